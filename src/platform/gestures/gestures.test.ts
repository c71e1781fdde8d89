/*
 * Plays pointer sequences through a PointerRouter and checks which recognizer gets each touch,
 * then checks the viewer's limits and coordinates directly. The setup function wires the tap, pan,
 * long press and viewer to one event log, so the order and positions of callbacks can be compared
 * as plain strings. Time moves only when a test advances the manual timers, and the shared
 * transformation controller shows what the viewer did.
 */
import { describe, expect, it, vi } from 'vitest';
import { Matrix4 } from '../viewer/matrix4';
import { PanZoomViewer } from '../viewer/pan_zoom_viewer';
import { TransformationController } from '../viewer/transformation_controller';
import type { PointerSample } from './gesture_arena';
import { PointerRouter } from './pointer_router';
import {
  LongPressGestureRecognizerWithAccept,
  PanGestureRecognizerWithAccept,
  TapGestureRecognizer,
  type Timers,
} from './recognizers';

class ManualTimers implements Timers {
  private pending: { at: number; fn: () => void }[] = [];
  now = 0;
  setTimeout(fn: () => void, ms: number) {
    const t = { at: this.now + ms, fn };
    this.pending.push(t);
    return t;
  }
  clearTimeout(h: unknown) {
    this.pending = this.pending.filter((t) => t !== h);
  }
  advance(ms: number) {
    this.now += ms;
    // Due timers leave the pending list before any of them runs, so a callback that sets a new
    // timer does not have it fired in the same advance.
    const due = this.pending.filter((t) => t.at <= this.now);
    this.pending = this.pending.filter((t) => t.at > this.now);
    for (const t of due) t.fn();
  }
}

const at = (pointerId: number, x: number, y: number): PointerSample => ({
  pointerId,
  position: { x, y },
  timeStamp: 0,
  kind: 'touch',
});

function setup(accept = { pan: true, longPress: true }) {
  const events: string[] = [];
  const timers = new ManualTimers();
  const handlers = (name: string) => ({
    onStart: (p: { x: number; y: number }) => events.push(`${name} start ${p.x},${p.y}`),
    onUpdate: (p: { x: number; y: number }) => events.push(`${name} update ${p.x},${p.y}`),
    onEnd: () => events.push(`${name} end`),
  });
  const tap = new TapGestureRecognizer((p) => events.push(`tap ${p.x},${p.y}`));
  const pan = new PanGestureRecognizerWithAccept(() => accept.pan, handlers('pan'), 1);
  const longPress = new LongPressGestureRecognizerWithAccept(
    () => accept.longPress,
    handlers('long'),
    250,
    0.4,
    timers,
  );
  const matrix = new TransformationController();
  const viewer = new PanZoomViewer(matrix, { minScale: 0.8, maxScale: 4 });
  viewer.viewport = { width: 400, height: 800 };
  // The tap comes first in the list; a sweep gives an undecided pointer to the arena's first
  // member.
  const router = new PointerRouter([tap, pan, longPress, viewer]);
  return { events, timers, router, matrix, longPress };
}

describe('gesture arena', () => {
  it('gives a short touch to the tap', () => {
    const { events, router } = setup();
    router.down(at(1, 10, 10));
    router.up(at(1, 10, 10));
    expect(events).toEqual(['tap 10,10']);
  });

  it('gives a moving finger to the pan once it passed its slop, starting where it went down', () => {
    const { events, router } = setup();
    router.down(at(1, 10, 10));
    // One pixel of travel is not enough to start the pan; the next move, 3 pixels from the start,
    // is.
    router.move(at(1, 11, 10));
    expect(events).toEqual([]);
    router.move(at(1, 13, 10));
    router.move(at(1, 20, 10));
    router.up(at(1, 20, 10));
    expect(events).toEqual(['pan start 10,10', 'pan update 13,10', 'pan update 20,10', 'pan end']);
  });

  it('a fast first move still starts the pan where the finger went down', () => {
    const { events, router } = setup();
    router.down(at(1, 10, 10));
    // A single jump of 13 pixels must yield both the start at 10 and the update at 23, so no
    // travel is lost.
    router.move(at(1, 23, 10));
    router.up(at(1, 23, 10));
    expect(events).toEqual(['pan start 10,10', 'pan update 23,10', 'pan end']);
  });

  it('gives a still finger to the long press after its duration, then its moves', () => {
    const { events, router, timers, longPress } = setup({ pan: false, longPress: true });
    router.down(at(1, 10, 10));
    timers.advance(249);
    expect(events).toEqual([]);
    // 249 + 1 reaches the 250 ms given in setup exactly, and a timer due at the current time
    // fires.
    timers.advance(1);
    router.move(at(1, 40, 10));
    router.up(at(1, 40, 10));
    expect(events).toEqual(['long start 10,10', 'long update 40,10', 'long end']);
    expect(longPress.count).toBe(0);
  });

  it('drops the long press when the finger wanders first, leaving the move to the viewer', () => {
    const { events, router, timers, matrix } = setup({ pan: false, longPress: true });
    // At scale 2 the 400-wide content measures 800, so x may run from -400 to 0. At scale 1 it
    // would just fill the viewport and leave no room to pan.
    matrix.value = Matrix4.diagonal(2, 2, 2);
    router.down(at(1, 100, 100));
    // One pixel of wander before the 250 ms are up is enough to drop the long press, so advancing
    // by 300 logs nothing.
    router.move(at(1, 99, 100));
    timers.advance(300);
    router.move(at(1, 70, 100));
    router.move(at(1, 50, 100));
    router.up(at(1, 50, 100));
    expect(events).toEqual([]);
    // The picture followed the finger once the viewer took it (past the touch slop).
    expect(matrix.value.getTranslation().x).toBeLessThan(0);
    // The finger travelled 50 pixels in all, so the picture cannot have moved further than that;
    // the slop may take a part of it.
    expect(matrix.value.getTranslation().x).toBeGreaterThanOrEqual(-50);
  });

  it('lets a second finger down at once turn the touch into a pinch', () => {
    const { events, router, matrix } = setup();
    router.down(at(1, 100, 100));
    router.down(at(2, 200, 200));
    router.move(at(1, 50, 50));
    router.move(at(2, 250, 250));
    router.up(at(1, 50, 50));
    router.up(at(2, 250, 250));
    expect(events).toEqual([]);
    // The fingers go from 100 apart on each axis to 200 apart, which doubles the scale.
    expect(matrix.value.getMaxScaleOnAxis()).toBeCloseTo(2, 6);
  });
});

