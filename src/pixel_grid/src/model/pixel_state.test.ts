/*
 * Pins the order, bounds and equality rules that callers of the pixel model depend on. Grids are
 * written as text rows, where a capital letter stands for an unveiled cell, `.` for a background
 * cell and `!` for a mistake. Change records made by `PixelProcessing` have the same shape as the
 * ones `PixelState` iterates over and writes, so most tests compare lists of records. Traversal
 * order differs between the methods and is asserted on purpose.
 */
import { describe, expect, it, vi } from 'vitest';
import { grid, show } from '../testing/grid_fixture';
import { ColorToolType, colorToolTypeFromString, colorToolTypeToString } from './color_tool_type';
import { Pixel } from './pixel';
import { PixelOffset } from './pixel_offset';
import { PixelProcessing } from './pixel_processing';
import { PixelRect } from './pixel_rect';
import { PixelState } from './pixel_state';

/**
 * Drops the cell of each record, so that an assertion about order compares positions alone.
 */
const cells = (records: readonly (readonly [number, number, unknown])[]) =>
  records.map(([x, y]) => [x, y]);

/**
 * Every cell is a visible red one still to be unveiled, so the grid's edge and the disc alone
 * decide how many records a bomb gives.
 */
function visibleGrid(w: number, h: number): PixelState {
  return PixelState.filled(w, h, () => new Pixel(0xffff0000));
}

describe('PixelState', () => {
  it('iterates row-major and filters column by column', () => {
    const state = grid('r g b', 'b g r');
    expect(cells([...state])).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
      [0, 1],
      [1, 1],
      [2, 1],
    ]);
    // The cells are the same, but x is the outer loop here: (0, 1) comes before (1, 0), the
    // reverse of the iterator.
    expect(cells(PixelProcessing.filter(state, () => true))).toEqual([
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
      [2, 0],
      [2, 1],
    ]);
    expect(cells(PixelProcessing.filter(state, (p) => p.color === 0xffff0000))).toEqual([
      [0, 0],
      [2, 1],
    ]);
  });

  it('counts and lists cells by a test', () => {
    const state = grid('r R .', '. r g');
    expect(state.count((p) => p.isVisible && !p.isUnveiled)).toBe(3);
    expect([...state.wherePixels((p) => p.isUnveiled)]).toEqual([new Pixel(0xffff0000, true)]);
  });

  it('returns the cell each record replaced, the first write seen by the second', () => {
    const state = grid('r g');
    const a = new Pixel(0xffff0000, true);
    const b = new Pixel(0xffff0000, false, true);
    // Both records hit one cell, so the second old entry is `a` and not the first content. Putting
    // the old cells back therefore has to run from the last entry to the first, or `a` would
    // remain.
    const old = state.modifyWithAndReturnOld([
      [0, 0, a],
      [0, 0, b],
    ]);
    expect(old).toEqual([
      [0, 0, new Pixel(0xffff0000)],
      [0, 0, a],
    ]);
    expect(state.getPixel(0, 0)).toBe(b);
  });

  // On this 3 × 2 grid the flat index of (-1, 1) is 3 - 1 = 2 and that of (3, 0) is 3, both real
  // cells of another row. (0, 2) gives 6, just past the list, where a plain write would lengthen
  // the array.
  it.each([
    ['x = -1', -1, 1],
    ['x = width', 3, 0],
    ['y = height', 0, 2],
  ])('never writes a record outside the grid (%s), not even into cell 0', (_label, x, y) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const state = grid('r g b', 'b g r');
    const before = show(state);
    state.modifyWith([[x, y, new Pixel(0xffff0000, true)]]);
    expect(state.modifyWithAndReturnOld([[x, y, new Pixel(0xffff0000, true)]])).toEqual([]);
    expect(show(state)).toEqual(before);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('answers cell 0 and logs for a read outside the grid, checking x and y apart', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const state = grid('r g b', 'b k r');
    // (3, 0) would wrap to (0, 1) with a flat index check.
    expect(state.getPixel(3, 0)).toBe(state.getPixel(0, 0));
    expect(state.getPixel(-1, 1)).toBe(state.getPixel(0, 0));
    // The first logged call belongs to the read at (3, 0). Matching only the start of the message
    // leaves the error text after it free to change.
    expect(debug.mock.calls[0][0]).toContain(
      'PixelGridImage: Trying to access 3, 0, on a 3 x 2 image: ',
    );
    debug.mockRestore();
  });
});

