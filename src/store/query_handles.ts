// Handles of the properties that repositories query, taken from the model.
import { modelEntity, type EntityName, type ModelProperty } from './model';

/**
 * Looks each name up in the model and keys the result by the literal names, so a misspelt handle
 * fails to compile where it is used.
 */
function handles<K extends string>(
  entity: EntityName,
  names: readonly K[],
): Readonly<Record<K, ModelProperty>> {
  const model = modelEntity(entity);
  const out = {} as Record<K, ModelProperty>;
  for (const name of names) {
    const property = model.properties.find((p) => p.name === name);
    // The handles are built while the module loads, so a name that is not in the model stops the
    // import and not a later query.
    if (!property) throw new Error(`${entity} has no property ${name}`);
    out[name] = property;
  }
  return out;
}

/**
 * `tags` is added separately because it is a relation, which `handles` would not find among the
 * properties.
 */
export const PictureInfo_ = {
  ...handles('PictureInfo', [
    'imageName',
    'width',
    'height',
    'dbType',
    'completionRate',
    'secretPictureClickedCount',
    'addedDate',
    'lastTouched',
    'isFavorite',
    'isAsset',
    'isDeleted',
    'isUnlocked',
  ] as const),
  tags: modelEntity('PictureInfo').relations.find((r) => r.name === 'tags')!,
};
export const PictureTag_ = handles('PictureTag', ['name', 'type'] as const);
export const MapData_ = handles('MapData', ['folderId', 'endDate', 'show'] as const);
export const BookInfo_ = handles('BookInfo', ['folder', 'addedDate', 'show'] as const);
