import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/timers/clock';
import { EventModel } from '../model/event_model';
import { eventJson } from '../testing/event_fixtures';
import {
  EventProgressBarModel,
  FILL_DELAY_MS,
  FILL_MS,
  MARKER_MS,
  markerPositions,
  UNLOCK_PULSE_DELAY_MS,
} from './event_progress_bar_model';
import { StripePatternPainter, type StripeCanvas } from './stripe_pattern_painter';

function event(pictures: number, levels: number[], finished = 0): EventModel {
  const base = EventModel.fromJson(
    eventJson({
      images: Array.from({ length: pictures }, (_, i) => ({
        n: `p${i}.png`,
        t: 'E',
        w: 16,
        h: 16,
      })),
      milestones: levels.map((level, i) => ({
        level,
        image: { n: `r${i}.png`, t: 'G', w: 16, h: 16 },
      })),
    }),
  );
  return base.copyWith({
    images: base.images.map((p, i) => (i < finished ? p.copyWith({ completionRate: 100 }) : p)),
  });
}

// A run starts on its first frame and ends on the frame after its time.
const FRAME = 16;

function bar(e: EventModel, reached = 0) {
  const clock = new FakeClock();
  // An object rather than a plain number, because `countUnlocked` reads it at each call: a test
  // can change `reached` after the model is built.
  const counts = { reached };
  const model = new EventProgressBarModel(e, {
    clock,
    countUnlocked: () => Promise.resolve(counts.reached),
  });
  return { clock, model, counts };
}

describe('progress bar model', () => {
  // Positions divide by the number of pictures, not by the last level: with 3/6/10 and 12
  // pictures, level 3 sits at 3 ÷ 12 = 0.25. The last level has no marker, as the goal bubble
  // stands for it.
  it.each([
    ['12 pictures, 3/6/12', 12, [3, 6, 12], [0.25, 0.5]],
    ['12 pictures, 3/6/10', 12, [3, 6, 10], [0.25, 0.5]],
    ['no pictures', 0, [3, 6, 10], []],
    ['last level 0', 4, [0], []],
    ['no milestones', 4, [], []],
  ])('places markers for %s', (_name, pictures, levels, expected) => {
    expect(markerPositions(event(pictures, levels))).toEqual(expected);
  });

  it('starts at count ÷ pictures and fills to count ÷ last level 1.5 s after a new count', () => {
    const { clock, model } = bar(event(12, [3, 6, 10], 3));
    expect(model.fill).toBeCloseTo(0.25);
    expect(model.goal).toBe(10);
    model.update(event(12, [3, 6, 10], 6));
    clock.advance(FILL_DELAY_MS - 1);
    expect(model.fill).toBeCloseTo(0.25);
    expect(model.completedCount).toBe(3);
    // The clock is now at 1750 ms, so the run that began after 1500 is under way. The fill goes
    // from 0.25 to 6 ÷ 10 = 0.6, while the bubble keeps the old count until the run completes.
    clock.advance(FILL_MS / 2 + 1);
    expect(model.fill).toBeGreaterThan(0.3);
    expect(model.completedCount).toBe(3);
    clock.advance(FILL_MS);
    expect(model.fill).toBeCloseTo(0.6);
    expect(model.completedCount).toBe(6);
  });

  it('keeps counting past the last level: the fill stays full, the bubble follows', () => {
    const { clock, model } = bar(event(12, [3, 6, 10], 9));
    // The targets are 1, 1.1 and 1.2, while the painted fill stops at 1. If the targets were
    // capped too, the second and third would not exceed the current fill, no run would start and
    // the bubble would stay at 10.
    for (const finished of [10, 11, 12]) {
      model.update(event(12, [3, 6, 10], finished));
      clock.advance(FILL_DELAY_MS + FILL_MS + 2 * FRAME);
      expect(model.fill).toBe(1);
      expect(model.completedCount).toBe(finished);
    }
  });

  it('never moves back and is never NaN', () => {
    const { clock, model } = bar(event(4, [2, 4], 4));
    expect(model.fill).toBe(1);
    model.update(event(4, [2, 4], 1));
    clock.advance(FILL_DELAY_MS + FILL_MS * 2);
    expect(model.fill).toBe(1);

    const empty = bar(event(0, [0]));
    empty.model.update(event(0, [0]).copyWith({ images: [] }));
    // Called directly because `update` sees the count go from 0 to 0 and schedules nothing. The
    // target equals the current fill, so no run starts.
    empty.model.animateProgress(0);
    empty.clock.advance(FILL_DELAY_MS + FILL_MS);
    expect(empty.model.fill).toBe(0);
  });

  it('pulses the reached marker on a tap, none before a milestone', async () => {
    const { clock, model, counts } = bar(event(12, [3, 6, 10]));
    await model.onTap();
    expect(clock.pending).toBe(0);
    counts.reached = 2;
    await model.onTap();
    clock.advance(MARKER_MS + 2 * FRAME);
    expect(model.markerScale(1)).toBeCloseTo(2);
    // The way back starts in a promise callback after the forward run. Giving up a turn lets it
    // start, or the next advance would find no frames to play and the scale would stay at 2.
    await Promise.resolve();
    clock.advance(MARKER_MS + 2 * FRAME);
    expect(model.markerScale(1)).toBeCloseTo(1);
    counts.reached = 3;
    await model.onTap();
    clock.advance(MARKER_MS + 2 * FRAME);
    expect(model.goalScale).toBeCloseTo(1.1);
  });

  it('pulses 2 s after a reward, except for the last of three, and not once disposed', async () => {
    const { clock, model, counts } = bar(event(12, [3, 6, 10]), 1);
    await model.onRewardUnlocked();
    clock.advance(UNLOCK_PULSE_DELAY_MS + MARKER_MS + 2 * FRAME);
    expect(model.markerScale(0)).toBeCloseTo(2);
    await Promise.resolve();
    clock.advance(MARKER_MS + 2 * FRAME);
    counts.reached = 3;
    await model.onRewardUnlocked();
    // The marker's way back has finished by now, so an empty clock shows that reaching 3 of 3
    // scheduled no pulse.
    expect(clock.pending).toBe(0);
    counts.reached = 2;
    await model.onRewardUnlocked();
    model.dispose();
    clock.advance(UNLOCK_PULSE_DELAY_MS + MARKER_MS);
    expect(model.markerScale(1)).toBe(1);
  });
});

