import { createRgbaImage, type RgbaImage } from '../../../platform/image_codec/rgba_image';
import { quantizeImage } from '../quantize/quantize';

/**
 * The picture being imported: the pixels, and the size they stand for. Both are the same
 * unless a very large photo was reduced after decoding; sizes are always computed from
 * `width` and `height`, so a reduced photo gives the same previews' sizes as the full one.
 */
export interface WorkingImage {
  readonly image: RgbaImage;
  readonly width: number;
  readonly height: number;
}

export function workingImage(image: RgbaImage): WorkingImage {
  return { image, width: image.width, height: image.height };
}

/** Rounds to the nearest integer, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The size whose longer side is `target`, keeping the aspect ratio of width × height. */
export function sizeWithAspectRatio(
  width: number,
  height: number,
  target: number,
): { width: number; height: number } {
  const ratio = width / height;
  const newWidth = roundHalfAway(target * ratio);
  if (newWidth > target) return { width: target, height: roundHalfAway(target / ratio) };
  return { width: newWidth, height: target };
}

/** Nearest-neighbour resize: output column x samples column floor(x · w / newWidth), rows alike. */
export function resizeNearest(image: RgbaImage, newWidth: number, newHeight: number): RgbaImage {
  const { width: w, height: h, data } = image;
  if (newWidth === w && newHeight === h) return createRgbaImage(w, h, data.slice());
  const out = new Uint32Array(newWidth * newHeight);
  const aligned = data.byteOffset % 4 === 0 ? data : data.slice();
  const source = new Uint32Array(aligned.buffer, aligned.byteOffset, w * h);
  const columns = new Int32Array(newWidth);
  for (let x = 0; x < newWidth; x++) columns[x] = Math.floor((x * w) / newWidth);
  for (let y = 0; y < newHeight; y++) {
    const row = Math.floor((y * h) / newHeight) * w;
    const at = y * newWidth;
    for (let x = 0; x < newWidth; x++) out[at + x] = source[row + columns[x]!]!;
  }
  return createRgbaImage(newWidth, newHeight, new Uint8Array(out.buffer));
}

/** A photo longer than `maxSide` reduced to it; the size it stands for is kept. */
export function boundedWorkingImage(image: RgbaImage, maxSide: number): WorkingImage {
  if (Math.max(image.width, image.height) <= maxSide) return workingImage(image);
  const bounded = sizeWithAspectRatio(image.width, image.height, maxSide);
  return {
    image: resizeNearest(image, bounded.width, bounded.height),
    width: image.width,
    height: image.height,
  };
}

/** Resize to the longer side `target`, then reduce to `colorLimit` colors. */
export function transformImage(
  source: WorkingImage,
  target: number,
  colorLimit: number,
): RgbaImage {
  const size = sizeWithAspectRatio(source.width, source.height, target);
  return quantizeImage(resizeNearest(source.image, size.width, size.height), colorLimit);
}

/** A rectangle in percent of an image's width and height. */
export interface PercentRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A rectangle in pixels. */
export interface PixelRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The pixels of a width × height image under a crop given in percent, at least one pixel. */
export function percentRegion(width: number, height: number, crop: PercentRect): PixelRect {
  const edge = (percent: number, size: number) =>
    Math.min(size, Math.max(0, roundHalfAway((percent / 100) * size)));
  const left = Math.min(edge(crop.x, width), width - 1);
  const top = Math.min(edge(crop.y, height), height - 1);
  const right = Math.max(left + 1, edge(crop.x + crop.width, width));
  const bottom = Math.max(top + 1, edge(crop.y + crop.height, height));
  return { left, top, width: right - left, height: bottom - top };
}

/** A copy of the image's pixels inside the rectangle. */
export function cropRect(image: RgbaImage, { left, top, width, height }: PixelRect): RgbaImage {
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const from = ((top + y) * image.width + left) * 4;
    out.set(image.data.subarray(from, from + width * 4), y * width * 4);
  }
  return createRgbaImage(width, height, out);
}

/**
 * The working copy under a crop. The region is taken in the photo's own pixels, so its size
 * (and every size computed from it) is the one the full photo gives; the kept pixels are cut at
 * the same place, so a reduced photo loses no detail it still holds.
 */
export function cropWorkingImage(source: WorkingImage, crop: PercentRect): WorkingImage {
  const region = percentRegion(source.width, source.height, crop);
  const { image } = source;
  const scaleX = image.width / source.width;
  const scaleY = image.height / source.height;
  const left = Math.min(roundHalfAway(region.left * scaleX), image.width - 1);
  const top = Math.min(roundHalfAway(region.top * scaleY), image.height - 1);
  const right = Math.max(left + 1, roundHalfAway((region.left + region.width) * scaleX));
  const bottom = Math.max(top + 1, roundHalfAway((region.top + region.height) * scaleY));
  return {
    image: cropRect(image, { left, top, width: right - left, height: bottom - top }),
    width: region.width,
    height: region.height,
  };
}
