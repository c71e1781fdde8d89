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
      <img
        src={`${import.meta.env.BASE_URL}assets/icons/Icon_settings.webp`}
        alt=""
        width={35}
        height={35}
        draggable={false}
      />
    </button>
  );
}
