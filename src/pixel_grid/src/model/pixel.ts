/*
 * Models a cell as an immutable value: changes go through `copyWith`, which builds a new cell, and
 * comparison is by content.
 */
import type { Color } from '../extensions/color_extension';

/** One cell of a picture. */
export interface IPixel {
  /** The true color; alpha 0 marks a background cell that is never colored. */
  readonly color: Color;
  /**
   * Independent of `isMistake`; either flag can be set without the other.
   */
  readonly isUnveiled: boolean;
  readonly isMistake: boolean;
  readonly isVisible: boolean;
  copyWith(fields: { color?: Color; isMistake?: boolean; isUnveiled?: boolean }): IPixel;
  equals(other: unknown): boolean;
}

export class Pixel implements IPixel {
  readonly color: Color;

  constructor(
    color: Color,
    readonly isUnveiled = false,
    readonly isMistake = false,
  ) {
    // Normalizes to unsigned, so -1 and 0xffffffff compare equal.
    this.color = color >>> 0;
  }

  /**
   * Any nonzero alpha counts: 0x01000000 is visible, 0x00ff0000 is not.
   */
  get isVisible(): boolean {
    return this.color >>> 24 > 0;
  }

  /**
   * Omitted fields keep their value; an explicit false or 0 is applied.
   */
  copyWith(fields: { color?: Color; isMistake?: boolean; isUnveiled?: boolean }): Pixel {
    return new Pixel(
      fields.color ?? this.color,
      fields.isUnveiled ?? this.isUnveiled,
      fields.isMistake ?? this.isMistake,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Pixel &&
      other.color === this.color &&
      other.isUnveiled === this.isUnveiled &&
      other.isMistake === this.isMistake
    );
  }

  toString(): string {
    return `Pixel(0x${this.color.toString(16).padStart(8, '0')}, unveiled: ${this.isUnveiled}, mistake: ${this.isMistake})`;
  }
}

/**
 * Unlike `equals`, accepts any `IPixel` implementation.
 */
export function pixelEquals(a: IPixel, b: IPixel): boolean {
  return a.color === b.color && a.isUnveiled === b.isUnveiled && a.isMistake === b.isMistake;
}
