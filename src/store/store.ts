import Dexie, { liveQuery, type Table } from 'dexie';
import { Observable } from 'rxjs';
import type { EntityName } from './model';
import { pictureInfoBinding, pictureTagBinding } from './bindings';
import { dexieSchema, upgradeToVersion2, upgradeToVersion3 } from './schema';

/** One stored object: a plain record keyed by property name. */
export type StoredRecord = Record<string, unknown> & { id?: number };

export interface EntityBinding<T> {
  readonly entity: EntityName;
  /** Every table a put of this entity may write (relations included). */
  readonly tables: readonly EntityName[];
  toRecord(object: T, stored: StoredRecord | undefined): StoredRecord;
  fromRecord(record: StoredRecord, store: Store): T;
  getId(object: T): number;
  setId(object: T, id: number): void;
  /** Whether the stored record is needed to write this object (links kept as they are). */
  needsStored?(object: T): boolean;
  /** Stores relation targets that are new, before the owners are written. */
  beforePut?(objects: readonly T[], store: Store): Promise<void>;
  /** Writes links kept on other entities (backlinks), after the owners have ids. */
  afterPut?(objects: readonly T[], store: Store): Promise<void>;
}

export const DEFAULT_STORE_DIRECTORY = 'kolvane-objectbox';

/** The entities the store binds itself; the others are bound by their features. */
export type StoreEntityName = 'PictureInfo' | 'PictureTag';

const ownBindings: Readonly<Record<StoreEntityName, EntityBinding<unknown>>> = {
  PictureInfo: pictureInfoBinding as EntityBinding<unknown>,
  PictureTag: pictureTagBinding as EntityBinding<unknown>,
};

export interface StoreOptions {
  /**
   * Commits without waiting for the disk to flush (the engine's relaxed durability): for a
   * handle whose writes can all be made again, such as the catalogue sync's.
   */
  readonly relaxedDurability?: boolean;
}

const openStores = new Map<string, Store>();

/** A handle on the object store; several handles (a worker's among them) may share one database. */
export class Store {
  readonly db: Dexie;
  private readonly boxes = new Map<EntityName, Box<unknown>>();
  private closed = false;

  private constructor(
    readonly directory: string,
    options: StoreOptions = {},
  ) {
    this.db = new Dexie(
      directory,
      options.relaxedDurability ? { chromeTransactionDurability: 'relaxed' } : undefined,
    );
    this.db.version(1).stores(dexieSchema(undefined, 1));
    this.db.version(2).stores(dexieSchema(undefined, 2)).upgrade(upgradeToVersion2);
    this.db.version(3).stores(dexieSchema(undefined, 3)).upgrade(upgradeToVersion3);
  }

  /** Opens a new handle on the store in that directory. */
  static async attach(
    directory: string = DEFAULT_STORE_DIRECTORY,
    options: StoreOptions = {},
  ): Promise<Store> {
    const store = new Store(directory, options);
    await store.db.open();
    return store;
  }

  /** The process's store for that directory: the open one, or a newly opened one. */
  static async open(directory: string = DEFAULT_STORE_DIRECTORY): Promise<Store> {
    const existing = openStores.get(directory);
    if (existing && !existing.closed) return existing;
    const store = await Store.attach(directory);
    openStores.set(directory, store);
    return store;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  table(entity: EntityName): Table<StoredRecord, number> {
    return this.db.table(entity);
  }

  /**
   * The box of an entity: the store's own entities by name, a feature's entity by the binding
   * the feature hands in (the store knows no feature's classes).
   */
  box<T>(entity: StoreEntityName | EntityBinding<T>): Box<T> {
    const binding = typeof entity === 'string' ? ownBindings[entity] : entity;
    let box = this.boxes.get(binding.entity);
    if (!box) {
      box = new Box<unknown>(this, binding as EntityBinding<unknown>);
      this.boxes.set(binding.entity, box);
    }
    return box as Box<T>;
  }

  /** Runs the work in one read-write transaction over the given entities. */
  writeTx<R>(entities: readonly EntityName[], work: () => Promise<R>): Promise<R> {
    return this.db.transaction('rw', entities as EntityName[], work);
  }

  /** Runs the work in one read transaction over the given entities. */
  readTx<R>(entities: readonly EntityName[], work: () => Promise<R>): Promise<R> {
    return this.db.transaction('r', entities as EntityName[], work);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (openStores.get(this.directory) === this) openStores.delete(this.directory);
    this.db.close();
  }
}

/** Access to the objects of one entity. */
export class Box<T> {
  constructor(
    readonly store: Store,
    readonly binding: EntityBinding<T>,
  ) {}

