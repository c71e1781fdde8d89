/*
 * Shows the coin balance over a counter picture that acts as a button. The balance comes from the
 * app state cubit through a selector, which first replaces unusable numbers and then leaves the
 * shortening to formatCoinsCount. The digits ignore pointer events, so a tap on them reaches the
 * button underneath.
 */
import type { ReactElement } from 'react';
import { appStateCubitSlot } from '../../../core/providers/app_slots';
import { playWithoutWaiting, soundServiceSlot } from '../../../core/services/sound_service';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { ScaleDown } from '../../../core/widgets/fitted_text';
import { Assets } from '../../../gen/assets/assets';
import { useCubitSelector } from '../../../platform/state';
import { counterDefaults } from '../../monetization/rewards_app_state_extension';

export interface CoinTopWidgetProps {
  /**
   * Optional: without it a tap still plays the sound and does nothing more.
   */
  readonly onTap?: () => void;
}

/** Below a million the plain digits; from there millions with at most two decimals and "M". */
function formatCoinsCount(n: number): string {
  if (n < 1_000_000) return String(n);
  // toFixed rounds and always gives two decimals: 1_234_567 becomes "1.23", and 1_999_999 becomes
  // "2.00".
  let t = (n / 1_000_000).toFixed(2);
  // Only trailing zeros go: "2.00" turns into "2", "1.50" into "1.5", and "1.25" stays.
  if (t.endsWith('.00')) t = t.slice(0, -3);
  else if (t.endsWith('0')) t = t.slice(0, -1);
  return `${t}M`;
}

/**
 * NaN, fractions and integers beyond the safe range fall back to the default count.
 */
const shownCount = (n: number) => (Number.isSafeInteger(n) ? n : counterDefaults.coinsCount);

/** The coin balance badge; follows "coinsCount" live and rebuilds only when it changes. */
export function CoinTopWidget({ onTap }: CoinTopWidgetProps): ReactElement {
  const theme = useAppTheme();
  const sound = soundServiceSlot.useMaybe();
  const coins = useCubitSelector(appStateCubitSlot.use(), (s) => shownCount(s.coinsCount));
  return (
    <div data-testid="coin-top-widget" style={{ position: 'relative', width: 95 }}>
      <button
        type="button"
        aria-label="coins"
        onClick={() => {
          playWithoutWaiting(sound?.playTapSound);
          onTap?.();
        }}
        style={{ appearance: 'none', border: 0, padding: 0, background: 'none', display: 'block' }}
      >
        {Assets.images.counterCoin.image({ width: 95 })}
      </button>
      <div
        style={{
          position: 'absolute',
          left: 37,
          top: 6,
          width: 50,
          height: 25,
          display: 'flex',
          alignItems: 'center',
          pointerEvents: 'none',
        }}
      >
        <ScaleDown style={{ width: '100%' }}>
          <span data-testid="coin-count" style={textStyleCss(theme.textTheme.titleSmall)}>
            {formatCoinsCount(coins)}
          </span>
        </ScaleDown>
      </div>
    </div>
  );
}

// Makes the private formatter reachable through the exported component.
CoinTopWidget._formatCoinsCount = formatCoinsCount;
