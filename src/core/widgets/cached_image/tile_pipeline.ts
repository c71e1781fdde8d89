import type { CachedDownloadStore } from '../../../platform/download_cache/cached_download_store';
import type { FileSystem } from '../../../platform/file_system/file_system';
import { LruCache } from './lru_cache';
import { sourceIdentity, type CachedImageSource, type DownloadStoreName } from './image_source';
import type { PictureFilterKind } from './picture_filter';
import type { DecodedInfo, TileRendererApi } from './tile_renderer';

/** Where a source's bytes are read from. */
export interface TileByteSources {
  readonly fileSystem: Pick<FileSystem, 'readFile'>;
  readonly loadAsset: (path: string) => Promise<Uint8Array>;
  readonly stores: Readonly<Record<DownloadStoreName, Pick<CachedDownloadStore, 'getSingleFile'>>>;
  /** The crash log's breadcrumb line. */
  readonly log: (message: string) => void;
}

type Awaitable<T> = T | Promise<T>;

/** The renderer as the page sees it (a worker proxy answers every call asynchronously). */
export type RemoteRenderer<T> = {
  [K in keyof TileRendererApi<T>]: (
    ...args: Parameters<TileRendererApi<T>[K]>
  ) => Awaitable<Awaited<ReturnType<TileRendererApi<T>[K]>>>;
};

export function networkFailureLine(url: string, error: unknown): string {
  return `CachedNetworkImageProvider: failed to load image ${url}, error: ${String(error)}}`;
}

/** The bytes of a source; a failed download writes the crash log's line before failing. */
export async function loadSourceBytes(
  source: CachedImageSource,
  sources: TileByteSources,
): Promise<Uint8Array> {
  switch (source.kind) {
    case 'file':
      return sources.fileSystem.readFile(source.image.path);
    case 'asset':
      return sources.loadAsset(source.path);
    case 'memory':
      return source.bytes;
    case 'network':
      try {
        return await sources.stores[source.store].getSingleFile(source.url);
      } catch (error) {
        sources.log(networkFailureLine(source.url, error));
        throw error;
      }
  }
}

/** A tile that went away before its picture was ready; nothing to show or log. */
export class TileCancelledError extends Error {
  override readonly name = 'TileCancelledError';
}

/** A source whose bytes did not decode before: it is not read or decoded again. */
export class TileDecodeFailedBeforeError extends Error {
  override readonly name = 'TileDecodeFailedBeforeError';
}

/**
 * Runs at most `limit` tasks at once; waiting tasks start newest first and are dropped when
 * their signal has fired, so a fast scroll never builds a backlog of tiles already gone.
 */
export class NewestFirstLimiter {
  private running = 0;
  private readonly waiting: { start: () => void; signal: AbortSignal }[] = [];

  constructor(readonly limit: number) {}

  async run<R>(signal: AbortSignal, task: () => Promise<R>): Promise<R> {
    if (this.running >= this.limit) {
      await new Promise<void>((start) => this.waiting.push({ start, signal }));
    } else {
      this.running++;
    }
    try {
      if (signal.aborted) throw new TileCancelledError('Nobody waits for this tile');
      return await task();
    } finally {
      this.next();
    }
  }

  /** Hands the slot to the newest waiting task (a given-up one throws at once and hands it on). */
  private next(): void {
    const entry = this.waiting.pop();
    if (entry) entry.start();
    else this.running--;
  }
}

/** One shared run: cancelled once every caller that asked for it has gone. */
class Job<T> {
  private waiters = 0;
  private readonly controller = new AbortController();
  promise!: Promise<T>;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Throws when nobody waits any more. */
  check(): void {
    if (this.signal.aborted) throw new TileCancelledError('Nobody waits for this tile');
  }

  /** The run's result for one caller; that caller's abort drops its interest. */
  join(signal: AbortSignal | undefined): Promise<T> {
    this.waiters++;
    if (!signal) return this.promise;
    if (signal.aborted) {
      this.leave();
      return Promise.reject(new TileCancelledError('Cancelled'));
    }
    return new Promise<T>((resolve, reject) => {
      const onAbort = () => {
        this.leave();
        reject(new TileCancelledError('Cancelled'));
      };
      signal.addEventListener('abort', onAbort, { once: true });
      this.promise.then(
        (value) => {
          signal.removeEventListener('abort', onAbort);
          resolve(value);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(error);
        },
      );
    });
  }