  get table(): Table<StoredRecord, number> {
    return this.store.table(this.binding.entity);
  }

  /** Objects of records read by a query of this box's table. */
  fromRecords(records: readonly StoredRecord[]): T[] {
    return records.map((r) => this.binding.fromRecord(r, this.store));
  }

  async get(id: number): Promise<T | null> {
    if (id === 0) return null;
    const record = await this.table.get(id);
    return record ? this.binding.fromRecord(record, this.store) : null;
  }

  async getMany(ids: readonly number[]): Promise<(T | null)[]> {
    const records = await this.table.bulkGet(ids as number[]);
    return records.map((r) => (r ? this.binding.fromRecord(r, this.store) : null));
  }

  async getAll(): Promise<T[]> {
    return this.fromRecords(await this.table.toArray());
  }

  count(): Promise<number> {
    return this.table.count();
  }

  async put(object: T): Promise<number> {
    const [id] = await this.putMany([object]);
    return id!;
  }

  /** Puts the objects in one transaction; new objects get their ids written back. */
  async putMany(objects: readonly T[]): Promise<number[]> {
    if (objects.length === 0) return [];
    const b = this.binding;
    return this.store.writeTx(b.tables, async () => {
      await b.beforePut?.(objects, this.store);
      const storedIds = objects
        .filter((o) => b.getId(o) !== 0 && (b.needsStored?.(o) ?? false))
        .map(b.getId);
      const stored = new Map<number, StoredRecord>();
      if (storedIds.length > 0) {
        const found = await this.table.bulkGet(storedIds);
        found.forEach((r, i) => r && stored.set(storedIds[i]!, r));
      }
      const records = objects.map((o) => {
        const id = b.getId(o);
        const record = b.toRecord(o, id !== 0 ? stored.get(id) : undefined);
        if (id === 0) delete record.id;
        else record.id = id;
        return record;
      });
      const written = await this.writeFirstNew(records);
      const rest = written ? records.filter((r) => r !== written) : records;
      const putKeys = (await this.table.bulkPut(rest, { allKeys: true })) as number[];
      const keys = written ? records.map((r) => r.id!) : putKeys;
      objects.forEach((o, i) => b.setId(o, keys[i]!));
      await b.afterPut?.(objects, this.store);
      return keys;
    });
  }

  /**
   * Gives the records of a larger write of new objects only their ids up front: the first is
   * added and takes the engine's next id, the others the ids after it, so the engine need not
   * make a key per record. Runs inside the write's transaction, so no other write takes an id
   * meanwhile; ids stay above every id given before, removed ones included. A write that also
   * replaces stored objects leaves the ids to the engine. Answers the record added.
   */
  private async writeFirstNew(records: StoredRecord[]): Promise<StoredRecord | undefined> {
    if (records.length < 2 || records.some((r) => r.id !== undefined)) return undefined;
    const first = (await this.table.add(records[0]!)) as number;
    records.forEach((r, i) => (r.id = first + i));
    return records[0];
  }

  async remove(id: number): Promise<boolean> {
    const exists = (await this.table.where('id').equals(id).count()) > 0;
    if (exists) await this.table.delete(id);
    return exists;
  }

  async removeMany(ids: readonly number[]): Promise<number> {
    return this.store.writeTx([this.binding.entity], async () => {
      const existing = await this.table
        .where('id')
        .anyOf(ids as number[])
        .primaryKeys();
      await this.table.bulkDelete(existing);
      return existing.length;
    });
  }

  removeAll(): Promise<void> {
    return this.table.clear();
  }

  /** Emits the query's result at once and again after every change that may affect it. */
  watchQuery<R>(query: () => Promise<R>): Observable<R> {
    return new Observable<R>((subscriber) => {
      const subscription = liveQuery(query).subscribe({
        next: (value) => subscriber.next(value),
        error: (error: unknown) => subscriber.error(error),
      });
      return () => subscription.unsubscribe();
    });
  }

  /** The number of stored objects, at once and after every change of the box. */
  watchCount(): Observable<number> {
    return this.watchQuery(() => this.table.count());
  }
}
