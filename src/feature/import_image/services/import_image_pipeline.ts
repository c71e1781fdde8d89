import { applyOrientation } from '../../../platform/image_codec/exif_orientation';
import { encodePng } from '../../../platform/image_codec/png_codec';
import { quantizeImage } from '../quantize/quantize';
import {
  cropWorkingImage,
  resizeNearest,
  type PercentRect,
  sizeWithAspectRatio,
  type WorkingImage,
} from './image_transform';
import { clock, defaultPhotoDecoder, type PhotoDecoder } from './photo_decoder';

/** The longest side kept after decoding: seven times the largest import size and more. */
export const DEFAULT_MAX_SIDE = 2048;

export { PHOTO_PIXEL_LIMIT } from './photo_decoder';

/** What a size asks of the transform. */
export interface ImportTarget {
  readonly longerSide: number;
  readonly colorLimit: number;
}

/** A preview as PNG bytes, with the milliseconds each stage took. */
export interface ImportPreview {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly stages: Readonly<Record<string, number>>;
}

/**
 * The import's image work: decode, turn upright, keep the working copy, turn, resize,
 * quantize and encode. Requests run one after another in the order they were made.
 */
export interface ImportImagePipeline {
  /** Decodes a photo as the new working copy and answers its preview. */
  load(bytes: Uint8Array, target: ImportTarget): Promise<ImportPreview>;
  /** The working copy at another size. */
  transform(target: ImportTarget): Promise<ImportPreview>;
  /** Turns the working copy a quarter (90 clockwise, −90 counter-clockwise), then its preview. */
  rotate(angle: number, target: ImportTarget): Promise<ImportPreview>;
  /** Keeps the part of the working copy under a crop given in percent of it, then its preview. */
  crop(crop: PercentRect, target: ImportTarget): Promise<ImportPreview>;
  /** Frees the working copy and whatever runs the work. */
  close(): void;
}

/** The pipeline in the calling thread (Node tests, and the body of the import worker). */
export class InProcessImportImagePipeline implements ImportImagePipeline {
  private original: WorkingImage | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly maxSide = DEFAULT_MAX_SIDE,
    private readonly decode: PhotoDecoder = defaultPhotoDecoder(),
  ) {}

  /** The working copy; reading it before a photo was loaded is an error. */
  get originalImage(): WorkingImage {
    if (!this.original) throw new Error('originalImage is not set: no photo was loaded');
    return this.original;
  }

  private inOrder<T>(work: () => Promise<T> | T): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  load(bytes: Uint8Array, target: ImportTarget): Promise<ImportPreview> {
    return this.inOrder(async () => {
      const { original, stages } = await this.decode(bytes, this.maxSide);
      this.original = original;
      return this.preview(target, stages);
    });
  }

  transform(target: ImportTarget): Promise<ImportPreview> {
    return this.inOrder(() => this.preview(target, {}));
  }

  rotate(angle: number, target: ImportTarget): Promise<ImportPreview> {
    return this.inOrder(() => {
      const { image, width, height } = this.originalImage;
      const t = clock();
      this.original = {
        image: applyOrientation(image, angle > 0 ? 6 : 8),
        width: height,
        height: width,
      };
      return this.preview(target, { rotate: clock() - t });
    });
  }

  crop(crop: PercentRect, target: ImportTarget): Promise<ImportPreview> {
    return this.inOrder(() => {
      const t = clock();
      this.original = cropWorkingImage(this.originalImage, crop);
      return this.preview(target, { crop: clock() - t });
    });
  }

  private preview(target: ImportTarget, stages: Record<string, number>): ImportPreview {
    const original = this.originalImage;
    let t = clock();
    const size = sizeWithAspectRatio(original.width, original.height, target.longerSide);
    const resized = resizeNearest(original.image, size.width, size.height);
    stages.resize = clock() - t;
    t = clock();
    const picture = quantizeImage(resized, target.colorLimit);
    stages.quantize = clock() - t;
    t = clock();
    const bytes = encodePng(picture);
    stages.encode = clock() - t;
    return { bytes, width: picture.width, height: picture.height, stages };
  }

  close(): void {
    this.original = undefined;
  }
}
