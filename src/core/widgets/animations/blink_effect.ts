import { useEffect, useState } from 'react';
import { AnimationController } from '../../../platform/animation/animation_controller';
import { blinkScale } from './shine_timeline';

/** The pulse (also `ShinyWidget`'s): for progress t the child is scaled by 1 + 0.1 × |sin(2πt)|. */
export const BlinkEffect = {
  scale: blinkScale,
};

/**
 * The scale of a pulse of `runMs` followed by `restMs` of rest, repeating while the view is
 * shown.
 */
export function useBlinkScale(runMs: number, restMs: number): number {
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const controller = new AnimationController(runMs);
    controller.addListener(() => setScale(BlinkEffect.scale(controller.value)));
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    const cycle = () => {
      void controller.forward(0).then(() => {
        if (live) timer = setTimeout(cycle, restMs);
      });
    };
    cycle();
    return () => {
      live = false;
      clearTimeout(timer);
      controller.dispose();
    };
  }, [runMs, restMs]);
  return scale;
}
