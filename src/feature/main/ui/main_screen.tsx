/*
 * Draws the home screen as four stacked pages with a bottom bar and connects it to a controller
 * whose state is the page index. Taps, back presses and returns from a covering route go into the
 * controller, and useCubit brings the new index back to choose the visible page and the
 * highlighted button. The controller reaches dialogs, sound, analytics and the clock through
 * callbacks handed over when it is created. Effects mark it mounted before any first-frame work,
 * then load the dialog modules and schedule the coloring warm-up in the background.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { appFontStack } from '../../../core/themes/text_style';
import { showExitAppDialog } from '../../../core/dialogs/exit_app_dialog';
import { useDevice } from '../../../core/extensions/context_extensions/device_provider';
import { useRouteAwareObserver } from '../../../core/observers/route_aware_observer';
import {
  appStateCubitSlot,
  localImageProviderSlot,
  pictureInfoRepositorySlot,
} from '../../../core/providers/app_slots';
import { RemoteConfig } from '../../../core/providers/remote_config';
import { appCloserSlot } from '../../../core/providers/route_pusher';
import { assetUrl } from '../../../gen/assets/asset_gen_image';
import { useAppLocalizations, type AppLocalizations } from '../../../gen/l10n/app_localizations';
import {
  useBackGuard,
  useNavigator,
  useRouteEntry,
  type RouteEntry,
} from '../../../platform/navigation';
import { useCubit } from '../../../platform/state';
import { TutorialBannerCubit } from '../../app_gallery/cubit/tutorial_banner_cubit';
import { GalleryPage } from '../../app_gallery/ui/gallery_page';
import { tutorialBannerCubitSlot, useHomeServices } from '../../app_gallery/ui/gallery_services';
import { ImportFromGalleryPage } from '../../app_gallery/ui/import_from_gallery_page';
import { MyWorkPage } from '../../app_gallery/ui/my_work_page';
import { useOpenEventIsOverDialog } from '../../events/ui/event_dialogs';
import { MainScreenController } from '../cubit/main_screen_controller';
import { SpecialPage } from './special_page';
import { warmUpColoringWhenIdle } from './coloring_warm_up';

/**
 * The label is a function of the localizations, so this module-level list holds no fixed language
 * and the text is looked up at each render.
 */
interface BottomItem {
  readonly label: (t: AppLocalizations) => string;
  readonly icon: string;
  readonly activeIcon: string;
  readonly id: string;
}

/**
 * The order must match the pages array in MainScreen, because both are compared with the same
 * index. The third item, 'mywork', reports index 2 when tapped, and pages[2] is MyWorkPage; moving
 * an entry in only one list would pair a button with another page.
 */
const ITEMS: readonly BottomItem[] = [
  {
    id: 'home',
    label: (t) => t.homeLabel,
    icon: 'assets/icons/Icon_nav_bar_home.webp',
    activeIcon: 'assets/icons/Icon_nav_bar_home_active.webp',
  },
  {
    id: 'special',
    label: (t) => t.specialLabel,
    icon: 'assets/icons/Icon_nav_bar_special.webp',
    activeIcon: 'assets/icons/Icon_nav_bar_special_active.webp',
  },
  {
    id: 'mywork',
    label: (t) => t.myWorkLabel,
    icon: 'assets/icons/Icon_nav_bar_my_work.webp',
    activeIcon: 'assets/icons/Icon_nav_bar_my_work_active.webp',
  },
  {
    id: 'create',
    label: (t) => t.importFromGalleryLabel,
    icon: 'assets/icons/Icon_nav_bar_create.webp',
    activeIcon: 'assets/icons/Icon_nav_bar_create_active.webp',
  },
];

/** Without the player's image files the banner shows its picture without an image. */
const noLocalImages = {
  getEncodedImageBytes: () => Promise.reject(new Error('No local images')),
};

