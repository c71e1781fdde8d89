/*
 * Exercises the coloring rules on small text grids and compares the grid, the returned records and
 * the reported changes afterwards. In the text a lower-case letter is a hidden cell, an upper-case
 * one is unveiled, "!" marks a mistake and "." is a background cell. controllerOf wires a real
 * PixelGridController to a recording callback and a mock permission check, so a test can tell a
 * refused cell from one that was never asked about. The last two groups cover the line between
 * cells and the choice of cell for a fractional point.
 */
import { describe, expect, it, vi } from 'vitest';
import { colors, grid, show } from '../testing/grid_fixture';
import type { ChangeRecord } from '../model/change_record';
import { ColorToolType } from '../model/color_tool_type';
import { PixelOffset } from '../model/pixel_offset';
import { PixelRect } from '../model/pixel_rect';
import type { PixelState } from '../model/pixel_state';
import { getPixelsBetweenOffsets, PixelGridController } from './pixel_grid_controller';

const { r, g } = colors;
const view = new PixelRect(0, 0, 9, 9);

function controllerOf(
  state: PixelState,
  options: Partial<{
    tool: ColorToolType;
    color: number;
    errors: boolean;
    allow: (t: ColorToolType) => boolean;
    skipTop: boolean;
  }> = {},
) {
  // Filled by onPixelsChanged, one entry per reported action, so an empty list proves that nothing
  // was reported.
  const changes: {
    x: number;
    y: number;
    view: PixelRect;
    records: ChangeRecord[];
    tool: ColorToolType;
  }[] = [];
  // Grants every request unless a test passes its own allow; the mock also counts the calls.
  const canUseTool = vi.fn(options.allow ?? (() => true));
  const controller = new PixelGridController({
    toolType: options.tool ?? ColorToolType.pencilSmart,
    selectedColor: options.color ?? r,
    pixelState: state,
    onPixelsChanged: (x, y, v, records, tool) => changes.push({ x, y, view: v, records, tool }),
    canUseTool,
    onContiniousColoring: () => {},
    coloringErrors: options.errors ?? true,
    skipTopRowInView: options.skipTop ?? false,
  });
  return { controller, changes, canUseTool };
}

