import type { AppStateRepository } from '../repositories/app_state_repository';

/** Keeps the moment of the first launch. */
export class RateAppProvider {
  constructor(private readonly appState: AppStateRepository) {}

  setFirstOpenedDate(now: Date = new Date()): void {
    if (this.appState.firstOpenedDate !== null) return;
    void this.appState.setFirstOpenedDate(now);
  }
}
