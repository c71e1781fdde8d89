/*
 * Checks the arithmetic that PaintController derives from a box and a viewport, and the segments
 * that collectGridLineSegments builds for small grids. A layout test calls update first and then
 * reads the derived fields, because the matrices are zero until that call. Rect arguments run
 * left, top, right, bottom. The line tests compare segments as text in cell units, in the order in
 * which they were collected.
 */
import { describe, expect, it } from 'vitest';
import { Rect } from '../../../platform/viewer/geometry';
import { grid } from '../testing/grid_fixture';
import { PixelOffset } from '../model/pixel_offset';
import { PixelRect } from '../model/pixel_rect';
import { collectGridLineSegments } from '../painter/grid_lines';
import { PaintController } from './paint_controller';

/** A controller whose cells are `cell` logical pixels on screen (1 × 1 grid in a cell-sized box). */
function atCellSize(cell: number, maxBackground = 0.4) {
  // With a 1 × 1 grid and a viewport as large as the box, externalScale is 1 and cellScale equals
  // the box side, so onScreenCellSize is exactly the size under test.
  const pc = new PaintController(1, 1, maxBackground);
  pc.update({ width: cell, height: cell }, new Rect(0, 0, cell, cell));
  return pc;
}

describe('PaintController', () => {
  it('fits and centres the picture in the box', () => {
    const pc = new PaintController(50, 50, 0.4);
    // The square picture is limited by the width: 400 / 50 gives 8 per cell, and the 400 units of
    // height left over are split into 200 above and 200 below.
    pc.update({ width: 400, height: 800 }, new Rect(0, 0, 400, 800));
    expect(pc.cellScale).toBe(8);
    expect(pc.imageOffset).toEqual({ x: 0, y: 200 });
    expect(pc.getScreenCords(0, 0)).toEqual({ x: 4, y: 204 });
    expect(pc.getTransformedPixelSize()).toBe(8);
    expect(pc.onScreenCellSize).toBe(8);
  });

  it('fits a wide picture to the width and a tall one to the height', () => {
    const wide = new PaintController(20, 10, 0.4);
    // The aspect is 2, so the picture becomes 100 × 50 with 25 free above. The tall one below has
    // aspect 0.25 and becomes 50 × 200 with 25 free at the left.
    wide.update({ width: 100, height: 100 }, new Rect(0, 0, 100, 100));
    expect([wide.cellScale, wide.imageOffset.y]).toEqual([5, 25]);
    const tall = new PaintController(10, 40, 0.4);
    tall.update({ width: 100, height: 200 }, new Rect(0, 0, 100, 200));
    expect([tall.cellScale, tall.imageOffset.x]).toEqual([5, 25]);
  });

  it('grows the on-screen cell with the viewer zoom', () => {
    const pc = new PaintController(50, 50, 0.4);
    // The viewport is 100 wide and 200 high, so both ratios, 400 / 100 and 800 / 200, give 4, and
    // a cell of 8 scene units covers 32 on screen.
    pc.update({ width: 400, height: 800 }, new Rect(100, 100, 200, 300));
    expect(pc.externalScale).toBe(4);
    expect(pc.onScreenCellSize).toBe(32);
  });

  it.each([
    // cell size, grid opacity, background opacity, background opacity of a mystery picture
    [7.9, 0, 0.4, 1 - 9.9 / 22],
    [9, 0.5, 0.4, 0.5],
    [12, 1, 1 - 14 / 22, 1 - 14 / 22],
    [5, 0, 0.4, 15 / 22],
    [20, 1, 0, 0],
    [30, 1, 0, 0],
  ])(
    'at %f px a cell: grid %f, background %f (mystery %f)',
    (cell, gridOpacity, background, mystery) => {
      // The grid fades in between 8 and 10 pixels, so 9 gives 0.5. The background is 1 - (cell +
      // 2) / 22, capped by the third constructor argument: at 9 it is 0.5, cut to 0.4 here but
      // left whole when the cap is 1.
      expect(atCellSize(cell).gridOpacity).toBeCloseTo(gridOpacity, 10);
      expect(atCellSize(cell).backgroundOpacity).toBeCloseTo(background, 10);
      expect(atCellSize(cell, 1).backgroundOpacity).toBeCloseTo(mystery, 10);
    },
  );

  it('converts scene points to cells, clamped or precise', () => {
    const pc = new PaintController(50, 50, 0.4);
    pc.update({ width: 400, height: 800 }, new Rect(0, 0, 400, 800));
    // The inverse matrix takes off the offset and divides by 8: (12, 210) becomes (1.5, 1.25),
    // which floors to cell (1, 1).
    expect(pc.getPixelCords(12, 210)).toEqual(new PixelOffset(1, 1));
    expect(pc.getPixelCords(-5, 100)).toEqual(new PixelOffset(0, 0));
    expect(pc.getPixelCords(1000, 1000)).toEqual(new PixelOffset(49, 49));
    expect(pc.getPrecisePixelCords(-4, 100)).toEqual({ x: -0.5, y: -12.5 });
  });

  it('drops cells that only touch the viewport edge', () => {
    const pc = new PaintController(50, 50, 0.4);
    // The 0.4 inset turns the right edge 160 into 159.6, and 159.6 / 8 = 19.95 floors to 19.
    pc.update({ width: 400, height: 800 }, new Rect(80, 280, 160, 360));
    // The viewport spans cells 10 … 20 but cell 20 only touches its right edge.
    expect(pc.getPixelViewPort()).toEqual(new PixelRect(10, 10, 19, 19));
  });

  it('draws the grid only while it shows and asks for one clearing paint after', () => {
    const pc = atCellSize(9);
    let drawn = 0;
    pc.doRender(() => drawn++);
    expect([drawn, pc.gridRendered, pc.shouldRefresh]).toEqual([1, true, false]);
    // The update drops gridOpacity to 0 while gridRendered still holds the last paint's state, and
    // that mismatch is what shouldRefresh reports. The next doRender resets the flag without
    // calling draw.
    pc.update({ width: 5, height: 5 }, new Rect(0, 0, 5, 5));
    expect(pc.shouldRefresh).toBe(true);
    pc.doRender(() => drawn++);
    expect([drawn, pc.gridRendered, pc.shouldRefresh]).toEqual([1, false, false]);
  });
});