describe('bomb records', () => {
  // Counts are the whole-number offsets with dx² + dy² ≤ 10. By column distance 0, 1, 2, 3 a
  // column holds 7, 7, 5, 3 cells, so 7 + 2 × (7 + 5 + 3) = 37; in the corner only 4 + 4 + 3 + 2 =
  // 13 remain.
  it.each([
    ['a disc inside the grid', 9, 9, 4, 4, 37],
    ['a corner', 9, 9, 0, 0, 13],
    ['a 1 × 1 grid', 1, 1, 0, 0, 1],
  ])('%s', (_label, w, h, x, y, n) => {
    const records = PixelProcessing.generateChangeRecordForRange(visibleGrid(w, h), x, y);
    expect(records).toHaveLength(n);
    for (const [cx, cy] of records) expect((cx - x) ** 2 + (cy - y) ** 2).toBeLessThanOrEqual(10);
  });

  it('visits columns outside, rows inside, and keeps mistake flags', () => {
    const state = grid('r r! r', 'R . r');
    const records = PixelProcessing.generateChangeRecordForRange(state, 0, 0);
    // (0, 1) is already unveiled and (1, 1) is background, so both are missing although they lie
    // within the radius.
    expect(cells(records)).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
      [2, 1],
    ]);
    expect(records[1][2]).toEqual(new Pixel(0xffff0000, true, true));
    expect(records[0][2]).toEqual(new Pixel(0xffff0000, true, false));
  });

  it('yields nothing over unveiled and background cells', () => {
    expect(PixelProcessing.generateChangeRecordForRange(grid('R .', '. R'), 0, 0)).toEqual([]);
  });
});

describe('generateChangeRecord', () => {
  it('returns only the cells the map changed, row by row', () => {
    const state = grid('r g', 'g r');
    expect(PixelProcessing.generateChangeRecord(state, (p) => p.copyWith({}))).toEqual([]);
    const records = PixelProcessing.generateChangeRecord(state, (p) =>
      p.color === 0xff00ff00 ? p.copyWith({ isUnveiled: true }) : p,
    );
    // Row order puts (1, 0) first; a walk by columns would give (0, 1) first.
    expect(cells(records)).toEqual([
      [1, 0],
      [0, 1],
    ]);
  });
});

describe('value types', () => {
  it('gives the text forms the settings and logs rely on', () => {
    expect(colorToolTypeToString(ColorToolType.bomb)).toBe('ColorToolType.bomb');
    expect(ColorToolType.pencilDrag).toBe(2);
    expect(colorToolTypeFromString('ColorToolType.pencilDrag')).toBe(ColorToolType.pencilDrag);
    // An unknown name answers undefined instead of throwing, so the caller has to handle that
    // case.
    expect(colorToolTypeFromString('ColorToolType.nope')).toBeUndefined();
    expect(String(new PixelRect(1, 2, 3, 4))).toBe('Rect.fromLTRB(1, 2, 3, 4)');
  });

  it('builds, grows and compares rectangles and offsets', () => {
    // Neither point is the top left corner: left 2 comes from the second and top 1 from the first.
    const r = PixelRect.fromPoints(new PixelOffset(5, 1), new PixelOffset(2, 7));
    expect(r).toEqual(new PixelRect(2, 1, 5, 7));
    expect(r.inflate(1).equals(new PixelRect(1, 0, 6, 8))).toBe(true);
    expect(r.deflate(1).equals(new PixelRect(3, 2, 4, 6))).toBe(true);
    expect(r.hashCode).toBe(new PixelRect(2, 1, 5, 7).hashCode);
    expect(new PixelOffset(5, 1).minus(new PixelOffset(2, 7))).toEqual(new PixelOffset(3, -6));
    expect(new Pixel(0xff000000, true).equals(new Pixel(0xff000000, true))).toBe(true);
    // The mistake flag takes part in equality, so a change of that flag alone counts as a
    // different cell.
    expect(new Pixel(0xff000000, true).equals(new Pixel(0xff000000, true, true))).toBe(false);
  });
});
