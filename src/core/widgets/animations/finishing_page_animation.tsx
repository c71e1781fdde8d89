// Minimal fly-in of booster icons into a counter, until the shared animation lands.
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { assetUrl } from '../../../gen/assets/asset_gen_image';
import { appStateRepositorySlot } from '../../providers/app_slots';
import { RewardType } from '../../../feature/monetization/reward_type';
import { useAppTheme } from '../../themes/theme_provider';
import { textStyleCss } from '../../themes/text_style';
import { colorCss } from '../../extensions/color_extension';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface FinishingPageAnimationProps {
  readonly kind: RewardType;
  readonly from: Offset;
  readonly to: Offset;
  readonly startScale: number;
  readonly amount: number;
}

const FLY_MS = 1200;

export const FinishingPageAnimationState = {
  getBubbleText(count: number): string {
    if (count <= 0) return 'AD';
    return count > 999 ? '...' : String(count);
  },
};

const keyframes = `@keyframes kv-fly {
  0% { transform: translate(var(--fx), var(--fy)) scale(var(--s0)); opacity: 0; }
  50% { transform: translate(var(--mx), var(--my)) scale(1.2); opacity: 1; }
  90% { opacity: 1; }
  100% { transform: translate(var(--tx), var(--ty)) scale(0.6); opacity: 0; }
}`;

export function FinishingPageAnimation(props: FinishingPageAnimationProps): ReactElement | null {
  const { amount, kind, from, to, startScale } = props;
  const theme = useAppTheme();
  const appState = appStateRepositorySlot.useMaybe();
  const icons = amount <= 9 ? amount : Math.trunc(amount / 2);
  const step = amount >= 10 ? 2 : 1;
  const [landed, setLanded] = useState(0);
  const [gone, setGone] = useState(false);
  useEffect(() => {
    const timers = Array.from({ length: icons }, (_, i) =>
      setTimeout(() => setLanded((n) => n + step), 100 + 400 * i + FLY_MS),
    );
    timers.push(setTimeout(() => setGone(true), 100 + 400 * Math.max(0, icons - 1) + FLY_MS + 1000));
    return () => timers.forEach(clearTimeout);
  }, [icons, step]);
  if (gone) return null;
  const bombs = kind === RewardType.bombs;
  const icon = assetUrl(bombs ? 'assets/images/bonus_bomb.webp' : 'assets/images/bonus_rocket.webp');
  const stored = appState ? (bombs ? appState.bombsCount : appState.rocketsCount) : 0;
  const target = { x: to.x + (bombs ? 15 : 20), y: to.y + 15 };
  const mid = { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 };
  return (
    <div data-testid="finishing-page-animation" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <style>{keyframes}</style>
      <div
        style={{
          position: 'absolute',
          left: to.x,
          top: to.y,
          width: 100,
          height: 100,
          borderRadius: 50,
          boxSizing: 'border-box',
          background: '#ffffff',
          border: `5px solid ${colorCss(theme.colorScheme.onPrimary)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={icon} alt="" style={{ width: bombs ? 60 : 50 }} />
      </div>
      <div
        data-testid="finishing-page-bubble"
        style={{
          position: 'absolute',
          left: to.x + 62,
          top: to.y + 60,
          width: 55,
          height: 55,
          borderRadius: 28,
          boxSizing: 'border-box',
          background: colorCss(theme.colorScheme.onPrimary),
          border: '4px solid #ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textStyleCss({
            ...theme.textTheme.titleSmall,
            color: 0xff000000,
            fontVariations: [{ axis: 'wght', value: 700 }],
          }),
        }}
      >
        {FinishingPageAnimationState.getBubbleText(stored + landed)}
      </div>
      {Array.from({ length: icons }, (_, i) => (
        <img
          key={i}
          src={icon}
          alt=""
          style={
            {
              position: 'absolute',
              left: 0,
              top: 0,
              width: 50,
              '--fx': `${from.x}px`,
              '--fy': `${from.y}px`,
              '--mx': `${mid.x}px`,
              '--my': `${mid.y}px`,
              '--tx': `${target.x}px`,
              '--ty': `${target.y}px`,
              '--s0': String(startScale),
              opacity: 0,
              animation: `kv-fly ${FLY_MS}ms ease-in-out ${100 + 400 * i}ms both`,
            } as CSSProperties
          }
        />
      ))}
    </div>
  );
}