// First-frame dialogs run once per stack entry, even when the view mounts twice.
const firstFrameDone = new WeakSet<RouteEntry | object>();
/**
 * Stands in as the WeakSet key when there is no route entry, since null cannot be a key. Being one
 * shared object, it lets first-frame work run once for all mounts outside a route.
 */
const outsideAnyRoute = {};

/** The home screen: four pages behind a bottom bar, guarded by the exit question. */
/**
 * The bonus and gift dialogs, with their animations, kept out of the first screen's code:
 * fetched once home is up, so they are there by the time home opens one.
 */
const homeDialogs = (() => {
  // The promises themselves are cached, not the loaded modules, so a dialog opened while the
  // preload is still running joins the same import.
  let dailyBonus: Promise<typeof import('../../daily_bonus/ui/daily_bonus_dialog')> | undefined;
  let welcome: Promise<typeof import('./welcome_dialog')> | undefined;
  const api = {
    dailyBonus: () => (dailyBonus ??= import('../../daily_bonus/ui/daily_bonus_dialog')),
    welcome: () => (welcome ??= import('./welcome_dialog')),
    preload: () => {
      // A failed load clears its cached promise. Otherwise the rejected promise would be handed to
      // each later call, and the dialog could not be loaded until the page was reloaded.
      api.dailyBonus().catch(() => (dailyBonus = undefined));
      api.welcome().catch(() => (welcome = undefined));
    },
  };
  return api;
})();

export function MainScreen({ initialGalleryTab }: { initialGalleryTab: string }) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const appState = appStateCubitSlot.use();
  const pictures = pictureInfoRepositorySlot.use();
  const files = localImageProviderSlot.useMaybe();
  const images = files ?? noLocalImages;
  const services = useHomeServices();
  const closeApp = appCloserSlot.useMaybe();
  const openEventIsOverDialog = useOpenEventIsOverDialog();
  // The initializer runs once, so one controller lives as long as the component. Its callbacks
  // keep the navigator, entry and services of the first render, while appState.state and
  // RemoteConfig.enableCoins are read anew on each call.
  const [controller] = useState(
    () =>
      new MainScreenController({
        appState: () => appState.state,
        enableCoins: () => RemoteConfig.enableCoins,
        // Without a route entry there is nothing to compare with the navigator's top, so the
        // screen counts as being on top.
        isOnTop: () => entry === null || navigator.top === entry,
        now: () => new Date(),
        delay: (ms, run) => void setTimeout(run, ms),
        microtask: (run) => queueMicrotask(run),
        openDailyBonusDialog: () =>
          void homeDialogs.dailyBonus().then((module) => module.showDailyBonusDialog(navigator)),
        openWelcomeBonusDialog: () =>
          void homeDialogs.welcome().then((module) => module.showWelcomeDialog(navigator)),
        openEventIsOverDialog: (event) => void openEventIsOverDialog(event),
        showExitDialog: () => showExitAppDialog(navigator),
        closeApp: () => (closeApp ?? (() => window.close()))(),
        // A missing sound service skips the whole chain, and a failed playback is swallowed, so a
        // tap is never held up by its sound.
        playTapSound: () => void services.sound?.playTapSound().catch(() => {}),
        userInteraction: (name) => services.analytics?.userInteraction(name),
        crashLog: (message) => void services.reporting?.log(message),
      }),
  );
  // Created once and shared with the pages through the provider below; the first-frame effect is
  // what triggers its refresh here.
  const [banner] = useState(() => new TutorialBannerCubit(pictures, images));
  const pageIndex = useCubit(controller);

  // The controller is marked mounted before firstFrame runs. When React mounts the view twice, the
  // cleanup sets it to false and the second pass sets it back to true, but the key is already in
  // firstFrameDone, so the refresh and the dialogs are not started again.
  useEffect(() => {
    controller.setMounted(true);
    const key = entry ?? outsideAnyRoute;
    if (!firstFrameDone.has(key)) {
      firstFrameDone.add(key);
      void banner.refresh();
      controller.firstFrame();
    }
    return () => controller.setMounted(false);
  }, [controller, banner, entry]);

  // The returned function cancels a warm-up that is still waiting, so leaving the screen or
  // getting a new files provider within the delay drops the old request. Repeating the preload
  // costs little, since loaded modules are cached.
  useEffect(() => {
    homeDialogs.preload();
    return warmUpColoringWhenIdle(files);
  }, [files]);

  useRouteAwareObserver({ didPopNext: () => controller.didPopNext() });
  // The guard answers false at once, without waiting for controller.back(), which leaves the
  // outcome of a back press to the controller.
  useBackGuard(() => {
    void controller.back();
    return false;
  });

  // Each page is built when first shown (so it reads what the start-up sync stored by then) and
  // kept afterwards, keeping its state while another is shown.
  const [shown] = useState(() => new Set<number>());
  // Added during render, before the markup reads the set, so a newly chosen page appears in the
  // same pass. Starting on 0 and switching to 2 gives {0, 2}; page 1 stays unbuilt until it is
  // visited.
  shown.add(pageIndex);
  // The elements are created once, so a change of index does not by itself re-render the pages. It
  // also means initialGalleryTab counts only on the first render.
  const [pages] = useState<readonly ReactNode[]>(() => [
    <GalleryPage key="gallery" initialTab={initialGalleryTab} />,
    <SpecialPage key="special" />,
    <MyWorkPage key="mywork" />,
    <ImportFromGalleryPage key="create" />,
  ]);

  return (
    <tutorialBannerCubitSlot.Provider value={banner}>
      <div
        data-screen="MainScreen"
        data-page={pageIndex}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: '#F5F8FF',
          // Pinned headers inside stay below the dialogs over this screen.
          isolation: 'isolate',
        }}
      >
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {pages.map((page, i) => (
            <div
              key={i}
              data-home-page={i}
              style={{
                position: 'absolute',
                inset: 0,
                display: i === pageIndex ? undefined : 'none',
              }}
            >
              {shown.has(i) && page}
            </div>
          ))}
        </div>
        <BottomMenu selected={pageIndex} onTap={(i) => controller.tapBottomItem(i)} />
      </div>
    </tutorialBannerCubitSlot.Provider>
  );
}

