/** An integer cell position. */
export class PixelOffset {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  minus(other: PixelOffset): PixelOffset {
    return new PixelOffset(this.x - other.x, this.y - other.y);
  }

  /**
   * Compares by value, so separately built offsets of one cell match; a plain object with the same
   * numbers does not.
   */
  equals(other: unknown): boolean {
    return other instanceof PixelOffset && other.x === this.x && other.y === this.y;
  }

  toString(): string {
    return `PixelOffset(${this.x}, ${this.y})`;
  }
}
