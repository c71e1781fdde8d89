// What the rewards need in the provider tree, in one place for the app shell and test pages.
import type { ReactNode } from 'react';
import { adProviderSlot } from '../../core/mediation/ad_provider';
import { createAdProvider, type AdProviderSetup } from '../../core/mediation/ad_provider_factory';
import { provide, type Provided } from '../../platform/state';
import { CoinShopDialog } from '../coin/ui/coin_shop_dialog';

/** The one `AdProvider` of the app, with the demo source where the build carries it. */
export function rewardsProviders(setup: AdProviderSetup): Provided[] {
  return [provide(adProviderSlot, createAdProvider(setup))];
}

/** `UiKitEnvironment.buildCoinShopDialog`. */
export function buildCoinShopDialog(sourceName: string): ReactNode {
  return <CoinShopDialog sourceName={sourceName} />;
}
