import type { PersistentStorage } from '../../platform/storage/persistent_storage';
import type { AppStateRepository } from '../repositories/app_state_repository';
import type { CrashReportService } from './crash_report_service';

/**
 * Asks the browser to keep the app's storage (the catalogue, the settings and the player's
 * files) when it runs short of space, once the player has something to lose: at the first
 * stored work, and at every later start while the answer is no. Asks at most once per start;
 * the answer goes to the crash reports' breadcrumbs.
 */
export class StoragePersistenceService {
  private asked: Promise<void> | null = null;

  constructor(
    private readonly storage: PersistentStorage | null,
    private readonly appState: Pick<
      AppStateRepository,
      'hasStoredPlayerWork' | 'setHasStoredPlayerWork'
    >,
    private readonly reporting: Pick<CrashReportService, 'log'>,
  ) {}

  /** At start: asks again when work is stored and the storage is not kept yet. */
  atStart(): Promise<void> {
    return this.appState.hasStoredPlayerWork ? this.ask() : Promise.resolve();
  }

  /** The player's work was written (a progress image, a drawing, an imported photo). */
  playerWorkStored(): Promise<void> {
    if (!this.appState.hasStoredPlayerWork) void this.appState.setHasStoredPlayerWork(true);
    return this.ask();
  }

  private ask(): Promise<void> {
    this.asked ??= this.request();
    return this.asked;
  }

  private async request(): Promise<void> {
    const storage = this.storage;
    if (!storage) return;
    try {
      if (await storage.persisted()) return;
      const granted = await storage.persist();
      await this.reporting.log(
        granted
          ? 'Persistent storage: granted'
          : 'Persistent storage: refused (asked again at the next start)',
      );
    } catch (error) {
      await this.reporting.log(`Persistent storage: the request failed (${String(error)})`);
    }
  }
}
