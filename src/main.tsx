// Start-up: the steps from a cold page to the app's first screen, each caught on its own.
import { createElement, StrictMode, type ReactNode } from 'react';
import { createRoot, type ErrorInfo } from 'react-dom/client';
import { map, throwError, type Observable } from 'rxjs';
import {
  openAppStateRepository,
  openPictureInfoRepository,
  createImageStorageRepository,
} from './app_repositories';
import { AppRouter } from './app_router';
import { AppStateCubit } from './core/bloc/app_state_cubit';
import { DeviceProvider } from './core/extensions/context_extensions/device_provider';
import {
  appStateCubitSlot,
  appStateRepositorySlot,
  fileSystemSlot,
  imageStorageRepositorySlot,
  localImageProviderSlot,
  pictureInfoRepositorySlot,
} from './core/providers/app_slots';
import { LocalImageProvider } from './core/providers/local_image_provider';
import { LocalPathProvider } from './core/providers/local_path_provider';
import { MainCacheManager } from './core/providers/main_cache_manager';
import { CachedImageScope } from './core/widgets/cached_image/cached_image_scope';
import { RateAppProvider } from './core/providers/rate_app_provider';
import { remoteConfigAddress, RemoteConfig } from './core/providers/remote_config';
import { RemoteImageProvider } from './core/providers/remote_image_provider';
import type { AppStateRepository } from './core/repositories/app_state_repository';
import { fetchAssetBundle } from './core/repositories/image_storage_repository';
import {
  PictureInfoRepository,
  type PictureInfoRepositoryProgress,
} from './core/repositories/picture_info_repository';
import { analyticsServiceSlot } from './core/services/analitics_service';
import { CloudAnalyticsService } from './core/services/cloud_analytics_service';
import { CloudCrashReportService } from './core/services/cloud_crash_report_service';
import { crashReportServiceSlot } from './core/services/crash_report_service';
import { DeviceHapticFeedbackService } from './core/services/haptic_feedback_service';
import { AppUpdateService } from './core/services/app_update_service';
import { ServiceProvider, serviceProviderSlot } from './core/services/service_provider';
import { StoragePersistenceService } from './core/services/storage_persistence_service';
import { soundServiceSlot } from './core/services/sound_service';
import { AppSoundService, musicManagerSlot } from './core/services/sound_services';
import { AppThemeProvider } from './core/themes/theme_provider';
import { LoadingOverlay, LoadingOverlayController } from './core/widgets/loading_overlay';
import { uiKitEnvironmentSlot } from './core/widgets/ui_kit_environment';
import { installCrashlitics } from './feature/app_loader/crash_handlers';
import { assetLicense, LicenseRegistry } from './feature/app_loader/license_registry';
import { oncePerRepository } from './feature/app_loader/once_per_repository';
import { DailyCalendarCubit } from './feature/daily_images/cubit/daily_calendar_cubit';
import { askForNotificationPremision } from './feature/app_loader/notification_permission_question';
import { runStartUpSteps, type StartUpStep } from './feature/app_loader/start_up_steps';
import { BootstrapApp } from './feature/app_loader/ui/bootstrap_app';
import { LoadingError } from './feature/app_loader/ui/loading_error';
import { SplashScreen } from './feature/app_loader/ui/splash_screen';
import { ApplyPendingDailyBonusGrants } from './feature/daily_bonus/ui/apply_pending_grants';
import { MapsCacheManager } from './feature/maps/repositories/maps_cache_manager';
import { buildCoinShopDialog, rewardsProviders } from './feature/monetization/rewards_providers';
import { SettingsDialog } from './feature/settings/ui/settings_dialog';
import { useAppLocalizations } from './gen/l10n/app_localizations';
import { AppLocalizationsScope, appLocalizationsFor } from './gen/l10n/app_localizations_scope';
import { NotificationService, setupNotificationService } from './notification_service';
import { AudioUnlock, unlockWhenQuiet } from './platform/audio/audio_player';
import {
  HowlerAudioPlayer,
  prepareAudioOutputWhenIdle,
} from './platform/audio/howler_audio_player';
import {
  CloudAnalyticsSink,
  CloudCrashLog,
  CloudLog,
  cloudOptionsFromBuild,
  initializeCloud,
  setMessagingAutoInitEnabled,
} from './platform/cloud/cloud_log';
import { LocalRemoteConfigBackend } from './platform/cloud/local_remote_config_backend';
import { LocalPerformanceMonitor } from './platform/cloud/performance';
import type { FileSystem } from './platform/file_system/file_system';
import { onAppLifecycleChange } from './platform/lifecycle/app_lifecycle';
import { BrowserAppWorker } from './platform/service_worker/app_worker';
import { browserPersistentStorage } from './platform/storage/persistent_storage';
import { systemClock } from './platform/timers/clock';
import { OpfsFileSystem } from './platform/file_system/opfs_file_system';
import { browserHaptics } from './platform/haptics/haptics';
import { lockPortraitOrientation } from './platform/system_ui/orientation_lock';
import {
  BrowserHistoryBinding,
  NavigatorView,
  PathRouterScope,
  type PathRouter,
} from './platform/navigation';
import { ScreenErrorView } from './core/widgets/screen_error_view';
import { BrowserLocalNotifications } from './platform/notifications/local_notifications';
import { browserNotificationPermissions } from './platform/notifications/notification_permission';
import { MultiProvider, provide, type Provided } from './platform/state';
import { buildTheme } from './theme';

