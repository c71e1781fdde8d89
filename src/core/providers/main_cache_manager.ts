import { SharedDownloadCache } from './shared_download_cache';

export const MAIN_CACHE = {
  key: 'mainCachedImageData',
  stalePeriodSeconds: 31_104_000,
  maxNrOfCacheObjects: 5000,
} as const;

/** The shared cache of downloaded pictures, also the default store of every network image. */
export const MainCacheManager = new SharedDownloadCache(MAIN_CACHE);