describe('grid line runs', () => {
  const segments = (rows: string[], c0: [number, number], c1: [number, number]) => {
    const flat = collectGridLineSegments(
      grid(...rows),
      new PixelOffset(...c0),
      new PixelOffset(...c1),
    );
    // The flat list holds four numbers per segment: start x, start y, end x, end y.
    const out: string[] = [];
    for (let i = 0; i < flat.length; i += 4)
      out.push(`${flat[i]},${flat[i + 1]}-${flat[i + 2]},${flat[i + 3]}`);
    return out;
  };

  it('merges a row of visible cells into one segment per edge', () => {
    // Three cells share one lower edge but need a right edge each. The outer top and left borders
    // of the grid, y = 0 and x = 0, are not among the segments.
    expect(segments(['r r r'], [0, 0], [2, 0])).toEqual([
      '0,1-3,1',
      '1,0-1,1',
      '2,0-2,1',
      '3,0-3,1',
    ]);
  });

  it('draws a lower edge under visible cells and above visible cells of the next row', () => {
    expect(segments(['. . r r', '. r . .'], [0, 0], [3, 1])).toEqual([
      // Row 0: cells 1 (visible below), 2 and 3.
      '1,1-4,1',
      // Row 1 (the last): only its own visible cell.
      '1,2-2,2',
      // Column 0: right edge beside the visible cell (1, 1).
      '1,1-1,2',
      // Column 1: beside (2, 0), and its own (1, 1).
      '2,0-2,2',
      '3,0-3,1',
      '4,0-4,1',
    ]);
  });

  it('covers the visible area inflated by one cell, clamped to the grid', () => {
    const rows = ['r r r r r', 'r r r r r', 'r r r r r', 'r r r r r', 'r r r r r'];
    // Cell (2, 2) inflated by one gives cells 1 to 3. Their lower and right edges lie at 2, 3 and
    // 4, and each run spans 1 to 4.
    expect(segments(rows, [2, 2], [2, 2])).toEqual([
      '1,2-4,2',
      '1,3-4,3',
      '1,4-4,4',
      '2,1-2,4',
      '3,1-3,4',
      '4,1-4,4',
    ]);
  });
});
