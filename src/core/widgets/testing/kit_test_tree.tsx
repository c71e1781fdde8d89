/*
 * Wraps test content in the theme, the English texts and the service slots that the shared views
 * read. Both recording services and the default tutorial setter are given the same `log`, so one
 * array serves a whole test.
 */
import type { ReactNode } from 'react';
import { buildTheme } from '../../../theme';
import { AppLocalizationsContext } from '../../../gen/l10n/app_localizations';
import { AppLocalizationsEn } from '../../../gen/l10n/app_localizations_en';
import { MultiProvider, provide } from '../../../platform/state';
import { deviceSlot } from '../../extensions/context_extensions/device_provider';
import type { Device } from '../../extensions/context_extensions/device_type';
import { analyticsServiceSlot } from '../../services/analitics_service';
import {
  RecordingAnalyticsService,
  RecordingSoundService,
  type ServiceLog,
} from '../../services/recording_services';
import { soundServiceSlot } from '../../services/sound_service';
import { AppThemeProvider } from '../../themes/theme_provider';
import { uiKitEnvironmentSlot, type UiKitEnvironment } from '../ui_kit_environment';

/** The provider tree the shared views expect, with recording services. */
export function KitTestTree({
  children,
  log = [],
  environment,
  device,
}: {
  children?: ReactNode;
  /**
   * Pass an array to read the entries afterwards; the default is a new one on each render, out of
   * the caller's reach.
   */
  log?: ServiceLog;
  environment?: Partial<UiKitEnvironment>;
  /**
   * When left out, the device slot is not provided at all, rather than provided as undefined.
   */
  device?: Device;
}) {
  // Overrides replace the defaults key by key: passing only `enableCoins` keeps the logging
  // setter, while passing a setter drops its log entry. The dialog builders are absent unless
  // given.
  const env: UiKitEnvironment = {
    enableCoins: () => true,
    setTutorialFinished: () => void log.push('store:isFinishedTutorial'),
    ...environment,
  };
  return (
    <AppThemeProvider theme={buildTheme()}>
      <AppLocalizationsContext.Provider value={new AppLocalizationsEn()}>
        <MultiProvider
          providers={[
            provide(soundServiceSlot, new RecordingSoundService(log)),
            provide(analyticsServiceSlot, new RecordingAnalyticsService(log)),
            provide(uiKitEnvironmentSlot, env),
            ...(device ? [provide(deviceSlot, device)] : []),
          ]}
        >
          {children}
        </MultiProvider>
      </AppLocalizationsContext.Provider>
    </AppThemeProvider>
  );
}
