/*
 * Chains three animation controllers behind one short delay and turns their values into an offset,
 * a scale and an opacity. After start, the move and the shrink run side by side, and the end of
 * the move sets off the fade. A view listens for changes, reads the getters and disposes the
 * object when done.
 */
import { AnimationController, type FrameScheduler } from '../../../platform/animation/animation_controller';
import { Curves } from '../../../platform/animation/curves';
import { ViewTimers } from './animation_timers';
import type { Point } from './finishing_page_animation_state';

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * The picture-reward icon flying away: 100 ms after it is shown it moves to its end (ease-out)
 * while shrinking from 2.0 to 0.5 (ease-in-out) over 1200 ms, then fades out over 400 ms and
 * stays, fully transparent.
 */
export class BonusPremiumImageState {
  readonly position: AnimationController;
  readonly scale: AnimationController;
  readonly fade: AnimationController;
  private readonly timers = new ViewTimers();
  private started = false;

  constructor(
    readonly from: Point,
    readonly to: Point,
    frames?: FrameScheduler,
  ) {
    const options = frames ? { frames } : {};
    this.position = new AnimationController(1200, options);
    this.scale = new AnimationController(1200, options);
    this.fade = new AnimationController(400, options);
  }

  start(): void {
    // A second call does nothing, so the flight can't be scheduled twice.
    if (this.started) return;
    this.started = true;
    this.timers.after(100, () => {
      void this.scale.forward();
      void this.position.forward().then(() => {
        // Checked because the promise may settle after dispose or without the move having
        // finished; the fade belongs only to a finished move.
        if (!this.timers.isDisposed && this.position.status === 'completed') void this.fade.forward();
      });
    });
  }

  get offset(): Point {
    const t = Curves.easeOut.transform(this.position.value);
    return { x: lerp(this.from.x, this.to.x, t), y: lerp(this.from.y, this.to.y, t) };
  }

  get currentScale(): number {
    // At an eased value of 0.5 the scale is 1.25.
    return lerp(2.0, 0.5, Curves.easeInOut.transform(this.scale.value));
  }

  get opacity(): number {
    return 1 - Curves.easeInOut.transform(this.fade.value);
  }

  addListener(listener: () => void): () => void {
    const offs = [this.position, this.scale, this.fade].map((c) => c.addListener(listener));
    return () => offs.forEach((off) => off());
  }

  dispose(): void {
    // Goes first, so the delayed start can't run on disposed controllers.
    this.timers.dispose();
    this.position.dispose();
    this.scale.dispose();
    this.fade.dispose();
  }
}
