/*
 * Bundles six named colors into a theme extension. Names and list positions are linked through
 * `fields` alone, so the constructor, the list handed to the base class and the way back from it
 * follow any change to that array.
 */
import type { Color } from '../extensions/color_extension';
import { ColorThemeExtension, colorsFrom, type ColorFields } from './theme_extension';

const fields = ['darkGrey', 'blue', 'offWhite', 'purple', 'silver', 'grey'] as const;

export type GeneralAppColorsValues = ColorFields<typeof fields>;

// The class carries the fields of its values type.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface GeneralAppColors extends Readonly<GeneralAppColorsValues> {}

/** The app's general named colors. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class GeneralAppColors extends ColorThemeExtension<GeneralAppColors> {
  constructor(values: GeneralAppColorsValues) {
    super();
    // `colorsFrom` also makes each number unsigned: a color that bit operations left as -1 is
    // stored as 0xffffffff, so the `===` in `equals` sees one form per color.
    Object.assign(this, colorsFrom(fields, values));
  }

  static readonly app = new GeneralAppColors({
    darkGrey: 0xff4d4c4c,
    blue: 0xff52b4ff,
    offWhite: 0xfff7f6fb,
    purple: 0xffb345ff,
    silver: 0xffbfbfbf,
    grey: 0xff9e9e9e,
  });

  copyWith(values: Partial<GeneralAppColorsValues>): GeneralAppColors {
    return new GeneralAppColors({ ...this, ...values });
  }

  protected get colors(): readonly Color[] {
    return fields.map((f) => this[f]);
  }

  protected withColors(c: readonly Color[]): GeneralAppColors {
    return new GeneralAppColors(colorsFrom(fields, c));
  }
}
