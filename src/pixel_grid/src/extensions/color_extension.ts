/** Colors are unsigned 32-bit ARGB numbers. */
export type Color = number;

export function withAlpha(color: Color, alpha: number): Color {
  return (((alpha & 0xff) << 24) | (color & 0x00ffffff)) >>> 0;
}

/** The color with its alpha forced to 255. */
export function opaque(color: Color): Color {
  return (color | 0xff000000) >>> 0;
}

/** Same alpha, red, green and blue. */
export function isSame(a: Color, b: Color): boolean {
  return a >>> 0 === b >>> 0;
}

/** Channel-wise linear interpolation from a to b at t, rounded like the toolkit does. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const ch = (shift: number) => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return Math.min(255, Math.max(0, Math.round(x + (y - x) * t)));
  };
  return ((ch(24) << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}
