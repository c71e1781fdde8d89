import { useMemo, type ReactNode } from 'react';
import {
  appStateRepositorySlot,
  imageStorageRepositorySlot,
  pictureInfoRepositorySlot,
} from '../../../core/providers/app_slots';
import { adProviderSlot } from '../../../core/mediation/ad_provider';
import { serviceProviderSlot } from '../../../core/services/service_provider';
import { soundServiceSlot } from '../../../core/services/sound_service';
import { NavigatorExt } from '../../../core/extensions/context_extensions/navigation_extension';
import type { PictureInfo } from '../../../core/models/picture_info';
import { PictureType } from '../../../core/models/picture_type';
import type { AppStateRepository } from '../../../core/repositories/app_state_repository';
import type {
  AssetBundle,
  ImageStorageRepository,
} from '../../../core/repositories/image_storage_repository';
import type { PictureInfoRepository } from '../../../core/repositories/picture_info_repository';
import type { ServiceProvider } from '../../../core/services/service_provider';
import type { SoundService } from '../../../core/services/sound_service';
import { useNavigator, type Navigator } from '../../../platform/navigation';
import { createProviderSlot } from '../../../platform/state';
import { systemClock, type Clock } from '../../../platform/timers/clock';
import type { PageVisibility } from '../../../platform/lifecycle/page_visibility';
import { GridImageRepository } from '../repositories/grid_image_repository';
import { ColoringScreenView } from './coloring_screen_view';
import { ColoringScreenState, type ColoringScreenPages } from './coloring_screen_state';
import { FinishPage } from './finish_page';
import { coloringScreenLink } from './coloring_screen_link';
import { OnboardingDialog } from '../../onboarding/ui/onboarding_dialog';
import { SaveFailedDialog } from './save_failed_dialog';

/** What the coloring screen takes from the app: repositories, services and platform bits. */
export interface ColoringScreenServices {
  readonly appStateRepository: AppStateRepository;
  readonly imageStorageRepository: ImageStorageRepository;
  readonly pictureInfoRepository: PictureInfoRepository;
  readonly serviceProvider: ServiceProvider;
  readonly soundService?: SoundService | null;
  /** The ad provider's banner, placed below the palette bar when given. */
  readonly bannerWidget?: (() => ReactNode) | null;
  /** Where the question-mark cover is read from; the app's assets when unset. */
  readonly assets?: AssetBundle;
  readonly clock?: Clock;
  /** Holds the copy written when the page goes away mid-session; `localStorage` when unset. */
  readonly recoveryStore?: Storage | null;
  /** The page being hidden or going away; the browser's events when unset. */
  readonly pageVisibility?: PageVisibility;
}

export const coloringScreenServicesSlot =
  createProviderSlot<ColoringScreenServices>('ColoringScreenServices');

/** Where a picture is opened from: the navigator to push on and the app's services. */
export interface ColoringScreenContext {
  readonly navigator: Navigator;
  readonly services: ColoringScreenServices;
}

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`No ${name} in the provider tree`);
  return value;
}

/**
 * The context of the calling view: its navigator and the app's objects from the provider
 * tree (or a whole `coloringScreenServicesSlot` value where one is provided).
 */
export function useColoringScreenContext(): ColoringScreenContext {
  const navigator = useNavigator();
  const given = coloringScreenServicesSlot.useMaybe();
  const appState = appStateRepositorySlot.useMaybe();
  const images = imageStorageRepositorySlot.useMaybe();
  const pictures = pictureInfoRepositorySlot.useMaybe();
  const serviceProvider = serviceProviderSlot.useMaybe();
  const sound = soundServiceSlot.useMaybe();
  const ads = adProviderSlot.useMaybe();
  const services = useMemo<ColoringScreenServices | null>(
    () =>
      given ??
      (appState && images && pictures && serviceProvider
        ? {
            appStateRepository: appState,
            imageStorageRepository: images,
            pictureInfoRepository: pictures,
            serviceProvider,
            soundService: sound,
            bannerWidget: ads ? () => ads.bannerWidget() : null,
          }
        : null),
    [given, appState, images, pictures, serviceProvider, sound, ads],
  );
  return {
    navigator,
    services: required(
      services,
      'AppStateRepository, ImageStorageRepository, PictureInfoRepository or ServiceProvider',
    ),
  };
}

