/*
 * Plays the background music and the short effects through two players handed in by the caller.
 * MusicManager turns the stored JSON into one BehaviorSubject per track; later changes go through
 * those holders, and the whole list is then written back to the settings. After start, one
 * selected track loops, while with several the player's completion event brings on the next
 * downloaded one. Downloads and fades run across awaits, so current values are read again
 * afterwards, and a ticket drops a start that a stop has overtaken.
 */
import { BehaviorSubject, type Subscription } from 'rxjs';
import type { AudioPlayer, AudioUnlock } from '../../platform/audio/audio_player';
import type { FileSystem } from '../../platform/file_system/file_system';
import { createProviderSlot } from '../../platform/state';
import { defaultMusicDataJson, MusicEx, MusicModel } from '../models/music_model';
import type { AppStateRepository } from '../repositories/app_state_repository';
import { MusicRepository } from '../repositories/music_repository';
import type { SoundService } from './sound_service';

export type MusicSettings = Pick<
  AppStateRepository,
  'enableMusic' | 'setEnableMusic' | 'musicData' | 'setMusicData'
>;
export type SoundSettings = MusicSettings & Pick<AppStateRepository, 'enableSound'>;

export interface MusicManagerOptions {
  /** Settles at the first user gesture; a start waits for it, so its fade-in is heard. */
  readonly unlock?: Pick<AudioUnlock, 'whenUnlocked'>;
  readonly wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Background music: the tracks, the player's choice of the next one, and the fades. */
export class MusicManager {
  /**
   * The holders keep their places for the manager's life, so an index taken before an await is
   * still right after it.
   */
  readonly musicNotifiers: BehaviorSubject<MusicModel>[];
  readonly currentMusicName = new BehaviorSubject<string>('');
  private readonly wait: (ms: number) => Promise<void>;
  private readonly completion: Subscription;
  /** Moves on with every start and stop, so a stop cancels a start still waiting. */
  private startTicket = 0;

  constructor(
    private readonly appState: MusicSettings,
    private readonly repository: MusicRepository,
    private readonly player: AudioPlayer,
    private readonly options: MusicManagerOptions = {},
  ) {
    this.wait = options.wait ?? sleep;
    this.musicNotifiers = this.getMusicData(appState.musicData).map((t) => new BehaviorSubject(t));
    const list = this.musicList;
    // With music off, the first track is marked even if another one is already selected. An empty
    // list is left as it is.
    if (list.length > 0 && (!appState.enableMusic || !list.some((t) => t.isSelected))) {
      this.write(0, list[0]!.copyWith({ isSelected: true }));
      this._saveMusicData();
    }
    this.fetchMusicData();
    this.completion = player.onPlayerComplete.subscribe(
      () => void this.guard(this._playMusicInLoop()),
    );
  }

  get musicList(): MusicModel[] {
    return this.musicNotifiers.map((n) => n.value);
  }

  get musicEnabled(): boolean {
    return this.appState.enableMusic;
  }

  /**
   * start reads enableMusic before its first await, so setEnableMusic has to change the value
   * synchronously for switching on to work.
   */
  set musicEnabled(value: boolean) {
    void this.appState.setEnableMusic(value);
    void this.guard(value ? this.start() : this.stop());
  }

  /** The stored tracks; an unreadable list falls back to the built-in one, logged. */
  getMusicData(json: string): MusicModel[] {
    try {
      const list: unknown = JSON.parse(json);
      // Valid JSON of another shape, such as {}, is turned down here and takes the same fallback;
      // so does a list in which one item makes fromJson throw.
      if (!Array.isArray(list)) throw new TypeError('not a list');
      return list.map((item) => MusicModel.fromJson(item));
    } catch (error) {
      console.error(`Stored music list unreadable (${errorText(error)}); using the built-in one`);
      return (JSON.parse(defaultMusicDataJson()) as unknown[]).map((item) =>
        MusicModel.fromJson(item),
      );
    }
  }

