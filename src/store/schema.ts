import type { Transaction } from 'dexie';
import { getStoreModel, isUnique, type EntityName, type StoreModel } from './model';
import { closedState } from './record_fields';

/** Version of the engine layout; raise it when the derived schema changes. */
export const SCHEMA_VERSION = 3;

type EngineIndexes = Readonly<Record<EntityName, readonly string[]>>;

/**
 * Indexes of the engine layout beyond the model's own, for the repositories' ordered and
 * filtered queries, by layout version. Flags are stored as 0 / 1 so that they can be indexed.
 * Version 2 reads gallery windows by kind and date (the id breaks ties, so a window can go on
 * from the last row held) and counts by kind, deletion and progress without reading rows; the
 * kind alone is read by the kind-and-name index, and the dates by the kind-and-date one, so
 * the single `dbType` and `addedDate` indexes are gone (each index is paid on every write).
 * Version 3 serves the kind-and-name look-ups by the name index (a name has a row or two) and
 * the rows of a kind by the kind-and-date index, and counts by a sparse index that holds only
 * the rows that left the open lists (completed or deleted): a catalogue row the player has not
 * finished writes no entry there, so writing a fresh catalogue pays two engine indexes fewer.
 */
const ENGINE_INDEXES: Readonly<Record<number, EngineIndexes>> = {
  1: {
    PictureInfo: ['dbType', 'addedDate', 'lastTouched', '[dbType+imageName]'],
    PictureTag: ['[name+type]', 'type'],
    MapPicture: [],
    MapData: [],
    BookInfo: [],
  },
  2: {
    PictureInfo: [
      'lastTouched',
      '[dbType+imageName]',
      '[dbType+addedDate+id]',
      '[dbType+isDeleted+completionRate]',
    ],
    PictureTag: ['[name+type]', 'type'],
    MapPicture: [],
    MapData: [],
    BookInfo: [],
  },
  3: {
    PictureInfo: ['lastTouched', '[dbType+addedDate+id]', '[dbType+closed]'],
    PictureTag: ['[name+type]', 'type'],
    MapPicture: [],
    MapData: [],
    BookInfo: [],
  },
};

export const engineIndexes: EngineIndexes = ENGINE_INDEXES[SCHEMA_VERSION]!;

/** Dexie's schema: one table per entity, keyed by id; model indexes, then relations and engine indexes. */
export function dexieSchema(
  model: StoreModel = getStoreModel(),
  version: number = SCHEMA_VERSION,
): Record<string, string> {
  const indexes = ENGINE_INDEXES[version];
  if (!indexes) throw new Error(`No store layout ${version}`);
  const schema: Record<string, string> = {};
  for (const entity of model.entities) {
    const parts = ['++id'];
    for (const property of entity.properties) {
      if (property.name === 'id' || !property.index) continue;
      parts.push(isUnique(property) ? `&${property.name}` : property.name);
    }
    for (const relation of entity.relations) parts.push(`*${relation.name}`);
    parts.push(...indexes[entity.name as EntityName]);
    schema[entity.name] = parts.join(', ');
  }
  return schema;
}

/** The number fields the version 2 indexes key on; a row without one would drop out of them. */
const INDEXED_PICTURE_FIELDS = ['dbType', 'addedDate', 'isDeleted', 'completionRate'] as const;

/**
 * Layout 1 to 2: pictures stored without a value in an indexed field (records written by hand
 * or by an older build) get the value they already read as (0, or an empty name), so every
 * row stays in the gallery's windows, counts and kind look-ups.
 */
export async function upgradeToVersion2(tx: Transaction): Promise<void> {
  await tx
    .table('PictureInfo')
    .filter(
      (r: Record<string, unknown>) =>
        typeof r['imageName'] !== 'string' ||
        INDEXED_PICTURE_FIELDS.some((f) => typeof r[f] !== 'number'),
    )
    .modify((r: Record<string, unknown>) => {
      for (const f of INDEXED_PICTURE_FIELDS) if (typeof r[f] !== 'number') r[f] = 0;
      if (typeof r['imageName'] !== 'string') r['imageName'] = '';
    });
}

/**
 * Layout 2 to 3: completed and deleted pictures get the state the count index keys on; open
 * rows stay without it, as the bindings write them.
 */
export async function upgradeToVersion3(tx: Transaction): Promise<void> {
  await tx
    .table('PictureInfo')
    .filter((r: Record<string, unknown>) => closedState(r) !== undefined)
    .modify((r: Record<string, unknown>) => {
      r['closed'] = closedState(r);
    });
}
