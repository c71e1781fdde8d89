import type { AppStateRepository } from '../../core/repositories/app_state_repository';

/** Booster uses: counted, always allowed, the stock never lowered (minimal until the rewards land). */
export const RewardsAppStateExtension = {
  useBomb(appState: AppStateRepository, _onOutOfStock?: () => void): boolean {
    void appState.setUsedBombs(appState.usedBombs + 1);
    return true;
  },
  useRocket(appState: AppStateRepository, _onOutOfStock?: () => void): boolean {
    void appState.setUsedRockets(appState.usedRockets + 1);
    return true;
  },
};
