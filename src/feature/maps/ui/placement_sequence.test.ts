/*
 * Drives the placement sequence and the star burst on a clock that moves only when a test advances
 * it, so phase lengths can be measured. The setup helper wires the sequence to a real camera
 * controller and records its sound, refresh and done callbacks as strings with the clock time
 * before a colon. The tests change the next picture, advance the clock, then read the phase, the
 * camera scale and those strings. The star burst is also tested alone, on a fixed cycle of random
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { Matrix4 } from '../../../platform/viewer/matrix4';
import { TransformationController } from '../../../platform/viewer/transformation_controller';
import { MapPicture } from '../model/map_picture';
import { PlacementSequence, type SequenceClock } from './placement_sequence';
import { StarBurst, starBurstDuration } from './star_burst';

/** Timers and 16 ms frames on a clock that moves only when told. */
class FakeClock implements SequenceClock {
  now = 0;
  private timers: { at: number; fn: () => void; id: number }[] = [];
  private id = 0;

  /**
   * Hands back a cancel function that drops the timer by id; cancelling one that has already run
   * changes nothing.
   */
  setTimeout(fn: () => void, ms: number) {
    const id = ++this.id;
    this.timers.push({ at: this.now + ms, fn, id });
    return () => void (this.timers = this.timers.filter((t) => t.id !== id));
  }

  readonly frames = (cb: (t: number) => void) => this.setTimeout(() => cb(this.now), 16);

  /**
   * Runs due timers in time order, ties in the order they were set. The clock stands at each
   * timer's own time while it runs, so a timer set inside a callback counts from there and still
   * runs in this call if due by the end.
   */
  async advance(ms: number) {
    const end = this.now + ms;
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at || a.id - b.id);
      const next = this.timers[0];
      if (!next || next.at > end) break;
      this.timers.shift();
      this.now = next.at;
      next.fn();
      await Promise.resolve(); // let the animation promises settle
      await Promise.resolve();
    }
    this.now = end;
  }
}

const picture = (id: number, x = 100) => {
  const p = new MapPicture({ id, name: `p${id}`, pictureInfoId: id, width: 64, height: 64, xOffset: x, yOffset: 20 });
  return p;
};

function setup() {
  const clock = new FakeClock();
  const camera = new TransformationController(Matrix4.diagonal(0.5, 0.5, 0.5));
  const events: string[] = [];
  const log = (e: string) => () => void events.push(`${clock.now}:${e}`);
  const sequence = new PlacementSequence({
    camera,
    clock,
    zoomOutMatrix: () => Matrix4.diagonal(0.5, 0.5, 0.5),
    targetMatrix: () => Matrix4.diagonal(4, 4, 4).translate(-50, -50),
    playPlacedSound: log('sound'),
    refresh: log('refresh'),
    onPlacementDone: log('done'),
    // Fires on animation ticks too, so it stays out of the events.
    onChange: () => {},
    random: () => () => 0.5,
  });
  return { clock, camera, sequence, events };
}

