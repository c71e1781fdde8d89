/*
 * Animates a burst of small squares around a point. A TapAnimation starts its three controllers at
 * construction, and paint feeds their current values to the pure function tapSquares, which works
 * out positions, sizes and colors. Controller ticks do not draw; they call onTick, so the owner
 * has to repaint. onDone follows once, when the last wave has completed, and does not come if
 * dispose cancels the run earlier.
 */
import type { Canvas, CanvasKit, Paint } from 'canvaskit-wasm';
import { AnimationController } from '../../../platform/animation/animation_controller';
import type { FrameScheduler } from '../../../platform/animation/animation_controller';
import type { Point } from '../../../platform/viewer/geometry';
import { lerpColor } from '../extensions/color_extension';

/** One correctly colored cell's burst; compared by identity. */
export class TapAnimationModel {
  constructor(
    readonly color: number,
    readonly point: Point,
    readonly inSwypeMode: boolean,
  ) {}
}

/**
 * Added to 500 ms, these lengthen a wave rather than postpone it: all three start together and
 * last 500, 850 and 1200 ms.
 */
const waveDelays = [0, 350, 700];
const shades = [0.35, 0.55, 0.85, 1.0];

export interface TapWave {
  readonly controller: AnimationController;
  readonly directions: number[];
  readonly distances: number[];
}

/** The squares of one wave at progress a, in a box of w × h whose top-left is at (0, 0). */
export function tapSquares(
  a: number,
  wave: { directions: readonly number[]; distances: readonly number[] },
  count: number,
  color: number,
  inSwypeMode: boolean,
  w: number,
  h: number,
): { x: number; y: number; half: number; color: number }[] {
  const out: { x: number; y: number; half: number; color: number }[] = [];
  // Nothing shows up to a = 0.1 or from a = 1 on, so a finished wave stays invisible while longer
  // ones still run.
  if (!(0.5 * a > 0.05 && a < 1)) return out;
  for (let i = 0; i < count; i++) {
    // A tap's squares also turn by up to 0.4 of a circle as a grows; a swipe's fly straight out.
    const theta = (wave.directions[i] / count + (inSwypeMode ? 0 : 0.4 * a)) * 2 * Math.PI;
    const s = shades[i % 4];
    // A higher shade keeps more of the cell's color, and every square pales with progress: for s =
    // 1 the share of white rises from 0.1 at a = 0.2 to 0.4 at a = 0.8.
    const shade = lerpColor(color, 0xffffffff, 1 - s * (1 - 0.5 * a));
    // The first three squares get a factor from 6.4 to about 10.4 by their random distance; the
    // fourth ignores its distance and stays nearer at 4.
    const k = i < 3 ? (wave.distances[i] * 0.8 + 6 + 2) * 0.8 : (i + 2) * 0.8;
    const r = ((a * 0.2 * w) / 4) * k;
    out.push({
      x: w / 2 + Math.cos(theta) * r,
      y: h / 2 + Math.sin(theta) * r,
      half: ((w / 9) * (1 - a)) / 2,
      color: shade,
    });
  }
  return out;
}

/** A burst of squares flying out of a colored cell in three waves. */
export class TapAnimation {
  readonly count: number;
  readonly waves: TapWave[];
  private done = false;

  constructor(
    readonly model: TapAnimationModel,
    onDone: (model: TapAnimationModel) => void,
    onTick: () => void,
    random: () => number = Math.random,
    frames?: FrameScheduler,
  ) {
    this.count = model.inSwypeMode ? 2 : 2 + Math.floor(random() * 3);
    const twoPi = () => random() * 2 * Math.PI;
    this.waves = waveDelays.map((d) => {
      const controller = new AnimationController(d + 500, { frames });
      const directions = Array.from({ length: this.count }, twoPi);
      const distances = Array.from({ length: this.count }, twoPi);
      return { controller, directions, distances };
    });
    // Runs start only after this.waves is assigned, because forward changes the status at once and
    // the status listener reads the whole array.
    for (const wave of this.waves) {
      wave.controller.addListener(onTick);
      wave.controller.addStatusListener(() => {
        if (this.done || !this.waves.every((w) => w.controller.status === 'completed')) return;
        this.done = true;
        onDone(model);
      });
      void wave.controller.forward(0);
    }
  }

  get isDone(): boolean {
    return this.done;
  }

  /** Paints every wave in a box of side `size` centred on the model's point (scene coordinates). */
  paint(ck: CanvasKit, canvas: Canvas, paint: Paint, size: number): void {
    const left = this.model.point.x - size / 2;
    const top = this.model.point.y - size / 2;
    for (const wave of this.waves) {
      const a = wave.controller.value;
      for (const sq of tapSquares(
        a,
        wave,
        this.count,
        this.model.color,
        this.model.inSwypeMode,
        size,
        size,
      )) {
        // The caller's paint is reused, so it keeps the last square's color afterwards.
        paint.setColorInt(sq.color);
        canvas.drawRect(
          ck.LTRBRect(
            left + sq.x - sq.half,
            top + sq.y - sq.half,
            left + sq.x + sq.half,
            top + sq.y + sq.half,
          ),
          paint,
        );
      }
    }
  }

  dispose(): void {
    for (const wave of this.waves) wave.controller.dispose();
  }
}
