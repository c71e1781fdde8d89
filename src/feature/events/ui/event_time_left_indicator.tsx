import { colorCss, type Color } from '../../../core/extensions/color_extension';
import { RoundedSymbols } from '../../../core/widgets/icons/material_symbols';
import { SymbolIcon } from '../../../core/widgets/icons/symbol_icon';

// Minimal stand-in for the time-left badge: an alarm mark and the remaining time on a pill.

export interface EventTimeLeftIndicatorProps {
  readonly color: Color;
  readonly textColor?: Color | null;
  readonly remainingTime: string;
  readonly size: number;
}

export function EventTimeLeftIndicator({
  color,
  textColor,
  remainingTime,
  size,
}: EventTimeLeftIndicatorProps) {
  const ink = textColor ?? 0xff3b3b3b;
  return (
    <div
      data-testid="time-left"
      style={{
        height: size,
        borderRadius: size / 2,
        background: colorCss(color),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: size / 8,
        padding: `0 ${size / 3}px`,
        boxSizing: 'border-box',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      <SymbolIcon codePoint={RoundedSymbols.alarm} size={size * 0.7} color={ink} />
      <span style={{ color: colorCss(ink), fontSize: size * 0.55, lineHeight: 1, fontWeight: 700 }}>
        {remainingTime}
      </span>
    </div>
  );
}
