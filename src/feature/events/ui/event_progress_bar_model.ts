import type { Clock } from '../../../platform/timers/clock';
import {
  AnimationController,
  type FrameScheduler,
} from '../../../platform/animation/animation_controller';
import { EventStatusX, type EventModel } from '../model/event_model';

/** Display frames from a clock, so a fake clock drives the bar's animations in tests. */
export function clockFrames(clock: Clock): FrameScheduler {
  return (callback) => {
    const handle = clock.setTimeout(() => callback(clock.now().getTime()), 16);
    return () => clock.clearTimeout(handle);
  };
}

export const FILL_DELAY_MS = 1500;
export const FILL_MS = 500;
export const MARKER_MS = 300;
export const UNLOCK_PULSE_DELAY_MS = 2000;

/** The last milestone's level, 0 without milestones. */
export function lastLevel(event: EventModel): number {
  return event.milestones.at(-1)?.level ?? 0;
}

/** A ratio that is never NaN or infinite: 0 for an empty whole. */
function ratio(part: number, whole: number): number {
  return whole > 0 ? Math.max(0, part / whole) : 0;
}

/** A share of a whole, 0 to 1. */
function share(part: number, whole: number): number {
  return Math.min(1, ratio(part, whole));
}

/** Marker positions as fractions of the width: every milestone but the last one's level. */
export function markerPositions(event: EventModel): number[] {
  const n = event.images.length;
  const last = lastLevel(event);
  if (n === 0) return [];
  return event.milestones.filter((m) => m.level !== last).map((m) => share(m.level, n));
}

/** The marker scale's end: the milestone at index 2 grows only a little. */
export function markerScaleEnd(index: number): number {
  return index === 2 ? 1.1 : 2.0;
}

export interface EventProgressBarDeps {
  readonly clock: Clock;
  /** Reached milestones (0 to 3), counted from the store. */
  readonly countUnlocked: (event: EventModel) => Promise<number>;
}

/**
 * The bar's state: the fill, the left bubble's count and the marker pulses. The fill starts at
 * count ÷ pictures and moves (never back) to count ÷ last level a moment after a new count.
 */
export class EventProgressBarModel {
  /** Runs 0 → 1 over each fill move; the fill is `from` + (`to` − `from`) × its value. */
  private readonly fillRun: AnimationController;
  private fillFrom: number;
  private fillTo: number;
  readonly markers: AnimationController[];
  readonly positions: readonly number[];
  private _completedCount: number;
  private event: EventModel;
  private fillTimer: unknown = null;
  private readonly timers = new Set<unknown>();
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    event: EventModel,
    private readonly deps: EventProgressBarDeps,
  ) {
    this.event = event;
    const frames = clockFrames(deps.clock);
    this._completedCount = EventStatusX.progress(event);
    this.fillFrom = this.fillTo = share(this._completedCount, event.images.length);
    this.fillRun = new AnimationController(FILL_MS, { frames });
    this.fillRun.addStatusListener((status) => {
      if (status !== 'completed' || this.disposed) return;
      this._completedCount = EventStatusX.progress(this.event);
      this.notify();
    });
    this.fillRun.addListener(() => this.notify());
    this.markers = event.milestones.map(() => {
      const c = new AnimationController(MARKER_MS, { frames });
      c.addListener(() => this.notify());
      return c;
    });
    this.positions = markerPositions(event);
  }

  /** The painted fill fraction. */
  get fill(): number {
    return Math.min(1, this.reachedFill);
  }

  /**
   * Where the fill has got to, past 1 once the count passes the last level: every later count
   * still moves it, so the count bubble follows.
   */
  private get reachedFill(): number {
    return this.fillFrom + (this.fillTo - this.fillFrom) * this.fillRun.value;
  }

  get completedCount(): number {
    return this._completedCount;
  }

  get goal(): number {
    return lastLevel(this.event);
  }

  /** The current scale of milestone `index`'s marker. */
  markerScale(index: number): number {
    const c = this.markers[index];
    return c ? 1 + (markerScaleEnd(index) - 1) * c.value : 1;
  }

  /** Scales per marker position; equal positions take the first one's number. */
  positionScales(): number[] {
    return this.positions.map((p) => this.markerScale(this.positions.indexOf(p)));
  }

  /** The scale of the goal bubble (the last milestone's). */
  get goalScale(): number {
    return this.markers.length > 0 ? this.markerScale(this.markers.length - 1) : 1;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The bar was rebuilt with an event; a new count moves the fill. */
  update(event: EventModel): void {
    const previous = EventStatusX.progress(this.event);
    this.event = event;
    const progress = EventStatusX.progress(event);
    if (progress !== previous) this.animateProgress(ratio(progress, lastLevel(event)));
  }

  animateProgress(target: number): void {
    if (this.fillTimer !== null) this.deps.clock.clearTimeout(this.fillTimer);
    this.fillTimer = this.later(FILL_DELAY_MS, () => {
      this.fillTimer = null;
      const current = this.reachedFill;
      this.fillRun.stop();
      if (current >= target) return;
      this.fillFrom = current;
      this.fillTo = target;
      void this.fillRun.forward(0);
    });
  }

  /** A tap: the marker of the last reached milestone pulses. */
  async onTap(): Promise<void> {
    const reached = await this.deps.countUnlocked(this.event);
    if (this.disposed) return;
    if (reached >= 1 && reached <= this.markers.length) this.pulse(reached - 1);
  }

  /** A milestone was just reached: its marker pulses 2 s later, except for the last of three. */
  async onRewardUnlocked(): Promise<void> {
    const reached = await this.deps.countUnlocked(this.event);
    if (this.disposed) return;
    if (reached > 0 && reached < this.markers.length)
      this.later(UNLOCK_PULSE_DELAY_MS, () => this.pulse(reached - 1));
  }

  pulse(index: number): void {
    const c = this.markers[index];
    if (!c || this.disposed) return;
    void c.forward(0).then(() => {
      if (!this.disposed) void c.reverse();
    });
  }

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) this.deps.clock.clearTimeout(t);
    this.timers.clear();
    this.fillRun.dispose();
    this.markers.forEach((m) => m.dispose());
    this.listeners.clear();
  }

  private later(ms: number, action: () => void): unknown {
    const handle = this.deps.clock.setTimeout(() => {
      this.timers.delete(handle);
      if (!this.disposed) action();
    }, ms);
    this.timers.add(handle);
    return handle;
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
