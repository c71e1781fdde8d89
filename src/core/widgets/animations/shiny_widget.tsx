import type { ReactElement, ReactNode } from 'react';
import type { AnimationController } from '../../../platform/animation/animation_controller';
import { useBlinkScale } from './blink_effect';

export interface ShinyWidgetProps {
  readonly child: ReactNode;
  readonly controller?: AnimationController;
}

/** Makes a button pulse (the shine sweep comes with the picture tiles' animations). */
export function ShinyWidget({ child }: ShinyWidgetProps): ReactElement {
  const scale = useBlinkScale(1000, 0);
  return (
    <div data-testid="shiny-widget" style={{ display: 'block', transform: `scale(${scale})` }}>
      {child}
    </div>
  );
}
