/** An easing curve: maps progress t in 0..1 to an eased value (0 at 0, 1 at 1). */
export interface Curve {
  transform(t: number): number;
}

/** A cubic Bézier easing from (0, 0) to (1, 1) with control points (a, b) and (c, d). */
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  private static evaluate(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on the x polynomial, then y at the found parameter.
    let start = 0;
    let end = 1;
    for (;;) {
      const mid = (start + end) / 2;
      const x = Cubic.evaluate(this.a, this.c, mid);
      if (Math.abs(t - x) < 0.001) return Cubic.evaluate(this.b, this.d, mid);
      if (x < t) start = mid;
      else end = mid;
    }
  }

  get flipped(): Curve {
    return { transform: (t: number) => 1 - this.transform(1 - t) };
  }
}

export const linear: Curve = { transform: (t) => Math.min(1, Math.max(0, t)) };

/** The toolkit's standard curves. */
export const Curves = {
  linear,
  ease: new Cubic(0.25, 0.1, 0.25, 1.0),
  easeIn: new Cubic(0.42, 0.0, 1.0, 1.0),
  easeOut: new Cubic(0.0, 0.0, 0.58, 1.0),
  easeInOut: new Cubic(0.42, 0.0, 0.58, 1.0),
  fastOutSlowIn: new Cubic(0.4, 0.0, 0.2, 1.0),
  easeInOutCubic: new Cubic(0.645, 0.045, 0.355, 1.0),
  easeOutBack: new Cubic(0.175, 0.885, 0.32, 1.275),
  decelerate: new Cubic(0.0, 0.0, 0.2, 1.0),
} as const;

/** CSS form of a cubic curve, for transitions that the browser runs itself. */
export function cssCubicBezier(c: Cubic): string {
  return `cubic-bezier(${c.a}, ${c.b}, ${c.c}, ${c.d})`;
}

function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

/** Bounces to rest at 1, like a ball dropped onto it. */
export const bounceOut: Curve = { transform: (t) => (t <= 0 ? 0 : t >= 1 ? 1 : bounce(t)) };

/** Slow start, fast end, cubic. */
export const easeInCubic = new Cubic(0.55, 0.055, 0.675, 0.19);
