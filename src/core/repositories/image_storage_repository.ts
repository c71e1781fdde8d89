import type { RgbaImage } from '../../platform/image_codec/rgba_image';
import type { CanvasKit } from 'canvaskit-wasm';
import { decodeImage, installedCanvasKit } from '../../platform/image_codec/image_decoder';
import { createRgbaImage } from '../../platform/image_codec/rgba_image';
import { Assets } from '../../gen/assets/assets';
import { appFileAddress } from '../../platform/config/build_settings';
import { autoCrop } from '../widgets/cached_image/auto_crop';
import type { PictureInfo } from '../models/picture_info';
import { PictureType, PictureTypeExt } from '../models/picture_type';
import { SHARE_FILE, type LocalImageProvider } from '../providers/local_image_provider';
import type { RemoteImageProvider } from '../providers/remote_image_provider';

/** The app's built-in files. */
export interface AssetBundle {
  load(path: string): Promise<Uint8Array>;
}

/** Assets served beside the app (public/ in the build). */
export const fetchAssetBundle: AssetBundle = {
  async load(path) {
    const response = await fetch(appFileAddress(path));
    if (!response.ok) throw new Error(`Asset ${path}: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};

const LOG = 'brenza.ImageStorageRepository';

const logged = new Set<string>();
/** A fault met on every open of a picture is written once. */
function logOnce(message: string): void {
  if (logged.has(message)) return;
  logged.add(message);
  console.error(message);
}

/** The one door to a picture's pixels: own file, built-in asset or server. */
/** Reduces an image to at most that many colors (the import feature's quantizer in the app). */
export type QuantizeImage = <T extends RgbaImage>(image: T, maxColors: number) => T;

export class ImageStorageRepository {
  constructor(
    readonly remoteImageProvider: RemoteImageProvider,
    readonly localImageProvider: LocalImageProvider,
    readonly assets: AssetBundle,
    private readonly quantizeImage: QuantizeImage,
    private readonly canvasKit: () => Promise<CanvasKit> = installedCanvasKit,
  ) {}

  /**
   * The player's own file as saved; otherwise the asset or the download, reduced to at most
   * 99 colors for imports and 50 for every other kind.
   */
  async getImage(picture: PictureInfo): Promise<RgbaImage> {
    const original = () =>
      this._getAssetImage(picture).catch(() => this.getRemoteImage(picture, picture.type));
    // A picture not yet colored seldom has a file of its own: its original is read beside the
    // look for one rather than after it.
    let early: Promise<RgbaImage> | null = null;
    if (picture.completionRate <= 0) {
      early = original();
      early.catch(() => {});
    }
    try {
      const own = await this.localImageProvider.getImage(picture.imagePath);
      // A file of another size is not this picture's progress: it counts as unreadable.
      if (ImageStorageRepository.hasPictureSize(picture, own)) return own;
      logOnce(
        `${LOG}: the file of ${picture.imagePath} is ${own.width} x ${own.height}, ` +
          `the picture ${picture.width} x ${picture.height}; the file is not used`,
      );
    } catch {
      // No own file, or one that does not decode: the asset or the server.
    }
    const image = await (early ?? original());
    return this.quantizeImage(image, picture.type === PictureType.imported ? 99 : 50);
  }

  /** Whether the image has the picture's size; a picture of unknown size accepts any. */
  static hasPictureSize(picture: PictureInfo, image: RgbaImage): boolean {
    if (picture.width <= 0 || picture.height <= 0) return true;
    return image.width === picture.width && image.height === picture.height;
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

  saveImage(path: string, image: RgbaImage): Promise<string> {
    return this.localImageProvider.save(path, image);
  }

  async deleteImage(picture: PictureInfo): Promise<void> {
    await this.localImageProvider.deleteImage(picture.imagePath);
  }

  /**
   * Writes the picture as the share file: scaled up to 700 on its longer side, opaque on
   * white, a drawing cropped to its content, the watermark in the bottom-right corner.
   * Rejects when the file cannot be written.
   */
  saveImageForShare(image: RgbaImage, { isDesigner = false } = {}): Promise<string> {
    return this.saveImageWIthWaterMark(this.resizeWithAspectRatioShare(image), isDesigner);
  }

  /** Nearest-pixel scaling to 700 on the longer side; images over 700 both ways stay. */
  resizeWithAspectRatioShare(image: RgbaImage): RgbaImage {
    const { width, height } = image;
    if (width > SHARE_SIDE && height > SHARE_SIDE) return image;
    try {
      const ratio = width / height;
      const wide = Math.round(ratio * SHARE_SIDE);
      if (!Number.isFinite(wide) || width === 0) throw new Error(`no size in ${width}x${height}`);
      return wide <= SHARE_SIDE
        ? resizeNearest(image, wide, SHARE_SIDE)
        : resizeNearest(image, SHARE_SIDE, Math.round(SHARE_SIDE / ratio));
    } catch (error) {
      console.error(`${LOG}: Resize image for share error is: ${String(error)}`);
      return image;
    }
  }

  async saveImageWIthWaterMark(image: RgbaImage, isDesigner = false): Promise<string> {
    const opaque = onWhite(image);
    let stamped = opaque;
    try {
      const mark = await decodeImage(
        await this.assets.load(Assets.icons.iconTroskoSplashWatermark.path),
      );
      const base = isDesigner ? autoCrop(opaque) : opaque;
      stamped = await this.stamp(base, mark);
    } catch (error) {
      console.error(`${LOG}: the share image goes without its watermark: ${String(error)}`);
    }
    return this.localImageProvider.saveTemporaryFile(stamped);
  }

  /** The bytes of the share file last written. */
  readShareFile(): Promise<Uint8Array> {
    return this.localImageProvider.fileSystem.readFile(SHARE_FILE);
  }

  private async stamp(image: RgbaImage, mark: RgbaImage): Promise<RgbaImage> {
    const { width, height } = image;
    const side = Math.trunc(Math.min(width, height) / 7);
    if (side <= 0 || mark.width === 0 || mark.height === 0) return image;
    const ck = await this.canvasKit();
    const surface = ck.MakeSurface(width, height);
    if (!surface) throw new Error(`no ${width}x${height} surface`);
    const info = {
      colorType: ck.ColorType.RGBA_8888,
      alphaType: ck.AlphaType.Unpremul,
      colorSpace: ck.ColorSpace.SRGB,
    };
    const markImage = ck.MakeImage(
      { ...info, width: mark.width, height: mark.height },
      mark.data,
      mark.width * 4,
    );
    const paint = new ck.Paint();
    try {
      if (!markImage) throw new Error('the watermark does not make an image');
      const canvas = surface.getCanvas();
      if (
        !canvas.writePixels(
          image.data,
          width,
          height,
          0,
          0,
          info.alphaType,
          info.colorType,
          info.colorSpace,
        )
      )
        throw new Error('the picture does not reach the surface');
      const left = width - 40 - side;
      const top = height - 20 - side;
      paint.setBlendMode(ck.BlendMode.SrcOver);
      canvas.save();
      canvas.clipRect(ck.LTRBRect(0, 0, width, height), ck.ClipOp.Intersect, false);
      canvas.drawImageRectOptions(
        markImage,
        ck.XYWHRect(0, 0, mark.width, mark.height),
        ck.XYWHRect(left, top, side, side),
        ck.FilterMode.Nearest,
        ck.MipmapMode.None,
        paint,
      );
      canvas.restore();
      surface.flush();
      const pixels = canvas.readPixels(0, 0, { ...info, width, height });
      if (!(pixels instanceof Uint8Array))
        throw new Error('the stamped picture cannot be read back');
      return createRgbaImage(width, height, new Uint8Array(pixels));
    } finally {
      paint.delete();
      markImage?.delete();
      surface.delete();
    }
  }
}

const SHARE_SIDE = 700;

/** Nearest sampling: target column x reads source column floor(x * w / W). */
function resizeNearest(image: RgbaImage, width: number, height: number): RgbaImage {
  const out = createRgbaImage(width, height);
  const src = new Uint32Array(image.data.buffer, image.data.byteOffset, image.width * image.height);
  const dst = new Uint32Array(out.data.buffer);
  const columns = new Int32Array(width);
  for (let x = 0; x < width; x++) columns[x] = Math.floor((x * image.width) / width);
  for (let y = 0; y < height; y++) {
    const row = Math.floor((y * image.height) / height) * image.width;
    const to = y * width;
    for (let x = 0; x < width; x++) dst[to + x] = src[row + columns[x]!]!;
  }
  return out;
}

/**
 * Background (alpha 0) becomes white and every other pixel fully opaque: 254 and 244 mark
 * progress, not transparency, and must not leave the shared picture see-through.
 */
function onWhite(image: RgbaImage): RgbaImage {
  const data = new Uint8Array(image.data);
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) {
      data[i] = 255;
      data[i + 1] = 255;
      data[i + 2] = 255;
    }
    data[i + 3] = 255;
  }
  return createRgbaImage(image.width, image.height, data);
}
