/** Time and one-shot timers, replaceable in tests. */
export interface Clock {
  now(): Date;
  /**
   * The handle is opaque and belongs to the clock that issued it; pass it only to that clock's
   * `clearTimeout`.
   */
  setTimeout(action: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => new Date(),
  setTimeout: (action, ms) => globalThis.setTimeout(action, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A clock that moves only when told to: `advance` runs every timer that comes due, in order. */
export class FakeClock implements Clock {
  private time: number;
  private nextId = 1;
  /**
   * Keeps insertion order, which `advance` relies on for timers due at the same time.
   */
  private readonly timers = new Map<number, { at: number; action: () => void }>();

  constructor(start = new Date(2024, 0, 1, 12, 0, 0)) {
    this.time = start.getTime();
  }

  now(): Date {
    return new Date(this.time);
  }

  setTimeout(action: () => void, ms: number): unknown {
    const id = this.nextId++;
    // A negative delay counts as 0. Even then the action waits for the next `advance` and never
    // runs inside this call.
    this.timers.set(id, { at: this.time + Math.max(0, ms), action });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  get pending(): number {
    return this.timers.size;
  }

  /**
   * With timers due at 10 and 30, `advance(50)` from 0 runs them at 10 and 30 and ends at 50. If
   * the first sets another for 15 ms later, that one runs at 25, before the one at 30.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let due: [number, { at: number; action: () => void }] | undefined;
      // The strict `<` lets the timer added first win a tie. The scan starts over after each
      // action, because an action may add or clear timers.
      for (const entry of this.timers)
        if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
      if (!due) break;
      // Removed before its action runs, so `pending` no longer counts it there.
      this.timers.delete(due[0]);
      // Moves time to the due moment first, so that `now()` and new timers inside the action count
      // from it.
      this.time = due[1].at;
      due[1].action();
    }
    this.time = end;
  }
}

/** A one-shot timer that can be pushed back: each `restart` schedules it anew. */
export class RestartableTimer {
  private handle: unknown = null;
  private cancelled = false;

  constructor(
    private readonly clock: Clock,
    readonly ms: number,
    private readonly action: () => void,
  ) {}

  get isActive(): boolean {
    return this.handle !== null;
  }

  restart(): void {
    // Cancelling is final: a later `restart` does nothing.
    if (this.cancelled) return;
    if (this.handle !== null) this.clock.clearTimeout(this.handle);
    this.handle = this.clock.setTimeout(() => {
      // Cleared before the action, so the action sees an inactive timer and may restart it.
      this.handle = null;
      this.action();
    }, this.ms);
  }

  cancel(): void {
    this.cancelled = true;
    if (this.handle !== null) this.clock.clearTimeout(this.handle);
    this.handle = null;
  }
}
