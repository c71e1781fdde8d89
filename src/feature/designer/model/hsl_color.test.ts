/*
 * Checks the color picker's arithmetic with known values: HSL to color and back, touch positions
 * to hue and lightness, and stored palette texts to colors. The functions are pure, so no setup is
 * needed and the cases do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { colorFromString } from './designer_colors';
import { colorToHsl, hslToColor, hueOfPoint, hueThumbOffset, lightnessOfPoint } from './hsl_color';

describe('picker colors', () => {
  it.each([
    [0, 0.5, 0xffff0000],
    [90, 0.5, 0xff80ff00],
    [120, 0.5, 0xff00ff00],
    [240, 0.5, 0xff0000ff],
    [300, 0.25, 0xff800080],
    [30, 0.5, 0xffff8000],
    [200, 0, 0xff000000],
    [200, 1, 0xffffffff],
    [345, 0.5, 0xffff0040],
  ])('hue %d at lightness %d is %s', (hue, lightness, color) => {
    expect(hslToColor(hue, 1, lightness).toString(16)).toBe(color.toString(16));
  });

  it('reads a color back to its hue and lightness; grays have hue 0', () => {
    // Green-yellow has red 128 of 255, slightly over half, so the hue comes out near 89.9 and is
    // compared loosely.
    expect(colorToHsl(0xff80ff00).hue).toBeCloseTo(90, 0);
    expect(colorToHsl(0xff80ff00).lightness).toBeCloseTo(0.5, 2);
    expect(colorToHsl(0xff000000)).toEqual({ hue: 0, lightness: 0 });
    expect(colorToHsl(0xffff00ff).hue).toBe(300);
  });

  it('turns a touch into a hue around (130, 130), clockwise from three o clock', () => {
    expect(hueOfPoint(250, 130)).toBe(0);
    expect(hueOfPoint(130, 250)).toBe(90);
    // This touch is 199 from the centre and the one before it 120; only the angle counts, so both
    // give 90.
    expect(hueOfPoint(130, 329)).toBe(90);
    expect(hueOfPoint(10, 130)).toBe(180);
    expect(hueOfPoint(130, 10)).toBe(270);
    const bottom = hueThumbOffset(90);
    // At 90 degrees the cosine is 0 and the sine 1, so left is 114 + 0 and top is 114 + 114 = 228.
    expect(bottom.left).toBeCloseTo(114);
    expect(bottom.top).toBeCloseTo(228);
  });

  it('clamps the slider to black and white at its ends', () => {
    expect(lightnessOfPoint(-20)).toBe(0);
    // The slider is 260 wide, so 130 is exactly half; -20 and 400 fall outside it and are clamped.
    expect(lightnessOfPoint(130)).toBe(0.5);
    expect(lightnessOfPoint(400)).toBe(1);
  });

  it.each([
    ['0xff000000', 0xff000000],
    ['0xFFFF0000', 0xffff0000],
    ['4278190335', 0xff0000ff],
  ])('reads the stored text %s', (text, color) => {
    expect(colorFromString(text)).toBe(color);
  });

  // The last text has nine hexadecimal digits, one more than the pattern accepts, so it is refused
  // and not cut to 32 bits.
  it.each(['red', '', '0xZZ', '0x1FFFFFFFF'])('refuses %j', (text) => {
    expect(() => colorFromString(text)).toThrow();
  });
});
