import type { AppStateRepository } from '../../../core/repositories/app_state_repository';
import { RewardsAppStateExtension } from '../../monetization/rewards_app_state_extension';

export const EVENT_COMPLETION_COINS = 100;

/**
 * Pays the completed event's coins once per reward picture. The check, the coins and the list
 * are written in one synchronous step, so they land in one stored batch and two overlapping
 * callers cannot both pay.
 */
export function payEventCompletionCoins(
  appState: AppStateRepository,
  pictureId: number,
  rules: { readonly enableCoins: boolean; readonly isOver: boolean },
): boolean {
  if (!rules.enableCoins || rules.isOver) return false;
  const id = String(pictureId);
  const list = appState.eventImageListForCoin;
  if (list.includes(id)) return false;
  RewardsAppStateExtension.refillCoins(appState, EVENT_COMPLETION_COINS);
  void appState.setEventImageListForCoin([...list, id]);
  return true;
}
