import { fromHsl, toHsl } from '../../../core/extensions/color_extension';

/** An opaque color of an HSL color, each channel rounded to the nearest integer. */
export function hslToColor(hue: number, saturation: number, lightness: number): number {
  return fromHsl(((hue % 360) + 360) % 360, saturation, lightness) >>> 0;
}

/** The hue (0 for a gray) and lightness of a color. */
export function colorToHsl(color: number): { hue: number; lightness: number } {
  const { h, l } = toHsl(color);
  return { hue: h, lightness: l };
}

/** The picker's geometry, in its 260 × 330 box. */
export const PICKER = {
  width: 260,
  height: 330,
  strokeWidth: 13,
  thumbSize: 32,
  /** Centre of the thumb's circle and of the touch angle. */
  center: { x: 130, y: 130 },
  /** Radius the thumb's top-left corner runs on. */
  thumbRadius: 114,
  ringCenter: { x: 130, y: 129 },
  ringRadius: 114,
  sliderTop: 300,
  sliderWidth: 260,
  sliderThumb: 22,
  previewLeft: 80,
  previewTop: 80,
} as const;

/** The hue of a touch in the picker's box: its angle around the thumb circle's centre. */
export function hueOfPoint(x: number, y: number): number {
  let a = Math.atan2(y - PICKER.center.y, x - PICKER.center.x);
  if (a < 0) a += 2 * Math.PI;
  return (a * 180) / Math.PI;
}

/** Top-left corner of the hue thumb for a hue. */
export function hueThumbOffset(hue: number): { left: number; top: number } {
  const r = PICKER.thumbRadius;
  const t = (hue * Math.PI) / 180;
  return { left: r + r * Math.cos(t), top: r + r * Math.sin(t) };
}

/** The lightness of a touch on the slider, clamped to 0..1. */
export function lightnessOfPoint(x: number): number {
  return Math.min(1, Math.max(0, x / PICKER.sliderWidth));
}

export function lightnessThumbLeft(lightness: number): number {
  return lightness * (PICKER.sliderWidth - PICKER.sliderThumb);
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
