import { Assets } from '../../../gen/assets/assets';
import { useKitServices } from '../kit_services';
import { pressSettingsButton } from './button_actions';

/** The settings entry of the tool bar: opens the settings dialog. */
export function SettingsButton() {
  const services = useKitServices();
  return (
    <button
      type="button"
      aria-label="Settings"
      data-testid="settings-button"
      onClick={() => pressSettingsButton(services)}
      style={{
        appearance: 'none',
        border: 'none',
        background: 'transparent',
        padding: 0,
        margin: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {Assets.icons.iconSettings.image({ width: 35, height: 35 })}
    </button>
  );
}
