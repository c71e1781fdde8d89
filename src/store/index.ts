// The object store: model, bindings of its own entities and handles.
import { DEFAULT_STORE_DIRECTORY, Store, type StoreOptions } from './store';

export {
  Store,
  Box,
  DEFAULT_STORE_DIRECTORY,
  type StoredRecord,
  type EntityBinding,
  type StoreEntityName,
  type StoreOptions,
} from './store';
export { getStoreModel, modelEntity, type EntityName, type StoreModel } from './model';
export { ToMany, ToOne, RelationNotLoadedError } from './relations';
export type { PictureInfoBox, PictureTagBox } from './bindings';
export { CLOSED_COMPLETED, CLOSED_DELETED } from './record_fields';
export { PictureInfo_, PictureTag_, MapData_, BookInfo_ } from './query_handles';

/** Opens the process's store in that directory, or answers the one already open there. */
export function openStore(directory: string = DEFAULT_STORE_DIRECTORY): Promise<Store> {
  return Store.open(directory);
}

/** A second handle on the store in that directory (a worker's own connection). */
export function attachStore(
  directory: string = DEFAULT_STORE_DIRECTORY,
  options: StoreOptions = {},
): Promise<Store> {
  return Store.attach(directory, options);
}
