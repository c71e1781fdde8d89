/*
 * Checks both cameras by sending scene points through the returned matrix and looking at where
 * they land, so each case states what stands at the view's edges. The cases share one 400 × 800
 * view over a 3072 × 1536 scene, or a variation of it.
 */
import { describe, expect, it } from 'vitest';
import type { Matrix4 } from '../../../platform/viewer/matrix4';
import { calculateTargetMatrix, calculateZoomOutMatrix, type CameraSpace } from './map_cameras';

const space: CameraSpace = {
  viewportSize: { width: 400, height: 800 },
  sceneWidth: 3072,
  sceneHeight: 1536,
};

/** Where a scene point lands on the screen. */
const screen = (m: Matrix4, x: number, y: number) => m.transformPoint(x, y);

describe('calculateZoomOutMatrix', () => {
  const s = 800 / 1536;
  // 400 / s = 768 scene units are visible, so left starts as x + w/2 − 384: −252 is raised to 0,
  // 2648 is lowered to 3072 − 768 = 2304, and 1148 stays.
  it.each([
    ['a picture near the left end', 100, 64, 0],
    ['a picture near the right end', 3000, 64, 2304],
    ['a picture in the middle', 1500, 64, 1532 - 384],
  ])('%s', (_, x, w, left) => {
    const m = calculateZoomOutMatrix(space, x, w);
    expect(m.getMaxScaleOnAxis()).toBeCloseTo(s, 12);
    expect(screen(m, left, 0).x).toBeCloseTo(0, 9);
    expect(screen(m, left + 768, 1536).y).toBeCloseTo(800, 9);
    expect(screen(m, left + 768, 0).x).toBeCloseTo(400, 9);
  });

  it('ends a scene narrower than the view at the view right edge', () => {
    // The right limit, 500 − 768 = −268, is applied after the limit at 0 and wins.
    const m = calculateZoomOutMatrix({ ...space, sceneWidth: 500 }, 0, 0);
    expect(screen(m, 500, 0).x).toBeCloseTo(400, 9);
  });

  // Unguarded, these sizes would lead to 800 / 0 and 0 / 0.
  it.each([
    ['no scene height', { ...space, sceneHeight: 0 }],
    ['no view yet', { ...space, viewportSize: { width: 0, height: 0 } }],
  ])('answers a finite camera with %s', (_, sp) => {
    const m = calculateZoomOutMatrix(sp, 100, 64);
    expect([...m.storage].every(Number.isFinite)).toBe(true);
    expect([...calculateTargetMatrix(sp, { left: 0, bottom: 0, width: 64, height: 64 }).storage].every(Number.isFinite)).toBe(true);
  });
});

describe('calculateTargetMatrix', () => {
  // A 64 × 64 picture: the box is 128 wide and 256 high (the view is 1 : 2), scale 800/256.
  it.each([
    ['inside the scene', { left: 1000, bottom: 600 }, { left: 968, top: 1536 - 632 - 128 }],
    ['near the top edge', { left: 1000, bottom: 1500 }, { left: 968, top: 0 }],
    ['near the bottom edge', { left: 1000, bottom: 10 }, { left: 968, top: 1536 - 256 }],
    ['near the left edge', { left: 5, bottom: 600 }, { left: 0, top: 1536 - 632 - 128 }],
    ['near the right edge', { left: 3060, bottom: 600 }, { left: 3072 - 128, top: 1536 - 632 - 128 }],
  ])('fills the view with the box around a picture %s', (_, at, box) => {
    // Near the top edge the box would span 1404 to 1660 upwards, so it moves down to 1280 to 1536,
    // which is top 0.
    const m = calculateTargetMatrix(space, { ...at, width: 64, height: 64 });
    expect(m.getMaxScaleOnAxis()).toBeCloseTo(800 / 256, 12);
    const topLeft = screen(m, box.left, box.top);
    expect(topLeft.x).toBeCloseTo(0, 9);
    expect(topLeft.y).toBeCloseTo(0, 9);
    const bottomRight = screen(m, box.left + 128, box.top + 256);
    expect(bottomRight.x).toBeCloseTo(400, 9);
    expect(bottomRight.y).toBeCloseTo(800, 9);
  });

  it('falls back to the overview when the box is as high as the scene', () => {
    // Doubled, this box is 800 × 1600, and 1600 exceeds the scene's 1536.
    const box = { left: 1000, bottom: 0, width: 400, height: 800 };
    expect(calculateTargetMatrix(space, box).equals(calculateZoomOutMatrix(space, 1000, 400))).toBe(
      true,
    );
  });
});
