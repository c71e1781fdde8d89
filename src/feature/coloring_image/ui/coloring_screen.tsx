import { NavigatorExt } from '../../../core/extensions/context_extensions/navigation_extension';
import type { PictureInfo } from '../../../core/models/picture_info';
import type { PictureInfoRepository } from '../../../core/repositories/picture_info_repository';
import { pictureInfoRepositorySlot } from '../../../core/providers/app_slots';
import { useNavigator, type Navigator } from '../../../platform/navigation';
import { createProviderSlot } from '../../../platform/state';

// Minimal stand-in for the coloring screen: the same entry points, a page with a back button.

export interface ColoringScreenServices {
  readonly pictureInfoRepository: PictureInfoRepository;
}

export const coloringScreenServicesSlot =
  createProviderSlot<ColoringScreenServices>('ColoringScreenServices');

export interface ColoringScreenContext {
  readonly navigator: Navigator;
  readonly services: ColoringScreenServices;
}

export function useColoringScreenContext(): ColoringScreenContext {
  const pictureInfoRepository = pictureInfoRepositorySlot.use();
  const services = coloringScreenServicesSlot.useMaybe() ?? { pictureInfoRepository };
  return { navigator: useNavigator(), services };
}

function Screen({ picture, navigator }: { picture: PictureInfo; navigator: Navigator }) {
  return (
    <div
      data-screen="ColoringScreen"
      style={{ position: 'absolute', inset: 0, background: '#FFFFFF', padding: 16 }}
    >
      <button type="button" data-testid="coloring-back" onClick={() => void navigator.maybePop()}>
        Back
      </button>
      <p data-testid="coloring-picture">{picture.imageName}</p>
    </div>
  );
}

async function push(
  context: ColoringScreenContext,
  picture: PictureInfo,
  options: { onPop?: (() => void) | null } = {},
): Promise<unknown> {
  const result = await NavigatorExt.navigatorPush(
    context.navigator,
    <Screen picture={picture} navigator={context.navigator} />,
  );
  options.onPop?.();
  return result;
}

async function pushReplacement(
  context: ColoringScreenContext,
  picture: PictureInfo,
  clearImagePixels = false,
): Promise<unknown> {
  const opened = picture.copyWith({
    lastTouched: new Date(),
    ...(clearImagePixels ? { completionRate: 0 } : {}),
  });
  context.services.pictureInfoRepository
    .updateInfo(opened)
    .catch((error: unknown) => console.error(`Picture update failed: ${String(error)}`));
  return NavigatorExt.navigatorPushReplacement(
    context.navigator,
    <Screen picture={opened} navigator={context.navigator} />,
  );
}

export function ColoringScreen() {
  return null;
}
ColoringScreen.push = push;
ColoringScreen.pushReplacement = pushReplacement;
