// Minimal fly-away of the picture-reward icon, until the shared animation lands.
import type { CSSProperties, ReactElement } from 'react';
import { assetUrl } from '../../../gen/assets/asset_gen_image';
import type { Offset } from './finishing_page_animation';

export interface BonusPremiumImageAnimationProps {
  readonly from: Offset;
  readonly to: Offset;
}

const keyframes = `@keyframes kv-premium {
  0% { transform: translate(var(--fx), var(--fy)) rotate(0.2rad) scale(2); opacity: 1; }
  75% { transform: translate(var(--tx), var(--ty)) rotate(0.2rad) scale(0.5); opacity: 1; }
  100% { transform: translate(var(--tx), var(--ty)) rotate(0.2rad) scale(0.5); opacity: 0; }
}`;

export function BonusPremiumImageAnimation(props: BonusPremiumImageAnimationProps): ReactElement {
  const { from, to } = props;
  return (
    <div data-testid="bonus-premium-image-animation" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <style>{keyframes}</style>
      <img
        src={assetUrl('assets/icons/Icon_premium_picture.png')}
        alt=""
        style={
          {
            position: 'absolute',
            left: 0,
            top: 0,
            height: 100,
            width: Math.max(1, to.x / 2),
            objectFit: 'contain',
            '--fx': `${from.x}px`,
            '--fy': `${from.y}px`,
            '--tx': `${to.x}px`,
            '--ty': `${to.y}px`,
            animation: 'kv-premium 1600ms ease-in-out 100ms both',
          } as CSSProperties
        }
      />
    </div>
  );
}
