import { Resvg } from '@resvg/resvg-js';
import { encode } from 'fast-png';

/** An 8-bit RGBA raster, row-major, unpremultiplied. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8Array;
}

export interface RasterOptions {
  /** Target side in pixels: the SVG is fitted to this width (emoji are square). */
  size: number;
  /** Crop to the bounding box of the opaque pixels, which gives non-square pictures. */
  trim?: boolean;
}

// Pure white is what the app's download path treats as background; shift it one step so the
// white parts of a picture stay colorable.
const NEAR_WHITE = 254;

/**
 * Rasterizes an SVG without anti-aliasing and flattens it into pixel art: alpha is 0 or 255,
 * fully transparent pixels are 0,0,0,0 and pure white becomes 254,254,254.
 */
export function rasterizeSvg(svg: string, options: RasterOptions): RgbaImage {
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'width', value: options.size },
    shapeRendering: 1, // crispEdges
    imageRendering: 1,
    font: { loadSystemFonts: false },
    logLevel: 'off',
  }).render();
  const image: RgbaImage = {
    width: rendered.width,
    height: rendered.height,
    data: new Uint8Array(rendered.pixels),
  };
  flatten(image.data);
  return options.trim ? trimTransparent(image) : image;
}

/** Forces every pixel to alpha 0 or 255 (resvg gives premultiplied values for partial alpha). */
export function flatten(data: Uint8Array): void {
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3]!;
    if (a < 128) {
      data[i] = data[i + 1] = data[i + 2] = data[i + 3] = 0;
      continue;
    }
    if (a < 255) {
      for (let c = 0; c < 3; c++) data[i + c] = Math.min(255, Math.round((data[i + c]! * 255) / a));
      data[i + 3] = 255;
    }
    if (data[i] === 255 && data[i + 1] === 255 && data[i + 2] === 255) {
      data[i] = data[i + 1] = data[i + 2] = NEAR_WHITE;
    }
  }
}

/** The image cut to the bounding box of its opaque pixels; an empty image is returned as is. */
export function trimTransparent(image: RgbaImage): RgbaImage {
  const { width, height, data } = image;
  let minX = width;
  let minY = height;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] !== 0) {
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
    }
  }
  if (maxX < 0) return image;
  const w = maxX - minX + 1;
  const h = maxY - minY + 1;
  const out = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    const from = ((minY + y) * width + minX) * 4;
    out.set(data.subarray(from, from + w * 4), y * w * 4);
  }
  return { width: w, height: h, data: out };
}

/** Opaque pixel count and distinct opaque colors of an image. */
export function colorStats(image: RgbaImage): { opaque: number; colors: number } {
  const colors = new Set<number>();
  let opaque = 0;
  const { data } = image;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    opaque++;
    colors.add(((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!) >>> 0);
  }
  return { opaque, colors: colors.size };
}

/** PNG bytes of an RGBA image; the encoder is pure JS, so the same pixels give the same bytes. */
export function encodeRgbaPng(image: RgbaImage): Uint8Array {
  return encode({
    width: image.width,
    height: image.height,
    data: image.data,
    channels: 4,
    depth: 8,
  });
}
