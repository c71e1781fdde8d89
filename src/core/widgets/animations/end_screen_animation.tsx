import type { CSSProperties, ReactElement } from 'react';
import { END_SCREEN_ARTBOARDS } from './animation_registry';
import { VectorAnimation } from './vector_animation';

export const END_SCREEN_ANIMATION_FILE = 'assets/animation/end_screen_animation.riv';

export interface EndScreenAnimationProps {
  /** "Fireworks Aniamation One" or "Confetti Animation One"; any other plays the first. */
  readonly artboardName: string;
  readonly onComplete?: () => void;
}

// Pinned to the top, left and right of the page's stack, a screen high, letting touches through.
const layer: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  right: 0,
  height: '100vh',
  pointerEvents: 'none',
};

/** Fireworks or confetti over a finish page. */
export function EndScreenAnimation(props: EndScreenAnimationProps): ReactElement {
  return (
    <div style={layer} data-testid="end-screen-animation">
      <VectorAnimation
        src={END_SCREEN_ANIMATION_FILE}
        artboard={props.artboardName}
        fit="contain"
        onComplete={props.onComplete}
      />
    </div>
  );
}

/** The settings a finish page reads and writes to alternate its end animation. */
export interface EndScreenAnimationStore {
  readonly lastAnimationForEndScreen: number;
  setLastAnimationForEndScreen(value: number): Promise<void>;
}

/**
 * The artboard of the next finish page: reads the stored index, stores 1 minus it, and
 * answers that index's artboard, so consecutive finish pages alternate between fireworks and
 * confetti. Call it once when the page's state is made, not on each render.
 */
export function takeEndScreenArtboard(appStateRepository: EndScreenAnimationStore): string {
  const stored = appStateRepository.lastAnimationForEndScreen;
  const index = stored === 1 ? 1 : 0;
  void appStateRepository.setLastAnimationForEndScreen(1 - index);
  return END_SCREEN_ARTBOARDS[index];
}
