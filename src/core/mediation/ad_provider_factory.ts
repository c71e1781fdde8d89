import { DemoRewardedVideoSource } from '../../platform/ads/demo_rewarded_video_source';
import { demoAdsEnabled } from '../../platform/config/build_settings';
import type { Navigator } from '../../platform/navigation';
import type { AppStateRepository } from '../repositories/app_state_repository';
import type { CrashReportService } from '../services/crash_report_service';
import { AdProvider } from './ad_provider';
import { presentDemoRewardedVideo } from './demo_rewarded_video_page';

export interface AdProviderSetup {
  readonly appState: AppStateRepository | null;
  readonly crashReports: CrashReportService;
  /** The root navigator the demo video is shown on. */
  readonly navigator: () => Navigator | null;
  /** The page's query: "ads=none" starts no source, "ads=error" a source whose loads fail. */
  readonly search?: string;
  /** Overrides the build setting (tests). */
  readonly demoAds?: boolean;
}

/**
 * The app's one `AdProvider`. Builds with the demo setting get the demo video source, started
 * at once; every other build gets none, so no video is ever available.
 */
export function createAdProvider(setup: AdProviderSetup): AdProvider {
  const mode = new URLSearchParams(setup.search ?? '').get('ads');
  const demo = (setup.demoAds ?? demoAdsEnabled()) && mode !== 'none';
  if (!demo) return new AdProvider(setup.appState, setup.crashReports);
  const source = new DemoRewardedVideoSource({
    failLoad: mode === 'error',
    present: (placementName) => {
      const navigator = setup.navigator();
      return navigator ? presentDemoRewardedVideo(navigator, placementName) : Promise.resolve(false);
    },
  });
  const provider = new AdProvider(setup.appState, setup.crashReports, source);
  void provider.start();
  return provider;
}
