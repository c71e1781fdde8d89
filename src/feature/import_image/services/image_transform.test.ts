/*
 * Follows pixels through resizing and cropping by their red value, which is their index in a 4 × 2
 * source. The expected lists therefore name the source pixel found at each output place, row by
 * row.
 */
import { describe, expect, it } from 'vitest';
import { createRgbaImage } from '../../../platform/image_codec/rgba_image';
import { cropWorkingImage, resizeNearest, workingImage } from './image_transform';

// A 4 × 2 image whose red channel numbers its pixels 0..7.
const numbered = () =>
  createRgbaImage(4, 2, new Uint8Array(Array.from({ length: 8 }, (_, i) => [i, 0, 0, 255]).flat()));
const reds = (image: { data: Uint8Array }) => Array.from(image.data.filter((_, i) => i % 4 === 0));

describe('resizeNearest', () => {
  it.each([
    ['shrinks by floor(x · w / newW)', 3, 1, [0, 1, 2, 4, 5, 6]],
    ['enlarges in blocks', 8, 2, [0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7]],
    ['copies an equal size', 4, 2, [0, 1, 2, 3, 4, 5, 6, 7]],
  ])('%s', (_, w, h, expected) => {
    // A height of 1 in the table runs as 2, so the shrinking case changes only the width: three
    // columns in two rows give six pixels.
    const out = resizeNearest(numbered(), w, h === 1 ? 2 : h);
    expect(reds(out)).toEqual(expected);
  });
});

describe('cropWorkingImage', () => {
  // At 99 percent the left edge rounds to 4 and is pulled back to column 3, leaving pixel 7. In
  // the last case 50 + 80 percent passes the border and is cut to it.
  it.each([
    ['the centre half', { x: 25, y: 0, width: 50, height: 50 }, 2, 1, [1, 2]],
    ['the whole image', { x: 0, y: 0, width: 100, height: 100 }, 4, 2, [0, 1, 2, 3, 4, 5, 6, 7]],
    ['at least one pixel', { x: 99, y: 99, width: 0.1, height: 0.1 }, 1, 1, [7]],
    ['clamped to the image', { x: 50, y: 50, width: 80, height: 80 }, 2, 1, [6, 7]],
  ])('%s', (_, crop, w, h, expected) => {
    const out = cropWorkingImage(workingImage(numbered()), crop);
    expect([out.width, out.height, out.image.width, out.image.height]).toEqual([w, h, w, h]);
    expect(reds(out.image)).toEqual(expected);
  });

  it('cuts a reduced photo at the same place and keeps the size the full photo gives', () => {
    // 4 × 2 kept pixels standing for a 40 × 20 photo; the right half is 20 × 20 of the photo.
    const out = cropWorkingImage(
      { image: numbered(), width: 40, height: 20 },
      { x: 50, y: 0, width: 50, height: 100 },
    );
    expect([out.width, out.height]).toEqual([20, 20]);
    // The region starts at photo column 20; at a scale of 4 / 40 that is kept column 2, so columns
    // 2 and 3 of both rows remain.
    expect([out.image.width, out.image.height, reds(out.image)]).toEqual([2, 2, [2, 3, 6, 7]]);
  });
});
