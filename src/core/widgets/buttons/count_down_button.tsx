/*
 * Stacks a row with an alarm icon and a time text on top of a `Custom3dButton` that carries a
 * localized label. The caller supplies the finished time string, so nothing here counts or ticks.
 * One height drives the icon and both font sizes, while the two texts share the caller's text
 * style and differ in size and weight. A press animates the inner 3D button and plays its tap
 * sound, but no callback starts from here.
 */
import { colorCss, withAlpha, type Color } from '../../extensions/color_extension';
import { FontWeight, FontWeightExtension } from '../../extensions/font_weight_extension';
import { StringExtension } from '../../extensions/string_extensions';
import { textStyleCss, type TextStyle } from '../../themes/text_style';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { RoundedSymbols } from '../icons/material_symbols';
import { SymbolIcon } from '../icons/symbol_icon';
import type { LinearGradient } from '../gradient';
import { Custom3dButton } from './custom_3d_button';

export interface CountDownButtonProps {
  readonly text: string;
  readonly textStyle: TextStyle;
  readonly width: number;
  /**
   * Feeds the inner sizes only; it is not set on the outer box, whose real height follows from its
   * content.
   */
  readonly height: number;
  readonly buttonGradient: LinearGradient;
  readonly color: Color;
}

/** The sizes inside a count-down button of height h. */
export function countDownButtonMetrics(h: number) {
  // Each size is a fixed share of the height, so the parts keep their proportions: a height of 100
  // gives an icon of 31, a time text of 27 and a label of 30.
  return { alarmIconSize: 0.31 * h, timeTextSize: 0.27 * h, labelSize: 0.3 * h };
}

/** A time-left row over a 3D "Color now" button; the banner around it handles the tap. */
export function CountDownButton({
  text,
  textStyle,
  width,
  height,
  buttonGradient,
  color,
}: CountDownButtonProps) {
  const texts = useAppLocalizations();
  const m = countDownButtonMetrics(height);
  const white = 0xffffffff;
  // Both color stops at 70% meet at the same point, which gives a hard edge instead of a fade: the
  // upper 70% is solid and the rest is the same color at zero alpha, so the ground does not show
  // around the button's lower part.
  return (
    <div
      style={{
        width,
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        background: `linear-gradient(180deg, ${colorCss(color)} 0%, ${colorCss(color)} 70%, ${colorCss(withAlpha(color, 0))} 70%)`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          padding: '2px 3px',
          alignSelf: 'center',
          maxWidth: '100%',
        }}
      >
        <SymbolIcon codePoint={RoundedSymbols.alarm} size={m.alarmIconSize} color={white} />
        <span style={{ width: 5, flex: 'none' }} />
        <span
          data-role="time"
          style={{
            ...textStyleCss({
              ...textStyle,
              color: white,
              fontSize: m.timeTextSize,
              fontVariations: FontWeightExtension.fontVariation(FontWeight.w300),
            }),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {text}
        </span>
      </div>
      <Custom3dButton
        gradient={buttonGradient}
        child={
          <div
            data-role="label"
            style={{
              ...textStyleCss({
                ...textStyle,
                color: white,
                fontSize: m.labelSize,
                fontVariations: FontWeightExtension.fontVariation(FontWeight.w800),
              }),
              textAlign: 'center',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              padding: '3px 20px',
            }}
          >
            {StringExtension.capitalized(texts.colorNowButton)}
          </div>
        }
      />
    </div>
  );
}
