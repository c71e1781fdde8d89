/*
 * Puts a themed label, shrunk to fit when needed, into a `FilledButtonBase`. A click goes through
 * `tapThen`, so the sound starts before the caller's action. An `onPressed` that plays the tap
 * sound itself would therefore double it, which is why `CloseFilledButton` passes its action
 * services without sound.
 */
import type { Color } from '../../extensions/color_extension';
import { useAppTheme } from '../../themes/theme_provider';
import { textStyleCss } from '../../themes/text_style';
import { ScaleDown } from '../fitted_text';
import { useKitServices } from '../kit_services';
import { tapThen } from './button_actions';
import { FilledButtonBase } from './filled_button_base';

export interface TextFilledButtonProps {
  readonly text: string;
  readonly color?: Color;
  /**
   * Setting it also stretches the button to the full width, even when `fullWidth` is false.
   */
  readonly minHeight?: number;
  readonly fullWidth?: boolean;
  /** Absent, the button still reacts to taps (the sound only) and is never drawn disabled. */
  readonly onPressed?: () => void;
  readonly testId?: string;
}

/** A filled button with a centred label scaled down to fit. */
export function TextFilledButton({
  text,
  color,
  minHeight,
  fullWidth = false,
  onPressed,
  testId,
}: TextFilledButtonProps) {
  const theme = useAppTheme();
  const services = useKitServices();
  // The label's box has to grow in both cases that widen the button, or the text would be fitted
  // to its own narrow box.
  const fills = fullWidth || minHeight !== undefined;
  // The size keys are added only when they apply: a `minHeight` key holding undefined would wipe
  // out the base's default of 40 when the styles are merged.
  return (
    <FilledButtonBase
      testId={testId}
      background={color}
      onPress={() => tapThen(services, onPressed)}
      style={{
        ...(minHeight !== undefined ? { minHeight, width: '100%' } : {}),
        ...(fullWidth ? { width: '100%' } : {}),
      }}
    >
      <div
        style={{
          width: fills ? '100%' : undefined,
          minWidth: 0,
          flex: fills ? '1 1 auto' : undefined,
        }}
      >
        <ScaleDown>
          <span
            style={{
              ...textStyleCss({
                ...theme.filledButtonTheme.textStyle,
                color: theme.colorScheme.onPrimary,
                fontSize: 18,
                height: 1.2,
              }),
              textAlign: 'center',
              display: 'inline-block',
            }}
          >
            {text}
          </span>
        </ScaleDown>
      </div>
    </FilledButtonBase>
  );
}
