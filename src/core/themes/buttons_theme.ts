/*
 * Holds the buttons' ARGB colors together with one fixed size. The field list drives the class:
 * the constructor picks those names out of the given values, `colors` lists them in the same
 * order, and `withColors` turns such a list back into an instance, which is the round trip the
 * base class's `lerp` makes. Equality and hashing take the base class's result over the colors and
 * add the size.
 */
import type { Color } from '../extensions/color_extension';
import { ColorThemeExtension, colorsFrom, hashValues, type ColorFields } from './theme_extension';

/**
 * Must stand above the class: the static `app` runs the constructor, which reads this list, while
 * the class is still being set up.
 */
const fieldNames = [
  'green',
  'red',
  'amber',
  'gold',
  'blue',
  'lightBlue',
  'white',
  'lightGrey',
  'brightBlue',
  'darkGrey',
  'grey',
  'silver',
] as const;

export type ButtonsThemeValues = ColorFields<typeof fieldNames>;

// The class carries the fields of its values type.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface ButtonsTheme extends Readonly<ButtonsThemeValues> {}

/** The buttons' colors and the tool-bar button size. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ButtonsTheme extends ColorThemeExtension<ButtonsTheme> implements ButtonsThemeValues {
  /** The default side of `BackToolbarButton`; the same in every instance. */
  readonly toolbarButtonSize = 36.0;

  constructor(values: ButtonsThemeValues) {
    super();
    // `copyWith` spreads the whole instance, `toolbarButtonSize` included; `colorsFrom` copies the
    // listed names only, so the size stays the one the field initializer set.
    Object.assign(this, colorsFrom(fieldNames, values));
  }

  static readonly app = new ButtonsTheme({
    green: 0xff00d589,
    red: 0xffd40f56,
    amber: 0xfff5b941,
    gold: 0xffe3c40f,
    blue: 0xff52b4ff,
    lightBlue: 0xff85caff,
    white: 0xffffffff,
    lightGrey: 0xffe9e9e9,
    brightBlue: 0xff3ca9ff,
    darkGrey: 0xff595959,
    grey: 0xff939393,
    silver: 0xffbfbfbf,
  });

  copyWith(values: Partial<ButtonsThemeValues>): ButtonsTheme {
    return new ButtonsTheme({ ...this, ...values });
  }

  protected get colors(): readonly Color[] {
    return fieldNames.map((f) => this[f]);
  }

  protected withColors(c: readonly Color[]): ButtonsTheme {
    const values = Object.fromEntries(
      fieldNames.map((f, i) => [f, c[i]]),
    ) as unknown as ButtonsThemeValues;
    return new ButtonsTheme(values);
  }

  override equals(other: unknown): boolean {
    return (
      super.equals(other) && (other as ButtonsTheme).toolbarButtonSize === this.toolbarButtonSize
    );
  }

  override get hashCode(): number {
    return hashValues(super.hashCode, this.toolbarButtonSize);
  }
}
