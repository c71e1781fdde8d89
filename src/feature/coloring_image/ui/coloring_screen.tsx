import type { ReactNode } from 'react';
import { NavigatorExt } from '../../../core/extensions/context_extensions/navigation_extension';
import type { PictureInfo } from '../../../core/models/picture_info';
import { BackToolbarButton } from '../../../core/widgets/buttons/back_toolbar_button';
import { useNavigator, type Navigator } from '../../../platform/navigation';
import { createProviderSlot } from '../../../platform/state';

// The door through which every list opens a picture for coloring. This is the least the worlds
// need until the coloring screen itself is in: a page for the picture that can be closed.

/** What the coloring screen takes from the app. */
export type ColoringScreenServices = Record<string, unknown>;

export const coloringScreenServicesSlot =
  createProviderSlot<ColoringScreenServices>('ColoringScreenServices');

export interface ColoringScreenContext {
  readonly navigator: Navigator;
  readonly services: ColoringScreenServices;
}

export function useColoringScreenContext(): ColoringScreenContext {
  return { navigator: useNavigator(), services: coloringScreenServicesSlot.useMaybe() ?? {} };
}

function ColoringPage({ picture }: { picture: PictureInfo }): ReactNode {
  return (
    <div data-screen="ColoringScreen" data-picture={picture.imageName} style={{ padding: 10 }}>
      <BackToolbarButton analyticsName="coloring" />
      <img src={picture.url} alt="" style={{ width: '100%', imageRendering: 'pixelated' }} />
    </div>
  );
}

async function push(
  context: ColoringScreenContext,
  picture: PictureInfo,
  options: { onPop?: (() => void) | null } = {},
): Promise<unknown> {
  const result = await NavigatorExt.navigatorPush(context.navigator, <ColoringPage picture={picture} />);
  options.onPop?.();
  return result;
}

async function pushReplacement(context: ColoringScreenContext, picture: PictureInfo): Promise<unknown> {
  return NavigatorExt.navigatorPushReplacement(context.navigator, <ColoringPage picture={picture} />);
}

/** The screen on which one picture is colored; opened through `push` and `pushReplacement`. */
export function ColoringScreen({ picture }: { picture: PictureInfo }) {
  return <ColoringPage picture={picture} />;
}
ColoringScreen.push = push;
ColoringScreen.pushReplacement = pushReplacement;
