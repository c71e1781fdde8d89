import * as Comlink from 'comlink';
import {
  runCatalogueSync,
  type CatalogueSyncDeps,
  type CatalogueSyncMessage,
} from './catalogue_sync';

/** Runs the background part of the sync somewhere and answers its result. */
export interface CatalogueSyncRunner {
  run(message: CatalogueSyncMessage): Promise<boolean>;
}

/** What the sync's Web Worker exposes through Comlink. */
export interface CatalogueSyncWorkerApi {
  run(message: CatalogueSyncMessage): Promise<boolean>;
}

/** In this thread, on a second store handle (Node tests and tools). */
export function inProcessSyncRunner(deps: CatalogueSyncDeps): CatalogueSyncRunner {
  return { run: (message) => runCatalogueSync(message, deps) };
}

/** In a Web Worker of its own (made by `createWorker`), ended when the run ends. */
export function webWorkerSyncRunner(createWorker: () => Worker): CatalogueSyncRunner {
  return {
    async run(message) {
      const worker = createWorker();
      try {
        const api = Comlink.wrap<CatalogueSyncWorkerApi>(worker);
        return await api.run(message);
      } finally {
        worker.terminate();
      }
    },
  };
}
