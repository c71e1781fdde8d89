/*
 * Checks the extension helpers with worked values: device size, color parsing and arithmetic, text
 * and font helpers, rectangle and matrix geometry, and navigation. Most cases are pure calls. The
 * exceptions are `Device`, which caches its answer in static fields, and the navigator test, which
 * drives one real `Navigator` through a push, a replacement and a pop.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/navigation';
import { NavigatorExt } from './context_extensions/navigation_extension';
import { ColorUtils, ColorExtension, lerpColor } from './color_extension';
import {
  Device,
  type WindowMetrics,
  type WindowMetricsSource,
} from './context_extensions/device_type';
import { FontWeight, FontWeightExtension } from './font_weight_extension';
import { Matrix4Extension } from './matrix4_extension';
import { RectExtension } from './rect_extension';
import { FormatError, StringExtension } from './string_extensions';

const metrics = (w: number, h: number, r: number, top = 0, bottom = 0): WindowMetrics => ({
  physicalWidth: w,
  physicalHeight: h,
  devicePixelRatio: r,
  padding: { left: 0, right: 0, top, bottom },
});

describe('Device', () => {
  // The phone measures 1080 / 3 = 360 by (2340 + 72 + 48) / 3 = 820, a diagonal of about 895.5,
  // and 895.5 / 160 is about 5.6 inches. The tablet's 600 by 960 gives about 7.08, just over the
  // limit of 7.
  it.each([
    ['phone with its bars', metrics(1080, 2340, 3, 72, 48), 5.6, false],
    ['tablet without paddings', metrics(1200, 1920, 2), 7.08, true],
    ['the tablet in landscape', metrics(1920, 1200, 2), 7.08, true],
  ])('%s', (_name, m, inches, tablet) => {
    expect(Device.diagonalInches(m)).toBeCloseTo(inches, 1);
    expect(Device.measure(m).isTablet).toBe(tablet);
    expect(Device.measure(m).isPhone).toBe(!tablet);
  });

  it('keeps one instance until the window metrics change', () => {
    let current = metrics(1080, 2340, 3);
    let changed = () => {};
    const source: WindowMetricsSource = {
      read: () => current,
      // Stores the callback so the test can fire the change itself, and answers an unhook that
      // does nothing.
      onChange: (cb) => ((changed = cb), () => {}),
    };
    const first = Device.get(source);
    current = metrics(1200, 1920, 2);
    // The source already reads as a tablet, yet the cached phone stays until the change callback
    // clears it.
    expect(Device.get(source)).toBe(first);
    changed();
    expect(Device.get(source).isTablet).toBe(true);
  });
});

describe('colors', () => {
  it.each(['#52B4FF', '52B4FF', 'FF52B4FF', 'ff52b4ff'])('%s is the opaque blue', (text) => {
    expect(StringExtension.toColor(text)).toBe(0xff52b4ff);
  });

  it('reads other lengths as they stand and rejects what is not hexadecimal', () => {
    expect(StringExtension.toColor('8052B4FF')).toBe(0x8052b4ff);
    // Only six digits gain an opaque alpha; three digits are read as a plain number, leaving alpha
    // 0.
    expect(StringExtension.toColor('#fff')).toBe(0x00000fff);
    // The last two have six characters after any "#", so a length check alone would let them
    // through.
    for (const bad of ['12zz', '#', '', '#-52B4F', '52 B4F'])
      expect(() => StringExtension.toColor(bad), bad).toThrow(FormatError);
  });

  // The near-black limit lies between 0x1c and 0x1d: 28 * 100 / 255 truncates to 10, below 11, and
  // gives the grey, while 29 truncates to 11 and is lightened by 0.2 to 0x50. Red has a lightness
  // of exactly 0.5, so it too is lightened.
  it.each([
    [0xff000000, 0xff9e9e9e],
    [0xff1c1c1c, 0xff9e9e9e],
    [0xff1d1d1d, 0xff505050],
    [0xffffffff, 0xffb3b3b3],
    [0xffff0000, 0xffff6666],
  ])('makeColorAccent(%s) = %s', (c, accent) => {
    expect(ColorUtils.makeColorAccent(c)).toBe(accent);
  });

  it('counts a near-black color at low alpha as not similar', () => {
    // Alpha is compared with 255: 0xe3 is 28 away and passes, 0xe2 is 29 away and does not.
    expect(ColorUtils.similarToOther(0xe31c1c1c)).toBe(true);
    expect(ColorUtils.similarToOther(0xe21c1c1c)).toBe(false);
    expect(ColorExtension.isSame(0xff52b4ff, 0xff52b4ff)).toBe(true);
    expect(ColorExtension.isSame(0xfe52b4ff, 0xff52b4ff)).toBe(false);
  });

  it('interpolates channel by channel', () => {
    // Halfway is 127.5, truncated to 127, which is 0x7f.
    expect(lerpColor(0xff000000, 0xffffffff, 0.5)).toBe(0xff7f7f7f);
    expect(lerpColor(0x00ff0000, 0xff0000ff, 1)).toBe(0xff0000ff);
  });
});

describe('text helpers', () => {
  it('capitalizes the first character only; the empty text stays empty', () => {
    expect(StringExtension.capitalized('color now')).toBe('Color now');
    expect(StringExtension.capitalized('éTé')).toBe('ÉTé');
    expect(StringExtension.capitalized('')).toBe('');
  });

  it('gives one wght variation with the weight number', () => {
    expect(FontWeightExtension.fontVariation(FontWeight.w300)).toEqual([
      { axis: 'wght', value: 300 },
    ]);
    expect(FontWeightExtension.fontVariation(FontWeight.w800)).toEqual([
      { axis: 'wght', value: 800 },
    ]);
  });
});

describe('geometry', () => {
  // Both results keep the rectangle's center and take the proportions of the size, at twice the
  // smallest extent that covers the rectangle. The second covers 100 by 50 with 100 by 100,
  // doubled to 200 by 200 around (60, 45).
  it.each([
    [
      { left: 0, top: 0, width: 100, height: 100 },
      { width: 200, height: 100 },
      { left: -150, top: -50, width: 400, height: 200 },
    ],
    [
      { left: 10, top: 20, width: 100, height: 50 },
      { width: 100, height: 100 },
      { left: -40, top: -55, width: 200, height: 200 },
    ],
  ])('fitRectToSize(%o, %o)', (rect, size, expected) => {
    expect(RectExtension.fitRectToSize(rect, size)).toEqual(expected);
  });

  it('maps a viewport point back through scale and translation', () => {
    // scale 2, translate (10, 20), column-major
    const m = [2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 1, 0, 10, 20, 0, 1];
    // Undoes the translation, then the scale: (30 - 10) / 2 = 10 and (40 - 20) / 2 = 10.
    expect(Matrix4Extension.toScene(m, { x: 30, y: 40 })).toEqual({ x: 10, y: 10 });
    // Zero scale in x and y leaves the matrix without an inverse.
    const flat = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
    expect(() => Matrix4Extension.toScene(flat, { x: 1, y: 1 })).toThrow(RangeError);
  });
});

describe('NavigatorExt', () => {
  it('pushes unnamed full-screen pages and answers their results', async () => {
    const nav = new Navigator({ name: '/', kind: 'page', build: () => null });
    const first = NavigatorExt.navigatorPush<string>(nav, 'page one', 'PageOne');
    expect(nav.top.name).toBeNull();
    expect(nav.top.kind).toBe('page');
    expect(nav.top.definition.fullscreenDialog).toBe(false);
    expect(nav.top.definition.build()).toBe('page one');
    const second = NavigatorExt.navigatorPushReplacement(nav, 'page two', 'PageTwo');
    // Being replaced completes the first page's promise with null.
    expect(await first).toBeNull();
    // The guard makes `maybePop` refuse, while the plain `pop` below still goes through with its
    // result.
    nav.top.addBackGuard(() => false);
    expect(await NavigatorExt.maybePop(nav)).toBe(false);
    NavigatorExt.pop(nav, 'done');
    expect(await second).toBe('done');
  });
});
