/*
 * Shows the settings icon as a transparent native button and passes the kit services to
 * `pressSettingsButton`, which plays the sound, logs the tap and opens the dialog if a navigator
 * and a dialog builder are present.
 */
import { Assets } from '../../../gen/assets/assets';
import { HitArea } from '../hit_area';
import { useKitServices } from '../kit_services';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { pressSettingsButton } from './button_actions';

/** The settings entry of the tool bar: opens the settings dialog. */
export function SettingsButton() {
  const services = useKitServices();
  // The visible content is only an image, so the localized text serves as the button's accessible
  // name.
  const l10n = useAppLocalizations();
  return (
    <button
      type="button"
      aria-label={l10n.settingsLabel}
      data-testid="settings-button"
      onClick={() => pressSettingsButton(services)}
      style={{
        appearance: 'none',
        border: 'none',
        background: 'transparent',
        padding: 0,
        margin: 0,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <HitArea />
      {Assets.icons.iconSettings.image({ width: 35, height: 35 })}
    </button>
  );
}
