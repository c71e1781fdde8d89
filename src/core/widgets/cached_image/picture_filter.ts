import type { PictureInfo } from '../../models/picture_info';

/** How a tile draws its picture. */
export type PictureFilterKind = 'none' | 'grayscale' | 'shaderGrayscale' | 'shaderColoredPixels';

/** Shader files of the two shader filters, under the public folder. */
export const FILTER_SHADERS = {
  shaderGrayscale: 'shaders/image_grayscale.frag',
  shaderColoredPixels: 'shaders/image_colored_pixels.frag',
} as const;

/** Rec. 709 luminance into red, green and blue; alpha passes through (4 × 5, no offsets). */
export const GRAYSCALE_MATRIX: readonly number[] = [
  0.2126, 0.7152, 0.0722, 0, 0,
  0.2126, 0.7152, 0.0722, 0, 0,
  0.2126, 0.7152, 0.0722, 0, 0,
  0, 0, 0, 1, 0,
];

/**
 * The filter of a tile, first rule that applies: grey and untouched (below 1 %) → matrix;
 * grey → grey shader; colored preview of a picture in progress → colored-pixels shader.
 */
export function grayScaleWrapper(
  picture: Pick<PictureInfo, 'completionRate'>,
  greyedOut: boolean,
  coloredPixels: boolean,
): PictureFilterKind {
  const rate = picture.completionRate;
  if (greyedOut && rate < 1) return 'grayscale';
  if (greyedOut) return 'shaderGrayscale';
  if (coloredPixels && rate > 0 && rate < 100) return 'shaderColoredPixels';
  return 'none';
}
