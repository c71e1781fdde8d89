import { useEffect } from 'react';
import { appStateRepositorySlot } from '../../../core/providers/app_slots';
import { StandInDialog } from '../../../core/widgets/stand_in_views';

/** Minimal stand-in: stores today as the bonus date when it opens. */
export function DailyBonusDialog() {
  const appState = appStateRepositorySlot.useMaybe();
  useEffect(() => {
    void appState?.setDailyBonusLastDate(new Date());
  }, [appState]);
  return <StandInDialog name="DailyBonusDialog" />;
}
