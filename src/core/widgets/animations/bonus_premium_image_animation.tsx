/*
 * Draws the flying picture-reward icon from a BonusPremiumImageState obtained through
 * useViewTimeline. Each render reads the state's offset, scale and opacity and writes them as
 * inline styles, so the timing lives wholly in the state. The layer lets touches through to the
 * page below.
 */
import type { ReactElement } from 'react';
import { BonusPremiumImageState } from './bonus_premium_image_state';
import type { Point } from './finishing_page_animation_state';
import { ScaledAsset } from './natural_size_image';
import { useViewTimeline } from './use_view_timeline';

export interface BonusPremiumImageAnimationProps {
  readonly from: Point;
  readonly to: Point;
}

/** The picture-reward icon flying away; place it in a full-screen stack. */
export function BonusPremiumImageAnimation(props: BonusPremiumImageAnimationProps): ReactElement {
  const state = useViewTimeline(() => new BonusPremiumImageState(props.from, props.to));
  // Until there is a state, an empty layer of the same size holds the place.
  if (!state) return <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />;
  // This is the top left corner of the icon's box, not its centre; the icon is centred in a box
  // half of to.x wide and 100 high.
  const at = state.offset;
  return (
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        data-testid="bonus-premium-image"
        data-opacity={state.opacity.toFixed(2)}
        style={{
          position: 'absolute',
          left: at.x,
          top: at.y,
          width: props.to.x / 2,
          height: 100,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: state.opacity,
          transform: `rotate(0.2rad) scale(${state.currentScale})`,
        }}
      >
        <ScaledAsset path="assets/icons/Icon_premium_picture.png" imageScale={1.0} />
      </div>
    </div>
  );
}
