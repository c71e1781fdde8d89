import type { Color } from '../../extensions/color_extension';
import { useKitServices } from '../kit_services';
import { pressCloseFilledButton } from './button_actions';
import { TextFilledButton } from './text_filled_button';

export interface CloseFilledButtonProps {
  readonly text: string;
  readonly color?: Color;
  /** The dialog's result. */
  readonly value?: unknown;
  readonly fullWidth?: boolean;
  readonly analyticsName?: string;
  readonly testId?: string;
}

/** Closes its dialog (the current route) with `value`, logging "<name>_Cancel". */
export function CloseFilledButton({
  text,
  color,
  value,
  fullWidth = false,
  analyticsName,
  testId,
}: CloseFilledButtonProps) {
  const services = useKitServices();
  // The sound is played by the action itself, so the inner button gets none of its own.
  return (
    <TextFilledButton
      testId={testId}
      text={text}
      color={color}
      fullWidth={fullWidth}
      onPressed={() => pressCloseFilledButton({ ...services, sound: null }, analyticsName, value)}
    />
  );
}
