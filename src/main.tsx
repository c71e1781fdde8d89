import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { throwError, type Observable } from 'rxjs';
import { AppRouter } from './app_router';
import { AppStateCubit } from './core/bloc/app_state_cubit';
import { DeviceProvider } from './core/extensions/context_extensions/device_provider';
import {
  appStateCubitSlot,
  appStateRepositorySlot,
  pictureInfoRepositorySlot,
} from './core/providers/app_slots';
import { remoteConfigAddress, RemoteConfig } from './core/providers/remote_config';
import type { AppStateRepository } from './core/repositories/app_state_repository';
import type { PictureInfoRepositoryProgress } from './core/repositories/picture_info_repository';
import { openAppStateRepository, openPictureInfoRepository } from './app_repositories';
import { CloudCrashReportService } from './core/services/cloud_crash_report_service';
import { crashReportServiceSlot } from './core/services/crash_report_service';
import { AdProvider, adProviderSlot } from './core/mediation/ad_provider';
import { ServiceProvider, serviceProviderSlot } from './core/services/service_provider';
import { AppThemeProvider } from './core/themes/theme_provider';
import { LoadingOverlay, LoadingOverlayController } from './core/widgets/loading_overlay';
import { runStartUpSteps, type StartUpStep } from './feature/app_loader/start_up_steps';
import { BootstrapApp } from './feature/app_loader/ui/bootstrap_app';
import { LoadingError } from './feature/app_loader/ui/loading_error';
import { SplashScreen } from './feature/app_loader/ui/splash_screen';
import { ApplyPendingDailyBonusGrants } from './feature/daily_bonus/ui/apply_pending_grants';
import { rewardsProviders } from './feature/monetization/rewards_providers';
import { AppLocalizationsScope } from './gen/l10n/app_localizations_scope';
import { LocalCrashLog } from './platform/cloud/crash_log';
import { LocalRemoteConfigBackend } from './platform/cloud/local_remote_config_backend';
import { LocalPerformanceMonitor } from './platform/cloud/performance';
import {
  BrowserHistoryBinding,
  NavigatorView,
  PathRouterScope,
  type PathRouter,
} from './platform/navigation';
import { MultiProvider, provide, type Provided } from './platform/state';
import { buildTheme } from './theme';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
const root = createRoot(container);

/** The routed app: the router's stack inside the one loading overlay. */
function RouterApp({
  router,
  overlay,
  children,
}: {
  router: PathRouter;
  overlay: LoadingOverlayController;
  children?: ReactNode;
}) {
  return (
    <PathRouterScope router={router}>
      <LoadingOverlay controller={overlay}>
        <div
          data-testid="app-root"
          style={{
            position: 'fixed',
            inset: 0,
            textSizeAdjust: '100%',
            WebkitTextSizeAdjust: '100%',
          }}
        >
          <NavigatorView navigator={router.navigator} />
          {children}
        </div>
      </LoadingOverlay>
    </PathRouterScope>
  );
}

async function main(): Promise<void> {
  const sink = new LocalCrashLog();
  const reporting = new CloudCrashReportService(sink);
  const performance = new LocalPerformanceMonitor();
  const trace = performance.newTrace('startup-initialization');
  const overlay = new LoadingOverlayController();
  let appState: AppStateRepository | null = null;
  let services: ServiceProvider | null = null;
  let router: PathRouter | null = null;
  let progress: Observable<PictureInfoRepositoryProgress> | null = null;

  const steps: StartUpStep[] = [
    {
      number: 4,
      name: 'portrait orientation',
      run: async () => {
        const orientation = screen.orientation as ScreenOrientation & {
          lock?: (o: string) => Promise<void>;
        };
        await orientation.lock?.('portrait');
      },
    },
    {
      number: 5,
      name: 'first splash',
      run: () =>
        root.render(
          <SplashScreen
            progress={null}
            backgroundColor={0xffffffff}
            progressColor={0xff2196f3}
            animate
          />,
        ),
    },
    { number: 7, name: 'start trace', run: () => trace.start() },
    {
      number: 11,
      name: 'settings box',
      fatal: true,
      run: async () => {
        appState = await openAppStateRepository();
      },
    },
    {
      number: 13,
      name: 'service provider',
      run: () => {
        services = new ServiceProvider(
          { onContiniousColoring: () => Promise.resolve() },
          {
            analitics: () => ({
              userInteraction: () => {},
              onImageStarted: () => {},
              onImageColored: () => {},
            }),
            reporting: () => reporting,
          },
        );
      },
    },
    {
      number: 14,
      name: 'remote settings',
      run: () =>
        RemoteConfig.init(reporting, {
          backend: new LocalRemoteConfigBackend({ address: remoteConfigAddress() }),
          performance,
        }),
    },
    {
      number: 20,
      name: 'route table',
      fatal: true,
      run: () => {
        router = new AppRouter(reporting, { overlay }).buildRouter();
        new BrowserHistoryBinding(router.navigator);
      },
    },
    {
      number: 23,
      name: 'open the catalogue',
      run: () => {
        progress = openPictureInfoRepository(reporting, appState!, { performance });
      },
    },
    { number: 24, name: 'stop trace', run: () => trace.stop() },
  ];

  const outcome = await runStartUpSteps(steps, (step, error) => {
    console.error(`Start-up step ${step.number} (${step.name}) failed`, error);
    void reporting.recordError(error, error instanceof Error ? error.stack : undefined, {
      reason: `start-up step ${step.number}`,
    });
  });
  if (!outcome.ok) {
    root.render(
      <LoadingError message={String((outcome.error as Error)?.message ?? outcome.error)} />,
    );
    return;
  }

  const repositoryStream: Observable<PictureInfoRepositoryProgress> =
    progress ?? throwError(() => new Error('The catalogue could not be opened'));
  const state = appState!;
  const providers: Provided[] = [
    provide(serviceProviderSlot, services!),
    provide(crashReportServiceSlot, reporting),
    provide(adProviderSlot, new AdProvider(state, reporting)),
    provide(appStateRepositorySlot, state),
    provide(appStateCubitSlot, new AppStateCubit(state)),
    ...rewardsProviders({
      appState: state,
      crashReports: reporting,
      navigator: () => router?.navigator ?? null,
      search: location.search,
    }),
  ];
  const appRouter = router!;
  root.render(
    <StrictMode>
      <AppLocalizationsScope>
        <AppThemeProvider theme={buildTheme()}>
          <DeviceProvider>
            <MultiProvider providers={providers}>
              <BootstrapApp
                progressStream={repositoryStream}
                appBuilder={(repository) => (
                  <pictureInfoRepositorySlot.Provider value={repository}>
                    <ApplyPendingDailyBonusGrants />
                    <RouterApp router={appRouter} overlay={overlay} />
                  </pictureInfoRepositorySlot.Provider>
                )}
              />
            </MultiProvider>
          </DeviceProvider>
        </AppThemeProvider>
      </AppLocalizationsScope>
    </StrictMode>,
  );
}

void main();
