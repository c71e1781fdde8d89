/*
 * Renders nothing and, from an effect after mounting, hands the stored pending grants to
 * `DailyBonusGrants`, with a module-level flag guarding the pass.
 */
import { useEffect } from 'react';
import { appStateRepositorySlot, pictureInfoRepositorySlot } from '../../../core/providers/app_slots';
import { DailyBonusGrants } from '../services/daily_bonus_grants';

let appliedThisRun = false;

/** Applies, once per run, the daily-bonus grants a run that ended left pending. */
export function ApplyPendingDailyBonusGrants(): null {
  const appState = appStateRepositorySlot.use();
  const pictures = pictureInfoRepositorySlot.use();
  useEffect(() => {
    if (appliedThisRun) return;
    // Set before the async work starts, so a remount or a changed dependency meanwhile cannot
    // start a second pass.
    appliedThisRun = true;
    new DailyBonusGrants(appState, pictures).applyLeftOver().catch((error: unknown) => {
      console.error('Pending daily bonus grants failed', error);
    });
  }, [appState, pictures]);
  return null;
}
