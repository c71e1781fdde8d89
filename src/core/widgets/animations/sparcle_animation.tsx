import type { ReactElement } from 'react';
import { VectorAnimation } from './vector_animation';

/** The twinkling stars over a won reward. */
export function SparcleAnimation(): ReactElement {
  return <VectorAnimation src="assets/animation/sparcle.riv" artboard="Sparcle" />;
}
