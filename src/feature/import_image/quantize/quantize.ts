import type { RgbaImage } from '../../../platform/image_codec/rgba_image';
import { Cube } from './cube';

/** Reduces the image's colors in place to at most `maxColors` (one more when the root holds pixels). */
export function quantizeImage<T extends RgbaImage>(image: T, maxColors: number): T {
  const cube = new Cube(image, maxColors);
  cube.classification();
  cube.reduction();
  cube.assignment();
  return image;
}
