/*
 * Pins down the pixel rules that the demo pictures rely on, using hand-made byte arrays instead of
 * rendered SVGs. The table runs flatten on single pixels; the second test checks what
 * trimTransparent cuts and what it leaves.
 */
import { describe, expect, it } from 'vitest';
import { flatten, trimTransparent } from './raster';

describe('flattening a raster into pixel art', () => {
  // Alpha 127 and 128 sit on either side of the cut. At 128 the color is divided by alpha: 100 *
  // 255 / 128 rounds to 199, and 50 to 100.
  it.each([
    ['opaque color stays', [10, 20, 30, 255], [10, 20, 30, 255]],
    [
      'premultiplied half alpha becomes opaque, unpremultiplied',
      [100, 50, 0, 128],
      [199, 100, 0, 255],
    ],
    ['low alpha becomes fully transparent black', [90, 90, 90, 127], [0, 0, 0, 0]],
    ['transparent color is cleared', [5, 6, 7, 0], [0, 0, 0, 0]],
    ['pure white shifts a step', [255, 255, 255, 255], [254, 254, 254, 255]],
    ['premultiplied white shifts too', [200, 200, 200, 200], [254, 254, 254, 255]],
    ['near white stays', [255, 255, 254, 255], [255, 255, 254, 255]],
  ])('%s', (_name, input, expected) => {
    // flatten changes its argument in place, so the result is read from the same array.
    const data = new Uint8Array(input);
    flatten(data);
    expect(Array.from(data)).toEqual(expected);
  });

  it('trims to the opaque bounding box, and leaves an empty image alone', () => {
    // 4 x 3 with opaque pixels at (1,0) and (2,1).
    const data = new Uint8Array(4 * 3 * 4);
    data.set([1, 1, 1, 255], (0 * 4 + 1) * 4);
    data.set([2, 2, 2, 255], (1 * 4 + 2) * 4);
    const trimmed = trimTransparent({ width: 4, height: 3, data });
    expect([trimmed.width, trimmed.height]).toEqual([2, 2]);
    expect(Array.from(trimmed.data)).toEqual([1, 1, 1, 255, 0, 0, 0, 0, 0, 0, 0, 0, 2, 2, 2, 255]);

    const empty = { width: 2, height: 2, data: new Uint8Array(16) };
    // Compares identity: with no opaque pixel the very same object comes back, not a copy.
    expect(trimTransparent(empty)).toBe(empty);
  });
});
