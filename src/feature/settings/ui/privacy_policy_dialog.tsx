import type { ReactElement } from 'react';
import { RemoteConfig } from '../../../core/providers/remote_config';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { BackToolbarButton } from '../../../core/widgets/buttons/back_toolbar_button';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { safeExternalUrl } from '../../../platform/external/open_external';
import { HeaderSeparator } from './setting_item';

/**
 * The maker's privacy policy page. Its scripts run in a sandbox without the app's origin, so
 * they cannot reach the app's storage; only an http(s) address is loaded.
 */
export function PrivacyPolicyDialog(): ReactElement {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const address = safeExternalUrl(RemoteConfig.privacyPolicyUrl);
  if (!address) console.error(`Privacy policy address refused: ${RemoteConfig.privacyPolicyUrl}`);
  return (
    <div
      data-screen="PrivacyPolicyDialog"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <div
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          position: 'relative',
          flex: 'none',
        }}
      >
        <div style={{ position: 'absolute', left: 8 }}>
          <BackToolbarButton analyticsName="privacy_policy" />
        </div>
        <span style={{ ...textStyleCss(theme.textTheme.titleSmall), margin: '0 auto' }}>
          {texts.privacyPolicyTitle}
        </span>
      </div>
      <HeaderSeparator />
      {address && (
        <iframe
          title={texts.privacyPolicyTitle}
          data-testid="privacy-policy-frame"
          src={address}
          sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
          style={{ flex: '1 1 auto', border: 0, width: '100%' }}
        />
      )}
    </div>
  );
}
