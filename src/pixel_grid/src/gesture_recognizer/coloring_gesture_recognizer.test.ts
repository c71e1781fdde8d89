/*
 * Drives the recognizer with hand-made pointer samples and checks what it accepts, what it reports
 * and how it moves the viewer matrix. Each test builds its own world through `setup`, so no state
 * carries over from one to the next. The acceptance tests call `acceptPan` and `acceptLongPress`
 * directly with scene points, while the gesture tests go through `down`, `move` and `up` and read
 * the strings that the callbacks push. Time stands still unless a test moves it: `advance` shifts
 * the clock and `timers.fire` runs pending timeouts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PointerSample } from '../../../platform/gestures/gesture_arena';
import type { Timers } from '../../../platform/gestures/recognizers';
import { Rect } from '../../../platform/viewer/geometry';
import { Matrix4 } from '../../../platform/viewer/matrix4';
import { PanZoomViewer } from '../../../platform/viewer/pan_zoom_viewer';
import { TransformationController } from '../../../platform/viewer/transformation_controller';
import { PaintController } from '../controller/paint_controller';
import { PixelGridController } from '../controller/pixel_grid_controller';
import { ColorToolType } from '../model/color_tool_type';
import { colors, grid } from '../testing/grid_fixture';
import { ColoringGestureRecognizer } from './coloring_gesture_recognizer';
import { InteractiveViewerWorkaround } from './interactive_viewer_workaround';

/**
 * Ignores the requested delays: a callback waits in the queue until `fire` is called, however much
 * the fake clock has advanced.
 */
class ManualTimers implements Timers {
  private pending: (() => void)[] = [];
  setTimeout(fn: () => void) {
    this.pending.push(fn);
    // The callback doubles as its own handle, which is why `clearTimeout` can find it by identity.
    return fn;
  }
  clearTimeout(h: unknown) {
    this.pending = this.pending.filter((f) => f !== h);
  }
  /**
   * The queue is swapped out before the callbacks run, so a timeout set by one of them waits for
   * the next `fire` instead of running in this one.
   */
  fire() {
    const p = this.pending;
    this.pending = [];
    for (const f of p) f();
  }
}

const sample = (pointerId: number, x: number, y: number): PointerSample => ({
  pointerId,
  position: { x, y },
  timeStamp: 0,
  kind: 'touch',
});

/** A 4 × 4 picture drawn 10 scene units a cell, 10 units below the top of a 40 × 60 box. */
function setup(tool: ColorToolType, options: { designer?: boolean } = {}) {
  // Row 0: hidden red, unveiled red, green, hidden red.
  const state = grid('r R g r', 'r r r r', 'g g g g', 'r r r r');
  const controller = new PixelGridController({
    toolType: tool,
    selectedColor: colors.r,
    pixelState: state,
    onPixelsChanged: () => {},
    canUseTool: () => true,
    onContiniousColoring: () => {},
    coloringErrors: true,
    skipTopRowInView: false,
  });
  const paintController = new PaintController(4, 4, 0.4);
  // A 4 × 4 picture fills 40 × 40 of the 40 × 60 box, which leaves 20 units of height, 10 above
  // and 10 below. That is where the 10 in the cell centres' y = 10y + 15 comes from.
  paintController.update({ width: 40, height: 60 }, new Rect(0, 0, 40, 60));
  const viewerMatrix = new TransformationController();
  const viewer = new PanZoomViewer(viewerMatrix, { minScale: 0.8, maxScale: 4 });
  viewer.viewport = { width: 40, height: 60 };
  const reports: string[] = [];
  // The clock starts at 0, so a pan may end at time 0. The recognizer still takes that as a real
  // end time because it compares `lastPanEnd` with null.
  let now = 0;
  const timers = new ManualTimers();
  const onSwipeEnd = vi.fn();
  const gestures = new ColoringGestureRecognizer(
    {
      paintController,
      controller,
      workaround: new InteractiveViewerWorkaround(),
      onTap: (p) => reports.push(`tap ${p.x},${p.y}`),
      onReport: (p, swipe) => reports.push(`${swipe ? 'swipe' : 'hit'} ${p.x},${p.y}`),
      onContinuous: () => reports.push('continuous'),
      onSwipeEnd,
      isDesigner: options.designer ?? false,
      viewerMatrix,
      now: () => now,
      timers,
    },
    viewer,
  );
  return {
    gestures,
    controller,
    viewerMatrix,
    reports,
    timers,
    onSwipeEnd,
    // Moves only the clock read through `now`; pending timeouts stay queued.
    advance: (ms: number) => (now += ms),
  };
}

// Scene points of cells: (x, y) centre at (10x + 5, 10y + 15).
const cell = (x: number, y: number) => ({ x: 10 * x + 5, y: 10 * y + 15 });

