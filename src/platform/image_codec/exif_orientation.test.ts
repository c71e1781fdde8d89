/*
 * Checks that the orientation tag is found in JPEG, PNG and WebP bytes and that pixels are turned
 * to match. The files are built in memory: a small TIFF block is wrapped in a PNG or WebP chunk,
 * while JPEGs go through the shared fixtures. Damaged or absent data must read as 1 and not throw.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeJpegFixture,
  quartersRgba,
  withExifOrientation,
} from '../../../tests/support/photo_fixtures';
import { applyOrientation, exifOrientation } from './exif_orientation';
import { encodePng } from './png_codec';
import { createRgbaImage } from './rgba_image';

// A 2 x 1 image: red then blue.
const source = () => createRgbaImage(2, 1, new Uint8Array([255, 0, 0, 255, 0, 0, 255, 255]));
const colors = (img: { data: Uint8Array }) =>
  Array.from({ length: img.data.length / 4 }, (_, i) => (img.data[i * 4] ? 'R' : 'B')).join('');

/** A TIFF block with one directory entry: the orientation, in either byte order. */
function tiff(orientation: number, little: boolean, type = 3): number[] {
  // 0x0112 becomes 12 01 in little order and 01 12 in big. The 32-bit helper below writes a single
  // byte of value, so it takes numbers up to 255.
  const u16 = (v: number) => (little ? [v & 255, v >> 8] : [v >> 8, v & 255]);
  const u32 = (v: number) => (little ? [v, 0, 0, 0] : [0, 0, 0, v]);
  const order = little ? [0x49, 0x49] : [0x4d, 0x4d];
  return [
    ...order,
    ...u16(42),
    ...u32(8),
    ...u16(1),
    ...u16(0x0112),
    ...u16(type),
    ...u32(1),
    ...u16(orientation),
    0,
    0,
    ...u32(0),
  ];
}

const bytesOf = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/** A PNG with an eXIf chunk before its image data (the checksum is not read). */
function pngWithExif(block: number[]): Uint8Array {
  const png = encodePng(source());
  const chunk = [0, 0, 0, block.length, ...bytesOf('eXIf'), ...block, 0, 0, 0, 0];
  // 33 is the end of the header chunk: 8 signature bytes, then 4 of length, 4 of name, 13 of data
  // and 4 of checksum.
  return new Uint8Array([...png.subarray(0, 33), ...chunk, ...png.subarray(33)]);
}

/** A WebP container holding only an EXIF chunk. */
function webpWithExif(block: number[]): Uint8Array {
  const chunk = [...bytesOf('EXIF'), block.length, 0, 0, 0, ...block];
  return new Uint8Array([...bytesOf('RIFF'), 0, 0, 0, 0, ...bytesOf('WEBP'), ...chunk]);
}

describe('EXIF orientation', () => {
  // With a single row, 3 looks the same as 2. For 6, pixel (x, 0) lands at (0, x), so red is on
  // top; for 8 it lands at (0, 1 - x), so blue is.
  it.each([
    [1, 2, 1, 'RB'],
    [2, 2, 1, 'BR'],
    [3, 2, 1, 'BR'],
    [6, 1, 2, 'RB'],
    [8, 1, 2, 'BR'],
  ])('orientation %i gives a %i x %i image %s', (orientation, w, h, order) => {
    const out = applyOrientation(source(), orientation);
    expect([out.width, out.height, colors(out)]).toEqual([w, h, order]);
  });

  it('reads the tag from JPEG, PNG and WebP files, in both byte orders', async () => {
    const jpeg = await encodeJpegFixture(8, 6, quartersRgba(8, 6));
    expect(exifOrientation(withExifOrientation(jpeg, 6))).toBe(6);
    expect(exifOrientation(jpeg)).toBe(1);
    expect(exifOrientation(pngWithExif(tiff(8, true)))).toBe(8);
    expect(exifOrientation(pngWithExif(tiff(3, false)))).toBe(3);
    expect(exifOrientation(webpWithExif(tiff(5, true)))).toBe(5);
    expect(exifOrientation(webpWithExif([...bytesOf('Exif\0\0'), ...tiff(7, false)]))).toBe(7);
  });

  // The block cut to 12 bytes still announces one entry, but that entry starts at 10 and would end
  // at 22.
  it.each([
    ['a file without EXIF', encodePng(source())],
    ['an orientation out of range', pngWithExif(tiff(9, true))],
    ['a tag of the wrong type', pngWithExif(tiff(6, true, 4))],
    ['a cut-off block', pngWithExif(tiff(6, true).slice(0, 12))],
    [
      'a JPEG cut inside its EXIF segment',
      withExifOrientation(new Uint8Array([0xff, 0xd8]), 6).slice(0, 20),
    ],
    ['no image at all', new Uint8Array([1, 2, 3])],
  ])('reads 1 from %s', (_, bytes) => {
    expect(exifOrientation(bytes)).toBe(1);
  });
});
