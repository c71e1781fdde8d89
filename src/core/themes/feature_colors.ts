/*
 * Groups four colors into a theme extension that the base class can blend and compare. The
 * constructor takes colors by name, while the base class works on the ordered list from `colors`
 * and comes back through `withColors`.
 */
import type { Color } from '../extensions/color_extension';
import { ColorThemeExtension, colorsFrom, type ColorFields } from './theme_extension';

const fields = ['pink', 'grey', 'white', 'socialBlue'] as const;

export type FeatureColorsValues = ColorFields<typeof fields>;

// The class carries the fields of its values type.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface FeatureColors extends Readonly<FeatureColorsValues> {}

/** Colors of single features. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class FeatureColors extends ColorThemeExtension<FeatureColors> {
  constructor(values: FeatureColorsValues) {
    super();
    Object.assign(this, colorsFrom(fields, values));
  }

  static readonly app = new FeatureColors({
    pink: 0xffec0d78,
    grey: 0xffbebebe,
    white: 0xffffffff,
    socialBlue: 0xff1877f2,
  });

  copyWith(values: Partial<FeatureColorsValues>): FeatureColors {
    // Leave a key out to keep its color. A key present with the value undefined still overrides,
    // and `>>> 0` in `colorsFrom` makes it 0.
    return new FeatureColors({ ...this, ...values });
  }

  protected get colors(): readonly Color[] {
    return fields.map((f) => this[f]);
  }

  protected withColors(c: readonly Color[]): FeatureColors {
    return new FeatureColors(colorsFrom(fields, c));
  }
}