function logError(message: string, error: unknown): void {
  console.error(`${message}${String(error)}`);
}

function finishPage(picture: PictureInfo, onPop?: (() => void) | null): ReactNode {
  return <FinishPage picture={picture} alreadyCompleted onPop={onPop ?? null} />;
}

function openScreen(
  context: ColoringScreenContext,
  picture: PictureInfo,
  onPop: (() => void) | null,
  replace: boolean,
): Promise<unknown> {
  const { navigator, services } = context;
  const pages: ColoringScreenPages = {
    finishPage: (stored, alreadyCompleted, pop) => (
      <FinishPage picture={stored} alreadyCompleted={alreadyCompleted} onPop={pop} />
    ),
    onboardingDialog: () => (
      <OnboardingDialog onFinished={() => services.appStateRepository.setIsFinishedTutorial()} />
    ),
    saveFailedDialog: () => <SaveFailedDialog />,
  };
  const state = new ColoringScreenState(
    services,
    picture,
    onPop,
    navigator,
    pages,
    services.pageVisibility,
  );
  const page = <ColoringScreen state={state} />;
  const result = replace
    ? NavigatorExt.navigatorPushReplacement(navigator, page, 'ColoringScreen')
    : NavigatorExt.navigatorPush(navigator, page, 'ColoringScreen');
  state.attach(navigator.top);
  return result;
}

/** Opens one picture for coloring. */
async function push(
  context: ColoringScreenContext,
  picture: PictureInfo,
  options: { onPop?: (() => void) | null } = {},
): Promise<unknown> {
  const { navigator, services } = context;
  const onPop = options.onPop ?? null;
  if (picture.completionRate > 99) {
    return NavigatorExt.navigatorPush(navigator, finishPage(picture, onPop), 'FinishPage');
  }
  let opened = picture;
  if (picture.type === PictureType.secret) {
    opened = picture.copyWith({
      secretPictureClickedCount: 2,
      lastTouched: (services.clock ?? systemClock).now(),
    });
    services.pictureInfoRepository
      .updateInfo(opened)
      .catch((error: unknown) => logError('Secret picture update failed: ', error));
  }
  services.serviceProvider.analitics.onImageStarted(picture);
  return openScreen(context, opened, onPop, false);
}

/**
 * Opens a picture in place of the current page; with `clearImagePixels` its progress is
 * wiped first (and waited for, so the new page cannot read the old progress).
 */
async function pushReplacement(
  context: ColoringScreenContext,
  picture: PictureInfo,
  clearImagePixels = false,
): Promise<unknown> {
  const { navigator, services } = context;
  let opened = picture;
  if (clearImagePixels) {
    try {
      await GridImageRepository.clearProgress(
        opened,
        services.imageStorageRepository,
        services.recoveryStore,
      );
    } catch (error) {
      logError('Clearing the picture progress failed: ', error);
    }
    opened = opened.copyWith({ completionRate: 0 });
  }
  if (opened.completionRate > 99) {
    return NavigatorExt.navigatorPushReplacement(navigator, finishPage(opened), 'FinishPage');
  }
  services.serviceProvider.analitics.onImageStarted(opened);
  opened = opened.copyWith({ lastTouched: (services.clock ?? systemClock).now() });
  services.pictureInfoRepository
    .updateInfo(opened)
    .catch((error: unknown) => logError('Picture update failed: ', error));
  return openScreen(context, opened, null, true);
}

/** The screen on which one picture is colored; opened through `push` and `pushReplacement`. */
export function ColoringScreen({ state }: { state: ColoringScreenState }) {
  return <ColoringScreenView state={state} />;
}
ColoringScreen.push = push;
coloringScreenLink.pushReplacement = pushReplacement;
coloringScreenLink.useContext = useColoringScreenContext;
ColoringScreen.pushReplacement = pushReplacement;