/**
 * Read when the module loads, before main is called, so a page without the element stops here and
 * no start-up step runs. After the check the value is known to be non-null, which createRoot
 * needs.
 */
const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

// The toolkit's error hooks are fixed when the root is made; they forward to the crash
// handlers once those are installed (step 18).
let toolkitErrorHandler: ((error: unknown) => Promise<void>) | null = null;
/**
 * Serves both the caught and the uncaught hook of the root. The console line comes first, so an
 * error during the first splash is still visible while toolkitErrorHandler is null and the
 * optional call does nothing.
 */
const onToolkitError = (error: unknown, _info?: ErrorInfo) => {
  console.error(error);
  void toolkitErrorHandler?.(error);
};
/**
 * The one root for the whole page: step 5 renders the splash into it, step 25 the app, and a
 * failed start-up the error screen. Each render call takes the place of the tree before it.
 */
const root = createRoot(container, {
  onUncaughtError: onToolkitError,
  onCaughtError: onToolkitError,
});

/** Set on the first build of the routed app in this process. */
let notificationServiceSetUp = false;

/** The routed app: the router's stack inside the one loading overlay, text scaling off. */
function RouterApp({
  router,
  overlay,
  notifications,
}: {
  router: PathRouter;
  overlay: LoadingOverlayController;
  /**
   * Null when step 22 did not get as far as making the service; the set-up below is then skipped
   * and the app still builds.
   */
  notifications: NotificationService | null;
}) {
  const texts = useAppLocalizations();
  // Components render many times, and twice in development under StrictMode, so the guard lives at
  // module level, where remounting does not reset it. It is set before the call, so later renders
  // pass by even if the set-up throws. The texts handed over are those of the first build that has
  // a service.
  if (!notificationServiceSetUp && notifications) {
    notificationServiceSetUp = true;
    setupNotificationService(notifications, texts);
  }
  // The overlay controller is the same object that step 20 gives to AppRouter, so both sides act
  // on one overlay. The 100% size adjustment stops mobile browsers from enlarging text by
  // themselves.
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
            fontSize: 16,
          }}
        >
          <NavigatorView navigator={router.navigator} errorView={ScreenErrorView} />
        </div>
      </LoadingOverlay>
    </PathRouterScope>
  );
}

