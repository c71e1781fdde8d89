/** Schedules a callback on the next display frame; answers a cancel function. */
export type FrameScheduler = (callback: (timeMs: number) => void) => () => void;

export const browserFrames: FrameScheduler = (callback) => {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
};

/** Timers stand in for display frames where there are none (Node). */
export const timerFrames: FrameScheduler = (callback) => {
  const id = setTimeout(() => callback(performance.now()), 16);
  return () => clearTimeout(id);
};

function defaultFrames(): FrameScheduler {
  return typeof requestAnimationFrame === 'function' ? browserFrames : timerFrames;
}

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * Drives a value from 0 to 1 (or between any two points in that range) over a duration,
 * one step per display frame. Listeners hear every value; status listeners the phases.
 */
export class AnimationController {
  private _value: number;
  private _status: AnimationStatus;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(s: AnimationStatus) => void>();
  private cancelFrame: (() => void) | null = null;
  private finish: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly duration: number,
    options: { value?: number; frames?: FrameScheduler; reverseDuration?: number } = {},
  ) {
    this._value = clamp01(options.value ?? 0);
    this._status = this._value === 1 ? 'completed' : 'dismissed';
    this.frames = options.frames ?? defaultFrames();
    this.reverseDuration = options.reverseDuration ?? duration;
  }

  private readonly frames: FrameScheduler;
  private readonly reverseDuration: number;

  get value(): number {
    return this._value;
  }

  /** Jumps to a value, stopping any run. */
  set value(v: number) {
    this.stop();
    this.setValue(clamp01(v));
    this.setStatus(
      this._value === 1 ? 'completed' : this._value === 0 ? 'dismissed' : this._status,
    );
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  forward(from?: number): Promise<void> {
    if (from !== undefined) this.setValue(clamp01(from));
    return this.animateTo(1, 'forward');
  }

  reverse(from?: number): Promise<void> {
    if (from !== undefined) this.setValue(clamp01(from));
    return this.animateTo(0, 'reverse');
  }

  /**
   * Runs from the current value to `target`; the time is the share of the full duration. The
   * run's clock starts at the first frame, or at `startTime` (on the frames' clock) when given.
   */
  animateTo(
    target: number,
    direction: 'forward' | 'reverse' = target >= this._value ? 'forward' : 'reverse',
    startTime?: number,
  ): Promise<void> {
    this.stop();
    if (this.disposed) return Promise.resolve();
    const to = clamp01(target);
    const from = this._value;
    const full = direction === 'forward' ? this.duration : this.reverseDuration;
    const total = Math.abs(to - from) * full;
    this.setStatus(direction);
    if (total <= 0) {
      this.setValue(to);
      this.settle(to, direction);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.finish = resolve;
      let start: number | null = startTime ?? null;
      const step = (now: number) => {
        if (start === null) start = now;
        const t = Math.min(1, Math.max(0, (now - start) / total));
        this.setValue(from + (to - from) * t);
        if (t >= 1) {
          this.cancelFrame = null;
          this.settle(to, direction);
          return;
        }
        this.cancelFrame = this.frames(step);
      };
      this.cancelFrame = this.frames(step);
    });
  }

  /** Stops where it is; the pending run's promise resolves. */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    const done = this.finish;
    this.finish = null;
    done?.();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (s: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private settle(to: number, direction: 'forward' | 'reverse') {
    this.setStatus(to === 1 ? 'completed' : to === 0 ? 'dismissed' : direction);
    const done = this.finish;
    this.finish = null;
    done?.();
  }

  private setValue(v: number) {
    if (v === this._value) return;
    this._value = v;
    for (const l of [...this.listeners]) l();
  }

  private setStatus(s: AnimationStatus) {
    if (s === this._status) return;
    this._status = s;
    for (const l of [...this.statusListeners]) l(s);
  }
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}
