import {
  CachedDownloadStore,
  type Downloader,
} from '../../platform/download_cache/cached_download_store';
import { imageSignatureRefusal } from '../../platform/file_system/file_signature';
import type { FileSystem } from '../../platform/file_system/file_system';

/** The settings of a named cached download store. */
export interface CachedStoreConfig {
  readonly key: string;
  readonly stalePeriodSeconds: number;
  readonly maxNrOfCacheObjects: number;
  /** Whether a download must be an image to be stored (default true). */
  readonly imagesOnly?: boolean;
}

/**
 * One app-wide cached download store of fixed settings, configured once at start-up. Unless
 * told otherwise it keeps pictures only: a download that is not an image is refused and the
 * stored copy kept.
 */
export class SharedDownloadCache {
  private store: CachedDownloadStore | undefined;

  constructor(readonly config: CachedStoreConfig) {}

  configure(
    fileSystem: FileSystem,
    options: { download?: Downloader; now?: () => number } = {},
  ): CachedDownloadStore {
    this.store?.close();
    this.store = new CachedDownloadStore({
      name: this.config.key,
      stalePeriodMs: this.config.stalePeriodSeconds * 1000,
      maxNrOfCacheObjects: this.config.maxNrOfCacheObjects,
      fileSystem,
      verify: this.config.imagesOnly === false ? undefined : imageSignatureRefusal,
      ...options,
    });
    return this.store;
  }

  get instance(): CachedDownloadStore {
    if (!this.store) throw new Error(`The image cache "${this.config.key}" is not configured`);
    return this.store;
  }

  /** True when a valid copy is cached or could be downloaded now. */
  async ensureInCache(address: string, now = Date.now()): Promise<boolean> {
    try {
      const cached = await this.instance.getFileFromCache(address);
      if (cached && cached.validTill.getTime() > now) return true;
      await this.instance.downloadFile(address);
      return true;
    } catch {
      return false;
    }
  }
}