describe('swipe acceptance', () => {
  // Red is the selected color throughout, so in row 0 the cell (0, 0) is a match still to color,
  // (1, 0) is a match already unveiled and (2, 0) is the wrong color. The drag pencil and the
  // eraser are tried on cells the smart pencil refuses, which shows that they skip the cell check.
  it.each([
    ['the smart pencil on a hidden cell of its color', ColorToolType.pencilSmart, cell(0, 0), true],
    ['the smart pencil on an unveiled cell', ColorToolType.pencilSmart, cell(1, 0), false],
    ['the smart pencil on another color', ColorToolType.pencilSmart, cell(2, 0), false],
    ['the drag pencil anywhere', ColorToolType.pencilDrag, cell(2, 0), true],
    ['the eraser anywhere', ColorToolType.eraser, cell(1, 0), true],
    ['the tap pencil', ColorToolType.pencilTap, cell(0, 0), false],
    ['the bomb', ColorToolType.bomb, cell(0, 0), false],
    ['the rocket', ColorToolType.rocket, cell(0, 0), false],
  ])('%s: %s', (_label, tool, point, accepted) => {
    expect(setup(tool).gestures.acceptPan(point)).toBe(accepted);
  });

  it('never starts a coloring swipe while another finger is down', () => {
    const { gestures } = setup(ColorToolType.pencilDrag);
    // Sets the count by hand to stand for a finger already down; the drag pencil would otherwise
    // accept any cell.
    gestures.pointerCount = 1;
    expect(gestures.acceptPan(cell(0, 0))).toBe(false);
  });

  it('resumes a smart-pencil swipe on the cell where the last one ended, within 200 ms', () => {
    const { gestures, advance } = setup(ColorToolType.pencilSmart);
    gestures.down(sample(1, 5, 15));
    gestures.move(sample(1, 12, 15));
    gestures.move(sample(1, 15, 15));
    gestures.up(sample(1, 15, 15));
    expect(gestures.lastPanEndCell).toEqual({ x: 1, y: 0 });
    // (1, 0) is unveiled, yet the swipe may go on from it.
    advance(150);
    // 150 ms after the end of the pan is inside the 200 ms window. The next step brings the total
    // to 250 ms, where the ordinary rule applies again and refuses the unveiled cell.
    expect(gestures.acceptPan(cell(1, 0))).toBe(true);
    advance(100);
    expect(gestures.acceptPan(cell(1, 0))).toBe(false);
  });

  it('accepts a hidden cell in designer mode whatever its color', () => {
    expect(
      setup(ColorToolType.pencilSmart, { designer: true }).gestures.acceptPan(cell(2, 0)),
    ).toBe(true);
  });

  // The first report must be the down position, 5,15, and not the position of the first move.
  // Otherwise the cell under the finger at the start would be left out of the stroke.
  it('reports swipe positions from where the finger went down and ends the line when it lifts', () => {
    const { gestures, reports, onSwipeEnd } = setup(ColorToolType.pencilSmart);
    gestures.down(sample(1, 5, 15));
    // A fast first move: one event already lies a cell further on.
    gestures.move(sample(1, 15, 15));
    gestures.move(sample(1, 25, 15));
    gestures.up(sample(1, 25, 15));
    expect(reports).toEqual(['swipe 5,15', 'swipe 15,15', 'swipe 25,15']);
    expect(onSwipeEnd).toHaveBeenCalledTimes(1);
  });
});

describe('long press', () => {
  it.each([
    ['left of the picture', ColorToolType.pencilDrag, { x: -1, y: 20 }, false, false],
    ['above the picture', ColorToolType.pencilDrag, { x: 20, y: 5 }, false, false],
    [
      'on an unveiled cell with the smart pencil',
      ColorToolType.pencilSmart,
      cell(1, 0),
      false,
      false,
    ],
    ['on an unveiled cell in designer mode', ColorToolType.pencilSmart, cell(1, 0), true, true],
    ['on a hidden cell with the tap pencil', ColorToolType.pencilTap, cell(0, 0), false, true],
  ])('%s', (_label, tool, point, designer, accepted) => {
    expect(setup(tool, { designer }).gestures.acceptLongPress(point)).toBe(accepted);
  });

  // At scale 2 the screen points (30, 40), (24, 37) and (20, 30) become the scene points (15, 20),
  // (12, 18.5) and (10, 15). The two steps add up to (-5, -5) in the scene, which the scale turns
  // into a translation of (-10, -10), the finger's own travel on screen.
  it('moves the picture by exactly the finger with the drag pencil, coloring nothing', () => {
    const { gestures, viewerMatrix, reports, timers } = setup(ColorToolType.pencilDrag);
    viewerMatrix.value = Matrix4.diagonal(2, 2, 2);
    gestures.down(sample(1, 30, 40));
    timers.fire();
    gestures.move(sample(1, 24, 37));
    gestures.move(sample(1, 20, 30));
    gestures.up(sample(1, 20, 30));
    expect(reports).toEqual(['continuous']);
    expect(viewerMatrix.value.getTranslation()).toEqual({ x: -10, y: -10 });
  });

  // An update of (10, 0) is subtracted, so the offset becomes (-10, 0) and the finger at 25,15 is
  // reported as 15,15. The update has to come after the timer fires, since the start of the long
  // press resets the offset to zero.
  it('colors along the finger with the smart pencil, corrected by an auto-pan meanwhile', () => {
    const { gestures, reports, timers } = setup(ColorToolType.pencilSmart);
    gestures.down(sample(1, 5, 15));
    timers.fire();
    (
      gestures as unknown as { input: { workaround: InteractiveViewerWorkaround } }
    ).input.workaround.updateOffset({ x: 10, y: 0 });
    gestures.move(sample(1, 25, 15));
    expect(reports).toEqual(['continuous', 'swipe 5,15', 'swipe 15,15']);
  });
});
