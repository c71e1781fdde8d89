/** A map that keeps the most recently used entries up to a count; evicted values are handed to `onEvict`. */
export class LruCache<K, V> {
  /**
   * A Map iterates in insertion order, so re-inserting on get and set keeps the least recently
   * used entry first.
   */
  private readonly map = new Map<K, V>();

  constructor(
    readonly capacity: number,
    private readonly onEvict?: (value: V, key: K) => void,
  ) {}

  get size(): number {
    return this.map.size;
  }

  /**
   * Leaves the order alone, so asking does not protect an entry from eviction.
   */
  has(key: K): boolean {
    return this.map.has(key);
  }

  get(key: K): V | undefined {
    if (!this.map.has(key)) return undefined;
    const value = this.map.get(key)!;
    this.map.delete(key);
    this.map.set(key, value);
    return value;
  }

  set(key: K, value: V): void {
    const old = this.map.get(key);
    this.map.delete(key);
    // Storing the same value again must not release it, as it stays in use.
    if (old !== undefined && old !== value) this.onEvict?.(old, key);
    this.map.set(key, value);
    while (this.map.size > this.capacity) {
      const [oldestKey, oldestValue] = this.map.entries().next().value as [K, V];
      this.map.delete(oldestKey);
      this.onEvict?.(oldestValue, oldestKey);
    }
  }

  /**
   * An explicit removal also reaches onEvict; an absent key does nothing.
   */
  delete(key: K): void {
    const old = this.map.get(key);
    if (!this.map.delete(key)) return;
    this.onEvict?.(old as V, key);
  }
}
