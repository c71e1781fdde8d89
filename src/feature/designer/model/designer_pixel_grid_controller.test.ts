/*
 * Exercises the drawing rules on small grids without a screen: single taps, swipes joined by
 * lines, and undo. The setup function supplies a blank grid, a controller with red selected and a
 * list that collects what the controller reports. Swipes are compared as rows of letters, so the
 * painted shape can be read directly from the expected text.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ColorToolType,
  Pixel,
  PixelRect,
  PixelState,
  type ChangeRecord,
} from '../../../pixel_grid';
import { DesignerPixelGridController } from './designer_pixel_grid_controller';

const BLANK = 0x00ffffff;
const RED = 0xffff0000;
const BLUE = 0xff0000ff;
/**
 * The controller only passes this rectangle on to onPixelsChanged; it does not limit which cells
 * can be painted.
 */
const view = new PixelRect(0, 0, 7, 7);

/**
 * Each report adds one entry to "changed", so its length counts callback calls. Red is set by hand
 * because a new controller starts with color 0.
 */
function setup(size = 8, tool = ColorToolType.pencilTap) {
  const state = PixelState.filled(size, size, () => new Pixel(BLANK));
  const changed: ChangeRecord[][] = [];
  const c = new DesignerPixelGridController(
    state,
    () => {},
    () => {},
    (_x, _y, _v, records) => changed.push(records),
    tool,
  );
  c.selectedColor = RED;
  return { state, c, changed };
}

/** Cells as rows of "r" (red drawn), "b" (blue drawn), "." blank, "x" erased. */
function rows(state: PixelState, height = state.height, width = state.width): string[] {
  const out: string[] = [];
  for (let y = 0; y < height; y++) {
    let row = '';
    for (let x = 0; x < width; x++) {
      const p = state.getPixel(x, y);
      // The "?" catches mixed cells, such as a red one that is not unveiled, so a color written
      // without its drawn flag fails the comparison.
      row +=
        p.color === BLANK
          ? '.'
          : p.color === 0
            ? 'x'
            : p.color === RED && p.isUnveiled
              ? 'r'
              : p.color === BLUE && p.isUnveiled
                ? 'b'
                : '?';
    }
    out.push(row);
  }
  return out;
}

/**
 * Sends the points as one gesture. The closing onSwipeEnd is needed, since the undo entry is
 * pushed only there.
 */
function swipe(c: DesignerPixelGridController, points: [number, number][]) {
  for (const [x, y] of points) c.selectPixel(x, y, view, true);
  c.onSwipeEnd();
}

describe('DesignerPixelGridController taps', () => {
  // Columns are the tool, the color and drawn flag the cell starts with, and the expected new
  // cell, where null means the tap is ignored. The hidden red cell stays as it is because a pencil
  // compares colors only, not the drawn flag.
  it.each([
    ['pencil on a blank cell', ColorToolType.pencilTap, BLANK, false, new Pixel(RED, true)],
    ['drag pencil on a blank cell', ColorToolType.pencilDrag, BLANK, false, new Pixel(RED, true)],
    ['pencil over another color', ColorToolType.pencilTap, BLUE, true, new Pixel(RED, true)],
    ['eraser on a drawn cell', ColorToolType.eraser, BLUE, true, new Pixel(0, false)],
    ['pencil on a cell already red', ColorToolType.pencilTap, RED, true, null],
    ['pencil on a hidden red cell', ColorToolType.pencilTap, RED, false, null],
    ['eraser on a blank cell', ColorToolType.eraser, BLANK, false, null],
    ['eraser on an erased cell', ColorToolType.eraser, 0, false, null],
    ['rocket', ColorToolType.rocket, BLANK, false, null],
    ['bomb', ColorToolType.bomb, BLANK, false, null],
    ['undo tool', ColorToolType.undo, BLANK, false, null],
  ])('%s', (_name, tool, color, unveiled, expected) => {
    const { state, c, changed } = setup(4, tool);
    // On the 4-wide grid index 5 is cell (1, 1), since 1 * 4 + 1 = 5.
    state.pixels[5] = new Pixel(color, unveiled);
    const before = state.pixels[5];
    const records = c.selectPixel(1, 1, view, false);
    if (expected === null) {
      expect(records).toEqual([]);
      expect(changed).toEqual([]);
      expect(c.undoQueue).toEqual([]);
      // Compares identity, so an ignored tap may not even replace the cell with an equal copy.
      expect(state.pixels[5]).toBe(before);
    } else {
      expect(records).toEqual([[1, 1, expected]]);
      expect(state.pixels[5]).toEqual(expected);
      expect(changed).toEqual([[[1, 1, expected]]]);
      // The undo entry holds the cell from before the tap, while the report above holds the new
      // one.
      expect(c.undoQueue).toEqual([[[1, 1, before]]]);
    }
  });

  it('takes the cell under the point, the nearest edge cell beyond the canvas', () => {
    const { c } = setup(8);
    // Positions are floored and then limited to 0..7: 3.99 gives 3, 8.4 gives 8 and then 7, and
    // -0.5 gives -1 and then 0.
    expect(c.findTapedPixelIndexes({ x: 3.99, y: 0.01 })).toEqual({ x: 3, y: 0 });
    expect(c.findTapedPixelIndexes({ x: 8.4, y: 2.5 })).toEqual({ x: 7, y: 2 });
    expect(c.findTapedPixelIndexes({ x: -0.5, y: 9 })).toEqual({ x: 0, y: 7 });
  });
});

