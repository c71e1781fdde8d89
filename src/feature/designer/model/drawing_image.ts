import type { PictureInfo } from '../../../core/models/picture_info';
import type { ImageStorageRepository } from '../../../core/repositories/image_storage_repository';
import { Pixel, PixelState, type IPixel } from '../../../pixel_grid';
import { encodePng } from '../../../platform/image_codec/png_codec';
import { createRgbaImage, type RgbaImage } from '../../../platform/image_codec/rgba_image';

/** Alpha that marks a drawn cell in the stored file. */
const DRAWN = 254;

/**
 * The cells of a stored drawing, exactly as saved: a drawn cell keeps its color (white
 * included), every other cell keeps its channels with alpha 0.
 */
export function drawingCells(image: RgbaImage): PixelState {
  const { width, height, data } = image;
  const pixels: IPixel[] = new Array(width * height);
  for (let i = 0; i < pixels.length; i++) {
    const at = i * 4;
    const rgb = ((data[at]! << 16) | (data[at + 1]! << 8) | data[at + 2]!) >>> 0;
    const drawn = data[at + 3] === DRAWN;
    pixels[i] = new Pixel(drawn ? (0xff000000 | rgb) >>> 0 : rgb, drawn, false);
  }
  return new PixelState(width, height, pixels);
}

/** The gray picture of the drawing, opaque where something is drawn. */
function grayBackground(image: RgbaImage): Uint8Array {
  const { width, height, data } = image;
  const out = new Uint8Array(data.length);
  for (let i = 0; i < data.length; i += 4) {
    const g = Math.round(0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!);
    out[i] = out[i + 1] = out[i + 2] = g;
    out[i + 3] = data[i + 3]! > 0 ? 255 : 0;
  }
  return encodePng(createRgbaImage(width, height, out)).slice();
}

export async function loadDrawing(
  images: ImageStorageRepository,
  picture: PictureInfo,
): Promise<{ pixelState: PixelState; backgroundPng: Uint8Array }> {
  const image = await images.getImage(picture);
  return { pixelState: drawingCells(image), backgroundPng: grayBackground(image) };
}
