import { applyOrientation, exifOrientation } from '../../../platform/image_codec/exif_orientation';
import { decodeImage, ImageDecodeError } from '../../../platform/image_codec/image_decoder';
import { imageSizeRefusal } from '../../../platform/image_codec/image_header';
import { hasPngSignature } from '../../../platform/image_codec/png_codec';
import { createRgbaImage } from '../../../platform/image_codec/rgba_image';
import { boundedWorkingImage, sizeWithAspectRatio, type WorkingImage } from './image_transform';
import { photoSize } from './photo_size';

/** A decoded photo, upright, with the milliseconds each stage took. */
export interface DecodedPhoto {
  readonly original: WorkingImage;
  readonly stages: Record<string, number>;
}

/**
 * Decodes a photo as the import's working copy: upright by its EXIF orientation, its pixels
 * at most `maxSide` long, standing for the photo's own size.
 */
export type PhotoDecoder = (bytes: Uint8Array, maxSide: number) => Promise<DecodedPhoto>;

/**
 * The largest photo decoded: 64 megapixels. A phone's "50 MP" camera writes frames of up to
 * 8192 x 6144 (50.3 million pixels), so the limit keeps room above them; larger claims are
 * refused before any pixel is held.
 */
export const PHOTO_PIXEL_LIMIT = 64_000_000;

/** Milliseconds, for the stages' times. */
export const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** The image codec at full size, then a nearest-neighbour reduction (where no browser decodes). */
export const codecPhotoDecoder: PhotoDecoder = async (bytes, maxSide) => {
  const stages: Record<string, number> = {};
  let t = clock();
  const decoded = await decodeImage(bytes, { maxPixels: PHOTO_PIXEL_LIMIT });
  stages.decode = clock() - t;
  t = clock();
  // The codec turns JPEG, WebP and the like upright as it decodes; its PNG decoder does not.
  const image = hasPngSignature(bytes)
    ? applyOrientation(decoded, exifOrientation(bytes))
    : decoded;
  stages.orient = clock() - t;
  t = clock();
  const original = boundedWorkingImage(image, maxSide);
  stages.reduce = clock() - t;
  return { original, stages };
};

/**
 * The browser's own decoder, asked for the bounded size at once so a large JPEG is never held
 * at full size, and turned upright as it decodes. The size comes from the file's header (turned
 * by its EXIF orientation); a format without a known header is decoded once to learn it.
 */
export const bitmapPhotoDecoder: PhotoDecoder = async (bytes, maxSide) => {
  const stages: Record<string, number> = {};
  const t = clock();
  // The header is read first: a file claiming a huge size must not allocate its pixels.
  const refusal = imageSizeRefusal(bytes, PHOTO_PIXEL_LIMIT);
  if (refusal) {
    console.error(`Photo refused before decoding: ${refusal}`);
    throw new ImageDecodeError(`Unable to decode image: ${refusal}`);
  }
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  const upright = { imageOrientation: 'from-image' } as const;
  const stored = photoSize(bytes);
  let source: Blob | ImageBitmap = blob;
  let size = stored;
  if (stored && exifOrientation(bytes) >= 5) size = { width: stored.height, height: stored.width };
  if (!size) {
    source = await createImageBitmap(blob, upright);
    size = { width: source.width, height: source.height };
  }
  const kept =
    Math.max(size.width, size.height) > maxSide
      ? sizeWithAspectRatio(size.width, size.height, maxSide)
      : size;
  const sameSize = kept.width === size.width && kept.height === size.height;
  const bitmap =
    source instanceof ImageBitmap && sameSize
      ? source
      : await createImageBitmap(source, {
          ...upright,
          ...(sameSize
            ? {}
            : { resizeWidth: kept.width, resizeHeight: kept.height, resizeQuality: 'high' }),
        });
  if (source instanceof ImageBitmap && source !== bitmap) source.close();
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No 2D context to read the photo with');
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const image = createRgbaImage(bitmap.width, bitmap.height, new Uint8Array(data.buffer));
    stages.decode = clock() - t;
    return { original: { image, width: size.width, height: size.height }, stages };
  } finally {
    bitmap.close();
  }
};

/** The browser's decoder where this thread has one, else the image codec. */
export function defaultPhotoDecoder(): PhotoDecoder {
  return typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function'
    ? bitmapPhotoDecoder
    : codecPhotoDecoder;
}