describe('DesignerPixelGridController swipes', () => {
  it('joins the positions of a swipe with lines, one undo entry for the whole swipe', () => {
    const { state, c, changed } = setup(8);
    swipe(c, [
      [0, 0],
      [3, 3],
      [3, 0],
    ]);
    expect(rows(state, 4, 5)).toEqual(['r..r.', '.r.r.', '..rr.', '...r.']);
    // One cell for the first point, three more on the diagonal to (3, 3) and three on the way up
    // to (3, 0). The corner cells are already red when the next line begins, so they are not
    // counted twice.
    expect(changed.flat()).toHaveLength(7);
    expect(c.undoQueue).toHaveLength(1);
    c.undo();
    expect(rows(state, 4, 5)).toEqual(['.....', '.....', '.....', '.....']);
  });

  it('joins from the last changed cell: until a cell changes, each position is painted alone', () => {
    const { state, c } = setup(8);
    state.pixels[0] = new Pixel(RED, true);
    state.pixels[2] = new Pixel(RED, true);
    // Starts on red cells, so (2, 3) is painted alone; the line to (5, 3) starts there, and
    // the line to (5, 0) from (5, 3) though the red (5, 1) lies on its way.
    state.pixels[13] = new Pixel(RED, true);
    // The points (0, 0) and (2, 0) are already red, so neither becomes the start of a line and (1,
    // 0) between them stays blank.
    swipe(c, [
      [0, 0],
      [2, 0],
      [2, 3],
      [5, 3],
      [5, 0],
    ]);
    expect(rows(state, 4, 6)).toEqual(['r.r..r', '.....r', '.....r', '..rrrr']);
    expect(c.undoQueue).toHaveLength(1);
    // The entry lists only changed cells, in painting order. (5, 1) is absent because it was red
    // already, yet the line carries on past it to (5, 0).
    expect(c.undoQueue[0]!.map(([x, y]) => `${x},${y}`)).toEqual([
      '2,3',
      '3,3',
      '4,3',
      '5,3',
      '5,2',
      '5,0',
    ]);
  });

  it('an eraser swipe starting on blank cells erases only the cells on its path', () => {
    const { state, c } = setup(8, ColorToolType.eraser);
    // Fills a 4 × 4 red block in the top left corner of the 8-wide grid: i = 6 gives row 1 and
    // column 2, which is index 10.
    for (let i = 0; i < 16; i++) state.pixels[(i >> 2) * 8 + (i & 3)] = new Pixel(RED, true);
    // The blank (0, 5) changes nothing, so (0, 3) is erased alone and the line to (3, 3) starts
    // from there, clearing only row 3.
    swipe(c, [
      [0, 5],
      [0, 3],
      [3, 3],
    ]);
    expect(rows(state, 6, 4)).toEqual(['rrrr', 'rrrr', 'rrrr', 'xxxx', '....', '....']);
  });

  it('a swipe that changes nothing adds no entry; a new swipe does not join the previous one', () => {
    const { state, c } = setup(8);
    state.pixels[0] = new Pixel(RED, true);
    swipe(c, [[0, 0]]);
    expect(c.undoQueue).toEqual([]);
    // No diagonal from (0, 0) appears: that cell changed nothing, and the first swipe has ended.
    swipe(c, [[4, 4]]);
    expect(rows(state, 5, 5)).toEqual(['r....', '.....', '.....', '.....', '....r']);
  });
});

describe('DesignerPixelGridController undo', () => {
  it('keeps the 20 newest steps and logs past the start', () => {
    const { state, c } = setup(8);
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    // Taps 21 different cells, row by row from (0, 0) to (4, 2). The limit of 20 drops the oldest
    // step, so (0, 0) stays red after 20 undos and the 21st finds an empty list.
    for (let i = 0; i < 21; i++) c.selectPixel(i % 8, Math.floor(i / 8), view, false);
    expect(c.undoQueue).toHaveLength(20);
    for (let i = 0; i < 20; i++) c.undo();
    expect(rows(state, 3)).toEqual(['r.......', '........', '........']);
    expect(log).not.toHaveBeenCalled();
    c.undo();
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('Undo list is empty. No operation to undo.'),
    );
    log.mockRestore();
  });

  it('restores the previous cell, repaints it through the view and reports nothing', () => {
    const { state, c, changed } = setup(4);
    const repaint = vi.fn(() => Promise.resolve());
    c.registerView({ repaintPixels: repaint });
    state.pixels[0] = new Pixel(BLUE, true);
    c.selectPixel(0, 0, view, false);
    // Discards the report of the tap itself, so anything found in the list afterwards would come
    // from the undo.
    changed.length = 0;
    c.undo();
    expect(state.pixels[0]).toEqual(new Pixel(BLUE, true));
    expect(repaint).toHaveBeenCalledWith([[0, 0, new Pixel(BLUE, true)]]);
    expect(changed).toEqual([]);
  });
});
