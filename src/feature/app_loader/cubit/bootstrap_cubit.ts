/*
 * Turns the catalogue's progress events into the state the root draws. listen subscribes to the
 * stream, each event goes through onProgress, and that emits a splash, an error or the app state.
 * The app state is final, while an error can still be replaced by a later event or a new listen.
 * The callback given to the constructor receives the repository once, right after the app state is
 * emitted.
 */
import type { Observable, Subscription } from 'rxjs';
import {
  PictureInfoRepositoryProgressPhases,
  type PictureInfoRepository,
  type PictureInfoRepositoryProgress,
} from '../../../core/repositories/picture_info_repository';
import { Cubit } from '../../../platform/state';

/** What the root shows: the splash of a phase, the loading error, or the app. */
export class BootstrapState {
  /**
   * Private, so that states come from the three factories below, which keep the fields in step
   * with kind: progress belongs to a splash, message to an error, repository to the app.
   */
  private constructor(
    readonly kind: 'splash' | 'error' | 'app',
    readonly progress: PictureInfoRepositoryProgress | null,
    readonly message: string,
    readonly repository: PictureInfoRepository | null,
  ) {}

  static splash(progress: PictureInfoRepositoryProgress | null): BootstrapState {
    return new BootstrapState('splash', progress, '', null);
  }

  static error(message: string): BootstrapState {
    return new BootstrapState('error', null, message, null);
  }

  static app(repository: PictureInfoRepository): BootstrapState {
    return new BootstrapState('app', null, '', repository);
  }

  /**
   * Progress is compared by phase and number, not by object, so two events with the same values
   * give equal states. The repository is compared by identity.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof BootstrapState &&
      other.kind === this.kind &&
      other.message === this.message &&
      other.repository === this.repository &&
      other.progress?.phase === this.progress?.phase &&
      other.progress?.progress === this.progress?.progress
    );
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Follows the catalogue's progress stream until it is open. Once the repository is known it
 * stays: no later event brings the splash back.
 */
export class BootstrapCubit extends Cubit<BootstrapState> {
  private subscription: Subscription | null = null;

  constructor(
    private readonly progressStream: Observable<PictureInfoRepositoryProgress>,
    private readonly onOpened: (repository: PictureInfoRepository) => void = () => {},
  ) {
    super(BootstrapState.splash(null));
  }

  /** Follows the stream until stopped; the stream replays its latest step to a new listener. */
  listen(): () => void {
    // A remount may call this again; without dropping the former subscription each event would be
    // handled twice.
    this.subscription?.unsubscribe();
    const subscription = this.progressStream.subscribe({
      next: (event) => this.onProgress(event),
      error: (error: unknown) => {
        if (this.state.kind !== 'app') this.emit(BootstrapState.error(errorText(error)));
      },
    });
    this.subscription = subscription;
    // Closes over its own subscription, not the field, so a late stop from an earlier listen
    // cannot end a newer one.
    return () => subscription.unsubscribe();
  }

  private onProgress(event: PictureInfoRepositoryProgress): void {
    if (this.state.kind === 'app') return;
    if (event.phase !== PictureInfoRepositoryProgressPhases.done) {
      this.emit(BootstrapState.splash(event));
      return;
    }
    if (!event.repository) {
      this.emit(BootstrapState.error('Database is not initialized'));
      return;
    }
    // The state goes first, so a callback that reads the cubit already finds the app. The guard at
    // the top keeps a replayed done event from calling it again.
    this.emit(BootstrapState.app(event.repository));
    this.onOpened(event.repository);
  }

  override close(): void | Promise<void> {
    this.subscription?.unsubscribe();
    return super.close();
  }
}
