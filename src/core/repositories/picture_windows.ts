// Windows of pictures by kind in date order, read by key range on the [dbType+addedDate+id]
// index: each kind is one ordered range, the kinds are merged, and a window read after another
// goes on from the last row of that one instead of walking every row before it.
import Dexie, { type Table } from 'dexie';
import type { StoredRecord } from '../../store';
import type { PictureQuery, RecordPredicate } from './picture_query';

const INDEX = '[dbType+addedDate+id]';
/** Rows read at most at once while a window fills (no bound when the whole list is read). */
const MAX_CHUNK = 65_536;
const num = (v: unknown): number => (typeof v === 'number' ? v : 0);

/** A row's place in the order: its date, then its id. */
interface Position {
  readonly added: number;
  readonly id: number;
}

const positionOf = (r: StoredRecord): Position => ({ added: num(r['addedDate']), id: num(r.id) });
const compare = (a: Position, b: Position) => a.added - b.added || a.id - b.id;

/** One kind's rows in order, read in growing chunks from a position on. */
class KindRange {
  private buffer: StoredRecord[] = [];
  private next = 0;
  private done = false;

  constructor(
    private readonly table: Table<StoredRecord, number>,
    private readonly kind: number,
    private readonly descending: boolean,
    private readonly bounds: { readonly from: number; readonly to: number },
    private after: Position | undefined,
    private chunk: number,
  ) {}

  /** The next row, reading the next chunk first when the one held is used up. */
  async peek(): Promise<StoredRecord | undefined> {
    if (this.needsFill) await this.fill();
    return this.head;
  }

  /** Whether the next row is not held yet (a read is due). */
  get needsFill(): boolean {
    return this.next >= this.buffer.length && !this.done;
  }

  /** The next row held, or none when the range is used up. */
  get head(): StoredRecord | undefined {
    return this.buffer[this.next];
  }

  take(): void {
    this.next++;
  }

  async fill(): Promise<void> {
    const { kind, after, descending } = this;
    const low = [kind, this.bounds.from, Dexie.minKey];
    const high = [kind, this.bounds.to, Dexie.maxKey];
    let range;
    if (!after) range = this.table.where(INDEX).between(low, high, true, true);
    else if (descending)
      range = this.table.where(INDEX).between(low, [kind, after.added, after.id], true, false);
    else range = this.table.where(INDEX).between([kind, after.added, after.id], high, false, true);
    const rows = await (descending ? range.reverse() : range).limit(this.chunk).toArray();
    this.done = rows.length < this.chunk;
    this.buffer = rows;
    this.next = 0;
    if (rows.length > 0) this.after = positionOf(rows[rows.length - 1]!);
    this.chunk = Math.min(this.chunk * 2, MAX_CHUNK);
  }
}

/** Where a window of a query ended, so that the window after it can go on from there. */
interface Checkpoint {
  readonly offset: number;
  readonly after: Position;
}

const MAX_CHECKPOINTS = 64;
const checkpoints = new Map<string, Checkpoint[]>();
let listening = false;

/** How many rows each kind of a query has, kept until the pictures change. */
const shareCache = new Map<string, number[]>();

/** Any change of the stored pictures moves rows, so every checkpoint and share is dropped. */
function listenForChanges(): void {
  if (listening) return;
  listening = true;
  Dexie.on('storagemutated', () => {
    checkpoints.clear();
    shareCache.clear();
  });
}

/** One index count per kind within the bounds. */
async function kindShares(
  table: Table<StoredRecord, number>,
  key: string | undefined,
  kinds: readonly number[],
  bounds: { readonly from: number; readonly to: number },
): Promise<number[]> {
  const known = key ? shareCache.get(key) : undefined;
  if (known) return known;
  const shares = await Promise.all(
    kinds.map((kind) =>
      table
        .where(INDEX)
        .between([kind, bounds.from, Dexie.minKey], [kind, bounds.to, Dexie.maxKey])
        .count(),
    ),
  );
  if (key) shareCache.set(key, shares);
  return shares;
}

function nearestCheckpoint(key: string | undefined, offset: number): Checkpoint | undefined {
  if (!key) return undefined;
  let best: Checkpoint | undefined;
  for (const c of checkpoints.get(key) ?? [])
    if (c.offset <= offset && (!best || c.offset > best.offset)) best = c;
  return best;
}

function remember(key: string, checkpoint: Checkpoint): void {
  const list = (checkpoints.get(key) ?? []).filter((c) => c.offset !== checkpoint.offset);
  list.push(checkpoint);
  if (list.length > MAX_CHECKPOINTS) list.shift();
  checkpoints.set(key, list);
}

/**
 * The query's rows from `offset` on (`limit` of them, or all when limit is 0), for a query
 * whose candidates are kinds ordered by `addedDate`.
 */
export async function readKindWindow(
  table: Table<StoredRecord, number>,
  query: PictureQuery & { readonly source: { readonly kind: 'dbType' } },
  limit: number,
  offset: number,
): Promise<StoredRecord[]> {
  listenForChanges();
  // Windows of the same query over another store (another database) never share positions.
  const key = query.key && `${table.db.name}\u0000${query.key}`;
  const descending = query.order?.descending ?? false;
  const kinds = [...new Set(query.source.values)];
  const from = nearestCheckpoint(key, offset);
  let skip = offset - (from?.offset ?? 0);
  const bounds = {
    from: query.addedRange?.from ?? Dexie.minKey,
    to: query.addedRange?.to ?? Number.POSITIVE_INFINITY,
  };
  // Each kind's first read is its share of the window (one index count per kind), so a
  // window is mostly one read per kind; a kind that runs short reads on in growing chunks.
  const wanted = skip + limit;
  const shares =
    limit > 0 && kinds.length > 1
      ? await kindShares(table, key, kinds, bounds)
      : kinds.map(() => 1);
  const total = shares.reduce((a, b) => a + b, 0) || 1;
  const ranges = kinds.map((kind, i) => {
    const chunk =
      limit > 0
        ? Math.max(16, Math.ceil((wanted * shares[i]!) / total) + 16)
        : Number.POSITIVE_INFINITY;
    return new KindRange(table, kind, descending, bounds, from?.after, chunk);
  });
  await Promise.all(ranges.map((range) => range.peek()));
  const where: RecordPredicate = query.where;
  const rows: StoredRecord[] = [];
  let last: StoredRecord | undefined;
  while (limit === 0 || rows.length < limit) {
    let best: { range: KindRange; row: StoredRecord } | undefined;
    for (const range of ranges) {
      const row = range.needsFill ? await range.peek() : range.head;
      if (!row) continue;
      const order = best ? compare(positionOf(row), positionOf(best.row)) : 0;
      if (!best || (descending ? order > 0 : order < 0)) best = { range, row };
    }
    if (!best) break;
    best.range.take();
    if (!where(best.row)) continue;
    last = best.row;
    if (skip > 0) skip--;
    else rows.push(best.row);
  }
  if (key && limit > 0 && rows.length === limit && last)
    remember(key, { offset: offset + limit, after: positionOf(last) });
  return rows;
}
