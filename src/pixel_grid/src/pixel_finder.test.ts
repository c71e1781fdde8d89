/*
 * Fixes which cell the finder picks when several would do, since that depends on scan order and
 * not on true distance. Rings grow outward from the view, and each ring scans left column, right
 * column, bottom row, then top row. The later tests add stop colors, which can end a line or the
 * whole search.
 */
import { describe, expect, it } from 'vitest';
import { colors, grid } from './testing/grid_fixture';
import { PixelRect } from './model/pixel_rect';
import { PixelFinder } from './pixel_finder';

const { r, b } = colors;
const isRed = (p: { color: number; isUnveiled: boolean }) => !p.isUnveiled && p.color === r;
/**
 * Passes null through, so a search without a result can be compared directly.
 */
const at = (p: { x: number; y: number } | null) => p && [p.x, p.y];

describe('hasPixelInView', () => {
  it('sees a hidden cell of the color inside the view only', () => {
    const state = grid('g g g', 'g g r', 'R g g');
    expect(new PixelFinder(state, r, new PixelRect(1, 1, 2, 2)).hasPixelInView()).toBe(true);
    // The view holds (0, 2), which is red but unveiled, while the hidden red cell (2, 1) lies one
    // column outside.
    expect(new PixelFinder(state, r, new PixelRect(0, 0, 1, 2)).hasPixelInView()).toBe(false);
    // A view deflated to nothing.
    expect(new PixelFinder(state, r, new PixelRect(2, 1, 1, 1)).hasPixelInView()).toBe(false);
  });

  it('ignores background cells whatever the test', () => {
    expect(
      new PixelFinder(grid('. .'), r, new PixelRect(0, 0, 1, 0)).hasPixelInView(() => true),
    ).toBe(false);
  });
});

describe('findSelectedNearestPixel', () => {
  const nearest = (state: ReturnType<typeof grid>, v: PixelRect) =>
    at(new PixelFinder(state, r, v).findSelectedNearestPixel());
  const column = (...cells: string[]) => grid(...cells);

  it.each([
    ['the middle first', ['g', 'g', 'r', 'r', 'g'], [0, 2]],
    ['one above before one below', ['g', 'r', 'g', 'r', 'g'], [0, 1]],
    ['one below before two above', ['r', 'g', 'g', 'r', 'g'], [0, 3]],
  ])('scans a line from its middle outward: %s', (_label, cells, expected) => {
    // The middle is row 2 and the scan visits rows 2, 1, 3, 0, 4.
    expect(nearest(column(...cells), new PixelRect(0, 0, 0, 4))).toEqual(expected);
  });

  it('takes the first candidate in ring order, the left column before the rows', () => {
    const state = grid(
      'g g r g g g g',
      'g g g g g g g',
      'g g g g g g g',
      'g g g g r g g',
      'g g g g g g g',
      'g g g g g g g',
      'g g g g g g g',
    );
    // (4, 3) touches the view, yet ring 1 scans column 2 over its full height first and keeps (2,
    // 0).
    expect(nearest(state, new PixelRect(3, 3, 3, 3))).toEqual([2, 0]);
  });

  it('scans only the last column and row when the view is the whole grid', () => {
    // Ring 1 would put the left column and top row at -1, so only column 2 and row 2 are scanned
    // and (0, 0) is missed.
    expect(nearest(grid('r g g', 'g g g', 'g g g'), new PixelRect(0, 0, 2, 2))).toBeNull();
    expect(nearest(grid('g g g', 'g g g', 'g r g'), new PixelRect(0, 0, 2, 2))).toEqual([1, 2]);
  });

  it('reaches a far corner from a view near the other one', () => {
    const rows = Array.from({ length: 9 }, (_, y) =>
      Array.from({ length: 9 }, (_, x) => (x === 8 && y === 8 ? 'r' : 'g')).join(' '),
    );
    // Column 8 is scanned from row 0, and the alternating steps reach row 8 at step 16, within the
    // count of 2 × 9.
    expect(nearest(grid(...rows), new PixelRect(0, 0, 1, 1))).toEqual([8, 8]);
  });

  it('skips unveiled cells and answers none when nothing is left', () => {
    expect(nearest(grid('R g', 'g R'), new PixelRect(0, 0, 0, 0))).toBeNull();
  });
});

describe('findPixel with stop colors', () => {
  const view = new PixelRect(1, 1, 3, 1);
  const find = (state: ReturnType<typeof grid>) =>
    at(new PixelFinder(state, r, view).findPixel(isRed, b, 0xff123456));

  it('ends the search at a neighbouring color met inside the view', () => {
    // The red cell (0, 1) is met first and kept, but the stop inside the view replaces it.
    expect(find(grid('g g g g g', 'r g b g g', 'g g g g g'))).toEqual([2, 1]);
  });

  it('lets a stop outside the view hide candidates further out on its line', () => {
    expect(find(grid('g g g g g', 'g g g g g', 'g r g g g'))).toEqual([1, 2]);
    // Row 2 starts at column 2, so the blue cell comes before the red one at (1, 2) and is itself
    // the answer.
    expect(find(grid('g g g g g', 'g g g g g', 'g r b g g'))).toEqual([2, 2]);
  });

  it('answers none when no cell passes and no stop is met', () => {
    expect(find(grid('g g g g g', 'g g g g g', 'g g g g g'))).toBeNull();
  });
});
