import * as Comlink from 'comlink';
import type { FinalMapRenderer } from './final_map_image';
import type { FinalMapWorkerApi } from './final_map_image.worker';

/** Renders in a Web Worker made for the call and ended after it. */
export const workerFinalMapRenderer: FinalMapRenderer = async (input) => {
  const worker = new Worker(new URL('./final_map_image.worker.ts', import.meta.url), {
    type: 'module',
    name: 'final-map-image',
  });
  try {
    return await Comlink.wrap<FinalMapWorkerApi>(worker).render(input);
  } finally {
    worker.terminate();
  }
};
