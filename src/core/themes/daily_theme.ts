/*
 * Holds the eight colors of the daily views as one immutable-typed value that can be copied,
 * interpolated and compared. One ordered field list ties the steps together: `colors` reads the
 * fields in that order for the base class, and `withColors` gives the resulting list its names
 * back.
 */
import type { Color } from '../extensions/color_extension';
import { ColorThemeExtension, colorsFrom, type ColorFields } from './theme_extension';

const fields = [
  'blue',
  'paleBlue',
  'indigo',
  'onBlue',
  'red',
  'darkRed',
  'green',
  'onGreen',
] as const;

export type DailyThemeValues = ColorFields<typeof fields>;

// The class carries the fields of its values type.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface DailyTheme extends Readonly<DailyThemeValues> {}

/** Colors of the daily calendar, dialog titles, progress bars and timers. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DailyTheme extends ColorThemeExtension<DailyTheme> {
  constructor(values: DailyThemeValues) {
    super();
    Object.assign(this, colorsFrom(fields, values));
  }

  static readonly app = new DailyTheme({
    blue: 0xff648dff,
    paleBlue: 0xffbfe2fe,
    indigo: 0xff4e64fb,
    onBlue: 0xffffffff,
    red: 0xffd40f56,
    darkRed: 0xffbf0c45,
    green: 0xff00d589,
    onGreen: 0xffffffff,
  });

  copyWith(values: Partial<DailyThemeValues>): DailyTheme {
    return new DailyTheme({ ...this, ...values });
  }

  protected get colors(): readonly Color[] {
    return fields.map((f) => this[f]);
  }

  protected withColors(c: readonly Color[]): DailyTheme {
    // Entry 0 of `c` becomes `blue`, entry 1 `paleBlue` and so on, so `c` needs one color per
    // field.
    return new DailyTheme(colorsFrom(fields, c));
  }
}
