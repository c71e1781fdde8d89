import { cloneElement, type ReactElement } from 'react';
import type { PictureFilterKind } from './picture_filter';

/** The props a filter wrapper sets on the picture view it wraps. */
export interface FilteredChildProps {
  readonly filter?: PictureFilterKind;
}

type Child = ReactElement<FilteredChildProps>;

/** Draws its picture in grey through the 4 × 5 luminance matrix. */
export function GrayscaleFilter({ child }: { child: Child }): ReactElement {
  return cloneElement(child, { filter: 'grayscale' });
}

/** Draws its picture in grey through the grey shader (pictures with progress). */
export function ShaderGrayscaleFilter({ child }: { child: Child }): ReactElement {
  return cloneElement(child, { filter: 'shaderGrayscale' });
}

/** Draws a picture in progress through the colored-pixels preview shader. */
export function ShaderColoredPixelsFilter({ child }: { child: Child }): ReactElement {
  return cloneElement(child, { filter: 'shaderColoredPixels' });
}

/** The wrapper of a filter kind around a picture view (the view itself for none). */
export function wrapInFilter(kind: PictureFilterKind, child: Child): ReactElement {
  switch (kind) {
    case 'grayscale':
      return <GrayscaleFilter child={child} />;
    case 'shaderGrayscale':
      return <ShaderGrayscaleFilter child={child} />;
    case 'shaderColoredPixels':
      return <ShaderColoredPixelsFilter child={child} />;
    case 'none':
      return child;
  }
}
