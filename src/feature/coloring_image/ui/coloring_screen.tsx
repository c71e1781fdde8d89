/*
 * Decides which page a picture opens on and puts that page on the navigator. A picture with a
 * completion rate above 99 goes to the finish page; any other gets its own ColoringScreenState and
 * the grid screen drawn from it. Adding a page and replacing the current one are separate entry
 * points that meet in openScreen, which builds the state, shows the page and ties the state to its
 * stack entry. Loading the module also fills in coloringScreenLink, so that pages opened from here
 * can start a coloring again.
 */
import type { ReactNode } from 'react';
import { NavigatorExt } from '../../../core/extensions/context_extensions/navigation_extension';
import type { PictureInfo } from '../../../core/models/picture_info';
import { PictureType } from '../../../core/models/picture_type';
import { systemClock } from '../../../platform/timers/clock';
import { GridImageRepository } from '../repositories/grid_image_repository';
import { dropPictureReadAhead } from '../repositories/picture_read_ahead';
import { ColoringScreenView } from './coloring_screen_view';
import { ColoringScreenState, type ColoringScreenPages } from './coloring_screen_state';
import { FinishPage } from './finish_page';
import { coloringScreenLink } from './coloring_screen_link';
import { OnboardingDialog } from '../../onboarding/ui/onboarding_dialog';
import { SaveFailedDialog } from './save_failed_dialog';
import { useColoringScreenContext, type ColoringScreenContext } from './coloring_screen_context';

/**
 * Loads what the grid draws with (CanvasKit, the number font) ahead of the first open, and
 * draws once with it off the page.
 */
export { warmUpColoringEngine as preloadColoringEngine } from './coloring_engine_warm_up';
export { readPictureAhead } from '../repositories/picture_read_ahead';

export {
  coloringScreenServicesSlot,
  useColoringScreenContext,
  type ColoringScreenContext,
  type ColoringScreenServices,
} from './coloring_screen_context';

function logError(message: string, error: unknown): void {
  console.error(`${message}${String(error)}`);
}

function finishPage(picture: PictureInfo, onPop?: (() => void) | null): ReactNode {
  // Both callers come here only with a rate above 99, hence the fixed alreadyCompleted.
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
    // Here the state passes alreadyCompleted, judged by the rate the picture had when opened: one
    // opened at 40 and finished now gives false.
    finishPage: (stored, alreadyCompleted, pop) => (
      <FinishPage picture={stored} alreadyCompleted={alreadyCompleted} onPop={pop} />
    ),
    onboardingDialog: () => (
      <OnboardingDialog onFinished={() => services.appStateRepository.setIsFinishedTutorial()} />
    ),
    saveFailedDialog: () => <SaveFailedDialog />,
  };
  // Built once per opening, outside rendering, so redrawing the page keeps the same session.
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
  // Must follow the navigator call with no await between: attach binds to whatever entry is on
  // top, starts loading and arranges disposal when that entry ends.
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
  // A rate of 99 still opens the grid; 100 returns here, before any record update or start event.
  if (picture.completionRate > 99) {
    return NavigatorExt.navigatorPush(navigator, finishPage(picture, onPop), 'FinishPage');
  }
  let opened = picture;
  if (picture.type === PictureType.secret) {
    opened = picture.copyWith({
      secretPictureClickedCount: 2,
      lastTouched: (services.clock ?? systemClock).now(),
    });
    // Not awaited, so the screen opens at once and a failed write is only logged.
    services.pictureInfoRepository
      .updateInfo(opened)
      .catch((error: unknown) => logError('Secret picture update failed: ', error));
  }
  // Reports the picture as passed in, without the changes made for a secret one.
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
    // Anything read ahead predates the wipe, so it is dropped before clearing starts.
    dropPictureReadAhead();
    try {
      await GridImageRepository.clearProgress(
        opened,
        services.imageStorageRepository,
        services.recoveryStore,
      );
    } catch (error) {
      logError('Clearing the picture progress failed: ', error);
    }
    // Without this a picture at 100 would pass the check below and show the finish page again; at
    // 0 it reaches the grid, even when clearing failed.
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
// Until this runs, the link's pushReplacement rejects and its useContext throws.
coloringScreenLink.pushReplacement = pushReplacement;
coloringScreenLink.useContext = useColoringScreenContext;
ColoringScreen.pushReplacement = pushReplacement;
