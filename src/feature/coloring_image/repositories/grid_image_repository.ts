import type { PictureInfo } from '../../../core/models/picture_info';
import { PictureType } from '../../../core/models/picture_type';
import type { ImageStorageRepository } from '../../../core/repositories/image_storage_repository';
import type { PictureInfoRepository } from '../../../core/repositories/picture_info_repository';
import { base64ToBytes, bytesToBase64 } from '../../../platform/image_codec/base64';
import { grayscaleInPlace } from '../../../platform/image_codec/grayscale';
import { decodePng, encodePng } from '../../../platform/image_codec/png_codec';
import { createRgbaImage, type RgbaImage } from '../../../platform/image_codec/rgba_image';
import { systemClock, type Clock } from '../../../platform/timers/clock';
import { Pixel, PixelState, type IPixel } from '../../../pixel_grid';
import { quantizeImage } from '../../import_image/quantize/quantize';

const LOG = 'brenza.GridImageRepository';
const IMPORT_COLORS = 99;

/** A loaded picture: the live cells and the gray background drawn under them. */
export class PixelGridImage {
  constructor(
    readonly pixelState: PixelState,
    readonly background: RgbaImage,
  ) {}

  /**
   * The cells of a decoded picture and its gray background, made in the image's own bytes (the
   * grid takes the pixels as they are, without a round trip through PNG).
   */
  static fromImage(image: RgbaImage, allUnveiled: boolean): PixelGridImage {
    const state = ImageTools.buildPixelState(image, allUnveiled);
    return new PixelGridImage(state, grayscaleInPlace(ImageTools.removeOpacityMarkers(image)));
  }

  /** Colored share of the visible cells, 0..1; a picture without visible cells is done. */
  calculateProgressPercentage(): number {
    return calculateProgress(this.pixelState);
  }
}

export function calculateProgress(state: PixelState): number {
  let visible = 0;
  let unveiled = 0;
  for (const p of state.pixels) {
    if (!p.isVisible) continue;
    visible++;
    if (p.isUnveiled) unveiled++;
  }
  if (visible === 0) return 1;
  return Math.min(1, Math.max(0, unveiled / visible));
}

/** Operations on decoded images. */
export const ImageTools = {
  /** Cells of an image: 254 marks a colored cell, pure white is background whatever its alpha. */
  buildPixelState(image: RgbaImage, allUnveiled: boolean): PixelState {
    const { width, height, data } = image;
    const pixels: IPixel[] = new Array(width * height);
    for (let i = 0; i < width * height; i++) {
      const at = i * 4;
      const r = data[at]!;
      const g = data[at + 1]!;
      const b = data[at + 2]!;
      const a = data[at + 3]!;
      const unveiled = allUnveiled || a === 254;
      let alpha = a > 0 ? 255 : a;
      if (r === 255 && g === 255 && b === 255) alpha = 0;
      pixels[i] = new Pixel(((alpha << 24) | (r << 16) | (g << 8) | b) >>> 0, unveiled, false);
    }
    return new PixelState(width, height, pixels);
  },

  removeOpacityMarkers<T extends RgbaImage>(image: T): T {
    const { data } = image;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) data[i] = 255;
    return image;
  },

  isWhite(color: number): boolean {
    return (color & 0xffffff) === 0xffffff;
  },

  /** Number of distinct colors among the non-white pixels with alpha above 0, counted up to `limit` + 1. */
  countVisibleColors(image: RgbaImage, limit: number): number {
    const seen = new Set<number>();
    const { data } = image;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) continue;
      const rgb = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
      if (rgb === 0xffffff) continue;
      seen.add(rgb);
      if (seen.size > limit) break;
    }
    return seen.size;
  },
};

/**
 * The channel values of one cell in the progress image. Visibility is tested first, so a
 * background cell keeps its own alpha even when it reads as colored; the designer's order
 * (colored first) draws an unveiled white cell.
 */
export function _pixelToInt(cell: IPixel, designer = false): [number, number, number, number] {
  const c = cell.color;
  const alpha = c >>> 24;
  let a: number;
  if (designer) a = cell.isUnveiled ? 254 : alpha > 0 ? 244 : alpha;
  else a = alpha === 0 ? alpha : cell.isUnveiled ? 254 : 244;
  return [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff, a];
}

export function encodeProgressImage(state: PixelState, designer = false): RgbaImage {
  const { width, height, pixels } = state;
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < pixels.length; i++) {
    const [r, g, b, a] = _pixelToInt(pixels[i]!, designer);
    data[i * 4] = r;
    data[i * 4 + 1] = g;
    data[i * 4 + 2] = b;
    data[i * 4 + 3] = a;
  }
  return createRgbaImage(width, height, data);
}

interface RecoveryCopy {
  readonly png: string;
  readonly savedAt: number;
}

function recoveryKey(picture: PictureInfo): string {
  return `coloringRecovery:${picture.type}:${picture.imagePath}`;
}

/** The name of the lock a session holds on its picture, across the app's tabs. */
export function pictureLockName(picture: PictureInfo): string {
  return `picture:${picture.type}:${picture.imagePath}`;
}

