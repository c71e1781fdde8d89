/*
 * Checks how many squares a burst gets, when its waves end, and how squares move, pale and shrink
 * with progress. The timing test steps a ManualFrames clock by hand, so it does not depend on real
 * time; the geometry tests call tapSquares directly with fixed directions in a 40 × 40 box centred
 * on (20, 20).
 */
import { describe, expect, it } from 'vitest';
import { ManualFrames } from '../testing/render_fixture';
import { TapAnimation, TapAnimationModel, tapSquares } from './tap_animation';

/**
 * With a count of 4, directions 0 to 3 become exact quarter turns.
 */
const wave = { directions: [0, 1, 2, 3], distances: [0, 0, 0, 0] };

describe('tap animation', () => {
  it.each([
    [false, 0, 2],
    [false, 0.99, 4],
    [true, 0.99, 2],
  ])('swipe %s with random %f shows %i squares', (swipe, r, n) => {
    // A tap with 0.99 gets 2 + floor(2.97) = 4 squares; a swipe gets 2 whatever random returns.
    const a = new TapAnimation(
      new TapAnimationModel(0xffff0000, { x: 0, y: 0 }, swipe),
      () => {},
      () => {},
      () => r,
      new ManualFrames().scheduler,
    );
    expect(a.count).toBe(n);
    a.dispose();
  });

  it('ends after its longest wave of 1200 ms and reports once', () => {
    const frames = new ManualFrames();
    const done: TapAnimationModel[] = [];
    const model = new TapAnimationModel(0xffff0000, { x: 5, y: 5 }, false);
    const a = new TapAnimation(
      model,
      (m) => done.push(m),
      () => {},
      () => 0.5,
      frames.scheduler,
    );
    // The waves last 500, 850 and 1200 ms, so at 860 the third still runs and must hold back the
    // report.
    frames.advance(860);
    expect(a.waves.map((w) => w.controller.status)).toEqual(['completed', 'completed', 'forward']);
    expect(done).toEqual([]);
    frames.advance(400);
    expect(done).toEqual([model]);
  });

  it.each([0, 0.1, 1])('draws nothing at progress %f', (a) => {
    expect(tapSquares(a, wave, 4, 0xffff0000, false, 40, 40)).toEqual([]);
  });

  it('lightens each square by its shade and shrinks it as the wave grows', () => {
    const early = tapSquares(0.2, wave, 4, 0xff000000, true, 40, 40);
    const late = tapSquares(0.8, wave, 4, 0xff000000, true, 40, 40);
    // Shade 0.35 at a = 0.2: towards white by 1 - 0.35 × 0.9 = 0.685 → 175.
    expect(early[0].color).toBe(0xffafafaf);
    // Shade 1.0 at a = 0.2: 1 - 0.9 = 0.1 → about 25.5.
    expect(early[3].color & 0xff).toBeGreaterThanOrEqual(25);
    expect(early[3].color & 0xff).toBeLessThanOrEqual(26);
    expect(late[0].half).toBeLessThan(early[0].half);
    expect(early[0].half).toBeCloseTo(((40 / 9) * 0.8) / 2, 9);
    // A swipe's square keeps its direction; the fourth square flies at 4 × 0.8 of the base radius.
    expect(Math.atan2(early[0].y - 20, early[0].x - 20)).toBeCloseTo(0, 9);
    // Index 3 has the factor (3 + 2) × 0.8 = 4, so the radius is 0.4 × 4 = 1.6.
    expect(Math.hypot(early[3].x - 20, early[3].y - 20)).toBeCloseTo(((0.2 * 0.2 * 40) / 4) * 4, 9);
  });

  it('turns a tap burst as it grows', () => {
    // Direction 0 leaves only the turn: 0.4 × 0.5 = 0.2 of a circle.
    const sq = tapSquares(0.5, wave, 4, 0xff000000, false, 40, 40)[0];
    expect(Math.atan2(sq.y - 20, sq.x - 20)).toBeCloseTo(0.2 * 2 * Math.PI, 9);
  });
});
