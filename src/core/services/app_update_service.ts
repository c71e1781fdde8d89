import { combineLatest, distinctUntilChanged, type Observable, type Subscription } from 'rxjs';
import type { AppWorker } from '../../platform/service_worker/app_worker';
import type { Clock } from '../../platform/timers/clock';

export interface AppUpdateDeps {
  readonly worker: AppWorker;
  /** True while the player is on the home screen with nothing above it. */
  readonly atHome$: Observable<boolean>;
  /** True while the player's work is being written. */
  readonly isWriting: () => boolean;
  /** Writes what is still pending (the settings box) before the page goes. */
  readonly flush: () => Promise<void>;
  readonly reload: () => void;
  readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  readonly log?: (message: string) => void;
  /** Registers a listener for the app coming back to the foreground; answers its removal. */
  readonly onResumed?: (listener: () => void) => () => void;
  /** How long the home screen must have been shown, with no write going on, before. */
  readonly quietMs?: number;
}

const QUIET_MS = 1500;

/**
 * Takes a new version of the app at a safe moment: a waiting version is let in, and the page
 * reloaded once, only while the player is on the home screen with nothing left to write. A
 * coloring or drawing in progress is never interrupted. Every arrival at the home screen looks
 * for a new version, and so does the app coming back to the foreground there.
 */
export class AppUpdateService {
  private readonly subscriptions: Subscription[] = [];
  private removeResumed: (() => void) | null = null;
  private timer: unknown = null;
  private applying = false;
  private activated = false;
  private atHome = false;
  private waiting = false;

  constructor(private readonly deps: AppUpdateDeps) {}

  start(): void {
    const { worker, atHome$ } = this.deps;
    this.subscriptions.push(
      atHome$.pipe(distinctUntilChanged()).subscribe((home) => {
        if (home) void worker.checkForUpdate();
      }),
      combineLatest([atHome$, worker.waiting$]).subscribe(([home, waiting]) => {
        this.atHome = home;
        this.waiting = waiting;
        this.schedule();
      }),
    );
    // An app left open on the home screen for days looks again each time it is shown.
    this.removeResumed =
      this.deps.onResumed?.(() => {
        if (this.atHome) void worker.checkForUpdate();
      }) ?? null;
  }

  stop(): void {
    this.cancel();
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.removeResumed?.();
    this.removeResumed = null;
  }

  private cancel(): void {
    if (this.timer !== null) this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    this.cancel();
    if (!this.atHome || !(this.waiting || this.activated) || this.applying) return;
    this.timer = this.deps.clock.setTimeout(() => {
      this.timer = null;
      if (this.deps.isWriting()) this.schedule();
      else void this.apply();
    }, this.deps.quietMs ?? QUIET_MS);
  }

  private async apply(): Promise<void> {
    this.applying = true;
    if (!this.activated) {
      this.deps.log?.('A new version of the app is ready: taking it on the home screen');
      await this.deps.worker.activateWaiting();
      this.activated = true;
    }
    await this.deps.flush().catch(() => undefined);
    this.applying = false;
    // The player may have left the home screen meanwhile: then reload at the next visit.
    if (!this.atHome || this.deps.isWriting()) {
      this.schedule();
      return;
    }
    this.stop();
    this.deps.reload();
  }
}
