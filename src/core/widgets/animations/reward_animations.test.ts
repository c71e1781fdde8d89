/*
 * Runs the animation timelines without rendering any view, on a fake clock that drives both their
 * timers and their frames. Each timeline test builds a state object, starts it or sets a
 * controller value by hand, advances the clock to just before or after an expected moment, and
 * checks the public values. Timelines are disposed at the end so that no frame or timer outlives
 * its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, type FrameScheduler } from '../../../platform/animation/animation_controller';
import { END_SCREEN_ARTBOARDS } from './animation_registry';
import { BonusPremiumImageState } from './bonus_premium_image_state';
import { takeEndScreenArtboard } from './end_screen_animation';
import { BOMBS, FinishingPageAnimationState, ROCKETS } from './finishing_page_animation_state';
import { ShineTimeline, blinkScale, shineStops } from './shine_timeline';

// Frames from the fake clock, so controllers advance with vi.advanceTimersByTime.
const frames: FrameScheduler = (callback) => {
  // Goes through the faked setTimeout and Date, so a frame comes every 16 ms of test time. Runs
  // can therefore end a few milliseconds late, which is why the checks below leave slack.
  const id = setTimeout(() => callback(Date.now()), 16);
  return () => clearTimeout(id);
};

beforeEach(() => {
  vi.useFakeTimers();
  // Starting at 0 makes recorded Date.now() values read as milliseconds since the test began.
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

/**
 * The stored count sits in an object so that a test can change it mid-flight and the state's
 * reader sees the new number.
 */
const flyIn = (amount: number, stored: { count: number }, kind = BOMBS) =>
  new FinishingPageAnimationState(kind, { x: 0, y: 400 }, { x: 200, y: 50 }, 0.5, amount, () => stored.count, frames);

