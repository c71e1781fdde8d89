import { lerpColor, type Color } from '../extensions/color_extension';

/** Combines values into a 32-bit hash, order-sensitive. */
export function hashValues(...values: (number | string)[]): number {
  let h = 17;
  for (const v of values) {
    if (typeof v === 'number') h = (Math.imul(h, 31) + (v | 0)) | 0;
    else for (let i = 0; i < v.length; i++) h = (Math.imul(h, 31) + v.charCodeAt(i)) | 0;
  }
  return h >>> 0;
}

/**
 * A theme extension of named colors. Subclasses declare their color fields in order;
 * interpolation, equality and hashing run over those fields.
 */
export abstract class ColorThemeExtension<T extends ColorThemeExtension<T>> {
  /** The color fields in declaration order. */
  protected abstract get colors(): readonly Color[];
  /** A copy of this extension with the given colors, in declaration order. */
  protected abstract withColors(colors: readonly Color[]): T;

  /** Interpolates every color; an extension of another class leaves this one unchanged. */
  lerp(other: unknown, t: number): T {
    if (!(other instanceof ColorThemeExtension) || other.constructor !== this.constructor)
      return this as unknown as T;
    const theirs = (other as T).colors;
    return this.withColors(this.colors.map((c, i) => lerpColor(c, theirs[i], t)));
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ColorThemeExtension) || other.constructor !== this.constructor)
      return false;
    const theirs = (other as T).colors;
    return this.colors.every((c, i) => c === theirs[i]);
  }

  get hashCode(): number {
    return hashValues(this.constructor.name, ...this.colors);
  }
}

/** The values type of an extension with the given color fields. */
export type ColorFields<F extends readonly string[]> = { [K in F[number]]: Color };

/** The named colors, from values or from a list in field order, as unsigned numbers. */
export function colorsFrom<F extends readonly string[]>(
  fields: F,
  source: Partial<Record<string, Color>> | readonly Color[],
): ColorFields<F> {
  const out: Record<string, Color> = {};
  fields.forEach((f, i) => {
    const v = Array.isArray(source) ? source[i] : (source as Record<string, Color>)[f];
    out[f] = v >>> 0;
  });
  return out as ColorFields<F>;
}
