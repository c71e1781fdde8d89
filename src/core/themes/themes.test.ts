/*
 * Checks the built theme, the CSS made from it and the color extensions. The first group shares a
 * single theme and compares its values with literal expectations, then parses the generated font
 * rules to see which characters they reach. The second group runs the extensions' copying,
 * interpolation, equality and hashing on the ready-made `app` instances, without building a theme.
 */
import { describe, expect, it } from 'vitest';
import { buildTheme, themeExtension, type TextStyleName } from '../../theme';
import { valueEquals } from '../../platform/state';
import { ButtonsTheme } from './buttons_theme';
import { DailyTheme } from './daily_theme';
import { FeatureColors } from './feature_colors';
import { appFontFaceCss, japaneseFontFaceCss } from './fonts';
import { japaneseFaces } from './japanese_font_faces';
import { appFontFamily, appFontStack, cyrillicFontFamily, japaneseFontFamily } from './text_style';
import { GeneralAppColors } from './general_app_colors';
import { themeCssVariables } from './theme_provider';

/** The [first, last] code points of a CSS unicode-range list. */
function unicodeRanges(list: string): [number, number][] {
  // `U+0102-0103` gives [0x102, 0x103]; a single point such as `U+0131` has no second part, so
  // `to` defaults to `from`.
  return list.split(',').map((r) => {
    const [from, to = from] = r.replace('U+', '').split('-');
    return [parseInt(from!, 16), parseInt(to!, 16)];
  });
}

/**
 * Expects one whole character, as spreading a string yields; further code points in `char` are
 * ignored.
 */
const inRange = (char: string, first: number, last: number) =>
  char.codePointAt(0)! >= first && char.codePointAt(0)! <= last;

