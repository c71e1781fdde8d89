import {
  CachedDownloadStore,
  type Downloader,
} from '../../platform/download_cache/cached_download_store';
import type { FileSystem } from '../../platform/file_system/file_system';

export const MAIN_CACHE = {
  key: 'mainCachedImageData',
  stalePeriodSeconds: 31_104_000,
  maxNrOfCacheObjects: 5000,
} as const;

/** The shared cache of downloaded pictures; configured once at start-up. */
export class MainCacheManager {
  private static store: CachedDownloadStore | undefined;

  static configure(
    fileSystem: FileSystem,
    options: { download?: Downloader; now?: () => number } = {},
  ): CachedDownloadStore {
    MainCacheManager.store?.close();
    MainCacheManager.store = new CachedDownloadStore({
      name: MAIN_CACHE.key,
      stalePeriodMs: MAIN_CACHE.stalePeriodSeconds * 1000,
      maxNrOfCacheObjects: MAIN_CACHE.maxNrOfCacheObjects,
      fileSystem,
      ...options,
    });
    return MainCacheManager.store;
  }

  static get instance(): CachedDownloadStore {
    if (!MainCacheManager.store) throw new Error('MainCacheManager is not configured');
    return MainCacheManager.store;
  }

  /** True when a valid copy is cached or could be downloaded now. */
  static async ensureInCache(address: string, now = Date.now()): Promise<boolean> {
    try {
      const cached = await MainCacheManager.instance.getFileFromCache(address);
      if (cached && cached.validTill.getTime() > now) return true;
      await MainCacheManager.instance.downloadFile(address);
      return true;
    } catch {
      return false;
    }
  }
}
