import Dexie, { type Table } from 'dexie';
import { Subject, type Observable } from 'rxjs';

/** The kinds a box keeps: integers, truth values, texts, date-times and lists of those. */
export type KeyValue = number | boolean | string | Date | readonly boolean[] | readonly string[];

interface Entry {
  readonly key: string;
  readonly value: KeyValue;
}

class BoxDb extends Dexie {
  entries!: Table<Entry, string>;
  constructor(name: string) {
    super(name);
    this.version(1).stores({ entries: 'key' });
  }
}

const DELETED = Symbol('deleted');
type Pending = KeyValue | typeof DELETED;

/**
 * A persistent key-value box held in memory: reads are synchronous, a write is visible to the
 * next read at once and is persisted in the background, in order. Pending writes are flushed
 * when the page is hidden or closed.
 */
export class KeyValueBox {
  private readonly values = new Map<string, KeyValue>();
  private pending = new Map<string, Pending>();
  private pendingDone: (() => void)[] = [];
  private scheduled = false;
  private lastFlush: Promise<void> = Promise.resolve();
  private readonly changes = new Subject<string>();
  private readonly detach: () => void;
  private closed = false;

  private constructor(private readonly db: BoxDb) {
    this.detach = listenForPageHide(() => void this.flush());
  }

  /** Opens the box stored in that database and reads it into memory. */
  static async open(databaseName: string): Promise<KeyValueBox> {
    const db = new BoxDb(databaseName);
    await db.open();
    const box = new KeyValueBox(db);
    for (const entry of await db.entries.toArray()) box.values.set(entry.key, entry.value);
    return box;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  get<T extends KeyValue>(key: string, defaultValue: T): T;
  get<T extends KeyValue>(key: string): T | undefined;
  get<T extends KeyValue>(key: string, defaultValue?: T): T | undefined {
    return this.values.has(key) ? (this.values.get(key) as T) : defaultValue;
  }

  get keys(): string[] {
    return [...this.values.keys()];
  }

  /** Writes a value; the promise ends when it has reached storage (or the write failed and was logged). */
  put(key: string, value: KeyValue): Promise<void> {
    this.values.set(key, Array.isArray(value) ? ([...(value as unknown[])] as KeyValue) : value);
    return this.enqueue(key, this.values.get(key)!);
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(key, DELETED);
  }

  /** One key per change (write or delete), delivered after the write is visible. */
  watch(): Observable<string> {
    return this.changes.asObservable();
  }

  /** Writes every pending change now; resolves when all writes so far have reached storage. */
  flush(): Promise<void> {
    if (this.pending.size === 0) return this.lastFlush;
    const batch = this.pending;
    const done = this.pendingDone;
    this.pending = new Map();
    this.pendingDone = [];
    this.scheduled = false;
    const puts: Entry[] = [];
    const deletes: string[] = [];
    for (const [key, value] of batch) {
      if (value === DELETED) deletes.push(key);
      else puts.push({ key, value });
    }
    // Transactions on one store commit in the order they were started.
    const write = this.db.transaction('rw', this.db.entries, async () => {
      if (deletes.length > 0) await this.db.entries.bulkDelete(deletes);
      if (puts.length > 0) await this.db.entries.bulkPut(puts);
    });
    // A failed write is logged; the value stays readable for this run.
    this.lastFlush = write.then(
      () => done.forEach((d) => d()),
      (error: unknown) => {
        console.error('Key-value write failed', error);
        done.forEach((d) => d());
      },
    );
    return this.lastFlush;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.flush();
    this.closed = true;
    this.detach();
    this.changes.complete();
    this.db.close();
  }

  private enqueue(key: string, value: Pending): Promise<void> {
    // A later write of the same key replaces the pending one; map order keeps the first slot,
    // so delete first to keep the batch in write order.
    this.pending.delete(key);
    this.pending.set(key, value);
    const done = new Promise<void>((resolve) => this.pendingDone.push(resolve));
    if (!this.scheduled) {
      this.scheduled = true;
      setTimeout(() => void this.flush(), 0);
    }
    queueMicrotask(() => this.changes.next(key));
    return done;
  }
}

function listenForPageHide(flush: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') flush();
  };
  window.addEventListener('pagehide', flush);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('pagehide', flush);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
