import { useEffect, useState } from 'react';
import { AnimationController } from '../../../platform/animation/animation_controller';

/** The pulse: for progress t the child is scaled by 1 + 0.1 × |sin(2πt)|, two swells per run. */
export const BlinkEffect = {
  scale(t: number): number {
    return 1 + 0.1 * Math.abs(Math.sin(2 * Math.PI * t));
  },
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
