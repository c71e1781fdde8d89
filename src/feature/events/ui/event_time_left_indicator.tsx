/*
 * Draws a rounded pill whose height, padding and icon all follow from one size value, with the
 * remaining time put into a localized sentence. It keeps no timer of its own: the text changes
 * only when the parent passes a new remainingTime.
 */
import type { ReactElement } from 'react';
import { colorCss, type Color } from '../../../core/extensions/color_extension';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss, weightCss } from '../../../core/themes/text_style';
import { ScaleDown } from '../../../core/widgets/fitted_text';
import { RoundedSymbols } from '../../../core/widgets/icons/material_symbols';
import { SymbolIcon } from '../../../core/widgets/icons/symbol_icon';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';

export interface EventTimeLeftIndicatorProps {
  readonly color: Color;
  /** White when not given. */
  readonly textColor?: Color | null;
  /**
   * Already formatted text; it is inserted into the sentence as it stands.
   */
  readonly remainingTime: string;
  /**
   * Outer height in pixels, padding included because of border-box. A size of 30 gives 3px of
   * padding above and below, which leaves 24px inside.
   */
  readonly size: number;
}

/** The time-left pill: an alarm clock and "Ends in: …". */
export function EventTimeLeftIndicator({
  color,
  textColor,
  remainingTime,
  size,
}: EventTimeLeftIndicatorProps): ReactElement {
  // The fallback applies to null and undefined alike, while a numeric colour of 0 is kept.
  const ink = textColor ?? 0xffffffff;
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  return (
    <div
      data-testid="event-time-left"
      style={{
        height: size,
        borderRadius: 25,
        background: colorCss(color),
        padding: `${0.1 * size}px 10px`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        maxWidth: '100%',
      }}
    >
      <ScaleDown>
        <div style={{ display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
          <SymbolIcon codePoint={RoundedSymbols.alarm} size={size} color={ink} />
          <div style={{ width: 5 }} />
          <span
            style={{
              ...textStyleCss(theme.textTheme.titleLarge),
              ...weightCss(600),
              color: colorCss(ink),
            }}
          >
            {texts.eventEndsIn(remainingTime)}
          </span>
        </div>
      </ScaleDown>
    </div>
  );
}
