// The catalogue sync's Web Worker: its own store handle, called through Comlink.
import * as Comlink from 'comlink';
import { runCatalogueSync, type CatalogueSyncMessage } from './catalogue_sync';

const api = {
  run(message: CatalogueSyncMessage): Promise<boolean> {
    return runCatalogueSync(message);
  },
};

export type CatalogueSyncWorkerApi = typeof api;

Comlink.expose(api);
