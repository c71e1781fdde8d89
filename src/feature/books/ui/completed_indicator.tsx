/*
 * Draws a green square with a check mark, laid over the top-left corner of the nearest positioned
 * ancestor. The caller gives the size, and the corners come from the progress badge, so that
 * swapping one badge for the other keeps the same outline.
 */
import { colorCss } from '../../../core/extensions/color_extension';
import { FontWeight } from '../../../core/extensions/font_weight_extension';
import { useAppTheme, useDailyTheme } from '../../../core/themes/theme_provider';
import { RoundedSymbols } from '../../../core/widgets/icons/material_symbols';
import { SymbolIcon } from '../../../core/widgets/icons/symbol_icon';
import { badgeCorners } from './progress_indicator_widget';

/** The check badge of a finished book or category. */
export function CompletedIndicator({ size }: { size: number }) {
  const theme = useAppTheme();
  const daily = useDailyTheme();
  // At size 25 the border-box sizing keeps the 1.5px border inside the 25px square, which leaves
  // 22px for the 20px icon (25 * 0.8).
  return (
    <div
      data-testid="completed-indicator"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: size,
        height: size,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colorCss(daily.green),
        border: `1.5px solid ${colorCss(theme.colorScheme.onPrimary)}`,
        ...badgeCorners,
      }}
    >
      <SymbolIcon
        codePoint={RoundedSymbols.check}
        size={size * 0.8}
        color={theme.colorScheme.onPrimary}
        weight={FontWeight.w700}
      />
    </div>
  );
}