/**
 * Holds no state of its own: the highlight follows the selected prop, and a tap only reports its
 * index, so the bar changes when the controller's state does.
 */
function BottomMenu({ selected, onTap }: { selected: number; onTap: (index: number) => void }) {
  const device = useDevice();
  const texts = useAppLocalizations();
  const iconHeight = device.isTablet ? 36 : 20;
  const fontSize = device.isTablet ? 20 : 13;
  return (
    <nav
      data-testid="bottom-menu"
      style={{
        height: device.isTablet ? 90 : 62,
        background: '#FFFFFF',
        display: 'flex',
        padding: '0 10px',
        boxShadow: '0 -1px 4px rgba(0,0,0,0.08)',
        flex: 'none',
      }}
    >
      {ITEMS.map((item, i) => {
        const active = i === selected;
        return (
          <button
            key={item.id}
            type="button"
            data-testid={`bottom-${item.id}`}
            aria-current={active ? 'page' : undefined}
            onClick={() => onTap(i)}
            style={{
              flex: 1,
              border: 'none',
              background: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
              color: active ? '#2D6BE4' : '#7A7A7A',
            }}
          >
            <img
              src={assetUrl(active ? item.activeIcon : item.icon)}
              alt=""
              style={{ height: iconHeight, paddingBottom: active ? 1 : 0 }}
            />
            <span
              style={{
                fontSize,
                fontFamily: appFontStack,
                fontVariationSettings: `'wght' ${active ? 700 : 400}`,
                whiteSpace: 'nowrap',
              }}
            >
              {item.label(texts)}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
