import type { CSSProperties } from 'react';
import { colorCss, type Color } from '../extensions/color_extension';
import {
  FontWeightExtension,
  fontVariationCss,
  type FontVariation,
  type FontWeight,
} from '../extensions/font_weight_extension';

/** The app's one font family (a variable font; weights only through its "wght" axis). */
export const appFontFamily = 'Baloo2';

/** The bundled fallbacks for the scripts the app's font lacks, both variable fonts. */
export const cyrillicFontFamily = 'Nunito Variable';
export const japaneseFontFamily = 'Noto Sans JP Variable';

export const appFontStack = `"${appFontFamily}", "${cyrillicFontFamily}", "${japaneseFontFamily}", system-ui, sans-serif`;

export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly fontVariations?: readonly FontVariation[];
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Color;
}

/** `b` laid over `a`: the fields `b` sets win. */
export function mergeTextStyle(a: TextStyle | undefined, b: TextStyle | undefined): TextStyle {
  return { ...a, ...b };
}

/** The inline CSS of a text style. The weight goes through `font-variation-settings` only. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily)
    css.fontFamily = style.fontFamily === appFontFamily ? appFontStack : style.fontFamily;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.fontVariations?.length)
    css.fontVariationSettings = fontVariationCss(style.fontVariations);
  if (style.fontStyle) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = colorCss(style.color);
  return css;
}

/**
 * A weight laid over a text style's CSS. The app's font takes its weight from the "wght" axis
 * the style already sets, so `font-weight` alone would change nothing; it stays for the
 * fallback fonts.
 */
export function weightCss(weight: FontWeight | number): CSSProperties {
  return {
    fontWeight: weight,
    fontVariationSettings: fontVariationCss(
      FontWeightExtension.fontVariation(weight as FontWeight),
    ),
  };
}
