/*
 * Provides the texts and layout laid over a banner. messageText turns a string and a theme into a
 * styled, shrinking text element, and MessageWidget stacks ready-made nodes in a column, with
 * weighted gaps between them. The two meet only in the caller, which can pass the result of one as
 * a slot of the other. Sizes in the layout derive from the banner height, and tablets use more of
 * them than phones.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { colorCss, type Color } from '../../../core/extensions/color_extension';
import { useDevice } from '../../../core/extensions/context_extensions/device_provider';
import { FontWeightExtension, FontWeight } from '../../../core/extensions/font_weight_extension';
import type { TextStyle } from '../../../core/themes/text_style';
import { textStyleCss } from '../../../core/themes/text_style';
import { ScaleDown } from '../../../core/widgets/fitted_text';
import type { AppTheme } from '../../../theme';

/**
 * Not every option applies to every style. isTitle wins over isButtonText; a title ignores
 * fontSize and is always 20, and a button label ignores fontSize, height and textColor.
 */
export interface MessageTextOptions {
  readonly fontSize?: number;
  readonly height?: number;
  readonly isButtonText?: boolean;
  readonly isTitle?: boolean;
  readonly maxLines?: number;
  readonly textColor?: Color | null;
}

/** A centred banner text that shrinks to fit, styled as a title, a button label or body text. */
export function messageText(
  text: string,
  theme: AppTheme,
  options: MessageTextOptions = {},
): ReactElement {
  const {
    fontSize = 14,
    height = 1,
    isButtonText = false,
    isTitle = false,
    maxLines = 1,
  } = options;
  // Null and undefined both fall back to the theme's onPrimary color.
  const color = options.textColor ?? theme.colorScheme.onPrimary;
  const t = theme.textTheme;
  let style: TextStyle;
  if (isTitle)
    style = {
      ...t.titleSmall,
      fontSize: 20,
      fontVariations: FontWeightExtension.fontVariation(FontWeight.w900),
      height,
      color,
    };
  else if (isButtonText) style = { ...t.titleSmall, color: theme.colorScheme.onPrimary };
  else
    style = {
      ...t.bodyLarge,
      fontVariations: FontWeightExtension.fontVariation(FontWeight.w600),
      fontSize,
      height,
      color,
    };
  // Several lines keep the line breaks in the text and are cut off after maxLines. A single line
  // must not wrap, so that a long text overflows its natural width and ScaleDown has something to
  // shrink.
  const lines: CSSProperties =
    maxLines > 1
      ? {
          whiteSpace: 'pre-line',
          display: '-webkit-box',
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }
      : { whiteSpace: 'nowrap' };
  // The line styles are spread last on purpose: for several lines their display value has to
  // replace inline-block, or the clamp would have no effect.
  return (
    <ScaleDown>
      <span
        style={{ ...textStyleCss(style), textAlign: 'center', display: 'inline-block', ...lines }}
      >
        {text}
      </span>
    </ScaleDown>
  );
}

/**
 * The factors are fractions of height: with height 200, a titleFactor of 0.2 gives the title a 40
 * px box. The header, title and subtitle factors count only on tablets, while buttonFactor counts
 * on every device but only when buttonColor is set.
 */
export interface MessageWidgetProps {
  readonly header?: ReactNode;
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly buttonText?: ReactNode;
  readonly subtitleIcon?: ReactNode;
  readonly buttonColor?: Color | null;
  readonly headerFactor: number;
  readonly titleFactor: number;
  readonly subtitleFactor: number;
  readonly buttonFactor: number;
  /** The banner's height. */
  readonly height: number;
}

/**
 * With a zero basis, the gaps share only the space the contents leave over, in proportion to their
 * weights. With a header the weights are 3, 1, 2 and 5, so 110 spare pixels become 30, 10, 20 and
 * 50.
 */
const spacer = (flex: number) => <div style={{ flex: `${flex} 1 0` }} />;

/** The texts and button pill laid over a world banner. */
export function MessageWidget(props: MessageWidgetProps) {
  const device = useDevice();
  const H = props.height;
  // Fixed text heights only on tablets; on phones each text keeps its natural height.
  const box = (factor: number, child: ReactNode) => (
    <div
      style={{
        height: device.isTablet ? factor * H : undefined,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        maxWidth: '100%',
      }}
    >
      {child}
    </div>
  );
  // The gaps stay even when the subtitle or button is absent. Without a buttonColor the button
  // node is shown as it is, in a box as wide as the banner is high on tablets. With one it gets a
  // pill: at height 200 and buttonFactor 0.2 that is 40 px high with a 30 px radius, which CSS
  // reduces to 20, giving round ends.
  return (
    <div
      data-testid="message-widget"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        paddingRight: 5,
        boxSizing: 'border-box',
        minWidth: 0,
      }}
    >
      {props.header ? (
        <>
          {spacer(3)}
          {box(props.headerFactor, props.header)}
        </>
      ) : (
        spacer(2)
      )}
      {spacer(1)}
      {box(props.titleFactor, props.title)}
      {props.subtitle &&
        (props.subtitleIcon
          ? box(
              props.subtitleFactor,
              <ScaleDown>
                <span
                  style={{ display: 'inline-flex', alignItems: 'center', gap: 5, marginTop: 5 }}
                >
                  {props.subtitleIcon}
                  {props.subtitle}
                </span>
              </ScaleDown>,
            )
          : box(props.subtitleFactor, props.subtitle))}
      {spacer(2)}
      {props.buttonText &&
        (props.buttonColor == null ? (
          <div style={{ width: device.isTablet ? H : undefined }}>{props.buttonText}</div>
        ) : (
          <div
            style={{
              height: props.buttonFactor * H,
              padding: '4px 8px 4px 5px',
              boxSizing: 'border-box',
              background: colorCss(props.buttonColor),
              border: '2px solid #FFFFFF',
              borderRadius: 0.15 * H,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              maxWidth: '100%',
            }}
          >
            <div style={{ padding: '0 20px', minWidth: 0 }}>{props.buttonText}</div>
          </div>
        ))}
      {spacer(5)}
    </div>
  );
}
