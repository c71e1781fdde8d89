// The catalogue sync's Web Worker: its own store handle, the worlds step handed in, called
// through Comlink.
import * as Comlink from 'comlink';
import { runCatalogueSync, type CatalogueSyncMessage } from './core/repositories/catalogue_sync';
import type { CatalogueSyncWorkerApi } from './core/repositories/catalogue_sync_runner';
import { updateWorldsFromServer } from './feature/maps/repositories/maps_repository_factory';

const api: CatalogueSyncWorkerApi = {
  run(message: CatalogueSyncMessage): Promise<boolean> {
    return runCatalogueSync(message, { updateWorlds: updateWorldsFromServer });
  },
};

Comlink.expose(api);
