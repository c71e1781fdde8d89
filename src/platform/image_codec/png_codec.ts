/*
 * Converts between PNG bytes and 8-bit RGBA images. Decoding first turns palette indexes into
 * colors, or reads gray and color samples directly, then fills four bytes per pixel. The result
 * goes through createRgbaImage, which checks its length against the width and height.
 */
import { convertIndexedToRgb, decode, encode, hasPngSignature } from 'fast-png';
import { createRgbaImage, type RgbaImage } from './rgba_image';

export { hasPngSignature };

/** Decodes PNG bytes to 8-bit RGBA exactly (no premultiplication). */
export function decodePng(bytes: Uint8Array): RgbaImage {
  const png = decode(bytes);
  const { width, height } = png;
  const count = width * height;
  const out = new Uint8Array(count * 4);
  if (png.palette) {
    const rgb = convertIndexedToRgb(png);
    // Bytes per pixel come from the expanded length: a 2 x 2 image with 12 bytes has 3 channels
    // and gets alpha 255, with 16 bytes it has 4.
    const channels = rgb.length / count;
    for (let i = 0; i < count; i++) {
      out[i * 4] = rgb[i * channels]!;
      out[i * 4 + 1] = rgb[i * channels + 1]!;
      out[i * 4 + 2] = rgb[i * channels + 2]!;
      out[i * 4 + 3] = channels === 4 ? rgb[i * channels + 3]! : 255;
    }
    return createRgbaImage(width, height, out);
  }
  const { channels, data, depth } = png;
  // A 16-bit sample keeps its high byte, so 0x80ff becomes 0x80.
  const shift = depth === 16 ? 8 : 0;
  const scale = depth < 8 ? 255 / ((1 << depth) - 1) : 1;
  const value = (i: number) => (shift ? data[i]! >> shift : Math.round(data[i]! * scale));
  for (let i = 0; i < count; i++) {
    const at = i * channels;
    if (channels >= 3) {
      out[i * 4] = value(at);
      out[i * 4 + 1] = value(at + 1);
      out[i * 4 + 2] = value(at + 2);
      out[i * 4 + 3] = channels === 4 ? value(at + 3) : 255;
    } else {
      const g = value(at);
      out[i * 4] = g;
      out[i * 4 + 1] = g;
      out[i * 4 + 2] = g;
      out[i * 4 + 3] = channels === 2 ? value(at + 1) : 255;
    }
  }
  return createRgbaImage(width, height, out);
}

/** Encodes 8-bit RGBA as PNG, every byte kept. */
export function encodePng(image: RgbaImage): Uint8Array {
  return encode({
    width: image.width,
    height: image.height,
    data: image.data,
    channels: 4,
    depth: 8,
  });
}
