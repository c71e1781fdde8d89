import { getStoreModel, isUnique, type EntityName, type StoreModel } from './model';

/** Version of the engine layout; raise it when the derived schema changes. */
export const SCHEMA_VERSION = 1;

/**
 * Indexes of the engine layout beyond the model's own, for the repositories' ordered and
 * filtered queries. Flags are stored as 0 / 1 so that they can be indexed.
 */
export const engineIndexes: Readonly<Record<EntityName, readonly string[]>> = {
  PictureInfo: ['dbType', 'addedDate', 'lastTouched', '[dbType+imageName]'],
  PictureTag: ['[name+type]', 'type'],
  MapPicture: [],
  MapData: [],
  BookInfo: [],
};

/** Dexie's schema: one table per entity, keyed by id; model indexes, then relations and engine indexes. */
export function dexieSchema(model: StoreModel = getStoreModel()): Record<string, string> {
  const schema: Record<string, string> = {};
  for (const entity of model.entities) {
    const parts = ['++id'];
    for (const property of entity.properties) {
      if (property.name === 'id' || !property.index) continue;
      parts.push(isUnique(property) ? `&${property.name}` : property.name);
    }
    for (const relation of entity.relations) parts.push(`*${relation.name}`);
    parts.push(...engineIndexes[entity.name as EntityName]);
    schema[entity.name] = parts.join(', ');
  }
  return schema;
}
