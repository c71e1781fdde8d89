/*
 * Checks the octree depth directly on the cube, and everything else through quantizeImage. That
 * function writes into the image it is given, so the tests build a fresh image for each run and
 * read the result from the same object.
 */
import { describe, expect, it } from 'vitest';
import { createRgbaImage } from '../../../platform/image_codec/rgba_image';
import { Cube } from './cube';
import { quantizeImage } from './quantize';

function image(pixels: number[][], width = pixels.length) {
  return createRgbaImage(width, pixels.length / width, new Uint8Array(pixels.flat()));
}
const pixel = (img: { data: Uint8Array }, i: number) =>
  Array.from(img.data.slice(i * 4, i * 4 + 4));
/**
 * Packs red, green and blue into one number per color. Fully transparent pixels are left out,
 * because they keep their old color and would inflate the count.
 */
function distinct(img: { data: Uint8Array }): number {
  const seen = new Set<number>();
  for (let i = 0; i < img.data.length; i += 4)
    if (img.data[i + 3]! > 0)
      seen.add((img.data[i]! << 16) | (img.data[i + 1]! << 8) | img.data[i + 2]!);
  return seen.size;
}

describe('quantizeImage', () => {
  // The depth steps up at powers of 4, hence the pairs 15/16 and 63/64. 0 and 1 hit the lower
  // clamp, and 1 << 30 would give 16 without the cap of 8.
  it.each([
    [0, 2],
    [1, 2],
    [15, 2],
    [16, 3],
    [20, 3],
    [25, 3],
    [30, 3],
    [50, 3],
    [63, 3],
    [64, 4],
    [99, 4],
    [255, 4],
    [256, 5],
    [1 << 30, 8],
  ])('a limit of %i works at depth %i', (limit, depth) => {
    expect(new Cube(createRgbaImage(0, 0), limit).depth).toBe(depth);
  });

  it('averages colors that share a leaf cube and keeps one alone in its cube', () => {
    // Depth 3 cuts at multiples of 32: 10 and 20 share a cube, 200 is alone.
    const img = image([
      [10, 10, 10, 255],
      [21, 21, 21, 255],
      [200, 100, 50, 255],
    ]);
    quantizeImage(img, 50);
    expect([pixel(img, 0), pixel(img, 1), pixel(img, 2)]).toEqual([
      [16, 16, 16, 255],
      [16, 16, 16, 255],
      [200, 100, 50, 255],
    ]);
  });

  it('never writes a transparent pixel but counts its color; a partly transparent one keeps its alpha', () => {
    const img = image([
      [0, 0, 0, 255],
      [31, 31, 31, 0],
      [31, 31, 31, 120],
    ]);
    // All three pixels fall into one cube: (0 + 31 + 31 + 1) / 3 = 21, where leaving out the
    // transparent one would give 16.
    quantizeImage(img, 50);
    expect(pixel(img, 0)).toEqual([21, 21, 21, 255]);
    expect(pixel(img, 1)).toEqual([31, 31, 31, 0]);
    expect(pixel(img, 2)).toEqual([21, 21, 21, 120]);
  });

  it('puts a channel equal to the mid into the lower cube', () => {
    const img = image([
      [128, 128, 128, 255],
      [96, 96, 96, 255],
      [129, 129, 129, 255],
    ]);
    quantizeImage(img, 50);
    // 96..128 share the cube (96, 128]; 129 opens the upper half.
    expect(pixel(img, 0)).toEqual([128, 128, 128, 255]);
    // 96 is not above the mid 96 at level 2, so it goes to the lower cube there while 128 goes to
    // the upper one; both keep their values.
    expect(pixel(img, 1)).toEqual([96, 96, 96, 255]);
    expect(pixel(img, 2)).toEqual([129, 129, 129, 255]);
    const same = image([
      [96, 96, 96, 255],
      [128, 128, 128, 255],
    ]);
    // A limit of 1 gives depth 2, which ends before the cut at 96, so both pixels share a leaf and
    // become 112 without any reduction.
    quantizeImage(same, 1);
    expect(pixel(same, 0)).toEqual(pixel(same, 1));
  });

  it('returns an empty image unchanged, and always the same object', () => {
    const empty = createRgbaImage(0, 0);
    expect(quantizeImage(empty, 50)).toBe(empty);
    const img = image([[1, 2, 3, 4]]);
    expect(quantizeImage(img, 50)).toBe(img);
  });

  it.each([50, 99, 20])(
    'reduces a 200-color picture to at most %i colors (one more for the root)',
    (limit) => {
      const pixels: number[][] = [];
      for (let i = 0; i < 200; i++)
        pixels.push([(i * 37) % 256, (i * 91) % 256, (i * 53) % 256, 255]);
      const img = image(pixels, 20);
      quantizeImage(img, limit);
      expect(distinct(img)).toBeLessThanOrEqual(limit + 1);
      // The lower bound catches a reduction that merges far too much: a limit of 50 must still
      // leave at least 17 colors.
      expect(distinct(img)).toBeGreaterThan(limit / 3);
    },
  );
});
