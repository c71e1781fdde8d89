import type { RgbaImage } from './rgba_image';

/** Turns each pixel gray in place (0.299 R + 0.587 G + 0.114 B, rounded); alpha unchanged. */
export function grayscaleInPlace<T extends RgbaImage>(image: T): T {
  const { data } = image;
  for (let i = 0; i < data.length; i += 4) {
    const g = Math.round(0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!);
    data[i] = g;
    data[i + 1] = g;
    data[i + 2] = g;
  }
  return image;
}
