import * as Comlink from 'comlink';
import {
  runCatalogueSync,
  type CatalogueSyncDeps,
  type CatalogueSyncMessage,
} from './catalogue_sync';
import type { CatalogueSyncWorkerApi } from './catalogue_sync.worker';

/** Runs the background part of the sync somewhere and answers its result. */
export interface CatalogueSyncRunner {
  run(message: CatalogueSyncMessage): Promise<boolean>;
}

/** In this thread, on a second store handle (Node tests and tools). */
export function inProcessSyncRunner(deps: CatalogueSyncDeps = {}): CatalogueSyncRunner {
  return { run: (message) => runCatalogueSync(message, deps) };
}

/** In a Web Worker of its own, ended when the run ends. */
export function webWorkerSyncRunner(): CatalogueSyncRunner {
  return {
    async run(message) {
      const worker = new Worker(new URL('./catalogue_sync.worker.ts', import.meta.url), {
        type: 'module',
      });
      try {
        const api = Comlink.wrap<CatalogueSyncWorkerApi>(worker);
        return await api.run(message);
      } finally {
        worker.terminate();
      }
    },
  };
}

/** The worker where the platform has one, else this thread. */
export function defaultSyncRunner(): CatalogueSyncRunner {
  return typeof Worker !== 'undefined' ? webWorkerSyncRunner() : inProcessSyncRunner();
}
