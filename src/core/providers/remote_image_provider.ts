/*
 * Fetches a picture's bytes from one of two download stores, chosen by picture type, decodes them
 * and rewrites the alpha channel in place before returning the image.
 */
import type { CachedDownloadStore } from '../../platform/download_cache/cached_download_store';
import { decodeImage } from '../../platform/image_codec/image_decoder';
import type { RgbaImage } from '../../platform/image_codec/rgba_image';
import { PictureType } from '../models/picture_type';

/** Downloads picture images through the app's caches and cleans their alpha. */
export class RemoteImageProvider {
  constructor(
    readonly mainCache: CachedDownloadStore,
    readonly mapsCache: CachedDownloadStore,
  ) {}

  async getImage(address: string, type: PictureType): Promise<RgbaImage> {
    const cache = type === PictureType.maps ? this.mapsCache : this.mainCache;
    const bytes = await cache.getSingleFile(address);
    let image: RgbaImage;
    try {
      image = await decodeImage(bytes);
    } catch {
      // Covers decoding failures only: a rejection from getSingleFile happens before the try and
      // reaches the caller unchanged.
      throw new Error('File does not exists in CacheManager');
    }
    RemoteImageProvider.fixAlphaLevels(image);
    return image;
  }

  /** White is background; every other visible pixel becomes opaque. */
  static fixAlphaLevels(image: RgbaImage): void {
    const d = image.data;
    for (let i = 0; i < d.length; i += 4) {
      if (d[i + 3]! === 0) continue;
      // Pixel 255,255,255 with alpha 128 gets alpha 0; 255,255,254 with alpha 128 gets 255.
      d[i + 3] = d[i] === 255 && d[i + 1] === 255 && d[i + 2] === 255 ? 0 : 255;
    }
  }
}
