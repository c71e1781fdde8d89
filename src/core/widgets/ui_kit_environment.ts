import type { ReactNode } from 'react';
import { createProviderSlot } from '../../platform/state';

/**
 * What the shared views need of the rest of the app: two settings and the dialogs of later
 * features. The app shell provides it; a view without it shows no coin entry and opens nothing.
 */
export interface UiKitEnvironment {
  /** The remote setting that turns the coin entries on. */
  enableCoins(): boolean;
  /** Stores that the tutorial has been finished. */
  setTutorialFinished(): void | Promise<void>;
  /** The settings dialog opened by `SettingsButton`. */
  buildSettingsDialog?(): ReactNode;
  /** The coin shop opened from the tool bar, for the given source name. */
  buildCoinShopDialog?(sourceName: string): ReactNode;
}

export const uiKitEnvironmentSlot = createProviderSlot<UiKitEnvironment>('UiKitEnvironment');
