// Minimal coloring screen: opens a picture in place of the current page and names it.
// The full screen (session, grid, palette) replaces this file.
import { NavigatorExt } from '../../../core/extensions/context_extensions/navigation_extension';
import type { PictureInfo } from '../../../core/models/picture_info';
import { useNavigator, type Navigator } from '../../../platform/navigation';
import { createProviderSlot } from '../../../platform/state';

/** What the coloring screen takes from the app. */
export type ColoringScreenServices = Readonly<Record<string, unknown>>;

export const coloringScreenServicesSlot =
  createProviderSlot<ColoringScreenServices>('ColoringScreenServices');

/** Where a picture is opened from: the navigator to push on and the app's services. */
export interface ColoringScreenContext {
  readonly navigator: Navigator;
  readonly services: ColoringScreenServices;
}

export function useColoringScreenContext(): ColoringScreenContext {
  return { navigator: useNavigator(), services: coloringScreenServicesSlot.useMaybe() ?? {} };
}

function pushReplacement(
  context: ColoringScreenContext,
  picture: PictureInfo,
  clearImagePixels = false,
): Promise<unknown> {
  void clearImagePixels;
  return NavigatorExt.navigatorPushReplacement(
    context.navigator,
    <ColoringScreen picture={picture} />,
  );
}

export function ColoringScreen({ picture }: { picture: PictureInfo }) {
  return (
    <div data-screen="ColoringScreen" data-picture={picture.imageName} style={{ padding: 16 }}>
      {picture.imageName}
    </div>
  );
}
ColoringScreen.pushReplacement = pushReplacement;
