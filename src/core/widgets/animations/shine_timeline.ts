import { AnimationController, type FrameScheduler } from '../../../platform/animation/animation_controller';
import { ViewTimers } from './animation_timers';

export const SHINE_RUN_MS = 3000;
export const SHINE_FIRST_MS = 1000;
export const SHINE_PAUSE_MS = 2000;
export const BLINK_MS = 1000;

/** The mask's stops for a shine value v: 0, 0.3 and 0 opacity at v − 0.3, v, v + 0.3, clamped. */
export function shineStops(v: number): [number, number, number] {
  const c = (x: number) => Math.min(1, Math.max(0, x));
  return [c(v - 0.3), c(v), c(v + 0.3)];
}

/** The pulse: 1 + 0.1 × |sin(2πt)|, two swells per run. */
export function blinkScale(t: number): number {
  return 1 + 0.1 * Math.abs(Math.sin(2 * Math.PI * t));
}

/**
 * The shine and pulse of `ShinyWidget`. The sweep starts 1 s after the view is shown and
 * runs again 2 s after each end (one every 5 s). Without an outside controller the pulse
 * repeats forever on its own; with one it plays once when shown and once more 1 s later,
 * and the owner gives every later pulse.
 */
export class ShineTimeline {
  readonly shine: AnimationController;
  readonly blink: AnimationController;
  private readonly ownBlink: boolean;
  private readonly timers = new ViewTimers();
  private started = false;

  constructor(controller?: AnimationController, frames?: FrameScheduler) {
    const options = frames ? { frames } : {};
    this.shine = new AnimationController(SHINE_RUN_MS, options);
    this.ownBlink = controller === undefined;
    this.blink = controller ?? new AnimationController(BLINK_MS, options);
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.timers.after(SHINE_FIRST_MS, () => void this.sweep());
    if (this.ownBlink) {
      void this.repeatBlink();
    } else {
      void this.blink.forward(0);
      this.timers.after(SHINE_FIRST_MS, () => this.pulseAgain());
    }
  }

  get scale(): number {
    return blinkScale(this.blink.value);
  }

  addListener(listener: () => void): () => void {
    const a = this.shine.addListener(listener);
    const b = this.blink.addListener(listener);
    return () => {
      a();
      b();
    };
  }

  dispose(): void {
    this.timers.dispose();
    this.shine.dispose();
    if (this.ownBlink) this.blink.dispose();
  }

  private async sweep(): Promise<void> {
    await this.shine.forward(0);
    if (this.timers.isDisposed || this.shine.status !== 'completed') return;
    this.timers.after(SHINE_PAUSE_MS, () => {
      this.shine.value = 0;
      void this.sweep();
    });
  }

  /** One more pulse; a first pulse still in its last frame finishes before it. */
  private pulseAgain(): void {
    if (!this.blink.isAnimating) {
      void this.blink.forward(0);
      return;
    }
    const off = this.blink.addStatusListener((status) => {
      if (status !== 'completed') return;
      off();
      if (!this.timers.isDisposed) void this.blink.forward(0);
    });
  }

  private async repeatBlink(): Promise<void> {
    while (!this.timers.isDisposed) {
      await this.blink.forward(0);
      if (this.blink.status !== 'completed') break;
    }
  }
}
