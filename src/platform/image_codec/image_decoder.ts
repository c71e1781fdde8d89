import type { CanvasKit } from 'canvaskit-wasm';
import { imageSizeRefusal, PICTURE_PIXEL_LIMIT } from './image_header';
import { decodePng, hasPngSignature } from './png_codec';
import { createRgbaImage, type RgbaImage } from './rgba_image';

export class ImageDecodeError extends Error {
  override readonly name = 'ImageDecodeError';
}

type CanvasKitSource = () => Promise<CanvasKit>;

/** The app's CanvasKit, in a page or a worker, fetched and compiled on first use only. */
const browserCanvasKit: CanvasKitSource = () =>
  import('../canvas/browser_canvas_kit').then((module) => module.loadBrowserCanvasKit());

let canvasKit: CanvasKitSource = browserCanvasKit;

/** Replaces the browser loader where there is none (Node's test setup hands in its own). */
export function setImageDecoderCanvasKit(source: CanvasKitSource): void {
  canvasKit = source;
}

/** CanvasKit for the image work that draws (the share image's stamp), loaded on first use. */
export function installedCanvasKit(): Promise<CanvasKit> {
  return canvasKit();
}

/**
 * Decodes PNG with fast-png and every other format CanvasKit reads (JPEG, GIF, WebP, BMP…),
 * read back unpremultiplied, so no channel value changes on the way.
 */
export async function decodeImage(
  bytes: Uint8Array,
  { maxPixels = PICTURE_PIXEL_LIMIT }: { maxPixels?: number } = {},
): Promise<RgbaImage> {
  // The header is read first: a file claiming a huge size must not allocate its pixels.
  const refusal = imageSizeRefusal(bytes, maxPixels);
  if (refusal) {
    console.error(`Image refused before decoding: ${refusal}`);
    throw new ImageDecodeError(`Unable to decode image: ${refusal}`);
  }
  if (hasPngSignature(bytes)) {
    try {
      return decodePng(bytes);
    } catch (error) {
      throw new ImageDecodeError(`Unable to decode image: ${String(error)}`);
    }
  }
  let ck: CanvasKit;
  try {
    ck = await canvasKit();
  } catch (error) {
    throw new ImageDecodeError(`Unable to decode image: no decoder (${String(error)})`);
  }
  const image = ck.MakeImageFromEncoded(bytes);
  if (!image) throw new ImageDecodeError('Unable to decode image');
  try {
    const width = image.width();
    const height = image.height();
    const pixels = image.readPixels(0, 0, {
      width,
      height,
      colorType: ck.ColorType.RGBA_8888,
      alphaType: ck.AlphaType.Unpremul,
      colorSpace: ck.ColorSpace.SRGB,
    });
    if (!(pixels instanceof Uint8Array)) throw new ImageDecodeError('Unable to decode image');
    return createRgbaImage(width, height, new Uint8Array(pixels));
  } finally {
    image.delete();
  }
}