function defaultRecoveryStore(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** Load and save of one session's picture: its cells, gray background and progress file. */
export class GridImageRepository {
  private readonly clock: Clock;
  private readonly recoveryStore: Storage | null;

  constructor(
    public picture: PictureInfo,
    readonly imageStorageRepository: ImageStorageRepository,
    readonly pictureInfoRepository: PictureInfoRepository,
    options: { clock?: Clock; recoveryStore?: Storage | null } = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.recoveryStore =
      options.recoveryStore === undefined ? defaultRecoveryStore() : options.recoveryStore;
  }

  /** `readAhead`: the stored image already being read (at the tap), used in place of a read. */
  async loadImage(readAhead: Promise<RgbaImage> | null = null): Promise<PixelGridImage> {
    const recovered = this.takeRecoveryCopy();
    if (recovered) readAhead?.catch(() => {});
    let image =
      recovered ?? (await (readAhead ?? this.imageStorageRepository.getImage(this.picture)));
    if (
      !recovered &&
      this.picture.type === PictureType.imported &&
      ImageTools.countVisibleColors(image, IMPORT_COLORS) > IMPORT_COLORS
    ) {
      // A photo kept as its own file (a JPEG) can hold thousands of colors; the ids cannot.
      image = quantizeImage(image, IMPORT_COLORS);
    }
    const result = PixelGridImage.fromImage(image, this.picture.completionRate >= 100);
    if (recovered) {
      await this.saveImage(result);
      this.recoveryStore?.removeItem(recoveryKey(this.picture));
      console.info(`${LOG}: Progress recovered for ${this.picture.imagePath}`);
    }
    return result;
  }

  /** Writes the progress file and the record; none when nothing was written or stored. */
  async saveImage(image: PixelGridImage): Promise<PictureInfo | null> {
    const state = image.pixelState;
    if (!state.pixels.some((p) => p.isUnveiled)) {
      if (this.picture.lastTouched) return null;
      console.info(`${LOG}: Image was touched: ${this.picture.imagePath}`);
      return this.pictureInfoRepository.updateInfo(
        this.picture.copyWith({
          width: state.width,
          height: state.height,
          lastTouched: this.clock.now(),
        }),
      );
    }
    const encoded = encodeProgressImage(state);
    const progress = calculateProgress(state);
    const allDone = state.pixels.every((p) => !p.isVisible || p.isUnveiled);
    await this.imageStorageRepository.saveImage(this.picture.imagePath, encoded);
    const rate = allDone ? 100 : Math.min(100, Math.max(1, Math.trunc(progress * 100)));
    this.picture = this.picture.copyWith({
      width: state.width,
      height: state.height,
      lastTouched: this.clock.now(),
      completionRate: rate,
    });
    console.info(`${LOG}: Image was saved: ${this.picture.imagePath}`);
    return this.pictureInfoRepository.updateInfo(this.picture);
  }

  async saveDesignerImage(state: PixelState, colors: readonly number[]): Promise<PictureInfo> {
    await this.imageStorageRepository.saveImage(
      this.picture.imagePath,
      encodeProgressImage(state, true),
    );
    const list = colors.map((c) => `0x${(c >>> 0).toString(16).toUpperCase().padStart(8, '0')}`);
    this.picture = this.picture.copyWith({
      width: state.width,
      height: state.height,
      lastTouched: this.clock.now(),
      designerColorList: list,
    });
    return this.pictureInfoRepository.updateInfo(this.picture);
  }

  /**
   * Keeps the current cells where a synchronous write survives the page going away; the next
   * `loadImage` takes them when they are newer than the stored record.
   */
  writeRecoveryCopy(image: PixelGridImage): void {
    if (!this.recoveryStore) return;
    try {
      const copy: RecoveryCopy = {
        png: bytesToBase64(encodePng(encodeProgressImage(image.pixelState))),
        savedAt: this.clock.now().getTime(),
      };
      this.recoveryStore.setItem(recoveryKey(this.picture), JSON.stringify(copy));
    } catch (error) {
      console.error(`${LOG}: Recovery copy failed: ${String(error)}`);
    }
  }

  private takeRecoveryCopy(): RgbaImage | null {
    const store = this.recoveryStore;
    if (!store) return null;
    const key = recoveryKey(this.picture);
    const text = store.getItem(key);
    if (text === null) return null;
    try {
      const copy = JSON.parse(text) as RecoveryCopy;
      const stored = this.picture.lastTouched?.getTime() ?? -Infinity;
      if (typeof copy.savedAt !== 'number' || copy.savedAt <= stored) {
        store.removeItem(key);
        return null;
      }
      const image = decodePng(base64ToBytes(copy.png));
      if (image.width !== this.picture.width && this.picture.width > 0) {
        throw new Error(`size ${image.width} x ${image.height} does not match the picture`);
      }
      return image;
    } catch (error) {
      console.error(`${LOG}: Recovery copy unusable: ${String(error)}`);
      store.removeItem(key);
      return null;
    }
  }

  /**
   * Wipes a picture's progress before a restart. An imported picture's file is its only
   * image, so it is rewritten with every colored mark turned back to "to color".
   */
  static async clearProgress(
    picture: PictureInfo,
    imageStorageRepository: ImageStorageRepository,
    recoveryStore: Storage | null = defaultRecoveryStore(),
  ): Promise<void> {
    recoveryStore?.removeItem(recoveryKey(picture));
    if (picture.type !== PictureType.imported) {
      await imageStorageRepository.deleteImage(picture);
      return;
    }
    const image = await imageStorageRepository.localImageProvider.getImage(picture.imagePath);
    const { data } = image;
    for (let i = 3; i < data.length; i += 4) if (data[i] === 254) data[i] = 244;
    await imageStorageRepository.saveImage(picture.imagePath, image);
  }
}
