import type { AppStateRepository } from '../../../core/repositories/app_state_repository';
import type { EventSavedState } from './event_service';

export interface EventTestActivationDeps {
  readonly appState: AppStateRepository;
  /** The tap sound; its wait ends when it ends or fails. */
  readonly playTap: () => Promise<void>;
  readonly isShown: () => boolean;
  /** Downloads and stores the chosen file (the event service's download). */
  readonly fetchEvents: () => Promise<unknown>;
}

/**
 * Switches the event file. Before the first switch the real event's text and flags are kept,
 * so that coming back to it restores them; choices run one after another.
 */
export class EventTestActivationModel {
  private running: Promise<void> = Promise.resolve();

  constructor(private readonly deps: EventTestActivationDeps) {}

  loadXml(fileName: string | null): Promise<void> {
    const run = this.running.then(() => this.choose(fileName));
    this.running = run.catch((error: unknown) => console.error('Loading the event file failed', error));
    return this.running;
  }

  private async choose(fileName: string | null): Promise<void> {
    await this.deps.playTap().catch((error: unknown) => console.error('Sound failed', error));
    if (!this.deps.isShown()) return;
    const { appState } = this.deps;
    this.keepCurrentEvent();
    await appState.setEventFileNameXml(fileName);
    await this.deps.fetchEvents();
  }

  private keepCurrentEvent(): void {
    const { appState } = this.deps;
    if (appState.eventTestSavedState !== '') return;
    const text = appState.eventJson;
    if (text === '' || text === '{}') return;
    const saved: EventSavedState = {
      text,
      selectedAnswer: appState.eventSelectedAnswer,
      riveBannerShown: appState.eventRiveBannerShown,
      timeUpShown: appState.eventIsOver,
    };
    void appState.setEventTestSavedState(JSON.stringify(saved));
  }
}
