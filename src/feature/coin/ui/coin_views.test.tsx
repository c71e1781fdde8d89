/*
 * Checks how coin counts are shortened for display, and when a failed rewarded request may open
 * its retry dialog. The dialog part works on a real Navigator and reads the names on its stack, so
 * the outcome depends on whether the shop entry is still there when the error arrives.
 */
import { describe, expect, it } from 'vitest';
import { AdProvider } from '../../../core/mediation/ad_provider';
import { RewardedPlacements } from '../../../core/mediation/rewarded_placements';
import { RecordingCrashReportService } from '../../../core/services/recording_services';
import { Navigator } from '../../../platform/navigation';
import { CoinTopWidget } from './coin_top_widget';
import { TransactionFailedDialog } from './transaction_failed_dialog';

describe('CoinTopWidget._formatCoinsCount', () => {
  it.each([
    [0, '0'],
    [999_999, '999999'],
    [1_000_000, '1M'],
    [1_500_000, '1.5M'],
    [1_234_567, '1.23M'],
    [2_500_000, '2.5M'],
    [12_340_000, '12.34M'],
    [1_010_000, '1.01M'],
    [1_100_000, '1.1M'],
  ])('%i shows %s', (n, text) => {
    // Shortening starts at exactly 1_000_000, so 999_999 stays in full. At most two decimals
    // remain and trailing zeros go: 1_234_567 gives 1.23M, 1_100_000 gives 1.1M.
    expect(CoinTopWidget._formatCoinsCount(n)).toBe(text);
  });
});

describe('TransactionFailedDialog.onRewardedError', () => {
  const page = (name: string) => ({ name, kind: 'page' as const, build: () => null });

  it('opens the retry dialog over a view still shown, and nothing over one that left', async () => {
    const navigator = new Navigator(page('/'));
    void navigator.push({ name: 'CoinShop', kind: 'dialog', build: () => null });
    const shop = navigator.top;
    const adProvider = new AdProvider(null, new RecordingCrashReportService());
    const context = { navigator, entry: shop, adProvider };
    TransactionFailedDialog.onRewardedError(RewardedPlacements.forRewarded, context, () => {});
    expect(navigator.entries.map((e) => e.name)).toEqual(['/', 'CoinShop', 'TransactionFailedDialog']);
    // The first pop takes the retry dialog away and the second the shop, so the same context now
    // points to an entry that is no longer active.
    navigator.pop();
    navigator.pop();
    TransactionFailedDialog.onRewardedError(RewardedPlacements.forRewarded, context, () => {});
    TransactionFailedDialog.onRewardedError(
      RewardedPlacements.forRewarded,
      { ...context, entry: null },
      () => {},
    );
    expect(navigator.entries.map((e) => e.name)).toEqual(['/']);
  });
});
