import type { ReactElement } from 'react';
import { RemoteConfig } from '../../../core/providers/remote_config';
import { AppBar } from '../../../core/widgets/app_bar';
import { PageColumn } from '../../../core/widgets/page_column';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { safeExternalUrl } from '../../../platform/external/open_external';
import { HeaderSeparator } from './setting_item';

/**
 * The maker's privacy policy page. Its scripts run in a sandbox without the app's origin, so
 * they cannot reach the app's storage, and a page it opens stays in that sandbox; only an
 * http(s) address is loaded.
 */
export function PrivacyPolicyDialog(): ReactElement {
  const texts = useAppLocalizations();
  const address = safeExternalUrl(RemoteConfig.privacyPolicyUrl);
  if (!address) console.error(`Privacy policy address refused: ${RemoteConfig.privacyPolicyUrl}`);
  return (
    <PageColumn screen="PrivacyPolicyDialog" background="#FFFFFF">
      <AppBar
        title={texts.privacyPolicyTitle}
        analyticsName="privacy_policy"
        style={{ background: 'transparent' }}
      />
      <HeaderSeparator />
      {address && (
        <iframe
          title={texts.privacyPolicyTitle}
          data-testid="privacy-policy-frame"
          src={address}
          sandbox="allow-scripts allow-popups"
          style={{ flex: '1 1 auto', border: 0, width: '100%' }}
        />
      )}
    </PageColumn>
  );
}
