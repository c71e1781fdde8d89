/*
 * Holds the choice of screen for a tapped picture in a plain function, so it can run in event
 * handlers where hooks cannot. The navigator therefore arrives inside the context argument, and
 * the drawing screen is built with createElement because a .ts file cannot hold JSX.
 */
import { lazyPage } from '../../../core/widgets/lazy_page';
import { NavigatorExt } from '../../../core/extensions/context_extensions/navigation_extension';
import type { PictureInfo } from '../../../core/models/picture_info';
import { PictureType } from '../../../core/models/picture_type';
import { ColoringScreen } from '../../coloring_image/ui/lazy_coloring_screen';
import type { ColoringScreenContext } from '../../coloring_image/ui/coloring_screen_context';
import { createElement } from 'react';

const DesignerColoringScreen = lazyPage(() =>
  import('../../designer/ui/designer_coloring_screen').then(
    (module) => module.DesignerColoringScreen,
  ),
);

/** Opens a picture: the designer's drawing screen for drawings, the coloring screen otherwise. */
export function openPicture(
  context: ColoringScreenContext,
  picture: PictureInfo,
  onColoringPop?: (() => void) | null,
): Promise<unknown> {
  // onColoringPop belongs to the coloring screen; a drawing is pushed without it.
  if (picture.type === PictureType.designer) {
    return NavigatorExt.navigatorPush(
      context.navigator,
      createElement(DesignerColoringScreen, { picture }),
      'DesignerColoringScreen',
    );
  }
  // An omitted callback and an explicit null both reach the coloring screen as null.
  return ColoringScreen.push(context, picture, { onPop: onColoringPop ?? null });
}
