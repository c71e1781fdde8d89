import type { PictureInfo } from '../../../core/models/picture_info';
import type { ColoringScreenContext } from './coloring_screen';

/**
 * The coloring screen's entry points for the pages it opens itself (the finish page), which
 * it cannot import back. The coloring screen's module fills them in when it loads.
 */
export const coloringScreenLink: {
  pushReplacement(
    context: ColoringScreenContext,
    picture: PictureInfo,
    clearImagePixels?: boolean,
  ): Promise<unknown>;
  useContext(): ColoringScreenContext;
} = {
  pushReplacement: () => Promise.reject(new Error('The coloring screen is not loaded')),
  useContext: () => {
    throw new Error('The coloring screen is not loaded');
  },
};
