import { Subject, type Observable } from 'rxjs';

/** What a player plays: an app asset by its path, or a file of the app's file system. */
export type AudioSource =
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'file'; readonly path: string };

/** One sound at a time; a new `play` replaces the sound that plays. */
export interface AudioPlayer {
  play(source: AudioSource, options?: { volume?: number }): Promise<void>;
  stop(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Loops the sound (the current one and the ones after it) until switched off. */
  setLoop(loop: boolean): void;
  readonly isPlaying: boolean;
  /** A sound that ended by itself; a looping sound never ends. */
  readonly onPlayerComplete: Observable<void>;
  dispose(): void;
}

/** Waits for the page's first user gesture, before which browsers refuse to start audio. */
export class AudioUnlock {
  private unlocked: boolean;
  private readonly ready: Promise<void>;

  constructor(
    target?: Pick<Window, 'addEventListener' | 'removeEventListener'>,
    alreadyActive?: boolean,
  ) {
    const t = target ?? (typeof window === 'undefined' ? null : window);
    const active =
      alreadyActive ??
      (typeof navigator !== 'undefined' &&
        (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation
          ?.hasBeenActive === true);
    this.unlocked = active || t === null;
    this.ready = this.unlocked
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          const done = () => {
            this.unlocked = true;
            t!.removeEventListener('pointerdown', done, true);
            t!.removeEventListener('keydown', done, true);
            resolve();
          };
          t!.addEventListener('pointerdown', done, true);
          t!.addEventListener('keydown', done, true);
        });
  }

  get isUnlocked(): boolean {
    return this.unlocked;
  }

  /** Settles at the first gesture (at once after it). */
  whenUnlocked(): Promise<void> {
    return this.ready;
  }
}

interface IdleScope {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  setTimeout: (run: () => void, ms: number) => unknown;
}

/**
 * Settles a moment after `unlock` does, once the page is idle. The first sound played makes the
 * page's audio output, which holds the main thread for tens of milliseconds: music that starts
 * at the first gesture should not hold up what that gesture opens.
 */
export function unlockWhenQuiet(
  unlock: Pick<AudioUnlock, 'whenUnlocked'>,
  delayMs = 600,
  scope: IdleScope = globalThis as unknown as IdleScope,
): Pick<AudioUnlock, 'whenUnlocked'> {
  let ready: Promise<void> | undefined;
  const quiet = () =>
    new Promise<void>((resolve) => {
      scope.setTimeout(() => {
        if (scope.requestIdleCallback) scope.requestIdleCallback(resolve, { timeout: 2000 });
        else resolve();
      }, delayMs);
    });
  return { whenUnlocked: () => (ready ??= unlock.whenUnlocked().then(quiet)) };
}

/** A player that plays nothing and notes its calls (tests, and a device without audio). */
export class RecordingAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  readonly completions = new Subject<void>();
  playing = false;
  loop = false;
  volume = 1;

  get isPlaying(): boolean {
    return this.playing;
  }

  get onPlayerComplete(): Observable<void> {
    return this.completions;
  }

  play(source: AudioSource, options: { volume?: number } = {}): Promise<void> {
    this.volume = options.volume ?? 1;
    this.playing = true;
    this.calls.push(`play ${source.kind}:${source.path} @${this.volume}`);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.playing = false;
    this.calls.push('stop');
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.volume = volume;
    return Promise.resolve();
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
    this.calls.push(`loop ${loop}`);
  }

  /** The sound ends by itself, as a non-looping sound does. */
  finish(): void {
    if (this.loop) return;
    this.playing = false;
    this.completions.next();
  }

  dispose(): void {
    this.calls.push('dispose');
  }
}