/**
 * The built app takes a new version on the home screen (see `AppUpdateService`); the
 * development server has no service worker.
 */
function startAppUpdates(
  router: PathRouter,
  settings: AppStateRepository,
  localImages: LocalImageProvider,
): void {
  if (!import.meta.env.PROD) return;
  // After the page's own load: the worker's precache must not compete with the first screen.
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          window.addEventListener('load', () => resolve(), { once: true }),
        );
  // Not awaited, so registering the worker never holds up the render in runApp. The load event
  // fires only once, and a listener added after it would wait forever; that is why a document that
  // is already complete gets a resolved promise instead.
  void loaded
    .then(() => BrowserAppWorker.register())
    .then((worker) => {
      // Registration can end without a worker; there is then nothing to update from.
      if (!worker) return;
      // The home condition needs both parts: a stack of just MainScreen gives true, while
      // MainScreen with another screen on top has two entries and gives false. It is a stream
      // because the stack changes as the player moves about.
      new AppUpdateService({
        worker,
        atHome$: router.navigator.entries$.pipe(
          map((entries) => entries.length === 1 && entries[0]!.definition.screen === 'MainScreen'),
        ),
        // Passed as a function so that the answer is read at the moment of asking, not fixed when
        // the service is made.
        isWriting: () => localImages.isWriting,
        flush: () => settings.flush(),
        reload: () => location.reload(),
        clock: systemClock,
        onResumed: (listener) =>
          onAppLifecycleChange((state) => {
            // Other lifecycle states are dropped here; the listener hears of a resume and nothing
            // else.
            if (state === 'resumed') listener();
          }),
        log: (message) => console.info(message),
      }).start();
    });
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text:
 * throwing the string 'offline' gives 'offline'.
 */
function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Steps are first described as data, then handed to runStartUpSteps. They pass results to each
 * other through the local variables below, so the order of the list matters. An outcome that is
 * not ok ends in the LoadingError screen.
 */
