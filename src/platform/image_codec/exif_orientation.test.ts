import { describe, expect, it } from 'vitest';
import { applyOrientation, exifOrientation } from './exif_orientation';
import { encodePng } from './png_codec';
import { createRgbaImage } from './rgba_image';

// A 2 x 1 image: red then blue.
const source = () => createRgbaImage(2, 1, new Uint8Array([255, 0, 0, 255, 0, 0, 255, 255]));
const colors = (img: { data: Uint8Array }) =>
  Array.from({ length: img.data.length / 4 }, (_, i) => (img.data[i * 4] ? 'R' : 'B')).join('');

describe('EXIF orientation', () => {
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

  it('reads 1 from bytes without EXIF', async () => {
    expect(await exifOrientation(encodePng(source()))).toBe(1);
  });
});
