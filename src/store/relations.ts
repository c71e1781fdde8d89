// Relation holders of stored objects. A list read from the store is loaded on first `load()`;
// a list that was not changed since it was read or made leaves the stored links as they are
// when its owner is put.

export interface HasId {
  id: number;
}

export class RelationNotLoadedError extends Error {
  override readonly name = 'RelationNotLoadedError';
}

/** A to-many list: the owner's links (or, for a backlink, the objects pointing at the owner). */
export class ToMany<T extends HasId> {
  private list: T[] = [];
  private loaded = true;
  private changed = false;
  private loader: (() => Promise<T[]>) | undefined;
  private pending: Promise<readonly T[]> | undefined;
  private storedIds: readonly number[] | undefined;

  /** Binds the list to the store: its members load on first `load()`. */
  attach(loader: () => Promise<T[]>, targetIds?: readonly number[]): void {
    this.loader = loader;
    this.loaded = false;
    this.changed = false;
    this.list = [];
    this.storedIds = targetIds;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Whether the list was changed since it was read, made or last put. */
  get hasChanges(): boolean {
    return this.changed;
  }

  /** The stored target ids, known without loading for links kept on the owner. */
  get targetIds(): readonly number[] | undefined {
    return this.loaded ? this.list.map((t) => t.id) : this.storedIds;
  }

  async load(): Promise<readonly T[]> {
    if (this.loaded) return this.list;
    this.pending ??= (async () => {
      const items = await this.loader!();
      if (!this.loaded) {
        this.list = items;
        this.loaded = true;
      }
      this.pending = undefined;
      return this.list;
    })();
    return this.pending;
  }

  /** The members; the list must have been loaded (or made in memory). */
  get items(): readonly T[] {
    this.requireLoaded();
    return this.list;
  }

  get length(): number {
    return this.items.length;
  }

  add(item: T): void {
    this.requireLoaded();
    this.list.push(item);
    this.changed = true;
  }

  addAll(items: Iterable<T>): void {
    this.requireLoaded();
    for (const item of items) this.list.push(item);
    this.changed = true;
  }

  remove(item: T): boolean {
    this.requireLoaded();
    const at = this.list.findIndex((t) => t === item || (item.id !== 0 && t.id === item.id));
    if (at < 0) return false;
    this.list.splice(at, 1);
    this.changed = true;
    return true;
  }

  /** Empties the list; needs no loading, the put then writes only what is added afterwards. */
  clear(): void {
    this.list = [];
    this.loaded = true;
    this.pending = undefined;
    this.changed = true;
  }

  /** A fresh, unchanged list that loads from the same place (for copies of the owner). */
  cloneUnloaded(): ToMany<T> {
    const copy = new ToMany<T>();
    if (this.loader) copy.attach(this.loader, this.storedIds);
    return copy;
  }

  /** Called by the store after the owner's put wrote the list. */
  markStored(): void {
    this.changed = false;
  }

  private requireLoaded(): void {
    if (!this.loaded)
      throw new RelationNotLoadedError('The list is not loaded yet: await load() first');
  }
}

/** A to-one relation: the target's id, and the target itself once set or loaded. */
export class ToOne<T extends HasId> {
  private value: T | null | undefined;
  private id: number;
  private loader: ((id: number) => Promise<T | undefined>) | undefined;

  constructor(targetId = 0) {
    this.id = targetId;
    this.value = targetId === 0 ? null : undefined;
  }

  attach(loader: (id: number) => Promise<T | undefined>): void {
    this.loader = loader;
  }

  /** The target's id; for a target set but not stored yet, 0 until its owner is put. */
  get targetId(): number {
    return this.value ? this.value.id : this.id;
  }

  set targetId(id: number) {
    this.id = id;
    this.value = id === 0 ? null : undefined;
  }

  get isLoaded(): boolean {
    return this.value !== undefined;
  }

  /** The target when set or loaded; null when there is none. */
  get target(): T | null {
    if (this.value === undefined) throw new RelationNotLoadedError('The target is not loaded yet');
    return this.value;
  }

  set target(target: T | null) {
    this.value = target;
    this.id = target?.id ?? 0;
  }

  async load(): Promise<T | null> {
    if (this.value !== undefined) return this.value;
    const found = this.loader ? await this.loader(this.id) : undefined;
    if (this.value === undefined) this.value = found ?? null;
    return this.value;
  }
}