async function main(): Promise<void> {
  // The shown language's texts come while start-up runs, so the app opens in them.
  const texts = appLocalizationsFor().catch((error: unknown) => {
    // Catching here means that awaiting texts in step 25 cannot reject: the app then opens in
    // English. The failed load has left the loading map, so useLoadedTexts asks for it again once
    // the scope is mounted.
    console.error('The texts of the shown language could not be loaded', error);
  });
  // One instance is shared by the crash sink, the analytics sink, step 6, which initializes it,
  // and step 19. Separate instances would leave the sinks writing to a log that step 6 never set
  // up.
  const cloud = new CloudLog();
  const crashSink = new CloudCrashLog(cloud);
  const analyticsSink = new CloudAnalyticsSink(cloud);
  const performance = new LocalPerformanceMonitor();
  const trace = performance.newTrace('startup-initialization');
  const overlay = new LoadingOverlayController();
  const unlock = new AudioUnlock();
  // Failures before the crash reports exist go to the same sink.
  let reporting = new CloudCrashReportService(crashSink);

  // Results of the steps, written inside their closures. Null means that the step did not deliver.
  // runApp replaces missing files, services and progress with fallbacks, but throws when appState
  // or router is missing.
  let files: FileSystem | null = null;
  let appState: AppStateRepository | null = null;
  let services: ServiceProvider | null = null;
  let rateApp: RateAppProvider | null = null;
  let router: PathRouter | null = null;
  let notifications: NotificationService | null = null;
  let progress: Observable<PictureInfoRepositoryProgress> | null = null;
  // Stays false when step 12 fails, so step 13 then builds the haptics service as unsupported.
  let hapticsSupported = false;

  // Used by step 13 and, if that step failed, by runApp. Both ways the services write to the same
  // two sinks.
  const makeServices = (haptics: DeviceHapticFeedbackService) =>
    new ServiceProvider(haptics, {
      analitics: () => new CloudAnalyticsService(analyticsSink),
      reporting: () => new CloudCrashReportService(crashSink),
    });

  // Turns a missing settings box into an error with a clear message, so a step that needs it fails
  // under its own number and name instead of on a null value.
  const state = () => {
    if (!appState) throw new Error('The settings box is not open');
    return appState;
  };

  // The numbers are labels for the reports, not positions: step 9 sits at index 5, and step 15
  // happens inside runApp. Moving an entry can break a later one: step 13 reads what 11 and 12
  // stored, and 16, 17, 18, 21, 22 and 23 call state().
  const steps: StartUpStep[] = [
    {
      number: 3,
      name: 'image caches',
      // Both cache managers must be configured before runApp reads their instances. They share one
      // file system, which runApp also hands to the audio players and the local images.
      run: () => {
        files = new OpfsFileSystem();
        MainCacheManager.configure(files);
        MapsCacheManager.configure(files);
      },
    },
    {
      number: 4,
      name: 'portrait orientation',
      run: async () => {
        const outcome = await lockPortraitOrientation(screen.orientation);
        // A platform that cannot lock is no fault: one line of information, still recorded.
        if (!outcome.locked) {
          // Not awaited, so the next steps do not wait for the report. At this point reporting is
          // still the early service made at the top of main.
          void reporting.recordError(outcome.reason, undefined, {
            reason: 'start-up step 4: portrait orientation cannot be locked here',
            level: 'info',
          });
        }
      },
    },
    {
      number: 5,
      name: 'first splash',
      run: () =>
        root.render(
          <AppThemeProvider theme={buildTheme()}>
            <SplashScreen
              progress={null}
              backgroundColor={0xffffffff}
              progressColor={0xff2196f3}
              animate
            />
          </AppThemeProvider>,
        ),
    },
    {
      number: 6,
      name: 'cloud services',
      run: () => initializeCloud(cloud, cloudOptionsFromBuild()),
    },
    { number: 7, name: 'start-up trace', run: () => trace.start() },
    {
      number: 9,
      name: 'font licences',
      run: () => {
        LicenseRegistry.addLicense(assetLicense(['Baloo 2'], 'assets/licenses/Baloo2-OFL.txt'));
        LicenseRegistry.addLicense(assetLicense(['Open Font License'], 'assets/licenses/OFL.txt'));
      },
    },
    {
      number: 11,
      name: 'settings box',
      fatal: true,
      // Fatal because the later steps and runApp read the settings through state(), which throws
      // while appState is null.
      run: async () => {
        appState = await openAppStateRepository();
      },
    },
    {
      number: 12,
      name: 'haptics',
      run: async () => {
        hapticsSupported = await browserHaptics().hasCustomVibrationsSupport();
      },
    },
    {
      number: 13,
      name: 'service provider',
      run: () => {
        // Reads appState directly instead of through state(), so this step has a default of its
        // own. With ?? a stored false stays false; only a missing value becomes true.
        const haptics = new DeviceHapticFeedbackService(
          appState?.hapticFeedback ?? true,
          hapticsSupported,
          browserHaptics(),
        );
        services = makeServices(haptics);
        // Later steps take reporting by value, for example RemoteConfig.init and AppRouter, so
        // this must run before them to give them the provider's instance. Earlier and later
        // reports end up in the same crashSink.
        reporting = services.reporting as CloudCrashReportService;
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
      number: 16,
      name: 'notification permission',
      run: async () => {
        // The step ends only when the question is settled. The answer itself is not needed here.
        const { answer } = await askForNotificationPremision(
          state(),
          browserNotificationPermissions(),
        );
        void answer;
      },
    },
    {
      number: 17,
      name: 'first-open date',
      run: () => {
        rateApp = new RateAppProvider(state());
        rateApp.setFirstOpenedDate();
      },
    },
    {
      number: 18,
      name: 'crash handlers',
      run: () => {
        // From here on, onToolkitError also forwards to the crash handlers; errors before this
        // line reached the console only. Assigning the variable is enough, since the root's hooks
        // read it at each call.
        toolkitErrorHandler = installCrashlitics(state().userId, reporting).onToolkitError;
      },
    },
    { number: 19, name: 'messaging', run: () => setMessagingAutoInitEnabled(cloud, true) },
    {
      number: 20,
      name: 'route table',
      fatal: true,
      run: () => {
        router = new AppRouter(reporting, { overlay }).buildRouter();
        // Built for its effect on the navigator, so no reference is kept. It needs the router from
        // the line above.
        new BrowserHistoryBinding(router.navigator);
      },
    },
    {
      number: 21,
      name: 'analytics',
      run: async () => {
        // Awaited first: if enabling the collection fails, the user id is not sent.
        await analyticsSink.setAnalyticsCollectionEnabled(true);
        await analyticsSink.setUserId(state().userId);
      },
    },
    {
      number: 22,
      name: 'daily notification',
      run: async () => {
        // Assigned before init, so a failing init still leaves a service for RouterApp to set up.
        notifications = new NotificationService(new BrowserLocalNotifications(), state());
        await notifications.init();
      },
    },
    {
      number: 23,
      name: 'catalogue',
      run: () => {
        // If opening throws, progress stays null and runApp passes on a stream that fails at once.
        progress = openPictureInfoRepository(reporting, state(), { performance });
      },
    },
    { number: 24, name: 'stop the start-up trace', run: () => trace.stop() },
  ];

  // Step 25: the provider tree with the root view at its bottom, in place of the first splash.
  const runApp = () => {
    // Throws when the settings box is missing, before anything below is built.
    const settings = state();
    let fileSystem: FileSystem | null = files;
    // Repeats the work of step 3 when it left no file system, since the cache manager instances
    // are read further down.
    if (!fileSystem) {
      fileSystem = new OpfsFileSystem();
      MainCacheManager.configure(fileSystem);
      MapsCacheManager.configure(fileSystem);
    }
    const sound = new AppSoundService(new HowlerAudioPlayer(fileSystem), settings, {
      files: fileSystem,
      musicPlayer: new HowlerAudioPlayer(fileSystem, undefined, true),
      music: { unlock: unlockWhenQuiet(unlock) },
    });
    // Skipped only when both settings are off; music alone is reason enough to prepare the output.
    if (settings.enableSound || settings.enableMusic) prepareAudioOutputWhenIdle();
    const persistence = new StoragePersistenceService(
      browserPersistentStorage(),
      settings,
      reporting,
    );
    void persistence.atStart();
    // The callback uses persistence, which therefore has to exist first. The promise it returns is
    // dropped, so storing a picture does not wait for it.
    const localImages = new LocalImageProvider(
      fileSystem,
      () => void persistence.playerWorkStored(),
    );
    localImages.pathBuilder = new LocalPathProvider();
    const imageStorage = createImageStorageRepository(
      new RemoteImageProvider(MainCacheManager.instance, MapsCacheManager.instance),
      localImages,
      fetchAssetBundle,
    );
    // Without step 13 the services still come, haptics off.
    const serviceProvider =
      services ?? makeServices(new DeviceHapticFeedbackService(false, false, browserHaptics()));
    // Built once, outside any component, so rendering again, including StrictMode's double render,
    // reuses the same services and cubit.
    const providers: Provided[] = [
      provide(serviceProviderSlot, serviceProvider),
      provide(crashReportServiceSlot, reporting),
      provide(analyticsServiceSlot, serviceProvider.analitics),
      provide(appStateRepositorySlot, settings),
      provide(fileSystemSlot, fileSystem),
      provide(localImageProviderSlot, localImages),
      provide(imageStorageRepositorySlot, imageStorage),
      provide(soundServiceSlot, sound),
      provide(musicManagerSlot, sound.musicManager),
      provide(appStateCubitSlot, new AppStateCubit(settings)),
      provide(uiKitEnvironmentSlot, {
        // A function, so each call sees the current remote value and not the one from start-up.
        enableCoins: () => RemoteConfig.enableCoins,
        setTutorialFinished: () => settings.setIsFinishedTutorial(true),
        buildCoinShopDialog,
        buildSettingsDialog: () => createElement(SettingsDialog),
      }),
      // Step 15: the ad provider. A build with the demo setting (`npm start`) starts the demo
      // video source; any other build has no source, so every video request fails at once.
      ...rewardsProviders({
        appState: settings,
        crashReports: reporting,
        navigator: () => router?.navigator ?? null,
        search: location.search,
      }),
    ];
    // The constant keeps its non-null type inside appBuilder, where the reassignable router would
    // not. A missing router throws here and so fails step 25.
    const appRouter = router;
    if (!appRouter) throw new Error('The route table is missing');
    // Today's daily picture, stored without holding up the first screen.
    const unlockTodaysDailyImage = oncePerRepository<PictureInfoRepository>(
      'unlockTodaysDailyImage',
      (repository) => DailyCalendarCubit.unlockTodaysDailyImage(repository),
    );
    // May be called again for the same repository as the tree renders, which is why the daily
    // picture goes through oncePerRepository. The repository provider is outermost, so the bonus
    // grants and every screen of the router can reach it.
    const appBuilder = (repository: PictureInfoRepository): ReactNode => {
      unlockTodaysDailyImage(repository);
      return (
        <pictureInfoRepositorySlot.Provider value={repository}>
          <CachedImageScope mapsStore={MapsCacheManager.instance}>
            <ApplyPendingDailyBonusGrants />
            <RouterApp router={appRouter} overlay={overlay} notifications={notifications} />
          </CachedImageScope>
        </pictureInfoRepositorySlot.Provider>
      );
    };
    // Returns at once, as its work hangs on the page's load event, so the render below follows
    // without delay.
    startAppUpdates(appRouter, settings, localImages);
    // The localizations scope encloses theme, providers and BootstrapApp, so all of them can use
    // the texts. RouterApp, built by appBuilder below it, depends on that.
    root.render(
      <StrictMode>
        <AppLocalizationsScope>
          <AppThemeProvider theme={buildTheme()}>
            <DeviceProvider>
              <MultiProvider providers={providers}>
                <BootstrapApp
                  progressStream={
                    progress ?? throwError(() => new Error('The catalogue could not be opened'))
                  }
                  appBuilder={appBuilder}
                  music={sound.musicManager}
                />
              </MultiProvider>
            </DeviceProvider>
          </AppThemeProvider>
        </AppLocalizationsScope>
      </StrictMode>,
    );
  };
  // Added last because it uses what all the other steps left behind.
  steps.push({
    number: 25,
    name: 'run the app',
    fatal: true,
    run: async () => {
      // The first splash stays up until the texts have arrived or failed; rendering earlier would
      // show English first and then switch.
      await texts;
      runApp();
    },
  });

  const outcome = await runStartUpSteps(steps, (step, error) => {
    // The variable reporting is read at the time of the failure: a fault in step 6 goes to the
    // early service, one in step 20 to the provider's. A thrown value that is not an Error has no
    // stack, so undefined is passed.
    console.error(`Start-up step ${step.number} (${step.name}) failed`, error);
    void reporting.recordError(error, error instanceof Error ? error.stack : undefined, {
      reason: `start-up step ${step.number}: ${step.name}`,
    });
  });
  // The error screen gets only the theme, since the other providers may not exist at this point.
  if (!outcome.ok) {
    root.render(
      <AppThemeProvider theme={buildTheme()}>
        <LoadingError message={errorMessage(outcome.error)} />
      </AppThemeProvider>,
    );
    return;
  }
}

// Called at the very end of the module, once root and the module-level variables that the steps
// use have been initialized.
void main();
