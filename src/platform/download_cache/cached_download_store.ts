import Dexie, { type Table } from 'dexie';
import type { FileSystem } from '../file_system/file_system';

interface CacheEntry {
  readonly key: string;
  readonly relativePath: string;
  readonly validTill: number;
  readonly touched: number;
}

class CacheDb extends Dexie {
  entries!: Table<CacheEntry, string>;
  constructor(name: string) {
    super(name);
    this.version(1).stores({ entries: 'key, touched' });
  }
}

export class DownloadError extends Error {
  override readonly name = 'DownloadError';
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type Downloader = (address: string) => Promise<Uint8Array>;

export const fetchDownloader: Downloader = async (address) => {
  const response = await fetch(address);
  if (!response.ok)
    throw new DownloadError(
      response.status,
      `Download failed with status ${response.status}: ${address}`,
    );
  return new Uint8Array(await response.arrayBuffer());
};

export interface CachedDownloadStoreOptions {
  readonly name: string;
  readonly stalePeriodMs: number;
  readonly maxNrOfCacheObjects: number;
  readonly fileSystem: FileSystem;
  readonly download?: Downloader;
  readonly now?: () => number;
  /** Why downloaded bytes may not be stored (not the kind of file the store keeps), or null. */
  readonly verify?: (bytes: Uint8Array) => string | null;
}

export interface CachedFile {
  readonly bytes: Uint8Array;
  readonly validTill: Date;
}

/** A named store of downloaded files: entries go stale after a period, the least used go first. */
export class CachedDownloadStore {
  private readonly db: CacheDb;
  private counter = 0;

  constructor(private readonly options: CachedDownloadStoreOptions) {
    this.db = new CacheDb(`cache-${options.name}`);
  }

  private now(): number {
    return this.options.now ? this.options.now() : Date.now();
  }

  /** The cached copy with its validity, or null; a hit counts as a use. */
  async getFileFromCache(key: string): Promise<CachedFile | null> {
    const entry = await this.db.entries.get(key);
    if (!entry) return null;
    let bytes: Uint8Array;
    try {
      bytes = await this.options.fileSystem.readFile(entry.relativePath);
    } catch {
      await this.db.entries.delete(key);
      return null;
    }
    await this.db.entries.put({ ...entry, touched: this.now() });
    return { bytes, validTill: new Date(entry.validTill) };
  }

  /** The file: the valid cached copy, else a fresh download (a stale copy when the download fails). */
  async getSingleFile(address: string): Promise<Uint8Array> {
    const cached = await this.getFileFromCache(address);
    if (cached && cached.validTill.getTime() > this.now()) return cached.bytes;
    try {
      return await this.downloadFile(address);
    } catch (error) {
      if (cached) return cached.bytes;
      throw error;
    }
  }

  /** Downloads into the store under the address as key. */
  async downloadFile(address: string): Promise<Uint8Array> {
    const bytes = await (this.options.download ?? fetchDownloader)(address);
    const refusal = this.options.verify?.(bytes) ?? null;
    if (refusal !== null) {
      // An error page answered as 200 must not replace a good copy.
      const message = `Download refused, ${refusal}: ${address}`;
      console.error(`CachedDownloadStore ${this.options.name}: ${message}`);
      throw new DownloadError(200, message);
    }
    const now = this.now();
    const existing = await this.db.entries.get(address);
    const relativePath =
      existing?.relativePath ??
      `${this.options.name}/${now.toString(36)}-${(this.counter++).toString(36)}.bin`;
    await this.options.fileSystem.writeFile(relativePath, bytes);
    await this.db.entries.put({
      key: address,
      relativePath,
      validTill: now + this.options.stalePeriodMs,
      touched: now,
    });
    await this.evict();
    return bytes;
  }

  /** Drops entries unused for the stale period, then the least recently used beyond the limit. */
  async evict(): Promise<void> {
    const now = this.now();
    const byUse = await this.db.entries.orderBy('touched').toArray();
    const drop = byUse.filter((e) => e.touched + this.options.stalePeriodMs < now);
    const kept = byUse.filter((e) => !drop.includes(e));
    if (kept.length > this.options.maxNrOfCacheObjects)
      drop.push(...kept.slice(0, kept.length - this.options.maxNrOfCacheObjects));
    for (const entry of drop) {
      await this.options.fileSystem.delete(entry.relativePath);
      await this.db.entries.delete(entry.key);
    }
  }

  count(): Promise<number> {
    return this.db.entries.count();
  }

  close(): void {
    this.db.close();
  }
}