describe('FinishingPageAnimation', () => {
  it.each([
    [0, 'AD'],
    [1, '1'],
    [999, '999'],
    [1000, '...'],
  ])('bubble text of %i is %s', (count, text) => {
    expect(FinishingPageAnimationState.getBubbleText(count)).toBe(text);
  });

  // From 10 up the icons are halved and the step doubled: 15 gives trunc(7.5) = 7 icons of 2.
  it.each([
    [5, 5, 1],
    [9, 9, 1],
    [15, 7, 2],
    [20, 10, 2],
  ])('amount %i flies %i icons adding %i each', (amount, icons, step) => {
    expect(FinishingPageAnimationState.iconCount(amount)).toBe(icons);
    expect(FinishingPageAnimationState.landingStep(amount)).toBe(step);
  });

  it('lands an icon every 400 ms from 1300 ms, pulses, and empties 1 s after the last', async () => {
    const stored = { count: 3 };
    const state = flyIn(15, stored);
    const counts: number[] = [];
    state.addListener(() => {
      if (counts.at(-1) !== state.bubbleCount) counts.push(state.bubbleCount);
    });
    state.start();
    await vi.advanceTimersByTimeAsync(400);
    expect(state.pulseScale).toBeGreaterThan(1);
    // The seventh icon starts at 100 + 2400 ms and flies for 1200, landing at 3700.
    const last = 100 + 400 * 6 + 1200;
    // Stops at 3640 ms, after the sixth landing at about 3300 and before the seventh: 6 × 2 = 12.
    await vi.advanceTimersByTimeAsync(last - 400 - 60);
    expect(state.landed).toBe(12);
    await vi.advanceTimersByTimeAsync(100);
    expect(state.landed).toBe(14);
    expect(state.pulseScale).toBe(1);
    // The leading 3 is the starting stock, recorded when early frames notify before any landing.
    // The last is 3 + 7 × 2 = 17.
    expect(counts).toEqual([3, 5, 7, 9, 11, 13, 15, 17]);
    await vi.advanceTimersByTimeAsync(950);
    expect(state.empty).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(state.empty).toBe(true);
    state.dispose();
  });

  it('shows the stock once when the grant is stored mid-flight', async () => {
    const stored = { count: 10 };
    const state = flyIn(5, stored);
    state.start();
    // At 2150 ms the third icon has landed, due at 2100, and the fourth, due at 2500, has not.
    await vi.advanceTimersByTimeAsync(100 + 400 * 2 + 1250);
    expect(state.bubbleCount).toBe(13);
    stored.count = 15; // the daily bonus writes its grant before the last icons land
    expect(state.bubbleCount).toBe(15);
    await vi.advanceTimersByTimeAsync(2000);
    // The bubble takes the larger of 10 + 5 and the stored 15; adding the landings to the new
    // stock would show 20.
    expect(state.bubbleCount).toBe(15);
    state.dispose();
  });

  it('flies from the start to the target plus the landing offset, fading in and out', () => {
    const state = flyIn(1, { count: 0 }, ROCKETS);
    const controller = state.controllers[0]!;
    controller.value = 0;
    expect(state.pose(0)).toMatchObject({ x: 0, y: 400, scale: 0.5, opacity: 0 });
    // Halfway, the path switches segments at the midpoint of (0, 400) and (200, 50), and the scale
    // peaks at 1.2.
    controller.value = 0.5;
    expect(state.pose(0)).toMatchObject({ x: 100, y: 225, scale: 1.2, opacity: 1 });
    // The end is the target (200, 50) plus the rockets' landing offset (20, 15).
    controller.value = 1;
    expect(state.pose(0)).toMatchObject({ x: 220, y: 65 });
    expect(state.pose(0).opacity).toBeCloseTo(0);
    expect(state.pose(0).scale).toBeCloseTo(0.6);
    state.dispose();
  });

  it('stops every timer when the view goes away', async () => {
    const state = flyIn(5, { count: 0 });
    state.start();
    // By now the first icon is in flight and later ones still wait, so disposal has to cancel
    // running frames as well as pending start timers.
    await vi.advanceTimersByTimeAsync(500);
    state.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.landed).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('BonusPremiumImageAnimation', () => {
  it('moves and shrinks for 1200 ms after 100 ms, then fades over 400 ms and stays', async () => {
    const state = new BonusPremiumImageState({ x: 10, y: 10 }, { x: 300, y: 600 }, frames);
    state.start();
    await vi.advanceTimersByTimeAsync(90);
    expect(state.currentScale).toBe(2);
    // Reaches 1340 ms, 40 past the nominal end of the move at 100 + 1200.
    await vi.advanceTimersByTimeAsync(1250);
    expect(state.offset).toEqual({ x: 300, y: 600 });
    expect(state.currentScale).toBe(0.5);
    await vi.advanceTimersByTimeAsync(450);
    expect(state.opacity).toBe(0);
    state.dispose();
  });
});

describe('ShinyWidget', () => {
  it('sweeps 1 s after showing, then once every 5 s', async () => {
    const timeline = new ShineTimeline(undefined, frames);
    const starts: number[] = [];
    timeline.shine.addStatusListener((s) => s === 'forward' && starts.push(Date.now()));
    timeline.start();
    // A sweep of 3 s plus a pause of 2 s puts the starts at 1, 6 and 11 s; the fourth would come
    // at 16 s.
    await vi.advanceTimersByTimeAsync(11_500);
    expect(starts.map((t) => Math.round(t / 100) * 100)).toEqual([1000, 6000, 11000]);
    timeline.dispose();
  });

  // The second pulse is due just as the first ends, so it has to wait if the first is still in its
  // last frame. Running on to 4 s shows that no third pulse follows.
  it('pulses once on showing and once more 1 s later with an outside controller', async () => {
    const outside = new AnimationController(1000, { frames });
    const runs: number[] = [];
    outside.addStatusListener((s) => s === 'completed' && runs.push(Date.now()));
    const timeline = new ShineTimeline(outside, frames);
    timeline.start();
    await vi.advanceTimersByTimeAsync(4000);
    expect(runs.map((t) => Math.round(t / 100) * 100)).toEqual([1000, 2000]);
    timeline.dispose();
  });

  it('clamps the stops and swells twice per pulse', () => {
    expect(shineStops(0)).toEqual([0, 0, 0.3]);
    expect(shineStops(1)).toEqual([0.7, 1, 1]);
    // At a quarter of the run |sin(2πt)| is 1, giving 1.1; at half it is back to 0.
    expect(blinkScale(0.25)).toBeCloseTo(1.1);
    expect(blinkScale(0.5)).toBeCloseTo(1);
    expect(blinkScale(0.75)).toBeCloseTo(1.1);
  });
});

describe('takeEndScreenArtboard', () => {
  it('alternates fireworks and confetti over consecutive finish pages', () => {
    const box = {
      lastAnimationForEndScreen: 0,
      // Stores the value before returning its promise, so the back-to-back calls below, which
      // await nothing, can see the previous write.
      setLastAnimationForEndScreen(v: number) {
        this.lastAnimationForEndScreen = v;
        return Promise.resolve();
      },
    };
    expect([takeEndScreenArtboard(box), takeEndScreenArtboard(box), takeEndScreenArtboard(box)]).toEqual([
      END_SCREEN_ARTBOARDS[0],
      END_SCREEN_ARTBOARDS[1],
      END_SCREEN_ARTBOARDS[0],
    ]);
  });
});
