import type { PictureInfo } from '../../../core/models/picture_info';
import type { ImageStorageRepository } from '../../../core/repositories/image_storage_repository';
import { Pixel, PixelState, type IPixel } from '../../../pixel_grid';
import { encodePng } from '../../../platform/image_codec/png_codec';
import type { RgbaImage } from '../../../platform/image_codec/rgba_image';
import { grayscaleInPlace } from '../../../platform/image_codec/grayscale';
import { ImageTools } from '../../coloring_image/repositories/grid_image_repository';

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

export async function loadDrawing(
  images: ImageStorageRepository,
  picture: PictureInfo,
): Promise<{ pixelState: PixelState; backgroundPng: Uint8Array }> {
  const image = await images.getImage(picture);
  const pixelState = drawingCells(image);
  const gray = grayscaleInPlace(ImageTools.removeOpacityMarkers(image));
  return { pixelState, backgroundPng: encodePng(gray).slice() };
}