  /** Downloads the selected tracks that are not on the device, side by side. */
  fetchMusicData(): void {
    this.musicList.forEach((track, index) => {
      // The flag keeps a second request from going out for a track already on its way.
      if (!track.isSelected || MusicEx.isDownLoaded(track) || track.isDownloading) return;
      this.write(index, track.copyWith({ isDownloading: true }));
      this.repository.downloadMusicFromRemote(track).then(
        (path) => {
          // The track is not started here; it can join the turns when the next one is picked.
          this.update(index, (now) => now.copyWith({ storagePath: path, isDownloading: false }));
          this._saveMusicData();
        },
        (error: unknown) => {
          console.error(errorText(error));
          // The mark stays, and with the flag cleared a later fetch or selection can try again.
          this.update(index, (now) => now.copyWith({ isDownloading: false }));
          this._saveMusicData();
        },
      );
    });
  }

  async start(): Promise<void> {
    if (!this.musicEnabled) return;
    const ticket = ++this.startTicket;
    await this.options.unlock?.whenUnlocked();
    // A stop or a newer start during the wait has changed the ticket: this start holds 1, stop
    // makes it 2, and it returns without playing.
    if (ticket !== this.startTicket || !this.musicEnabled) return;
    const selected = this.musicList.filter((t) => t.isSelected);
    if (selected.length > 1) {
      await this._playMusicInLoop();
      return;
    }
    const track = selected[0];
    if (!track || !playable(track)) return;
    this.player.setLoop(true);
    await this.player.play(MusicEx.source(track), { volume: 0 });
    await this.fadeIn();
  }

  async stop(): Promise<void> {
    // Must come before the isPlaying check: while a start is still waiting nothing plays yet, and
    // it would otherwise go on after the stop.
    this.startTicket++;
    if (!this.player.isPlaying) return;
    await this.fadeOut();
    await this.player.stop();
  }

  async changeMusicSelection(track: MusicModel, selected: boolean): Promise<void> {
    const index = this.musicList.findIndex((t) => t.name === track.name);
    if (index < 0) return;
    if (selected) await this.stop();
    // Set before the download, so that a later choice can replace it and keep this track from
    // starting when its file arrives.
    this.currentMusicName.next(track.name);
    // Read after the fade-out, since a download may have finished during it.
    const before = this.musicNotifiers[index]!.value;
    if (before.isDownloading || MusicEx.isDownLoaded(before)) {
      this.write(index, before.copyWith({ isSelected: selected }));
    } else {
      this.write(index, before.copyWith({ isDownloading: true, isSelected: selected }));
      await this.wait(500);
      try {
        const path = await this.repository.downloadMusicFromRemote(before);
        this.update(index, (now) => now.copyWith({ isDownloading: false, storagePath: path }));
      } catch (error) {
        console.error(errorText(error));
        this.update(index, (now) => now.copyWith({ isDownloading: false }));
        this._saveMusicData();
        return;
      }
    }
    this._saveMusicData();
    const now = this.musicNotifiers[index]!.value;
    // Select A, then B while A downloads: when A arrives the current name is B, so A is stored but
    // not played.
    if (this.currentMusicName.value === now.name && now.isSelected && MusicEx.isDownLoaded(now)) {
      await this._playMusicInLoop(now);
    }
  }

  dispose(): void {
    // Unsubscribes first, so disposing the player cannot set off another turn.
    this.completion.unsubscribe();
    this.player.dispose();
  }

  /** Plays the given track, or the next one in turn, once (the next follows on completion). */
  async _playMusicInLoop(track?: MusicModel): Promise<void> {
    if (!this.musicEnabled) return;
    const next = track ?? this._findNextMusicToPlay();
    if (!next || !playable(next)) return;
    // The next turn depends on the completion event, so a loop left on by start has to be switched
    // off.
    this.player.setLoop(false);
    if (this.player.isPlaying) await this.player.stop();
    await this.player.play(MusicEx.source(next), { volume: 0 });
    await this.fadeIn();
  }

