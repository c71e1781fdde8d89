import type { Observable } from 'rxjs';
import type { PictureInfo } from '../models/picture_info';
import Dexie, { type Table } from 'dexie';
import { CLOSED_COMPLETED, CLOSED_DELETED, type Box, type StoredRecord } from '../../store';
import { readKindWindow } from './picture_windows';

export type RecordPredicate = (record: StoredRecord) => boolean;

/** Where the candidates come from: every row, rows of some kinds, or rows linked to a tag name. */
export type QuerySource =
  | { readonly kind: 'all' }
  | { readonly kind: 'dbType'; readonly values: readonly number[] }
  | { readonly kind: 'tagName'; readonly name: string; readonly tagType?: number };

export interface QueryOrder {
  readonly field: 'addedDate' | 'lastTouched';
  readonly descending: boolean;
}

/**
 * Rows of these kinds that are not deleted: the open ones (progress below 100) or the
 * completed ones (progress of 100 or more).
 */
export interface KindCount {
  readonly kinds: readonly number[];
  readonly band: 'open' | 'completed';
}

/** A query over stored pictures: candidates, a condition and an order (none = store order). */
export interface PictureQuery {
  readonly source: QuerySource;
  readonly where: RecordPredicate;
  readonly order?: QueryOrder;
  /** The condition implies that the order field is set, so the order's index can drive the walk. */
  readonly orderFieldAlwaysSet?: boolean;
  /** Bounds of `addedDate` the condition implies (both included), to narrow the index range. */
  readonly addedRange?: { readonly from: number; readonly to: number };
  /** When the whole condition is this, the count is read from the index alone. */
  readonly countByKind?: KindCount;
  /** Names the query's rows and order, so windows read one after another can go on by key. */
  readonly key?: string;
}

const num = (v: unknown): number => (typeof v === 'number' ? v : 0);

const KIND_DATE_INDEX = '[dbType+addedDate+id]';
const CLOSED_INDEX = '[dbType+closed]';

/**
 * The index range of every row of one kind (`dbType`) on the kind-and-date index: a shorter
 * key sorts before its extensions and the maximal key after every date.
 */
function kindRange(table: Table<StoredRecord, number>, kind: number) {
  return table.where(KIND_DATE_INDEX).between([kind, Dexie.minKey], [kind, Dexie.maxKey]);
}

/** The stored records of one kind (`dbType`), in store order. */
export async function recordsOfKind(table: Table<StoredRecord, number>, kind: number) {
  return (await kindRange(table, kind).toArray()).sort((a, b) => num(a.id) - num(b.id));
}

function sourceAccepts(source: QuerySource): RecordPredicate {
  if (source.kind === 'dbType') {
    const values = new Set(source.values);
    return (r) => values.has(num(r['dbType']));
  }
  return () => true;
}

async function tagIds(box: Box<PictureInfo>, name: string, tagType?: number): Promise<number[]> {
  const tags = await box.store.table('PictureTag').where('name').equals(name).toArray();
  return tags.filter((t) => tagType === undefined || t['type'] === tagType).map((t) => num(t.id));
}

/** Records linked to any tag of that name (one index range per tag), each once. */
async function linkedRecords(
  box: Box<PictureInfo>,
  source: { readonly name: string; readonly tagType?: number },
  where: RecordPredicate,
): Promise<StoredRecord[]> {
  const ids = await tagIds(box, source.name, source.tagType);
  const seen = new Map<number, StoredRecord>();
  for (const id of ids) {
    for (const r of await box.table.where('tags').equals(id).toArray())
      if (where(r)) seen.set(num(r.id), r);
  }
  return [...seen.values()];
}

/** Candidate records of the source, in store order, with the condition applied. */
async function candidates(box: Box<PictureInfo>, query: PictureQuery): Promise<StoredRecord[]> {
  const { source, where } = query;
  // Bulk reads then a filter here: a filtered cursor is far slower than one bulk read.
  if (source.kind === 'all') return (await box.table.toArray()).filter(where);
  if (source.kind === 'dbType') {
    const rows: StoredRecord[] = [];
    for (const value of new Set(source.values)) {
      for (const r of await recordsOfKind(box.table, value)) if (where(r)) rows.push(r);
    }
    return rows.sort((a, b) => num(a.id) - num(b.id));
  }
  return (await linkedRecords(box, source, where)).sort((a, b) => num(a.id) - num(b.id));
}

function compareBy(order: QueryOrder): (a: StoredRecord, b: StoredRecord) => number {
  const { field, descending } = order;
  // Equal instants keep their insertion order (ascending) or reverse it (descending).
  return (a, b) => {
    const x = typeof a[field] === 'number' ? (a[field] as number) : Number.NEGATIVE_INFINITY;
    const y = typeof b[field] === 'number' ? (b[field] as number) : Number.NEGATIVE_INFINITY;
    const byField = x === y ? num(a.id) - num(b.id) : x < y ? -1 : 1;
    return descending ? -byField : byField;
  };
}

/** The matching records; a window when limit > 0 (offset alone is ignored). */
export async function findRecords(
  box: Box<PictureInfo>,
  query: PictureQuery,
  limit = 0,
  offset = 0,
): Promise<StoredRecord[]> {
  const { order, source } = query;
  if (order?.field === 'addedDate' && source.kind === 'dbType')
    return readKindWindow(box.table, { ...query, source }, limit, limit > 0 ? offset : 0);
  if (order && query.orderFieldAlwaysSet && source.kind !== 'tagName') {
    const accepts = sourceAccepts(source);
    let collection = box.table.orderBy(order.field);
    if (order.descending) collection = collection.reverse();
    collection = collection.filter((r) => accepts(r) && query.where(r));
    if (limit > 0) collection = collection.offset(offset).limit(limit);
    return collection.toArray();
  }
  const rows = await candidates(box, query);
  if (order) rows.sort(compareBy(order));
  return limit > 0 ? rows.slice(offset, offset + limit) : rows;
}

export async function findPictures(
  box: Box<PictureInfo>,
  query: PictureQuery,
  limit = 0,
  offset = 0,
): Promise<PictureInfo[]> {
  return box.fromRecords(await findRecords(box, query, limit, offset));
}

/**
 * Index counts per kind, summed: the rows are not read. Completed rows are counted on the
 * sparse index of closed rows; open rows are the kind's rows less its closed ones.
 */
function countByKind(box: Box<PictureInfo>, count: KindCount): Promise<number> {
  const { table } = box;
  const closed = (kind: number, from: number, to: number) =>
    table.where(CLOSED_INDEX).between([kind, from], [kind, to], true, true).count();
  return box.store.readTx(['PictureInfo'], async () => {
    const counts = await Promise.all(
      [...new Set(count.kinds)].map(async (kind) => {
        if (count.band === 'completed') return closed(kind, CLOSED_COMPLETED, CLOSED_COMPLETED);
        const [all, gone] = await Promise.all([
          kindRange(table, kind).count(),
          closed(kind, CLOSED_COMPLETED, CLOSED_DELETED),
        ]);
        return all - gone;
      }),
    );
    return counts.reduce((a, b) => a + b, 0);
  });
}

export async function countRecords(box: Box<PictureInfo>, query: PictureQuery): Promise<number> {
  if (query.countByKind) return countByKind(box, query.countByKind);
  return (await candidates(box, query)).length;
}

/** The count at once and after every change of the stored pictures. */
export function watchCount(box: Box<PictureInfo>, query: PictureQuery): Observable<number> {
  return box.watchQuery(async () => {
    // Touch the whole table so that every change of a picture row wakes the watch.
    await box.table.count();
    return countRecords(box, query);
  });
}
