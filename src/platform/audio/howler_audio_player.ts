import type { Howl } from 'howler';

// Howler comes with the first sound played, not with the first screen.
const loadHowler = () => import('howler');
import { Subject, type Observable } from 'rxjs';
import type { FileSystem } from '../file_system/file_system';
import { precachedResponse, precacheSettled } from '../http/precached_fetch';
import type { AudioPlayer, AudioSource } from './audio_player';

/**
 * Makes the page's audio output (Howler's Web Audio context) ahead of the first sound, once the
 * page has been idle a moment: making it holds the main thread for tens of milliseconds, which
 * the first tap, its sound and what it opens would otherwise wait for. Before the page's first
 * gesture the output stays suspended; Howler resumes it at that gesture.
 */
export function prepareAudioOutputWhenIdle(delayMs = 2000): void {
  if (typeof window === 'undefined' || typeof AudioContext === 'undefined') return;
  const prepare = () =>
    void loadHowler()
      .then(({ Howler }) => void Howler.volume())
      .catch((error: unknown) => console.warn('Preparing the audio output failed', error));
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(prepare, { timeout: 5000 });
    else prepare();
  }, delayMs);
}

/** A Howler player: assets by address, files of the file system as object URLs. */
export class HowlerAudioPlayer implements AudioPlayer {
  private howl: Howl | null = null;
  private objectUrl: string | null = null;
  private loop = false;
  private playing = false;
  private generation = 0;
  private readonly completions = new Subject<void>();

  constructor(
    private readonly files: FileSystem | null,
    // Asset paths are the app's own, from its root whatever the page's address.
    private readonly assetBase: string = typeof location === 'undefined'
      ? 'http://localhost/'
      : `${location.origin}${import.meta.env?.BASE_URL ?? '/'}`,
    /**
     * Plays assets from the service worker's precache once it holds them. A first visit's
     * page is not controlled by the worker yet, so streaming the address would download the
     * file beside the precache's own copy; the music waits for it rather than fetch it twice.
     */
    private readonly assetsFromPrecache = false,
  ) {}

  get isPlaying(): boolean {
    return this.playing;
  }

  get onPlayerComplete(): Observable<void> {
    return this.completions;
  }

  async play(source: AudioSource, options: { volume?: number } = {}): Promise<void> {
    const generation = ++this.generation;
    this.release();
    const [src, { Howl }] = await Promise.all([this.address(source), loadHowler()]);
    if (generation !== this.generation) {
      if (src.startsWith('blob:')) URL.revokeObjectURL(src);
      return;
    }
    if (src.startsWith('blob:')) this.objectUrl = src;
    const howl = new Howl({
      src: [src],
      format: ['mp3'],
      volume: options.volume ?? 1,
      loop: this.loop,
    });
    this.howl = howl;
    this.playing = true;
    // Howler reports "end" at every turn of a loop too: only a sound that stops counts.
    howl.on('end', () => {
      if (this.howl !== howl || this.loop) return;
      this.playing = false;
      this.completions.next();
    });
    howl.on('loaderror', (_id, error) => {
      console.error(`Cannot load the sound ${source.path}`, error);
      if (this.howl === howl) this.playing = false;
    });
    howl.on('playerror', (_id, error) => {
      console.error(`Cannot play the sound ${source.path}`, error);
    });
    howl.play();
  }

  stop(): Promise<void> {
    this.generation++;
    this.release();
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.howl?.volume(Math.max(0, Math.min(1, volume)));
    return Promise.resolve();
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
    this.howl?.loop(loop);
  }

  dispose(): void {
    this.generation++;
    this.release();
    this.completions.complete();
  }

  private async address(source: AudioSource): Promise<string> {
    if (source.kind === 'asset') {
      const url = new URL(source.path, this.assetBase).href;
      return this.assetsFromPrecache ? ((await precachedObjectUrl(url)) ?? url) : url;
    }
    if (!this.files) throw new Error('No file system for the sound');
    const bytes = await this.files.readFile(source.path);
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'audio/mpeg' }));
  }

  private release(): void {
    this.playing = false;
    if (this.howl) {
      this.howl.off();
      this.howl.unload();
      this.howl = null;
    }
    if (this.objectUrl) {
      URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = null;
    }
  }
}

/** An object URL of the precache's copy of the file, once the precache is filled. */
async function precachedObjectUrl(url: string): Promise<string | null> {
  await precacheSettled();
  const cached = await precachedResponse(url);
  if (!cached?.ok) return null;
  return URL.createObjectURL(await cached.blob());
}
