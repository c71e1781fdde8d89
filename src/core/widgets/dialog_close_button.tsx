/*
 * Draws a round icon button with a close symbol in the caller's colors. The caller's action goes
 * through `tapThen` together with the kit services, so a caller that runs its own closing steps
 * must not play the tap sound a second time.
 */
import type { Color } from '../extensions/color_extension';
import { RoundedSymbols } from './icons/material_symbols';
import { SymbolIcon } from './icons/symbol_icon';
import { useKitServices } from './kit_services';
import { tapThen } from './buttons/button_actions';
import { IconButtonBase } from './buttons/icon_button_base';

export interface DialogCloseButtonStyle {
  readonly background: Color;
  readonly foreground: Color;
  readonly border?: { color: Color; width: number };
  /**
   * Size of the button, 40 when left out. The symbol inside stays at 27 whatever is given here.
   */
  readonly size?: number;
}

/** The round close button of dialogs: the tap sound, then the action. */
export function DialogCloseButton({
  onPressed,
  style,
}: {
  onPressed: () => void;
  style: DialogCloseButtonStyle;
}) {
  const services = useKitServices();
  return (
    <IconButtonBase
      size={style.size ?? 40}
      label="Close"
      testId="dialog-close-button"
      fingerSized
      background={style.background}
      foreground={style.foreground}
      border={style.border}
      onPress={() => tapThen(services, onPressed)}
    >
      <SymbolIcon
        codePoint={RoundedSymbols.close}
        size={27}
        weight={900}
        opticalSize={10}
        color={style.foreground}
      />
    </IconButtonBase>
  );
}