describe('pencil', () => {
  it.each([
    // start row, selected color, coloring errors, swipe, resulting row
    ['right color unveils', 'r', r, true, false, 'R'],
    ['right color clears a mistake', 'r!', r, true, false, 'R'],
    ['wrong color marks a mistake', 'r', g, true, false, 'r!'],
    ['a tap with a wrong color toggles the mistake off', 'r!', g, true, false, 'r'],
    ['... with coloring errors off as well', 'r!', g, false, false, 'r'],
    ['coloring errors off leave a clean cell clean', 'r', g, false, false, 'r'],
    ['a swipe never toggles a mistake off', 'r!', g, true, true, 'r!'],
  ])('%s', (_label, start, color, errors, swipe, end) => {
    // In this table the selected color r matches the cell and g does not. A right color gives an
    // unveiled cell without a mistake; a wrong one inverts the mistake flag, subject to the errors
    // and swipe columns.
    const state = grid(start);
    const { controller, canUseTool } = controllerOf(state, { color, errors });
    controller.selectPixel(0, 0, view, swipe);
    expect(show(state)).toEqual([end]);
    // Cells that would not change are skipped before the permission check, so an action without
    // effect must not ask for the tool.
    if (start === end) expect(canUseTool).not.toHaveBeenCalled();
  });

  it.each([
    ['an unveiled cell', 'R'],
    ['a background cell', '.'],
  ])('refuses %s without asking permission or reporting', (_label, row) => {
    const { controller, changes, canUseTool } = controllerOf(grid(row));
    expect(controller.selectPixel(0, 0, view, false)).toEqual([]);
    expect(canUseTool).not.toHaveBeenCalled();
    expect(changes).toEqual([]);
  });

  it('colors the whole line between swipe steps, except a refused cell', () => {
    const state = grid('r r r r', 'r r r r');
    let asked = 0;
    // Refuses the third request. The first swipe step uses one, then (1, 0) takes the second, (2,
    // 1) the third and (3, 1) the fourth; the unveiled (0, 0) is skipped without asking.
    const { controller, changes } = controllerOf(state, { allow: () => ++asked !== 3 });
    controller.selectPixel(0, 0, view, true);
    const records = controller.selectPixel(3, 1, view, true);
    // Line (0,0) (1,0) (2,1) (3,1); (0,0) is unveiled, (2,1) is refused.
    expect(records.map(([x, y]) => [x, y])).toEqual([
      [1, 0],
      [3, 1],
    ]);
    expect(show(state)).toEqual(['R R r r', 'r r r R']);
    // One report per selectPixel call, carrying the target cell rather than every cell of the
    // line.
    expect(changes.map((c) => [c.x, c.y, c.tool])).toEqual([
      [0, 0, ColorToolType.pencilSmart],
      [3, 1, ColorToolType.pencilSmart],
    ]);
    // The next swipe step would draw its line from here; onSwipeEnd drops the start so that a new
    // swipe is not joined to this one.
    expect(controller.lastPencilCell).toEqual(new PixelOffset(3, 1));
    controller.onSwipeEnd();
    expect(controller.lastPencilCell).toBeNull();
  });

  it('keeps the older line start when a step crosses only unveiled cells', () => {
    const state = grid('r R R r');
    const { controller } = controllerOf(state, { color: g, errors: false });
    // The target (2, 0) is unveiled, so selectPixel returns before the pencil runs and the start
    // is untouched. A later step to (3, 0) would still begin its line at (0, 0).
    controller.lastPencilCell = new PixelOffset(0, 0);
    expect(controller.selectPixel(2, 0, view, true)).toEqual([]);
    expect(controller.lastPencilCell).toEqual(new PixelOffset(0, 0));
  });

  it('starts every tap a line of its own', () => {
    const state = grid('r r r');
    const { controller } = controllerOf(state);
    // A tap leaves lastPencilCell null, so the second tap's line is just its own cell and (1, 0)
    // stays hidden.
    controller.selectPixel(0, 0, view, false);
    controller.selectPixel(2, 0, view, false);
    expect(show(state)).toEqual(['R r R']);
  });

  it('hands on a view one row lower when the top row is covered', () => {
    const { controller, changes } = controllerOf(grid('r'), { skipTop: true });
    controller.selectPixel(0, 0, new PixelRect(1, 2, 3, 4), false);
    // The numbers are left, top, right, bottom: only top moves, from 2 to 3.
    expect(changes[0].view).toEqual(new PixelRect(1, 3, 3, 4));
  });
});

describe('boosters', () => {
  it('bombs the disc in column order and reports it', () => {
    const state = grid('r g r', 'g R g', 'r g r!');
    const { controller, changes, canUseTool } = controllerOf(state, { tool: ColorToolType.bomb });
    // From the corner (0, 0) the disc still reaches (2, 2). The unveiled centre (1, 1) gets no
    // record, which leaves eight of nine cells.
    const records = controller.selectPixel(0, 0, view, false);
    expect(canUseTool).toHaveBeenCalledWith(ColorToolType.bomb);
    expect(records.map(([x, y]) => [x, y])).toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
      [1, 0],
      [1, 2],
      [2, 0],
      [2, 1],
      [2, 2],
    ]);
    // The bomb unveils the mistaken cell (2, 2) but keeps its mistake flag, unlike the rocket,
    // which clears it.
    expect(show(state)).toEqual(['R G R', 'G R G', 'R G R!']);
    // Identity, not equality: the callback gets the very array that selectPixel returns.
    expect(changes[0].records).toBe(records);
  });

  it('rockets every hidden cell of the tapped color, clearing their mistakes only', () => {
    const state = grid('r g r!', 'g! R r');
    const { controller } = controllerOf(state, { tool: ColorToolType.rocket, color: g });
    // The tapped cell is red while green is selected, which proves that the rocket takes its color
    // from the cell. The green mistake at (0, 1) therefore stays.
    controller.selectPixel(2, 1, view, false);
    expect(show(state)).toEqual(['R g R', 'g! R R']);
  });

  it('rockets the one remaining cell of a color', () => {
    // The unveiled red cells yield no records, so the list has length one.
    const { controller } = controllerOf(grid('R g R'), { tool: ColorToolType.rocket });
    expect(controller.selectPixel(1, 0, view, false)).toHaveLength(1);
  });

  it.each([ColorToolType.bomb, ColorToolType.rocket])(
    'leaves the grid alone when tool %s is refused',
    (tool) => {
      // Permission is checked before any record is generated or applied, hence neither a changed
      // grid nor a report.
      const state = grid('r g', 'g r');
      const { controller, changes } = controllerOf(state, { tool, allow: () => false });
      expect(controller.selectPixel(0, 0, view, false)).toEqual([]);
      expect(show(state)).toEqual(['r g', 'g r']);
      expect(changes).toEqual([]);
    },
  );

  // These tools match no case in selectPixel and fall through to its empty default.
  it.each([ColorToolType.eraser, ColorToolType.undo])('does nothing for tool %s', (tool) => {
    const { controller } = controllerOf(grid('r'), { tool });
    expect(controller.selectPixel(0, 0, view, false)).toEqual([]);
  });
});

