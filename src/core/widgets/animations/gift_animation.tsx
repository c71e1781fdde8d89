// One artboard of the gift file, played once; the daily bonus and welcome dialogs place it.
import { useEffect, useState, type ReactElement } from 'react';
import { VectorAnimation } from './vector_animation';

export const GIFT_ANIMATION_FILE = 'assets/animation/gift.riv';

export interface GiftAnimationProps {
  readonly artboardName: string;
  readonly animationIndex: number;
  readonly play: boolean;
  /** Milliseconds until the view hides itself; 0 or less: never. */
  readonly hideAfter: number;
  readonly onComplete?: () => void;
}

export function GiftAnimation(props: GiftAnimationProps): ReactElement {
  const [hidden, setHidden] = useState(false);
  const { hideAfter } = props;
  useEffect(() => {
    if (!(hideAfter > 0)) return;
    const timer = setTimeout(() => setHidden(true), Math.trunc(hideAfter));
    return () => clearTimeout(timer);
    // The timer starts once, when the view is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (hidden)
    return <div style={{ width: '100%', height: '100%' }} data-animation-state="hidden" />;
  return (
    <VectorAnimation
      src={GIFT_ANIMATION_FILE}
      artboard={props.artboardName}
      animationIndex={props.animationIndex}
      play={props.play}
      onComplete={props.onComplete}
    />
  );
}

export interface ShakeAnimationProps {
  readonly artboardName: string;
  readonly animationIndex: number;
  readonly play: boolean;
}

/** Like `GiftAnimation`, without hiding: the closed gift keeps shaking until it is tapped. */
export function ShakeAnimation(props: ShakeAnimationProps): ReactElement {
  return (
    <VectorAnimation
      src={GIFT_ANIMATION_FILE}
      artboard={props.artboardName}
      animationIndex={props.animationIndex}
      play={props.play}
    />
  );
}
