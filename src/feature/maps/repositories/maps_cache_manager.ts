/** The settings of a named cached download store. */
export interface CachedStoreConfig {
  readonly key: string;
  readonly stalePeriodSeconds: number;
  readonly maxNrOfCacheObjects: number;
}

/**
 * The one cache of every world image (tiles, banners, world pictures, also when the coloring
 * screen loads a world picture): kept 360 days, at most 1000 files. The download store that
 * serves it is made once from this configuration by the app's cached-download layer.
 */
export const MapsCacheManager: CachedStoreConfig = Object.freeze({
  key: 'mapsCachedImageData',
  stalePeriodSeconds: 31_104_000,
  maxNrOfCacheObjects: 1000,
});