describe('PanZoomViewer', () => {
  it('keeps the scale within its limits and the content over the viewport', () => {
    const viewer = new PanZoomViewer(new TransformationController(), {
      minScale: 0.8,
      maxScale: 4,
    });
    viewer.viewport = { width: 400, height: 800 };
    const big = viewer.clamp(Matrix4.translation(50, -5000).scale(9));
    expect(big.getMaxScaleOnAxis()).toBe(4);
    // Scale 9 is cut to 4, making the content 1600 × 3200. An x of 50 would bare the left edge, so
    // it becomes 0, and y stops at -2400, where the bottom edges meet.
    expect(big.getTranslation()).toEqual({ x: 0, y: 800 - 3200 });
    const small = viewer.clamp(Matrix4.diagonal(0.5, 0.5, 0.5));
    expect(small.getMaxScaleOnAxis()).toBe(0.8);
    // Raised to 0.8, the content is 320 × 640, smaller than the viewport, so it is centred: (400 -
    // 320) / 2 = 40 and (800 - 640) / 2 = 80.
    expect(small.getTranslation()).toEqual({ x: 40, y: 80 });
  });

  it('with a content size: pans to its edges, starts a pinch below the minimum without a jump', () => {
    // A scene 3072 × 1536 shown whole in height on a 400 × 800 view (scale 800/1536).
    const s = 800 / 1536;
    // The starting scale, about 0.52, already lies below minScale. The scene is then 1600 wide, so
    // x may run from -1200 to 0.
    const controller = new TransformationController(Matrix4.diagonal(s, s, s));
    const viewer = new PanZoomViewer(controller, {
      minScale: 0.8,
      maxScale: 1000,
      contentSize: { width: 3072, height: 1536 },
    });
    viewer.viewport = { width: 400, height: 800 };
    const router = new PointerRouter([viewer]);
    // One finger drags 100 to the left: the scene follows, at its own scale.
    router.down(at(1, 300, 400));
    router.move(at(1, 200, 400));
    router.move(at(1, 150, 400));
    router.up(at(1, 150, 400));
    expect(controller.value.getMaxScaleOnAxis()).toBeCloseTo(s, 12);
    // The viewer is the only recognizer here, and the whole travel from 300 to 150 counts.
    expect(controller.value.getTranslation().x).toBeCloseTo(-150, 6);
    // Dragging far to the right stops at the scene's left edge.
    router.down(at(1, 10, 400));
    router.move(at(1, 100, 400));
    router.move(at(1, 390, 400));
    router.up(at(1, 390, 400));
    // From -150, a drag of 380 would reach 230; the left edge holds it at 0.
    expect(controller.value.getTranslation().x).toBe(0);
    // A pinch that barely moves keeps the scale below the minimum.
    router.down(at(1, 190, 400));
    router.down(at(2, 210, 400));
    router.move(at(1, 189, 400));
    router.move(at(2, 211, 400));
    router.up(at(1, 189, 400));
    router.up(at(2, 211, 400));
    // The finger distance grows from 20 to 22, so the scale goes to about 0.57. Snapping to the
    // minimum of 0.8 would show as a jump.
    expect(controller.value.getMaxScaleOnAxis()).toBeLessThan(0.8);
  });

  it('hands out the visible quad in content coordinates', () => {
    const controller = new TransformationController(Matrix4.translation(-100, -200).scale(2));
    const viewer = new PanZoomViewer(controller, { minScale: 0.8, maxScale: 4 });
    viewer.viewport = { width: 400, height: 800 };
    // Each viewport corner has the translation taken off and is divided by the scale: x gives (0 +
    // 100) / 2 = 50 and (400 + 100) / 2 = 250. The corners run clockwise from the top left.
    expect(viewer.visibleQuad()).toEqual([
      { x: 50, y: 100 },
      { x: 250, y: 100 },
      { x: 250, y: 500 },
      { x: 50, y: 500 },
    ]);
  });

  it('notifies listeners only of real changes', () => {
    const controller = new TransformationController();
    const listener = vi.fn();
    controller.addListener(listener);
    // A new matrix object equal to the current value must not notify; only the change to scale 2
    // counts.
    controller.value = Matrix4.identity();
    controller.value = Matrix4.diagonal(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
