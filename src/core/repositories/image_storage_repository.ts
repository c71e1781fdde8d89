import type { RgbaImage } from '../../platform/image_codec/rgba_image';
import { decodeImage } from '../../platform/image_codec/image_decoder';
import { quantizeImage } from '../../feature/import_image/quantize/quantize';
import type { PictureInfo } from '../models/picture_info';
import { PictureType, PictureTypeExt } from '../models/picture_type';
import type { LocalImageProvider } from '../providers/local_image_provider';
import type { RemoteImageProvider } from '../providers/remote_image_provider';

/** The app's built-in files. */
export interface AssetBundle {
  load(path: string): Promise<Uint8Array>;
}

/** Assets served beside the app (public/ in the build). */
export const fetchAssetBundle: AssetBundle = {
  async load(path) {
    const response = await fetch(new URL(path, document.baseURI).href);
    if (!response.ok) throw new Error(`Asset ${path}: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};

const LOG = 'brenza.ImageStorageRepository';

/** The one door to a picture's pixels: own file, built-in asset or server. */
export class ImageStorageRepository {
  constructor(
    readonly remoteImageProvider: RemoteImageProvider,
    readonly localImageProvider: LocalImageProvider,
    readonly assets: AssetBundle,
  ) {}

  /**
   * The player's own file as saved; otherwise the asset or the download, reduced to at most
   * 99 colors for imports and 50 for every other kind.
   */
  async getImage(picture: PictureInfo): Promise<RgbaImage> {
    try {
      return await this.localImageProvider.getImage(picture.imagePath);
    } catch {
      // No own file: the asset or the server.
    }
    let image: RgbaImage;
    try {
      image = await this._getAssetImage(picture);
    } catch {
      image = await this.getRemoteImage(picture, picture.type);
    }
    return quantizeImage(image, picture.type === PictureType.imported ? 99 : 50);
  }

  async _getAssetImage(picture: PictureInfo): Promise<RgbaImage> {
    if (picture.isAsset) {
      try {
        return await decodeImage(await this.assets.load(picture.imagePath));
      } catch (error) {
        console.info(`${LOG}: ${String(error)}`);
      }
    }
    throw new Error('Failed to load image from asset');
  }

  getRemoteImage(picture: PictureInfo, type: PictureType): Promise<RgbaImage> {
    if (!picture.isRemote) {
      return Promise.reject(
        new Error(`Trying to load image type ${PictureTypeExt.toString(type)} from remote server`),
      );
    }
    return this.remoteImageProvider.getImage(picture.url, type);
  }

  /**
   * Writes the image to the share file and answers its path. (Scaling up small pictures and
   * the watermark come with the picture finish page.)
   */
  saveImageForShare(image: RgbaImage, _options: { isDesigner?: boolean } = {}): Promise<string> {
    return this.localImageProvider.saveTemporaryFile(image);
  }

  saveImage(path: string, image: RgbaImage): Promise<string> {
    return this.localImageProvider.save(path, image);
  }

  async deleteImage(picture: PictureInfo): Promise<void> {
    await this.localImageProvider.deleteImage(picture.imagePath);
  }
}
