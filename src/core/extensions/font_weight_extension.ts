/** The nine standard font weights. */
export enum FontWeight {
  w100 = 100,
  w200 = 200,
  w300 = 300,
  w400 = 400,
  w500 = 500,
  w600 = 600,
  w700 = 700,
  w800 = 800,
  w900 = 900,
}

/** One setting of a variable font's axis, e.g. "wght" = 700. */
export interface FontVariation {
  readonly axis: string;
  readonly value: number;
}

export const FontWeightExtension = {
  /** The weight as the one "wght" variation the app's variable font is set with. */
  fontVariation(weight: FontWeight): FontVariation[] {
    return [{ axis: 'wght', value: weight as number }];
  },
};

/** The CSS `font-variation-settings` value of a list of variations. */
export function fontVariationCss(variations: readonly FontVariation[]): string {
  return variations.map((v) => `'${v.axis}' ${v.value}`).join(', ');
}