/** Records the calls a painter makes. */
function recordingCanvas() {
  const calls: string[] = [];
  const canvas = new Proxy({} as Record<string, unknown>, {
    get: (target, key: string) =>
      key in target
        ? target[key]
        : (...args: number[]) => calls.push(`${key}(${args.map((a) => +a.toFixed(2)).join(',')})`),
    // The value is stored as well as logged, so reading it back gives the value and not a
    // recording function. The trap must return true, since strict mode throws on a refused
    // assignment.
    set: (target, key: string, value) => {
      calls.push(`${key}=${String(value)}`);
      target[key] = value;
      return true;
    },
  });
  return { canvas: canvas as unknown as StripeCanvas, calls };
}

describe('StripePatternPainter', () => {
  it('draws the track, the clipped stripes and markers grown by their scale', () => {
    const { canvas, calls } = recordingCanvas();
    new StripePatternPainter(0xff648dff, 0.5, [0.25, 0.5], [1, 2]).paint(canvas, 100, 20);
    expect(calls).toContain('fillRect(0,4,100,12)');
    expect(calls).toContain('rect(0,4,50,12)');
    expect(calls.filter((c) => c.startsWith('moveTo('))).toHaveLength(Math.floor(120 / 18) + 1);
    expect(calls).toContain('roundRect(25,0,10,20,5)');
    // Scale 2 doesn't double the marker: the 10 by 20 shape at x 50 becomes 11 by 21, moved one
    // pixel left and up.
    expect(calls).toContain('roundRect(49,-1,11,21,5)');
  });

  // NaN needs its own case, because `Math.min` and `Math.max` pass it on instead of limiting it.
  it.each([
    [1.7, 100],
    [-1, 0],
    [Number.NaN, 0],
  ])('clamps a fill of %s', (progress, width) => {
    const { canvas, calls } = recordingCanvas();
    new StripePatternPainter(0xff648dff, progress, [], []).paint(canvas, 100, 20);
    expect(calls).toContain(`rect(0,4,${width},12)`);
  });
});
