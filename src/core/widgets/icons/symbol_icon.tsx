/*
 * Draws one icon-font glyph as text in a fixed square, choosing the font by family and passing
 * fill, weight and optical size through the variable font's axes. The caller's `style` is spread
 * last, so it can override the computed styles, the size and color included.
 */
import type { CSSProperties } from 'react';
import { colorCss, type Color } from '../../extensions/color_extension';
import { symbolFontFamily, type SymbolFamily } from './material_symbols';

export interface SymbolIconProps {
  readonly codePoint: number;
  readonly size?: number;
  readonly color?: Color;
  readonly family?: SymbolFamily;
  /** The font's "wght" axis (100 to 700; larger values are drawn at 700). */
  readonly weight?: number;
  readonly opticalSize?: number;
  readonly fill?: boolean;
  readonly style?: CSSProperties;
}

/** One Material Symbols glyph, sized like an icon (a square of `size`). */
export function SymbolIcon({
  codePoint,
  size = 24,
  color,
  family = 'rounded',
  weight = 400,
  opticalSize,
  fill = false,
  style,
}: SymbolIconProps) {
  // Optical size follows the drawn size unless given, held within 20 to 48: a size of 16 gives 20,
  // the default 24 stays 24, and 64 gives 48.
  const opsz = Math.min(48, Math.max(20, opticalSize ?? size));
  return (
    <span
      aria-hidden
      style={{
        fontFamily: `"${symbolFontFamily[family]}"`,
        fontSize: `${size}px`,
        width: `${size}px`,
        height: `${size}px`,
        lineHeight: 1,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        overflow: 'visible',
        userSelect: 'none',
        fontVariationSettings: `'FILL' ${fill ? 1 : 0}, 'wght' ${Math.min(700, Math.max(100, weight))}, 'GRAD' 0, 'opsz' ${opsz}`,
        ...(color === undefined ? {} : { color: colorCss(color) }),
        ...style,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