describe('getPixelsBetweenOffsets', () => {
  // A null start stays null through the && and is passed on as "no previous cell".
  const line = (a: [number, number] | null, b: [number, number]) =>
    getPixelsBetweenOffsets(a && new PixelOffset(...a), new PixelOffset(...b)).map((p) => [
      p.x,
      p.y,
    ]);

  // Covers a missing start, a shallow line in both directions, equal ends, a vertical line into
  // negative y and a pure diagonal.
  it.each([
    [null, [2, 2], [[2, 2]]],
    [
      [0, 0],
      [3, 1],
      [
        [0, 0],
        [1, 0],
        [2, 1],
        [3, 1],
      ],
    ],
    [
      [3, 1],
      [0, 0],
      [
        [3, 1],
        [2, 1],
        [1, 0],
        [0, 0],
      ],
    ],
    [[1, 1], [1, 1], [[1, 1]]],
    [
      [0, 0],
      [0, -2],
      [
        [0, 0],
        [0, -1],
        [0, -2],
      ],
    ],
    [
      [0, 0],
      [2, 2],
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    ],
  ] as const)('from %j to %j', (a, b, expected) => {
    expect(line(a as [number, number] | null, b as unknown as [number, number])).toEqual(expected);
  });
});

describe('findTapedPixelIndexes', () => {
  // Hidden red at (1, 0), everything else green.
  const fresh = () => controllerOf(grid('g r g', 'g g g', 'g g g'), { color: r }).controller;
  // Each call gets a fresh controller unless one is passed, so the cached last hit of one case
  // cannot answer the next.
  const hit = (x: number, y: number, swipe = false, c = fresh()) => {
    const p = c.findTapedPixelIndexes({ x, y }, swipe);
    return [p.x, p.y];
  };

  it.each([
    ['the cell itself when it has the selected color', 1.5, 0.5, [1, 0]],
    ['the neighbour above for a point near its edge', 1.5, 1.2, [1, 0]],
    ['the left neighbour for a point near its edge', 0.9, 0.5, [1, 0]],
    ['the diagonal neighbour', 0.8, 1.2, [1, 0]],
    ['the hit when no neighbour matches', 0.2, 1.5, [0, 1]],
    ['the hit in the middle band', 0.5, 1.5, [0, 1]],
    ['the hit clamped into the last column', 2.8, 2.5, [2, 2]],
    ['column 0 for a point left of the grid', -0.3, 2.5, [0, 2]],
  ])('answers %s', (_label, x, y, expected) => {
    // For (0.8, 1.2) the hit is (0, 1), with neighbours in column 1 and row 0. The cells (0, 0)
    // and (1, 1) are green, so the diagonal (1, 0) wins.
    expect(hit(x, y)).toEqual(expected);
  });

  it('prefers an unveiled neighbour of the selected color only in a swipe', () => {
    const state = grid('g R g', 'g g g');
    // Tap and swipe need separate controllers: the cache key holds no swipe mode, so a shared one
    // would answer the second call with the first result.
    const tap = controllerOf(state, { color: r }).controller;
    expect(hit(0.9, 0.5, false, tap)).toEqual([0, 0]);
    const swipe = controllerOf(state, { color: r }).controller;
    expect(hit(0.9, 0.5, true, swipe)).toEqual([1, 0]);
  });

  it('answers the cached result for the same cell and region whatever changed meanwhile', () => {
    const c = fresh();
    expect(hit(0.9, 0.5, false, c)).toEqual([1, 0]);
    // Green would now match the hit (0, 0) itself, yet (0.7, 0.45) lies in the same cell and
    // region as (0.9, 0.5), so the stored (1, 0) is returned.
    c.selectedColor = g;
    expect(hit(0.7, 0.45, false, c)).toEqual([1, 0]);
    // Another region of the same cell asks again.
    expect(hit(0.9, 0.9, false, c)).toEqual([0, 0]);
  });
});
