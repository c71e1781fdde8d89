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

/**
 * Source → bytes → decoded picture → filtered picture. Decoding keeps one entry per source
 * identity (in the renderer); filtered results are kept here by identity and filter. Calls
 * for the same entry while it is being made share one run.
 */
export class TilePipeline<T> {
  private readonly filtered: LruCache<string, T>;
  private readonly decoding = new Map<string, Promise<DecodedInfo>>();
  private readonly infos = new LruCache<string, DecodedInfo>(2000);
  private readonly rendering = new Map<string, Promise<T>>();

  constructor(
    private readonly renderer: RemoteRenderer<T>,
    private readonly sources: TileByteSources,
    capacity = 400,
    release?: (value: T) => void,
  ) {
    this.filtered = new LruCache(capacity, release);
  }

  /** Decodes the source unless it already is; answers its size and bottom-edge flag. */
  decode(source: CachedImageSource): Promise<DecodedInfo> {
    const identity = sourceIdentity(source);
    const running = this.decoding.get(identity);
    if (running) return running;
    const run = (async () => {
      const known = this.infos.get(identity);
      if (known && (await this.renderer.has(identity))) return known;
      const bytes = await loadSourceBytes(source, this.sources);
      const info = await this.renderer.decode(identity, bytes);
      this.infos.set(identity, info);
      return info;
    })().finally(() => this.decoding.delete(identity));
    this.decoding.set(identity, run);
    return run;
  }

  /** The cached filtered result, if any, without waiting. */
  peek(source: CachedImageSource, filter: PictureFilterKind): T | undefined {
    return this.filtered.get(`${sourceIdentity(source)}|${filter}`);
  }

  render(source: CachedImageSource, filter: PictureFilterKind): Promise<T> {
    const key = `${sourceIdentity(source)}|${filter}`;
    const cached = this.filtered.get(key);
    if (cached !== undefined) return Promise.resolve(cached);
    const running = this.rendering.get(key);
    if (running) return running;
    const run = (async () => {
      await this.decode(source);
      let result: T;
      try {
        result = await this.renderer.render(sourceIdentity(source), filter);
      } catch (error) {
        // Evicted from the renderer between the two calls: decode once more.
        if (!String(error).includes('Not decoded')) throw error;
        this.infos.delete(sourceIdentity(source));
        await this.decode(source);
        result = await this.renderer.render(sourceIdentity(source), filter);
      }
      this.filtered.set(key, result);
      return result;
    })().finally(() => this.rendering.delete(key));
    this.rendering.set(key, run);
    return run;
  }
}
