/*
 * Lays out an optional leading view, a label and an optional trailing view in a row inside a
 * `FilledButtonBase`. Expanded, the button takes the full width and the label gets the space the
 * side views leave; otherwise the row follows its content. A click runs through `tapThen`, which
 * plays the sound and then calls `onPressed`. The label shrinks between font sizes 18 and 12 and
 * is aligned to an invisible strut instead of being centred by its line box.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '../../extensions/color_extension';
import { useAppTheme } from '../../themes/theme_provider';
import { textStyleCss, type TextStyle } from '../../themes/text_style';
import { EdgeInsets } from '../edge_insets';
import { AutoSizeText } from '../fitted_text';
import { useKitServices } from '../kit_services';
import { tapThen } from './button_actions';
import { FilledButtonBase } from './filled_button_base';

export interface TextIconFilledButtonProps {
  readonly text: string;
  /**
   * Replaces the theme's label style as a whole; nothing is merged, so it has to bring its own
   * color and size.
   */
  readonly textStyle?: TextStyle;
  readonly color: Color;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly expand?: boolean;
  readonly padding?: EdgeInsets;
  /** Absent, the button is disabled but keeps its background. */
  readonly onPressed?: () => void;
  /**
   * Picks the strut of 18 pixels instead of 14, which moves the label's baseline down.
   */
  readonly tallBaseline?: boolean;
  readonly testId?: string;
}

/** The gaps around the label: after the leading view and before the trailing view. */
export function textIconGaps(expand: boolean, hasLeading: boolean, hasTrailing: boolean) {
  // A missing view gets no gap. With both views present the gaps are 10 and 10, or 5 and 0 when
  // expanded, where the label already spreads over the free width.
  return {
    afterLeading: hasLeading ? (expand ? 5 : 10) : 0,
    beforeTrailing: hasTrailing ? (expand ? 0 : 10) : 0,
  };
}

/** A filled button with a label between an optional leading and trailing view. */
export function TextIconFilledButton(props: TextIconFilledButtonProps) {
  const {
    text,
    textStyle,
    color,
    leading,
    trailing,
    expand = false,
    padding,
    onPressed,
    tallBaseline = false,
    testId,
  } = props;
  const theme = useAppTheme();
  const services = useKitServices();
  // Only null and undefined count as missing, so a view given as `false` draws nothing but still
  // gets its gap.
  const gaps = textIconGaps(expand, leading != null, trailing != null);
  const labelStyle: CSSProperties = textStyleCss(
    textStyle ?? {
      ...theme.filledButtonTheme.textStyle,
      color: theme.colorScheme.onPrimary,
      fontSize: 18,
      height: 0.9,
    },
  );
  // Height in pixels of the empty strut beside the label. Having no text, the strut has its
  // baseline at its bottom edge, and the row aligns the label to it. It grows with the text scale:
  // 18 at a scale of 1.5 gives 27.
  const baseline = tallBaseline ? 18 : 14;
  // A missing `onPressed` disables the button, so `tapThen` is not reached and no sound plays,
  // unlike in `TextFilledButton`.
  return (
    <FilledButtonBase
      testId={testId}
      background={color}
      keepBackgroundWhenDisabled
      disabled={!onPressed}
      onPress={() => tapThen(services, onPressed)}
      style={{ width: expand ? '100%' : undefined }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          width: expand ? '100%' : undefined,
          padding: padding ? EdgeInsets.css(padding) : undefined,
          boxSizing: 'border-box',
        }}
      >
        {leading}
        {gaps.afterLeading > 0 && <span style={{ width: gaps.afterLeading, flex: 'none' }} />}
        <div
          style={{
            flex: expand ? '1 1 0' : '0 1 auto',
            minWidth: 0,
            display: 'flex',
            alignItems: 'baseline',
            justifyContent: 'center',
          }}
        >
          {/* The label's baseline sits at a fixed distance from the top, scaled with the text. */}
          <span
            style={{
              display: 'inline-block',
              height: `calc(${baseline}px * var(--text-scale, 1))`,
              width: 0,
            }}
          />
          <AutoSizeText
            text={text}
            style={{ ...labelStyle, textAlign: 'center' }}
            maxFontSize={18}
            minFontSize={12}
          />
        </div>
        {gaps.beforeTrailing > 0 && <span style={{ width: gaps.beforeTrailing, flex: 'none' }} />}
        {trailing}
      </div>
    </FilledButtonBase>
  );
}
