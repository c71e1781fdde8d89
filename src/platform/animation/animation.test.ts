/*
 * Checks the easing curves at their ends and midpoints, and the controller's timing, phases and
 * promises. Time comes from a hand-driven scheduler. Each run is given a tick(0) first, because
 * the controller takes its start time from its first frame and only later ticks move the value.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, type FrameScheduler } from './animation_controller';
import { Cubic, Curves } from './curves';

/** Frames advanced by hand: each `tick(ms)` runs the waiting callbacks at the new time. */
function manualFrames() {
  let now = 0;
  let waiting: ((t: number) => void)[] = [];
  const frames: FrameScheduler = (cb) => {
    waiting.push(cb);
    return () => (waiting = waiting.filter((w) => w !== cb));
  };
  return {
    frames,
    tick(ms: number) {
      now += ms;
      // The queue is emptied before the callbacks run, because a controller step schedules its
      // next frame from inside its callback, and that frame must wait for the next tick.
      const run = waiting;
      waiting = [];
      for (const cb of run) cb(now);
    },
  };
}

describe('curves', () => {
  it('match the standard easing values', () => {
    // The ends are exact because transform returns early there; midpoints are approximate, as its
    // bisection stops within 0.001 of x.
    expect(Curves.easeIn.transform(0)).toBe(0);
    expect(Curves.easeIn.transform(1)).toBe(1);
    expect(Curves.easeIn.transform(0.5)).toBeCloseTo(0.315, 2);
    expect(Curves.easeInOut.transform(0.5)).toBeCloseTo(0.5, 2);
    expect(Curves.easeOut.transform(0.5)).toBeCloseTo(0.685, 2);
    expect(new Cubic(0.42, 0, 1, 1).flipped.transform(0.5)).toBeCloseTo(0.685, 2);
  });
});

describe('AnimationController', () => {
  it('runs forward over its duration, then back, and reports the phases', async () => {
    const f = manualFrames();
    const c = new AnimationController(100, { frames: f.frames });
    const statuses: string[] = [];
    c.addStatusListener((s) => statuses.push(s));
    const done = c.forward();
    f.tick(0);
    f.tick(50);
    expect(c.value).toBeCloseTo(0.5);
    f.tick(60);
    await done;
    expect(c.value).toBe(1);
    const back = c.reverse();
    f.tick(0);
    f.tick(25);
    expect(c.value).toBeCloseTo(0.75);
    // Stopping resolves the pending promise but leaves the status at reverse, so no dismissed is
    // reported.
    c.stop();
    await back;
    expect(statuses).toEqual(['forward', 'completed', 'reverse']);
    expect(c.isAnimating).toBe(false);
  });

  it('starts at the given value and takes only the remaining share of the time', () => {
    const f = manualFrames();
    const c = new AnimationController(300, { value: 1, frames: f.frames });
    expect(c.status).toBe('completed');
    // Half the range is left, so the run takes 0.5 × 300 = 150 ms.
    c.value = 0.5;
    void c.forward();
    f.tick(0);
    f.tick(150);
    expect(c.value).toBe(1);
  });
});
