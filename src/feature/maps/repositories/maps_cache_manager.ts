import { SharedDownloadCache } from '../../../core/providers/shared_download_cache';

/**
 * The one cache of every world image (tiles, banners, world pictures, also when the coloring
 * screen loads a world picture): kept 360 days, at most 1000 files. A tile that is no image is
 * stored as it comes, so that the world shows it as a gap rather than not at all.
 */
export const MapsCacheManager = new SharedDownloadCache({
  key: 'mapsCachedImageData',
  stalePeriodSeconds: 31_104_000,
  maxNrOfCacheObjects: 1000,
  imagesOnly: false,
});