  private leave(): void {
    this.waiters--;
    if (this.waiters <= 0) this.controller.abort();
  }
}

/**
 * Source → bytes → decoded picture → filtered picture. Decoding keeps one entry per source
 * identity (in the renderer); filtered results are kept here by identity and filter. Calls
 * for the same entry while it is being made share one run, and a run that every caller has
 * given up (tiles scrolled away) stops before its next step, so the visible tiles come first.
 */
export class TilePipeline<T> {
  private readonly filtered: LruCache<string, T>;
  private readonly decoding = new Map<string, Job<DecodedInfo>>();
  private readonly infos = new LruCache<string, DecodedInfo>(2000);
  /** Sources that did not decode; a rewritten file has a new identity and is tried anew. */
  private readonly undecodable = new LruCache<string, string>(2000);
  private readonly rendering = new Map<string, Job<T>>();
  private readonly loads = new NewestFirstLimiter(6);

  constructor(
    private readonly renderer: RemoteRenderer<T>,
    private readonly sources: TileByteSources,
    capacity = 400,
    release?: (value: T) => void,
  ) {
    this.filtered = new LruCache(capacity, release);
  }

  private shared<R>(jobs: Map<string, Job<R>>, key: string, signal: AbortSignal | undefined, run: (job: Job<R>) => Promise<R>): Promise<R> {
    let job = jobs.get(key);
    // A run everyone gave up is stopping: a new caller gets a run of its own.
    if (!job || job.signal.aborted) {
      const made = new Job<R>();
      made.promise = Promise.resolve()
        .then(() => run(made))
        .finally(() => {
          if (jobs.get(key) === made) jobs.delete(key);
        });
      // A run given up by every caller rejects with nobody listening.
      made.promise.catch(() => {});
      jobs.set(key, made);
      job = made;
    }
    return job.join(signal);
  }

  /** Decodes the source unless it already is; answers its size and bottom-edge flag. */
  decode(source: CachedImageSource, signal?: AbortSignal): Promise<DecodedInfo> {
    const identity = sourceIdentity(source);
    const failed = this.undecodable.get(identity);
    if (failed !== undefined) return Promise.reject(new TileDecodeFailedBeforeError(failed));
    return this.shared(this.decoding, identity, signal, async (job) => {
      const known = this.infos.get(identity);
      if (known && (await this.renderer.has(identity))) return known;
      const info = await this.loads.run(job.signal, async () => {
        const bytes = await loadSourceBytes(source, this.sources);
        job.check();
        try {
          return await this.renderer.decode(identity, bytes);
        } catch (error) {
          this.undecodable.set(identity, String(error));
          throw error;
        }
      });
      this.infos.set(identity, info);
      return info;
    });
  }

  /** The cached filtered result, if any, without waiting. */
  peek(source: CachedImageSource, filter: PictureFilterKind): T | undefined {
    return this.filtered.get(`${sourceIdentity(source)}|${filter}`);
  }

  render(source: CachedImageSource, filter: PictureFilterKind, signal?: AbortSignal): Promise<T> {
    const key = `${sourceIdentity(source)}|${filter}`;
    const cached = this.filtered.get(key);
    if (cached !== undefined) return Promise.resolve(cached);
    return this.shared(this.rendering, key, signal, async (job) => {
      const identity = sourceIdentity(source);
      await this.decode(source, job.signal);
      job.check();
      let result: T;
      try {
        result = await this.renderer.render(identity, filter);
      } catch (error) {
        // Evicted from the renderer between the two calls: decode once more.
        if (!String(error).includes('Not decoded')) throw error;
        this.infos.delete(identity);
        await this.decode(source, job.signal);
        result = await this.renderer.render(identity, filter);
      }
      this.filtered.set(key, result);
      return result;
    });
  }
}
