import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DeviceProvider } from './core/extensions/context_extensions/device_provider';
import { AppThemeProvider } from './core/themes/theme_provider';
import { PlaceholderHome } from './feature/app_loader/ui/placeholder_home';
import { AppLocalizationsScope } from './gen/l10n/app_localizations_scope';
import { buildTheme } from './theme';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <StrictMode>
    <AppLocalizationsScope>
      <AppThemeProvider theme={buildTheme()}>
        <DeviceProvider>
          <PlaceholderHome />
        </DeviceProvider>
      </AppThemeProvider>
    </AppLocalizationsScope>
  </StrictMode>,
);
