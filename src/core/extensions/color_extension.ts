/** A color as an unsigned 32-bit ARGB number. */
export type Color = number;

export const alphaOf = (c: Color) => (c >>> 24) & 0xff;
export const redOf = (c: Color) => (c >>> 16) & 0xff;
export const greenOf = (c: Color) => (c >>> 8) & 0xff;
export const blueOf = (c: Color) => c & 0xff;

export function argb(a: number, r: number, g: number, b: number): Color {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** The color with its alpha replaced (0..255). */
export function withAlpha(c: Color, alpha: number): Color {
  return (((alpha & 0xff) << 24) | (c & 0xffffff)) >>> 0;
}

/** The standard linear color interpolation, channel by channel (truncated, clamped). */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const ch = (x: number, y: number) => Math.min(255, Math.max(0, Math.trunc(x + (y - x) * t)));
  return argb(
    ch(alphaOf(a), alphaOf(b)),
    ch(redOf(a), redOf(b)),
    ch(greenOf(a), greenOf(b)),
    ch(blueOf(a), blueOf(b)),
  );
}

/** The CSS form of a color. */
export function colorCss(c: Color): string {
  const a = alphaOf(c);
  if (a === 255) return `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${+(a / 255).toFixed(4)})`;
}

export const ColorExtension = {
  /** True when alpha, red, green and blue are all equal. */
  isSame(a: Color, b: Color): boolean {
    return a >>> 0 === b >>> 0;
  },
};

const materialGrey: Color = 0xff9e9e9e;

/** Hue in degrees 0..360, saturation and lightness 0..1; a gray has hue 0. */
export function toHsl(c: Color): { h: number; s: number; l: number } {
  const r = redOf(c) / 255;
  const g = greenOf(c) / 255;
  const b = blueOf(c) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let h = 0;
  if (delta !== 0) {
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  if (h < 0) h += 360;
  const l = (max + min) / 2;
  const s = l === 1 || l === 0 ? 0 : Math.min(1, Math.max(0, delta / (1 - Math.abs(2 * l - 1))));
  return { h, s, l };
}

/** An opaque color of an HSL color, each channel rounded to the nearest integer. */
export function fromHsl(h: number, s: number, l: number): Color {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const second = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - chroma / 2;
  let r = 0;
  let g = 0;
  let b = 0;
  if (h < 60) [r, g, b] = [chroma, second, 0];
  else if (h < 120) [r, g, b] = [second, chroma, 0];
  else if (h < 180) [r, g, b] = [0, chroma, second];
  else if (h < 240) [r, g, b] = [0, second, chroma];
  else if (h < 300) [r, g, b] = [second, 0, chroma];
  else [r, g, b] = [chroma, 0, second];
  const to8 = (v: number) => Math.round((v + m) * 255);
  return argb(255, to8(r), to8(g), to8(b));
}

export const ColorUtils = {
  /** True when the color is close to opaque black: every channel within 11 % of black's. */
  similarToOther(c: Color): boolean {
    const black = [0, 0, 0, 255];
    const own = [redOf(c), greenOf(c), blueOf(c), alphaOf(c)];
    return own.every((v, i) => Math.trunc((Math.abs(v - black[i]) * 100) / 255) < 11);
  },

  /** The color with its HSL lightness lowered by `amount`, kept in 0..1. */
  darken(c: Color, amount: number): Color {
    const { h, s, l } = toHsl(c);
    return fromHsl(h, s, Math.min(1, Math.max(0, l - amount)));
  },

  /** An accent that stands out on the color: grey on near-black, else lighter or darker. */
  makeColorAccent(c: Color): Color {
    if (ColorUtils.similarToOther(c)) return materialGrey;
    const { h, s, l } = toHsl(c);
    const lightness = Math.min(1, Math.max(0, l > 0.5 ? l - 0.3 : l + 0.2));
    return fromHsl(h, s, lightness);
  },
};
