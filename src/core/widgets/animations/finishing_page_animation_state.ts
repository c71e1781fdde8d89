import { AnimationController, type FrameScheduler } from '../../../platform/animation/animation_controller';
import { Curves } from '../../../platform/animation/curves';
import { ViewTimers } from './animation_timers';

/** A booster reward by its `RewardType` index: 0 bombs, 1 rockets. */
export type BoosterKind = 0 | 1;
export const BOMBS: BoosterKind = 0;
export const ROCKETS: BoosterKind = 1;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface IconPose {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly opacity: number;
}

export const ICON_RUN_MS = 1200;
export const FIRST_ICON_MS = 100;
export const ICON_GAP_MS = 400;
export const PULSE_START_MS = 300;
export const PULSE_HALF_MS = 200;
export const EMPTY_AFTER_MS = 1000;

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const easeOutQuad = (t: number) => 1 - (1 - t) * (1 - t);

/**
 * The timeline of booster icons flying into a counter: one controller per icon, started
 * 100 ms after the view is shown and 400 ms apart; a pulsing target; the count bubble; the
 * view empties 1 s after the last landing. The stored count is never changed here.
 */
export class FinishingPageAnimationState {
  readonly controllers: readonly AnimationController[];
  readonly pulse: AnimationController;
  private readonly timers = new ViewTimers();
  private readonly listeners = new Set<() => void>();
  private readonly stockAtStart: number;
  private started = false;
  private disposed = false;
  private completed = 0;
  private pulsing = false;
  landed = 0;
  empty = false;

  constructor(
    readonly kind: BoosterKind,
    readonly from: Point,
    readonly to: Point,
    readonly startScale: number,
    readonly amount: number,
    private readonly readStoredCount: () => number,
    frames?: FrameScheduler,
  ) {
    const n = FinishingPageAnimationState.iconCount(amount);
    this.controllers = Array.from(
      { length: n },
      () => new AnimationController(ICON_RUN_MS, frames ? { frames } : {}),
    );
    this.pulse = new AnimationController(PULSE_HALF_MS, frames ? { frames } : {});
    this.stockAtStart = readStoredCount();
    for (const c of this.controllers) c.addListener(() => this.changed());
    this.pulse.addListener(() => this.changed());
  }

  /** "AD" for 0, the number up to 999, "..." beyond. */
  static getBubbleText(count: number): string {
    if (count <= 0) return 'AD';
    if (count > 999) return '...';
    return String(count);
  }

  /** Up to 9 one icon per unit, else half the amount. */
  static iconCount(amount: number): number {
    return amount <= 9 ? Math.max(0, amount) : Math.trunc(amount / 2);
  }

  /** What each landing adds to the shown count. */
  static landingStep(amount: number): number {
    return amount >= 10 ? 2 : 1;
  }

  /** The landed amount over the stock the view started with, or the stock now if a grant came in. */
  get bubbleCount(): number {
    return Math.max(this.stockAtStart + this.landed, this.readStoredCount());
  }

  get bubbleText(): string {
    return FinishingPageAnimationState.getBubbleText(this.bubbleCount);
  }

  get pulseScale(): number {
    return 1 + 0.2 * Curves.easeInOut.transform(this.pulse.value);
  }

  get landingOffset(): Point {
    return this.kind === ROCKETS ? { x: 20, y: 15 } : { x: 15, y: 15 };
  }

  /** Where icon i is, how big and how visible, for its controller's value. */
  pose(i: number): IconPose {
    const v = this.controllers[i]?.value ?? 0;
    const t = Curves.easeInOut.transform(v);
    const mid = { x: (this.from.x + this.to.x) / 2, y: (this.from.y + this.to.y) / 2 };
    const end = { x: this.to.x + this.landingOffset.x, y: this.to.y + this.landingOffset.y };
    const [a, b, k] = t < 0.5 ? [this.from, mid, t / 0.5] : [mid, end, (t - 0.5) / 0.5];
    const scale =
      v < 0.5
        ? lerp(this.startScale, 1.2, Curves.easeIn.transform(v / 0.5))
        : lerp(1.2, 0.6, Curves.easeOut.transform((v - 0.5) / 0.5));
    const opacity =
      t < 0.5 ? easeOutQuad(t / 0.5) : t < 0.9 ? 1 : 1 - Curves.easeIn.transform((t - 0.9) / 0.1);
    return { x: lerp(a.x, b.x, k), y: lerp(a.y, b.y, k), scale, opacity };
  }

  /** Starts the timeline; the view calls it when first shown. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.controllers.forEach((controller, i) => {
      this.after(FIRST_ICON_MS + ICON_GAP_MS * i, () => {
        void controller.forward().then(() => {
          if (this.disposed || controller.status !== 'completed') return;
          this.onLanded();
        });
      });
    });
    this.after(PULSE_START_MS, () => {
      if (this.completed >= this.controllers.length) return;
      this.pulsing = true;
      void this.runPulse();
    });
    if (this.controllers.length === 0) this.after(EMPTY_AFTER_MS, () => this.setEmpty());
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.timers.dispose();
    for (const c of this.controllers) c.dispose();
    this.pulse.dispose();
    this.listeners.clear();
  }

  private async runPulse(): Promise<void> {
    while (this.pulsing && !this.disposed) {
      await this.pulse.forward();
      if (!this.pulsing || this.disposed) break;
      await this.pulse.reverse();
    }
  }

  private onLanded(): void {
    this.landed += FinishingPageAnimationState.landingStep(this.amount);
    this.completed += 1;
    if (this.completed === this.controllers.length) {
      this.pulsing = false;
      this.pulse.value = 0;
      this.after(EMPTY_AFTER_MS, () => this.setEmpty());
    }
    this.changed();
  }

  private setEmpty(): void {
    this.empty = true;
    this.changed();
  }

  private after(ms: number, run: () => void): void {
    this.timers.after(ms, run);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
