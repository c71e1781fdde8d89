import { Curves, easeInCubic } from '../../../platform/animation/curves';
import type { Size } from '../../../platform/viewer/geometry';

/** Colours of the stars, ARGB, taken in turn. */
export const STAR_COLORS = [0xffffd580, 0xffffc552, 0xffffbb54] as const;

export interface StarFrame {
  readonly color: number;
  /** Top-left corner inside the burst's area, top-down. */
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly opacity: number;
  /** Turn about the star's centre, radians. */
  readonly rotation: number;
}

interface Star {
  readonly color: number;
  readonly radius: number;
  readonly startSize: number;
  readonly endSize: number;
}

/** Run time in milliseconds of a burst over an area. */
export function starBurstDuration(areaSize: Size): number {
  const m = Math.min(areaSize.width, areaSize.height);
  return Math.trunc(m * 3.6666 + 2.942) + 200;
}

/**
 * The stars flying out of a placed picture. Their sizes and reach are drawn once from
 * `random` (uniform in [0, 1)); `at` gives every star for a share of the run time.
 */
export class StarBurst {
  readonly duration: number;
  private readonly stars: Star[];

  constructor(
    readonly areaSize: Size,
    starSize: number,
    starCount: number,
    random: () => number,
  ) {
    this.duration = starBurstDuration(areaSize);
    const m = Math.min(areaSize.width, areaSize.height);
    this.stars = Array.from({ length: starCount }, (_, i) => ({
      color: STAR_COLORS[i % 3]!,
      radius: 0.1 * m + random() * 0.8 * m,
      startSize: starSize + random() * starSize,
      endSize: starSize / 5 + (random() * starSize) / 5,
    }));
  }

  at(t: number): StarFrame[] {
    const time = Math.min(1, Math.max(0, t));
    const v = Curves.easeOut.transform(time) * 0.4;
    const e = easeInCubic.transform(time);
    const { width: w, height: h } = this.areaSize;
    const n = this.stars.length;
    return this.stars.map((star, i) => {
      const angle = (2 * Math.PI * i) / n + 2 * Math.PI * v;
      return {
        color: star.color,
        x: v * star.radius * Math.cos(angle) * 1.5 + w / 2 - star.startSize / 2,
        y: v * star.radius * Math.sin(angle) * 1.75 + h / 2 - star.startSize / 2,
        size: star.startSize + (star.endSize - star.startSize) * e,
        opacity: 1 - e,
        rotation: 4 * Math.PI * v,
      };
    });
  }
}