describe('buildTheme', () => {
  // Shared by every test of this group, so none of them may change it.
  const theme = buildTheme();

  it('sets every app text style in Baloo2, color 4D4C4C, with exactly one wght variation', () => {
    // The columns are style name, font size, letter spacing and "wght" value; undefined means the
    // style sets no letter spacing.
    const table: [TextStyleName, number, number | undefined, number][] = [
      ['displayLarge', 154, -1.5, 400],
      ['displayMedium', 96, -0.5, 400],
      ['displaySmall', 77, undefined, 400],
      ['headlineMedium', 55, 0.25, 700],
      ['headlineSmall', 39, undefined, 700],
      ['titleLarge', 28, 0.15, 600],
      ['titleMedium', 24, 0.15, 700],
      ['titleSmall', 18, 0.1, 700],
      ['bodyLarge', 16, 0.5, 500],
      ['bodyMedium', 14, 0.25, 500],
      ['bodySmall', 12, 0.4, 400],
      ['labelLarge', 16, 0.5, 600],
      ['labelMedium', 14, 0.25, 600],
      ['labelSmall', 10, 1.5, 400],
    ];
    for (const [name, size, spacing, wght] of table) {
      const s = theme.textTheme[name];
      expect(s, name).toEqual({
        fontFamily: 'Baloo2',
        fontSize: size,
        ...(spacing === undefined ? {} : { letterSpacing: spacing }),
        fontVariations: [{ axis: 'wght', value: wght }],
        color: 0xff4d4c4c,
      });
      // `toEqual` passes over keys whose value is undefined, so the key's absence is checked by
      // itself.
      expect(s).not.toHaveProperty('fontWeight');
    }
    // `headlineLarge` is left out of the table because it carries the color but neither the app's
    // font nor a weight.
    expect(theme.textTheme.headlineLarge.color).toBe(0xff4d4c4c);
    expect(theme.textTheme.headlineLarge.fontFamily).toBeUndefined();
    expect(theme.textTheme.headlineLarge.fontVariations).toBeUndefined();
  });

  it('builds an equal theme on every call, with the extensions in order', () => {
    // Two separate builds are compared by value, since they need not share any object.
    expect(valueEquals(buildTheme(), theme)).toBe(true);
    expect(theme.extensions.map((e) => e.constructor.name)).toEqual([
      'GeneralAppColors',
      'FeatureColors',
      'ButtonsTheme',
      'DailyTheme',
    ]);
    expect(themeExtension(theme, DailyTheme).blue).toBe(0xff648dff);
    // A theme lacking the extension must raise an error that names the class asked for.
    expect(() => themeExtension({ ...theme, extensions: [] }, ButtonsTheme)).toThrow(
      /ButtonsTheme/,
    );
  });

  it('borders icon buttons 52B4FF when selected, else 4D4C4C, both 1.5 wide inside', () => {
    const side = theme.iconButtonTheme.side;
    // Both states are set at once to show that `selected` wins over `pressed`.
    expect(side.resolve(new Set(['selected', 'pressed']))).toMatchObject({
      color: 0xff52b4ff,
      width: 1.5,
      strokeAlign: -1,
    });
    expect(side.resolve(new Set(['pressed']))).toMatchObject({ color: 0xff4d4c4c, width: 1.5 });
    // The string form shows the order of the rules: the selected border first, the other one as
    // the remainder.
    expect(String(side)).toMatch(
      /^\{selected: BorderSide\(color: Color\(0xff52b4ff\).*, otherwise: BorderSide\(color: Color\(0xff4d4c4c\)/,
    );
  });

  it('draws the tab underline at 60 % of the tab, 0.77 of its height, from the top', () => {
    const painter = theme.tabBarTheme.indicator.createBoxPainter(() => {});
    // From x = 200 and width 100 the line runs from 200 + 20 to 200 + 80. Its y is 0.77 * 40 =
    // 30.8 and its width 0.05 * 40 = 2; the offset's y of 99 must leave no trace. The close-to
    // checks allow for floating-point rounding.
    const line = painter.underline({ x: 200, y: 99 }, { width: 100, height: 40 });
    expect(line.from.x).toBeCloseTo(220);
    expect(line.to.x).toBeCloseTo(280);
    expect(line.from.y).toBeCloseTo(30.8);
    expect(line.to.y).toBeCloseTo(30.8);
    expect(line.strokeWidth).toBeCloseTo(2);
    const calls: string[] = [];
    const canvas = {
      strokeStyle: '',
      lineWidth: 0,
      lineCap: 'butt' as CanvasLineCap,
      beginPath: () => calls.push('begin'),
      moveTo: (x: number, y: number) => calls.push(`move ${x.toFixed(1)} ${y.toFixed(1)}`),
      lineTo: (x: number, y: number) => calls.push(`line ${x.toFixed(1)} ${y.toFixed(1)}`),
      // Reads the style and the cap when the stroke happens, so the expected entry also proves
      // that both were set beforehand.
      stroke: () => calls.push(`stroke ${canvas.strokeStyle} ${canvas.lineCap}`),
    };
    painter.paint(canvas, { x: 200, y: 0 }, { width: 100, height: 40 });
    expect(calls).toEqual(['begin', 'move 220.0 30.8', 'line 280.0 30.8', 'stroke #000000 round']);
  });

  it('exposes the scheme and the extensions as CSS custom properties', () => {
    const vars = themeCssVariables(theme);
    expect(vars['--scheme-primary']).toBe('#52b4ff');
    // A fully transparent color comes out in `rgba` form, the opaque ones as six hex digits.
    expect(vars['--scheme-surface-tint']).toBe('rgba(0, 0, 0, 0)');
    expect(vars['--buttons-theme-green']).toBe('#00d589');
    expect(vars['--daily-theme-pale-blue']).toBe('#bfe2fe');
    expect(vars['--general-app-colors-dark-grey']).toBe('#4d4c4c');
  });

  it('declares Baloo2 over the variable font without synthesis', () => {
    const css = appFontFaceCss('/');
    // One rule for each Baloo subset: Vietnamese, extended Latin and Latin.
    expect(css.match(/@font-face\{font-family:"Baloo2"/g)?.length).toBe(3);
    expect(css).toContain('font-synthesis:none');
    expect(css).toContain('url("/fonts/material-symbols-rounded.woff2")');
  });

  it('covers every character of the ten languages with a face that has real weights', async () => {
    // The Japanese rules are loaded apart, so both pieces are joined to get the full set of faces.
    const css = `${appFontFaceCss('/')}\n${await japaneseFontFaceCss()}`;
    // Matches rules that have both a weight range and a `unicode-range`. The icon fonts declare no
    // `unicode-range`, so they drop out and cannot count as covering text.
    const faces = [
      ...css.matchAll(
        /@font-face\{font-family:"([^"]+)";[^}]*font-weight:(\d+) (\d+);[^}]*unicode-range:([^}]+)\}/g,
      ),
    ].map(([, family, low, high, ranges]) => ({
      family: family!,
      weights: [Number(low), Number(high)],
      ranges: unicodeRanges(ranges!),
    }));
    const stack = appFontStack.split(',').map((f) => f.trim().replace(/"/g, ''));
    // Drops the generic names `system-ui` and `sans-serif`, which have no bundled face, and keeps
    // the stack's order.
    const fallbacks = stack.filter((family) => faces.some((face) => face.family === family));
    expect(fallbacks).toEqual([appFontFamily, cyrillicFontFamily, japaneseFontFamily]);
    // Headings use 700 and 800: every bundled family must reach them through its own axis.
    for (const family of fallbacks)
      for (const face of faces.filter((f) => f.family === family))
        expect(face.weights[0] <= 400 && face.weights[1] >= 800, family).toBe(true);

    // Gaps are gathered per language, so one failing run shows all the missing characters instead
    // of the first.
    const missing: Record<string, string[]> = {};
    for (const code of ['de', 'en', 'es', 'fr', 'it', 'ja', 'pl', 'pt', 'ru', 'uk']) {
      const texts = (await import(`../../../tools/l10n/texts/${code}.json`)) as {
        default: Record<string, string>;
      };
      // Spreading the joined text splits it by code point rather than by UTF-16 unit, and the set
      // tests each character once per language.
      for (const char of new Set([...Object.values(texts.default).join('')])) {
        const point = char.codePointAt(0)!;
        // Spaces, controls, emoji and their variation selectors (the notification texts) are left
        // to the system.
        if (
          point < 0x21 ||
          point >= 0x1f000 ||
          (point >= 0xfe00 && point <= 0xfe0f) ||
          /\p{Extended_Pictographic}|\p{Cf}|\p{Zs}/u.test(char)
        )
          continue;
        // A face of any family will do, because the browser falls through the font stack character
        // by character.
        const covered = faces.some((face) => face.ranges.some(([a, b]) => inRange(char, a, b)));
        if (!covered) (missing[code] ??= []).push(char);
      }
    }
    expect(missing).toEqual({});
  });

  it('splits the Japanese font so one screen loads only a few of its files', async () => {
    const slices = japaneseFaces();
    expect(slices.length).toBeGreaterThan(100);
    // No two slices may share a file; a repeated address would make the set smaller than the list.
    expect(new Set(slices.map((s) => s.url)).size).toBe(slices.length);
    // The characters of "設定" (Settings) sit in one or two slices, not in all of them.
    const holding = slices.filter((s) =>
      [...'設定'].some((c) => unicodeRanges(s.range).some(([a, b]) => inRange(c, a, b))),
    );
    // Without this lower bound, the limit below would also pass if no slice held either character.
    expect(holding.length).toBeGreaterThan(0);
    expect(holding.length).toBeLessThanOrEqual(2);
  });
});

describe('theme extensions', () => {
  it('interpolate every color and keep the tool-bar size at 36', () => {
    const a = ButtonsTheme.app;
    const b = a.copyWith({ green: 0xff000000, silver: 0x00ffffff });
    // Halfway, the green channel goes from 0xd5 (213) to 106.5 and is kept as 0x6a (106). In
    // `silver` the alpha is blended like the other channels: 0xff and 0x00 give 0x7f, while 0xbf
    // and 0xff give 0xdf.
    const mid = a.lerp(b, 0.5);
    expect(mid.green).toBe(0xff006a44);
    expect(mid.silver).toBe(0x7fdfdfdf);
    expect(mid.red).toBe(a.red);
    expect(mid.toolbarButtonSize).toBe(36);
    // Both ends must be hit exactly, as `equals` compares the colors with `===`.
    expect(a.lerp(b, 0).equals(a)).toBe(true);
    expect(a.lerp(b, 1).equals(b)).toBe(true);
  });

  it('leave themselves unchanged when interpolated with another class', () => {
    const general = GeneralAppColors.app;
    // `toBe` asks for the very same instance, not just an equal copy; null takes the same path as
    // a foreign class.
    expect(general.lerp(FeatureColors.app, 0.5)).toBe(general);
    expect(general.lerp(null, 0.5)).toBe(general);
  });

  it('compare by run-time type and every field', () => {
    // A separate instance with the same colors, so equality cannot come from identity.
    const a = new DailyTheme({ ...DailyTheme.app });
    expect(a.equals(DailyTheme.app)).toBe(true);
    expect(a.hashCode).toBe(DailyTheme.app.hashCode);
    for (const field of [
      'blue',
      'paleBlue',
      'indigo',
      'onBlue',
      'red',
      'darkRed',
      'green',
      'onGreen',
    ] as const) {
      // Flips the lowest bit of one color, the smallest change there is. `^` yields a signed
      // number, which the constructor turns back into an unsigned one.
      const changed = a.copyWith({ [field]: a[field] ^ 1 });
      expect(changed.equals(a), field).toBe(false);
    }
    // The classes differ, so `equals` answers false before it looks at a color.
    expect(FeatureColors.app.equals(GeneralAppColors.app)).toBe(false);
  });
});
