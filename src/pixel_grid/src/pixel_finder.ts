import { isSame, opaque, type Color } from './extensions/color_extension';
import type { IPixel } from './model/pixel';
import { PixelOffset } from './model/pixel_offset';
import type { PixelRect } from './model/pixel_rect';
import type { PixelState } from './model/pixel_state';

interface LineHit {
  cell: PixelOffset;
  stopped: boolean;
}

/**
 * Finds cells of a color around the visible cells: rings outward from the view, each line
 * scanned from its middle outward, so the first hit lies near the centre of attention.
 */
export class PixelFinder {
  private readonly color: Color;

  constructor(
    readonly grid: PixelState,
    color: Color,
    readonly view: PixelRect,
  ) {
    this.color = color >>> 0;
  }

  /** Hidden cell whose opaque color is the finder's color. */
  private readonly validPixelToColor = (p: IPixel): boolean =>
    !p.isUnveiled && isSame(opaque(p.color), this.color);

  hasPixelInView(test: (p: IPixel) => boolean = this.validPixelToColor): boolean {
    const { left, top, right, bottom } = this.view;
    const { width, pixels } = this.grid;
    const x0 = Math.max(0, left);
    const x1 = Math.min(width - 1, right);
    const y0 = Math.max(0, top);
    const y1 = Math.min(this.grid.height - 1, bottom);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const p = pixels[y * width + x];
        if (p.isVisible && test(p)) return true;
      }
    }
    return false;
  }

  findSelectedNearestPixel(): PixelOffset | null {
    return this.search(this.validPixelToColor, 0, 0, false);
  }

  /** Lines stop at cells still to color of `before` or `after` (the neighbouring palette colors). */
  findPixel(test: (p: IPixel) => boolean, before: Color, after: Color): PixelOffset | null {
    return this.search(test, before >>> 0, after >>> 0, true);
  }

  private search(
    test: (p: IPixel) => boolean,
    s1: Color,
    s2: Color,
    limited: boolean,
  ): PixelOffset | null {
    const { left: L, top: T, right: R, bottom: B } = this.view;
    const W = this.grid.width;
    const H = this.grid.height;
    const lastRing = Math.max(L, T, W - R + 1, H - B + 1);
    const firstRing = limited ? -Math.trunc(Math.min(B - T - 1, R - L - 1) / 2) : 1;
    let answer: PixelOffset | null = null;
    // Answers true when the search ends at once with `answer`.
    const take = (hit: LineHit | null): boolean => {
      if (!hit) return false;
      const { cell } = hit;
      if (hit.stopped && cell.x >= L && cell.x <= R && cell.y >= T && cell.y <= B) {
        answer = cell;
        return true;
      }
      answer ??= cell;
      return false;
    };
    for (let g = firstRing; g <= lastRing; g++) {
      // Unlimited lines reach the whole grid from the view's middle: twice the grid's extent,
      // the positions outside it skipped.
      const n = limited ? B + g - T : 2 * H;
      if (n > 0) {
        const m = T + Math.trunc((B - T) / 2);
        if (L - g >= 0 && take(this.scan(m, n, test, s1, s2, L - g, null))) return answer;
        if (R + g - 1 < W && take(this.scan(m, n, test, s1, s2, R + g - 1, null))) return answer;
      }
      const k = limited ? R + g - L - 2 : 2 * W;
      if (k > 0) {
        const c = L + Math.trunc((R - L) / 2);
        if (B + g - 1 < H && take(this.scan(c, k, test, s1, s2, null, B + g - 1))) return answer;
        if (T - g >= 0 && take(this.scan(c, k, test, s1, s2, null, T - g))) return answer;
      }
    }
    return answer;
  }

  /** Scans one column (fixed x) or one row (fixed y) from `middle` outward: 0, −1, +1, −2, … */
  private scan(
    middle: number,
    count: number,
    test: (p: IPixel) => boolean,
    s1: Color,
    s2: Color,
    fixedX: number | null,
    fixedY: number | null,
  ): LineHit | null {
    const { width, height, pixels } = this.grid;
    let candidate: PixelOffset | null = null;
    for (let i = 0; i < count; i++) {
      const v = middle + ((i >> 1) ^ -(i & 1));
      const x = fixedX ?? v;
      const y = fixedY ?? v;
      if (x < 0 || y < 0 || x >= width || y >= height) continue;
      const p = pixels[y * width + x];
      if (!p.isVisible) continue;
      if (candidate === null && test(p)) candidate = new PixelOffset(x, y);
      if (!p.isUnveiled && (p.color === s1 || p.color === s2))
        return { cell: new PixelOffset(x, y), stopped: true };
    }
    return candidate && { cell: candidate, stopped: false };
  }
}
