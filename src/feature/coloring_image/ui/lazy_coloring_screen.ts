import type { PictureInfo } from '../../../core/models/picture_info';
import { PictureType } from '../../../core/models/picture_type';
import type { LocalImageProvider } from '../../../core/providers/local_image_provider';
import { lazyPage } from '../../../core/widgets/lazy_page';
import type { ColoringScreenContext } from './coloring_screen_context';

// The coloring screen's module carries the grid and CanvasKit's JavaScript: it is fetched on
// the first open (or ahead, once the home screen is idle), never with the first screen.
let loading: Promise<typeof import('./coloring_screen')> | undefined;
let loaded: typeof import('./coloring_screen') | undefined;
const load = () => (loading ??= import('./coloring_screen').then((module) => (loaded = module)));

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
  /**
   * At the tap that opens a picture, before its screen is built: starts reading the picture's
   * image, when the module is in already (without it, the open reads it).
   */
  readAhead(context: ColoringScreenContext, picture: PictureInfo): void {
    if (!loaded || picture.completionRate > 99 || picture.type === PictureType.designer) return;
    loaded.readPictureAhead(picture, context.services.imageStorageRepository);
  },
  /**
   * Fetches the module, loads the grid's engine (CanvasKit compiled on this thread) and draws
   * once with it; `files`, the player's picture files, are woken up too.
   */
  preload: (files?: LocalImageProvider | null): Promise<unknown> =>
    load().then((module) => module.preloadColoringEngine(files)),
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
