import { useMemo, type ReactNode } from 'react';
import {
  appStateRepositorySlot,
  imageStorageRepositorySlot,
  pictureInfoRepositorySlot,
} from '../../../core/providers/app_slots';
import { adProviderSlot } from '../../../core/mediation/ad_provider';
import { serviceProviderSlot } from '../../../core/services/service_provider';
import { soundServiceSlot } from '../../../core/services/sound_service';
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
import type { Clock } from '../../../platform/timers/clock';
import type { PageVisibility } from '../../../platform/lifecycle/page_visibility';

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
