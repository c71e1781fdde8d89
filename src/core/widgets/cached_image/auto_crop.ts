import { createRgbaImage, type RgbaImage } from '../../../platform/image_codec/rgba_image';

const MARGIN = 5;

/**
 * Crops a drawing to a square around its drawn pixels (any pixel whose red, green or blue is
 * below 255, whatever its alpha) with a 5-pixel margin, resized back to the square's side
 * with nearest sampling. A square reaching past an image edge is clamped there and the resize
 * stretches it. An image with nothing drawn, or a box with no extent, comes back unchanged.
 */
export function autoCrop(image: RgbaImage): RgbaImage {
  const { width, height, data } = image;
  let minX = width;
  let minY = height;
  let maxX = 0;
  let maxY = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (data[i]! < 255 || data[i + 1]! < 255 || data[i + 2]! < 255) {
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
    }
  }
  const clampX = (v: number) => Math.min(width, Math.max(0, v));
  const clampY = (v: number) => Math.min(height, Math.max(0, v));
  const left = clampX(minX - MARGIN);
  const top = clampY(minY - MARGIN);
  const right = clampX(maxX + MARGIN);
  const bottom = clampY(maxY + MARGIN);
  if (right - left <= 0 || bottom - top <= 0) return image;

  const side = Math.max(right - left, bottom - top);
  const cx = Math.trunc((left + right) / 2);
  const cy = Math.trunc((top + bottom) / 2);
  const half = Math.trunc(side / 2);
  const x0 = clampX(cx - half);
  const y0 = clampY(cy - half);
  const cropW = clampX(cx + half) - x0;
  const cropH = clampY(cy + half) - y0;
  if (side <= 0 || cropW <= 0 || cropH <= 0) return image;

  const out = createRgbaImage(side, side);
  for (let y = 0; y < side; y++) {
    const sy = y0 + Math.min(cropH - 1, Math.floor((y * cropH) / side));
    for (let x = 0; x < side; x++) {
      const sx = x0 + Math.min(cropW - 1, Math.floor((x * cropW) / side));
      const from = (sy * width + sx) * 4;
      out.data.set(data.subarray(from, from + 4), (y * side + x) * 4);
    }
  }
  return out;
}
