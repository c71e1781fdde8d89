import type { PictureInfo } from '../../../core/models/picture_info';
import { lazyPage } from '../../../core/widgets/lazy_page';
import type { ColoringScreenContext } from './coloring_screen_context';

// The coloring screen's module carries the grid and CanvasKit's JavaScript: it is fetched on
// the first open (or ahead, once the home screen is idle), never with the first screen.
let loading: Promise<typeof import('./coloring_screen')> | undefined;
const load = () => (loading ??= import('./coloring_screen'));

/** The coloring screen's entry points, its module loaded on first use. */
export const ColoringScreen = {
  push(
    context: ColoringScreenContext,
    picture: PictureInfo,
    options: { onPop?: (() => void) | null } = {},
  ): Promise<unknown> {
    return load().then((module) => module.ColoringScreen.push(context, picture, options));
  },
  pushReplacement(
    context: ColoringScreenContext,
    picture: PictureInfo,
    clearImagePixels = false,
  ): Promise<unknown> {
    return load().then((module) =>
      module.ColoringScreen.pushReplacement(context, picture, clearImagePixels),
    );
  },
  /** Fetches the module and loads the grid's engine (CanvasKit compiled on this thread). */
  preload: (): Promise<unknown> => load().then((module) => module.preloadColoringEngine()),
};

/**
 * The dialog asking whether to start a picture over, from the finish page's module. It reaches
 * the coloring screen's context through the link the coloring screen's module fills in, so that
 * module loads first (the picture menu may ask before any picture was opened).
 */
export const RestartPictureDialog = lazyPage(() =>
  load()
    .then(() => import('./finish_page'))
    .then((module) => module.RestartPictureDialog),
);