  _findNextMusicToPlay(): MusicModel | null {
    const candidates = this.musicList.filter((t) => t.isSelected && MusicEx.isDownLoaded(t));
    if (candidates.length === 0) return null;
    const current = this.currentMusicName.value;
    const at = current === '' ? -1 : candidates.findIndex((t) => t.name === current);
    // Steps on and wraps: with three candidates and the last one current, (2 + 1) % 3 gives index
    // 0. A current track that is no longer a candidate leads to the first.
    const next = at >= 0 ? candidates[(at + 1) % candidates.length]! : candidates[0]!;
    this.currentMusicName.next(next.name);
    return next;
  }

  _saveMusicData(): void {
    void this.appState.setMusicData(JSON.stringify(this.musicList.map((t) => t.toJson())));
  }

  /**
   * Eleven steps of 200 ms, from 0 up to 1, so about 2.2 seconds; fadeOut takes half as long.
   */
  private async fadeIn(): Promise<void> {
    for (let step = 0; step <= 10; step++) {
      await this.wait(200);
      await this.player.setVolume(Math.min(1, Math.max(0, step * 0.1)));
    }
  }

  private async fadeOut(): Promise<void> {
    for (let step = 10; step >= 0; step--) {
      await this.wait(100);
      await this.player.setVolume(Math.min(1, Math.max(0, step * 0.1)));
    }
  }

  private write(index: number, track: MusicModel): void {
    const holder = this.musicNotifiers[index]!;
    // An equal value is not emitted, so observers hear of real changes only.
    if (!holder.value.sameAs(track)) holder.next(track);
  }

  /**
   * Applies the change to the value held now rather than to a copy taken before an await, so a
   * mark changed during a download is kept.
   */
  private update(index: number, change: (now: MusicModel) => MusicModel): void {
    this.write(index, change(this.musicNotifiers[index]!.value));
  }

  /**
   * For work nobody awaits: a rejection is logged instead of going unhandled.
   */
  private guard(work: Promise<void>): Promise<void> {
    return work.catch((error: unknown) => console.error('Music failed', error));
  }
}

/** A track that has something to play: the built-in piano, or a stored file. */
function playable(track: MusicModel): boolean {
  const source = MusicEx.source(track);
  return source.kind === 'asset' || source.path !== '';
}

export interface SoundServiceDeps {
  readonly files: FileSystem;
  readonly musicPlayer: AudioPlayer;
  readonly repository?: MusicRepository;
  readonly music?: MusicManagerOptions;
}

/** The effects on one shared player at half volume, and the music. */
export class AppSoundService implements SoundService {
  readonly musicManager: MusicManager;

  constructor(
    private readonly effectPlayer: AudioPlayer,
    private readonly appState: SoundSettings,
    deps: SoundServiceDeps,
  ) {
    // Creating the manager may already save the list and start downloads.
    this.musicManager = new MusicManager(
      appState,
      deps.repository ?? new MusicRepository(deps.files),
      deps.musicPlayer,
      deps.music,
    );
  }

  get canPlaySound(): boolean {
    return this.appState.enableSound;
  }

  /**
   * Arrow fields keep this bound, so one can be handed to playWithoutWaiting by itself.
   */
  playTapSound = () => this.effect('sounds/tap.mp3');
  playDialogSound = () => this.effect('sounds/dialog.mp3');
  playCoinsAddedSound = () => this.effect('sounds/coinsAdded.mp3');
  playWorldsEndSound = () => this.effect('sounds/worldsEndScreen.mp3');
  playPicturePlacedSound = () => this.effect('sounds/picturePlaced.mp3');

  dispose(): void {
    this.effectPlayer.dispose();
    this.musicManager.dispose();
  }

  private async effect(path: string): Promise<void> {
    // Checked at each call, so a changed setting applies from the next effect.
    if (!this.canPlaySound) return;
    await this.effectPlayer.play({ kind: 'asset', path }, { volume: 0.5 });
  }
}

export const musicManagerSlot = createProviderSlot<MusicManager>('MusicManager');
