// Minimal privacy page: opens the policy address of the remote settings in a frame with a
// back button. The full page (title bar, loading state) comes with the settings screens.
import type { ReactElement } from 'react';
import { RemoteConfig } from '../../../core/providers/remote_config';
import { BackToolbarButton } from '../../../core/widgets/buttons/back_toolbar_button';

export function PrivacyPolicyDialog(): ReactElement {
  return (
    <div
      data-screen="PrivacyPolicyDialog"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
      }}
    >
      <div style={{ padding: 8 }}>
        <BackToolbarButton analyticsName="privacy" />
      </div>
      <iframe
        title="privacy"
        data-testid="privacy-policy-frame"
        src={RemoteConfig.privacyPolicyUrl}
        style={{ flex: '1 1 auto', border: 0, width: '100%' }}
      />
    </div>
  );
}
