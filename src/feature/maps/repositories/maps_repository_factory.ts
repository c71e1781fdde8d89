import { fetchJsonData } from '../../../core/providers/fetch_json_data';
import type { Store } from '../../../store';
import { MapProvider } from './map_provider';
import { MapsRepository } from './maps_repository';

declare module '../../../core/repositories/picture_info_repository' {
  interface CatalogueFeatureRepositories {
    maps: MapsRepository;
  }
}

/** A new worlds repository over a store handle, reading the server through the app's client. */
export function createMapsRepository(store: Store): MapsRepository {
  return new MapsRepository(store, new MapProvider((address) => fetchJsonData(address, 'map')));
}

/** The worlds step of the start-up sync, on the sync's own store handle. */
export function updateWorldsFromServer(store: Store, days: number): Promise<void> {
  return createMapsRepository(store).updateMapsFromServer(days);
}
