import { createRgbaImage, type RgbaImage } from './rgba_image';

const ORIENTATION_TAG = 0x0112;
const ascii = (bytes: Uint8Array, at: number, text: string) =>
  at + text.length <= bytes.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/** The orientation tag of the first directory of a TIFF block (EXIF's own layout); 1 without it. */
function tiffOrientation(bytes: Uint8Array, start: number, end: number): number {
  if (end - start < 8) return 1;
  const little = ascii(bytes, start, 'II');
  if (!little && !ascii(bytes, start, 'MM')) return 1;
  const view = new DataView(bytes.buffer, bytes.byteOffset + start, end - start);
  const u16 = (at: number) => view.getUint16(at, little);
  if (u16(2) !== 42) return 1;
  const directory = view.getUint32(4, little);
  if (directory + 2 > view.byteLength) return 1;
  const count = u16(directory);
  for (let i = 0; i < count; i++) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > view.byteLength) return 1;
    // A SHORT value sits in the first two bytes of the entry's value field.
    if (u16(entry) === ORIENTATION_TAG) return u16(entry + 2) === 3 ? u16(entry + 8) : 1;
  }
  return 1;
}

/** Where the EXIF block of a JPEG, PNG or WebP file lies; undefined when it has none. */
function exifBlock(bytes: Uint8Array): [number, number] | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    // JPEG: the APP1 segment that starts "Exif\0\0", before the image data.
    for (let at = 2; at + 4 <= bytes.length && bytes[at] === 0xff;) {
      const marker = bytes[at + 1]!;
      if (marker === 0xda || marker === 0xd9) return undefined;
      const length = view.getUint16(at + 2);
      if (marker === 0xe1 && ascii(bytes, at + 4, 'Exif\0\0'))
        return [at + 10, Math.min(bytes.length, at + 2 + length)];
      at += 2 + length;
    }
    return undefined;
  }
  if (ascii(bytes, 0, '\x89PNG')) {
    // PNG: the eXIf chunk.
    for (let at = 8; at + 8 <= bytes.length;) {
      const length = view.getUint32(at);
      if (ascii(bytes, at + 4, 'eXIf')) return [at + 8, Math.min(bytes.length, at + 8 + length)];
      if (ascii(bytes, at + 4, 'IDAT')) return undefined;
      at += 12 + length;
    }
    return undefined;
  }
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) {
    // WebP: the EXIF chunk, with or without the JPEG-style "Exif\0\0" prefix.
    for (let at = 12; at + 8 <= bytes.length;) {
      const length = view.getUint32(at + 4, true);
      if (ascii(bytes, at, 'EXIF')) {
        const start = ascii(bytes, at + 8, 'Exif\0\0') ? at + 14 : at + 8;
        return [start, Math.min(bytes.length, at + 8 + length)];
      }
      at += 8 + length + (length % 2);
    }
  }
  return undefined;
}

/** The EXIF orientation (1 to 8) of encoded JPEG, PNG or WebP bytes; 1 when there is none. */
export function exifOrientation(bytes: Uint8Array): number {
  try {
    const block = exifBlock(bytes);
    const value = block ? tiffOrientation(bytes, block[0], block[1]) : 1;
    return value >= 1 && value <= 8 ? value : 1;
  } catch {
    // A length running past the end of a damaged file.
    return 1;
  }
}

/** The image turned upright for an EXIF orientation (mirrors and quarter turns). */
export function applyOrientation(image: RgbaImage, orientation: number): RgbaImage {
  if (orientation <= 1 || orientation > 8) return image;
  const { width: w, height: h, data } = image;
  const swap = orientation >= 5;
  const out = createRgbaImage(swap ? h : w, swap ? w : h);
  const ow = out.width;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let nx: number;
      let ny: number;
      switch (orientation) {
        case 2:
          [nx, ny] = [w - 1 - x, y];
          break;
        case 3:
          [nx, ny] = [w - 1 - x, h - 1 - y];
          break;
        case 4:
          [nx, ny] = [x, h - 1 - y];
          break;
        case 5:
          [nx, ny] = [y, x];
          break;
        case 6:
          [nx, ny] = [h - 1 - y, x];
          break;
        case 7:
          [nx, ny] = [h - 1 - y, w - 1 - x];
          break;
        default:
          [nx, ny] = [y, w - 1 - x];
          break;
      }
      out.data.set(data.subarray((y * w + x) * 4, (y * w + x) * 4 + 4), (ny * ow + nx) * 4);
    }
  }
  return out;
}