describe('PlacementSequence', () => {
  it('runs wait, camera in, sound, growth, stars, camera out, refresh and pause in order', async () => {
    const { clock, camera, sequence, events } = setup();
    sequence.nextPictureChanged(picture(1), picture(2));
    expect([sequence.phase, sequence.placingPictureId]).toEqual(['waiting', 1]);
    // Follow the phases millisecond by millisecond.
    const changes: [string, number][] = [['waiting', 0]];
    let scaleHalfway = 0;
    let burst: StarBurst | null = null;
    // A full run takes 4022 ms plus late frames; the 8000 ms limit ends the loop if the sequence
    // stalls.
    while (sequence.phase !== 'idle' && clock.now < 8000) {
      await clock.advance(1);
      if (sequence.phase !== changes.at(-1)![0]) changes.push([sequence.phase, clock.now]);
      // The camera move starts at 800, so this is about half of the way from scale 0.5 to 4, near
      // 2.25.
      if (clock.now === 1200) scaleHalfway = camera.value.getMaxScaleOnAxis();
      // Kept here because the sequence clears its burst on going idle.
      if (sequence.phase === 'stars' && !burst) burst = sequence.stars;
    }
    const phases = changes.map(([p]) => p);
    expect(phases).toEqual(['waiting', 'cameraIn', 'growing', 'stars', 'cameraOut', 'pause', 'idle']);
    // The slice shifts the index by one, so `changes[i]` is the phase before: a change at 800
    // after one at 0 makes the wait 800 long.
    const lengths = changes.slice(1).map(([, t], i) => t - changes[i]![1]);
    // Each animated step may end up to two frames late.
    [800, 800, 1000, 672, 500, 250].forEach((ms, i) => {
      expect(lengths[i]).toBeGreaterThanOrEqual(ms);
      expect(lengths[i]).toBeLessThanOrEqual(ms + 32);
    });
    expect(scaleHalfway).toBeGreaterThan(1.5);
    expect(scaleHalfway).toBeLessThan(3);
    expect(camera.value.getMaxScaleOnAxis()).toBe(0.5);
    // A 64 × 64 picture: 128 × 128 of stars for 672 ms, sized for the close-up camera (4).
    expect(burst!.duration).toBe(672);
    // The star size is 18 / 4 = 4.5, and the constant random adds half of it: 6.75.
    expect(burst!.at(0)[0]!.size).toBeCloseTo(18 / 4 + 0.5 * (18 / 4), 9);
    const at = (e: string) => Number(events.find((x) => x.endsWith(e))!.split(':')[0]);
    expect(events.map((e) => e.split(':')[1])).toEqual(['sound', 'refresh', 'done']);
    // The pause is a single timer set at the clock time of the refresh, with no frames involved,
    // so the gap is exact.
    expect(at('done') - at('refresh')).toBe(250);
  });

  // The two pictures with id 1 are separate objects: ids are compared, not references.
  it.each([
    ['the same next picture', picture(1), picture(1)],
    ['no previous next picture', null, picture(2)],
  ])('does not move with %s', async (_, previous, next) => {
    const { clock, sequence, events } = setup();
    sequence.nextPictureChanged(previous, next);
    await clock.advance(6000);
    expect(sequence.phase).toBe('idle');
    expect(events).toEqual([]);
  });

  it('starts the placement of the last picture when there is no next one', async () => {
    const { clock, sequence, events } = setup();
    sequence.nextPictureChanged(picture(7), null);
    await clock.advance(6000);
    expect(events.map((e) => e.split(':')[1])).toEqual(['sound', 'refresh', 'done']);
  });

  // The wait ends at 800, the camera move near 1600, the growth near 2600 and the stars near 3300,
  // so each time falls inside its phase.
  it.each([
    ['while waiting', 500],
    ['during the camera move', 1200],
    ['during the stars', 2900],
  ])('stops when the view goes %s', async (_, after) => {
    const { clock, sequence, events } = setup();
    sequence.nextPictureChanged(picture(1), picture(2));
    await clock.advance(after);
    sequence.dispose();
    // By 2900 the sound has already played, so the count is compared with itself, not with zero.
    const before = events.length;
    await clock.advance(6000);
    expect(events.length).toBe(before);
    expect(events.some((e) => e.endsWith('done'))).toBe(false);
  });

  it('leaves a running placement alone when rebuilt with another change', async () => {
    const { clock, sequence, events } = setup();
    sequence.nextPictureChanged(picture(1), picture(2));
    await clock.advance(100);
    // Ignored, not queued, because the phase is no longer idle; hence the single `done` below.
    sequence.nextPictureChanged(picture(2), picture(3));
    expect(sequence.placingPictureId).toBe(1);
    await clock.advance(6000);
    expect(events.filter((e) => e.endsWith('done'))).toHaveLength(1);
  });
});

describe('StarBurst', () => {
  it('runs for the area size and flies its stars out, shrinking and fading', () => {
    expect(starBurstDuration({ width: 128, height: 128 })).toBe(672);
    // The shorter side counts: 40 × 3.6666 + 2.942 = 149.606, cut to 149, plus 200.
    expect(starBurstDuration({ width: 40, height: 300 })).toBe(349);
    let n = 0;
    // Each star draws three numbers, for reach, start size and end size, so this cycle gives every
    // star 0, 0.5 and 0.99.
    const burst = new StarBurst({ width: 128, height: 128 }, 18, 14, () => [0, 0.5, 0.99][n++ % 3]!);
    const start = burst.at(0);
    const end = burst.at(1);
    expect(start).toHaveLength(14);
    expect(start[1]!.color).toBe(0xffffc552);
    // At the start each star sits centred on the area, at full size and opacity.
    expect([start[0]!.x, start[0]!.y, start[0]!.opacity]).toEqual([64 - 27 / 2, 64 - 27 / 2, 1]);
    expect(end[0]!.opacity).toBeCloseTo(0, 9);
    expect(end[0]!.size).toBeCloseTo(18 / 5 + (0.99 * 18) / 5, 9);
    expect(end[0]!.rotation).toBeCloseTo(4 * Math.PI * 0.4, 9);
  });
});
