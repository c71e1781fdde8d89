import { interactionName } from '../../services/analitics_service';
import { playWithoutWaiting } from '../../services/sound_service';
import { showAppDialog } from '../../dialogs/show_app_dialog';
import type { KitServices } from '../kit_services';

/** The tap sound, then the action. */
export function tapThen(s: Pick<KitServices, 'sound'>, action?: (() => void) | null): void {
  playWithoutWaiting(s.sound?.playTapSound);
  action?.();
}

/** Tap sound, "<name>_Cancel", then the current route is popped with `value`. */
export function pressCloseFilledButton(
  s: KitServices,
  analyticsName: string | null | undefined,
  value: unknown,
): void {
  playWithoutWaiting(s.sound?.playTapSound);
  s.analytics?.userInteraction(interactionName(analyticsName, 'Cancel'));
  s.navigator?.pop(value ?? null);
}

/** Tap sound, "<name>_Back", a back request on the current route, then the callback. */
export async function pressBackToolbarButton(
  s: KitServices,
  analyticsName: string | null | undefined,
  onPressed?: () => void,
): Promise<void> {
  playWithoutWaiting(s.sound?.playTapSound);
  s.analytics?.userInteraction(interactionName(analyticsName, 'Back'));
  await s.navigator?.maybePop();
  onPressed?.();
}

/** Tap sound, "home_Settings", then the settings dialog; its result is ignored. */
export function pressSettingsButton(s: KitServices): void {
  playWithoutWaiting(s.sound?.playTapSound);
  s.analytics?.userInteraction('home_Settings');
  const build = s.environment?.buildSettingsDialog;
  if (!s.navigator || !build) return;
  void showAppDialog(s.navigator, 'SettingsDialog', () => build());
}

/** Tap sound, then the coin shop for the source ("Home" when none); its result is ignored. */
export function pressCoinShopButton(s: KitServices, sourceName: string | null | undefined): void {
  playWithoutWaiting(s.sound?.playTapSound);
  const build = s.environment?.buildCoinShopDialog;
  if (!s.navigator || !build) return;
  const source = sourceName ?? 'Home';
  void showAppDialog(s.navigator, 'CoinShop', () => build(source));
}
