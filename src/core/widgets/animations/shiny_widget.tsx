import type { ReactElement, ReactNode } from 'react';
import type { AnimationController } from '../../../platform/animation/animation_controller';
import { useElementSize } from '../use_animation';
import { ShineTimeline, shineStops } from './shine_timeline';
import { useViewTimeline } from './use_view_timeline';

export interface ShinyWidgetProps {
  readonly child: ReactNode;
  /** Drives the pulse when given; its owner starts the later pulses. */
  readonly controller?: AnimationController;
}

const WIDEN = 15;

/**
 * The mask of the sweep: white at opacity 0, 0.3, 0 around the shine value, along a gradient
 * from half its rectangle's width before the rectangle to half after; the rectangle is the
 * child's bounds widened by 15 px on each side.
 */
export function shineMask(v: number, childWidth: number): Record<string, string> {
  const [a, b, c] = shineStops(v).map((s) => `${(s * 100).toFixed(2)}%`);
  const rect = childWidth + 2 * WIDEN;
  const image = `linear-gradient(to right, rgba(0,0,0,0) ${a}, rgba(0,0,0,0.3) ${b}, rgba(0,0,0,0) ${c})`;
  return {
    maskImage: image,
    WebkitMaskImage: image,
    maskSize: `${2 * rect}px 100%`,
    WebkitMaskSize: `${2 * rect}px 100%`,
    maskPosition: `${-WIDEN - rect / 2}px 0`,
    WebkitMaskPosition: `${-WIDEN - rect / 2}px 0`,
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
  };
}

/**
 * Makes a button shine and pulse. The shine is a white copy of the child (so it lights only
 * where the child is drawn) seen through a moving gradient mask.
 */
export function ShinyWidget({ child, controller }: ShinyWidgetProps): ReactElement {
  const timeline = useViewTimeline(() => new ShineTimeline(controller));
  const [ref, size] = useElementSize<HTMLDivElement>();
  const v = timeline?.shine.value ?? 0;
  return (
    <div
      ref={ref}
      data-testid="shiny-widget"
      data-shine={v.toFixed(3)}
      style={{
        position: 'relative',
        display: 'inline-block',
        transform: `scale(${timeline?.scale ?? 1})`,
      }}
    >
      {child}
      <div
        aria-hidden
        inert
        data-testid="shine-layer"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          filter: 'brightness(0) invert(1)',
          ...shineMask(v, size.width),
        }}
      >
        {child}
      </div>
    </div>
  );
}
