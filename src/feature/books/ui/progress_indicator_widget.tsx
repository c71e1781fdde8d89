import { colorCss } from '../../../core/extensions/color_extension';
import { FontWeight } from '../../../core/extensions/font_weight_extension';
import { useDevice } from '../../../core/extensions/context_extensions/device_provider';
import { useAppTheme, useDailyTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { RoundedSymbols } from '../../../core/widgets/icons/material_symbols';
import { SymbolIcon } from '../../../core/widgets/icons/symbol_icon';
import { AutoSizeText } from '../../../core/widgets/fitted_text';

const corners = { borderTopLeftRadius: 10, borderBottomRightRadius: 10 };

/** The finished-of-total badge at the top-left of a book tile or category item. */
export function ProgressIndicatorWidget({
  size,
  count,
  text,
}: {
  size: number;
  /** The finished count the text shows; a new count redraws the badge. */
  count: number;
  text: string;
}) {
  const theme = useAppTheme();
  const device = useDevice();
  const style = device.isTablet ? theme.textTheme.titleSmall : theme.textTheme.bodyMedium;
  return (
    <div
      data-testid="progress-indicator"
      data-count={count}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        height: size,
        padding: '0 10px',
        display: 'flex',
        alignItems: 'center',
        background: colorCss(theme.colorScheme.onPrimary),
        ...corners,
      }}
    >
      <AutoSizeText
        text={text}
        style={textStyleCss(style)}
        maxFontSize={style.fontSize ?? 14}
        minFontSize={12}
      />
    </div>
  );
}

/** The check badge of a finished book or category. */
export function CompletedIndicator({ size }: { size: number }) {
  const theme = useAppTheme();
  const daily = useDailyTheme();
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
        ...corners,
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
