/*
 * Draws a bordered round button with a left chevron and hands its press to
 * `pressBackToolbarButton`, which waits for the back request to finish before running the optional
 * callback. The colors and the default size come from the theme hooks, while sound, analytics and
 * navigation come from the kit services, so the component holds no state of its own.
 */
import { useAppTheme, useButtonsTheme } from '../../themes/theme_provider';
import { RoundedSymbols } from '../icons/material_symbols';
import { SymbolIcon } from '../icons/symbol_icon';
import { useKitServices } from '../kit_services';
import { pressBackToolbarButton } from './button_actions';
import { IconButtonBase } from './icon_button_base';

export interface BackToolbarButtonProps {
  readonly analyticsName: string;
  readonly onPressed?: () => void;
  readonly size?: number;
}

/** The side of the button and its chevron's size. */
export function backToolbarButtonMetrics(size: number | undefined, toolbarButtonSize: number) {
  // Only a missing size falls back to the theme's; an explicit 0 is kept and collapses the button.
  const side = size ?? toolbarButtonSize;
  // The chevron takes four fifths of the side: a side of 50 gives an icon of 40.
  return { side, iconSize: side * 0.8 };
}

/** The round back button of the tool bars: "<name>_Back", a back request, then the callback. */
export function BackToolbarButton({ analyticsName, onPressed, size }: BackToolbarButtonProps) {
  const theme = useAppTheme();
  const buttons = useButtonsTheme();
  const services = useKitServices();
  const { side, iconSize } = backToolbarButtonMetrics(size, buttons.toolbarButtonSize);
  return (
    <div
      style={{
        width: side,
        height: side,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <IconButtonBase
        size={side}
        label="Back"
        testId="back-toolbar-button"
        background={theme.colorScheme.onPrimary}
        border={{ color: buttons.silver, width: 1.5 }}
        onPress={() => void pressBackToolbarButton(services, analyticsName, onPressed)}
      >
        <SymbolIcon
          codePoint={RoundedSymbols.chevronLeft}
          size={iconSize}
          color={buttons.darkGrey}
        />
      </IconButtonBase>
    </div>
  );
}
