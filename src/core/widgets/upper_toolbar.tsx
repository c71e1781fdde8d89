/*
 * Draws a fixed-height bar in two layers: an optional centred title, and over it an absolutely
 * positioned flex row that takes the leading view, the settings entry, the actions and the coin
 * shop entry in that order. Because the title lies outside the row, the row's contents never push
 * it off centre. Colours and the title style come from the theme, the title size from the device,
 * and the coin switch and the press handling from the kit services.
 */
import type { ReactNode } from 'react';
import { Assets } from '../../gen/assets/assets';
import { colorCss, type Color } from '../extensions/color_extension';
import { useDevice } from '../extensions/context_extensions/device_provider';
import { useAppTheme } from '../themes/theme_provider';
import { textStyleCss } from '../themes/text_style';
import { pressCoinShopButton } from './buttons/button_actions';
import { SettingsButton } from './buttons/settings_button';
import { CenteredFill } from './centered_fill';
import { useKitServices } from './kit_services';

export interface UpperToolbarProps {
  /**
   * Children are keyed by index, so an action that keeps state should keep its position between
   * renders.
   */
  readonly actions?: readonly ReactNode[];
  readonly leading?: ReactNode;
  readonly showSettings?: boolean;
  /**
   * Handed unchanged to the coin shop press, so leaving it out passes undefined on.
   */
  readonly sourceName?: string;
  readonly shadowColor?: Color;
  /**
   * A request, not a guarantee: the entry appears when the environment also has coins enabled.
   */
  readonly showCoinShop?: boolean;
  readonly title?: string;
}

/** The row's main-axis alignment: spread only for a leading view without actions. */
export function upperToolbarAlignment(
  hasLeading: boolean,
  actionCount: number,
): 'space-between' | 'flex-end' {
  // The coin shop button is not counted as an action. A leading view plus that button therefore
  // gives 'space-between', with the view at the left edge and the button at the right. With two
  // actions the result is 'flex-end' and the row packs to the right, unless a flexible child such
  // as the settings spacer takes up the free room first.
  return actionCount === 0 && hasLeading ? 'space-between' : 'flex-end';
}

/** The 50-point bar at the top of the library tabs and the finish pages. */
export function UpperToolbar({
  actions = [],
  leading,
  showSettings = false,
  sourceName,
  shadowColor,
  showCoinShop = false,
  title,
}: UpperToolbarProps) {
  const theme = useAppTheme();
  const device = useDevice();
  const services = useKitServices();
  // Without an environment the optional call yields undefined, which counts as coins being off.
  const coins = showCoinShop && (services.environment?.enableCoins() ?? false);
  // A colour scheme may lack a container colour, and the primary colour then fills the bar.
  const surface = theme.colorScheme.primaryContainer ?? theme.colorScheme.primary;
  return (
    <div
      data-testid="upper-toolbar"
      style={{
        background: colorCss(surface),
        // Elevation 0: the shadow color is kept for the surface but casts nothing.
        ['--toolbar-shadow' as string]: colorCss(shadowColor ?? theme.appBarTheme.shadowColor),
        transition: 'box-shadow 200ms',
      }}
    >
      <div style={{ height: 50, position: 'relative' }}>
        {title != null && (
          <CenteredFill passThrough>
            <span
              data-role="title"
              style={textStyleCss({
                ...theme.textTheme.titleMedium,
                fontSize: device.isTablet ? 30 : 20,
              })}
            >
              {title}
            </span>
          </CenteredFill>
        )}
        <div
          data-role="row"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: upperToolbarAlignment(leading != null, actions.length),
          }}
        >
          {leading != null && <div style={{ paddingLeft: 3, display: 'flex' }}>{leading}</div>}
          {showSettings && (
            <>
              <SettingsButton />
              <div data-role="spacer" style={{ flex: '1 1 0' }} />
            </>
          )}
          {actions.map((a, i) => (
            // Laid out as the row's own children, so a flexible gap among them takes the room.
            <div key={i} style={{ display: 'contents' }}>
              {a}
            </div>
          ))}
          {coins && (
            <div style={{ padding: '5px 7px 0 0', display: 'flex' }}>
              <button
                type="button"
                aria-label="Coin shop"
                data-testid="coin-shop-button"
                onClick={() => pressCoinShopButton(services, sourceName)}
                style={{
                  appearance: 'none',
                  border: 'none',
                  background: 'transparent',
                  padding: 8,
                  margin: 0,
                  cursor: 'pointer',
                  display: 'flex',
                }}
              >
                {/* The file is drawn at three pixels a point. */}
                {Assets.images.coinShop1.image({ scale: 3 })}
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
