/*
 * Keeps four bounds that never change; methods that alter them return a new rectangle. The
 * constructor takes the bounds as given and `fromPoints` sorts its two corners, so code that loops
 * over a rectangle must cope with left beyond right.
 */
import type { PixelOffset } from './pixel_offset';

/** An integer rectangle of cells; all four bounds are inclusive cell indices. */
export class PixelRect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static fromPoints(a: PixelOffset, b: PixelOffset): PixelRect {
    return new PixelRect(
      Math.min(a.x, b.x),
      Math.min(a.y, b.y),
      Math.max(a.x, b.x),
      Math.max(a.y, b.y),
    );
  }

  inflate(n: number): PixelRect {
    return new PixelRect(this.left - n, this.top - n, this.right + n, this.bottom + n);
  }

  /**
   * Shrinking past the middle turns the bounds over instead of failing: the one-cell rectangle (3,
   * 3, 3, 3) deflated by 1 becomes (4, 4, 2, 2), which holds no cell.
   */
  deflate(n: number): PixelRect {
    return this.inflate(-n);
  }

  copyWith(fields: { left?: number; top?: number; right?: number; bottom?: number }): PixelRect {
    return new PixelRect(
      fields.left ?? this.left,
      fields.top ?? this.top,
      fields.right ?? this.right,
      fields.bottom ?? this.bottom,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PixelRect &&
      other.left === this.left &&
      other.top === this.top &&
      other.right === this.right &&
      other.bottom === this.bottom
    );
  }

  get hashCode(): number {
    let h = 17;
    for (const v of [this.left, this.top, this.right, this.bottom]) h = (Math.imul(h, 31) + v) | 0;
    return h;
  }

  toString(): string {
    return `Rect.fromLTRB(${this.left}, ${this.top}, ${this.right}, ${this.bottom})`;
  }
}
