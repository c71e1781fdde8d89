import { colorCss } from '../../../core/extensions/color_extension';
import { useDevice } from '../../../core/extensions/context_extensions/device_provider';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { AutoSizeText } from '../../../core/widgets/fitted_text';

/** The badges' corners: top-left and bottom-right rounded, the other two square. */
export const badgeCorners = { borderTopLeftRadius: 10, borderBottomRightRadius: 10 };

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
        ...badgeCorners,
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
