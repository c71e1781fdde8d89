/*
 * Checks the background music and the effects without real audio, storage or network. Settings
 * keeps the stored values in memory, Downloads leaves each request open until a test settles it,
 * and a recording player notes what it was told to do. manager() joins them around a MusicManager
 * whose waits resolve at once, so fades run as microtasks instead of taking seconds. Constructing
 * the manager already marks and downloads tracks, which is why some tests look at results before
 * calling start.
 */
import { takeConsole } from '../../../tests/support/console_capture';
import { describe, expect, it } from 'vitest';
import { RecordingAudioPlayer } from '../../platform/audio/audio_player';
import type { FileSystem } from '../../platform/file_system/file_system';
import { defaultMusicData, MusicEx, MusicModel } from '../models/music_model';
import { MusicRepository } from '../repositories/music_repository';
import { AppSoundService, MusicManager, type SoundSettings } from './sound_services';

/**
 * Holds the track list as the JSON string the manager parses, so loading and saving both go
 * through the text form. By default both switches are on and the tracks are the built-in ones.
 */
class Settings implements SoundSettings {
  enableSound = true;
  musicData: string;
  constructor(
    public enableMusic = true,
    tracks = defaultMusicData(),
  ) {
    this.musicData = JSON.stringify(tracks);
  }
  setEnableMusic(v: boolean) {
    this.enableMusic = v;
    return Promise.resolve();
  }
  setMusicData(json: string) {
    this.musicData = json;
    return Promise.resolve();
  }
  /**
   * Sums up each saved track as name, mark and path: a selected piano without a file reads
   * "Relaxing Piano:on:". Names are trimmed because one may carry a trailing space.
   */
  get stored() {
    return (
      JSON.parse(this.musicData) as { name: string; isSelected: boolean; storagePath: string }[]
    ).map((t) => `${t.name.trim()}:${t.isSelected ? 'on' : 'off'}:${t.storagePath}`);
  }
}

/** Downloads that wait until the test lets them finish or fail. */
class Downloads extends MusicRepository {
  /**
   * Keyed by the exact track name, untrimmed; finish and fail need an entry under that name, or
   * the lookup throws.
   */
  readonly pending = new Map<string, { resolve(p: string): void; reject(e: Error): void }>();
  constructor() {
    // An empty object is enough because the manager calls only downloadMusicFromRemote, which is
    // overridden below.
    super({} as FileSystem);
  }
  override downloadMusicFromRemote(track: MusicModel): Promise<string> {
    return new Promise((resolve, reject) => this.pending.set(track.name, { resolve, reject }));
  }
  finish(name: string, path = `musics/${name.trim()}.mp3`) {
    this.pending.get(name)!.resolve(path);
    this.pending.delete(name);
  }
  fail(name: string) {
    this.pending.get(name)!.reject(new Error('Error downloading music: offline'));
    this.pending.delete(name);
  }
}

/**
 * Lets pending promise callbacks run for ten microtask turns. That is shorter than a fade-in,
 * which has eleven steps with two awaits each, but play is called before the fade, so its record
 * is there by then.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Builds on the built-in list, with keys matched against trimmed names; a track not named in
 * wanted is off and has no file.
 */
function tracks(wanted: Record<string, { on?: boolean; file?: string }>) {
  return defaultMusicData().map((t) => ({
    ...t,
    isSelected: wanted[t.name.trim()]?.on ?? false,
    storagePath: wanted[t.name.trim()]?.file ?? '',
  }));
}

function manager(settings = new Settings(), unlock?: { whenUnlocked(): Promise<void> }) {
  const player = new RecordingAudioPlayer();
  const downloads = new Downloads();
  const music = new MusicManager(settings, downloads, player, {
    wait: () => Promise.resolve(),
    unlock,
  });
  return { music, player, downloads, settings };
}

describe('MusicManager', () => {
  it('first launch: the piano is selected, plays from its asset in a loop, and downloads behind', async () => {
    const { music, player, downloads, settings } = manager();
    // Neither expectation needs start: the constructor sees to the mark and the download.
    expect(settings.stored[0]).toBe('Relaxing Piano:on:');
    expect([...downloads.pending.keys()]).toEqual(['Relaxing Piano']);
    await music.start();
    expect(player.calls.slice(0, 2)).toEqual([
      'loop true',
      'play asset:sounds/RelaxingPiano.mp3 @0',
    ]);
    expect(player.volume).toBe(1);
    downloads.finish('Relaxing Piano');
    await flush();
    expect(settings.stored[0]).toBe('Relaxing Piano:on:musics/Relaxing Piano.mp3');
  });

  it('marks the first track even with music off, and then start plays nothing', async () => {
    const { music, player, settings } = manager(
      new Settings(false, tracks({ 'Pixel Bits': { on: true } })),
    );
    // With music off the constructor marks index 0 even though another track is selected, so both
    // are on.
    expect(settings.stored.filter((t) => t.includes(':on:'))).toEqual([
      'Relaxing Piano:on:',
      'Pixel Bits:on:',
    ]);
    await music.start();
    expect(player.calls).toEqual([]);
  });

  it('takes turns between two downloaded tracks and leaves out one still downloading', async () => {
    const settings = new Settings(
      true,
      tracks({
        'Pixel Bits': { on: true, file: 'musics/PixelBits.mp3' },
        'Little Water': { on: true, file: 'musics/LittleWater.mp3' },
        'Calm Birdsong': { on: true },
      }),
    );
    const { music, player, downloads } = manager(settings);
    expect([...downloads.pending.keys()]).toEqual(['Calm Birdsong']);
    await music.start();
    player.finish();
    await flush();
    player.finish();
    await flush();
    // No current name is set at first, so the turns begin with the first candidate; after the
    // second, (1 + 1) % 2 leads back to index 0.
    expect(player.calls.filter((c) => c.startsWith('play'))).toEqual([
      'play file:musics/PixelBits.mp3 @0',
      'play file:musics/LittleWater.mp3 @0',
      'play file:musics/PixelBits.mp3 @0',
    ]);
    // turns never loop
    expect(player.loop).toBe(false);
  });

  it('selecting a downloaded track fades out what plays and starts it, loop off', async () => {
    const settings = new Settings(
      true,
      tracks({
        'Relaxing Piano': { on: true, file: 'musics/RelaxingPiano.mp3' },
        'Pixel Bits': { file: 'musics/PixelBits.mp3' },
      }),
    );
    const { music, player } = manager(settings);
    await music.start();
    expect(player.loop).toBe(true);
    await music.changeMusicSelection(music.musicList[2]!, true);
    // Skips the two calls made by start. The stop comes after the selection's fade-out and leaves
    // the player idle, so no second stop follows.
    expect(player.calls.slice(2)).toEqual([
      'stop',
      'loop false',
      'play file:musics/PixelBits.mp3 @0',
    ]);
    expect(player.loop).toBe(false);
    // deselecting keeps the music and makes the track current
    await music.changeMusicSelection(music.musicList[2]!, false);
    expect(player.isPlaying).toBe(true);
    expect(music.currentMusicName.value).toBe('Pixel Bits');
  });

  it('a failed download while selecting clears the mark and saves the choice', async () => {
    const { music, downloads, settings } = manager();
    downloads.finish('Relaxing Piano');
    await flush();
    const choosing = music.changeMusicSelection(music.musicList[3]!, true);
    // Carries the selection past its pause to the point where the download is requested.
    await flush();
    expect(music.musicList[3]!.isDownloading).toBe(true);
    downloads.fail('Calm Birdsong');
    await choosing;
    expect(music.musicList[3]).toMatchObject({
      isDownloading: false,
      isSelected: true,
      storagePath: '',
    });
    expect(settings.stored[3]).toBe('Calm Birdsong:on:');
    expect(takeConsole()).toEqual([expect.stringContaining('Error downloading music: offline')]);
  });

  it('a finished download keeps a choice made meanwhile', async () => {
    const { music, downloads, settings } = manager();
    const first = music.changeMusicSelection(music.musicList[4]!, true);
    await flush();
    const second = music.changeMusicSelection(music.musicList[4]!, false); // still downloading
    await second;
    // The first call resumes here and changes just the path and the download flag on the current
    // value, so the later deselection survives.
    downloads.finish('Birds Harmony');
    await first;
    expect(music.musicList[4]).toMatchObject({
      isSelected: false,
      storagePath: 'musics/Birds Harmony.mp3',
    });
    expect(settings.stored[4]).toBe('Birds Harmony:off:musics/Birds Harmony.mp3');
  });

  it('waits for the first gesture to start, and a stop meanwhile cancels it', async () => {
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    const { music, player } = manager(new Settings(), { whenUnlocked: () => gate });
    const starting = music.start();
    await flush();
    expect(player.calls).toEqual([]);
    // Nothing plays yet, but stop still moves the ticket on, so the waiting start finds 1 against
    // 2 and gives up.
    await music.stop();
    open();
    await starting;
    expect(player.calls).toEqual([]);
    await music.start();
    expect(player.calls).toContain('play asset:sounds/RelaxingPiano.mp3 @0');
  });

  it('reads a broken stored list as the built-in one', () => {
    const settings = new Settings();
    settings.musicData = '{"not": "a list"';
    const { music } = manager(settings);
    expect(music.musicList.map((t) => t.name)).toEqual(defaultMusicData().map((t) => t.name));
    expect(takeConsole()).toEqual([expect.stringContaining('Stored music list unreadable (')]);
  });

  // The trailing space in a name does not reach the file name, and an unknown name gets the
  // piano's cover.
  it.each([
    ['Spring Waltz ', 'assets/images/Spring Waltz.webp'],
    ['Relaxing Piano', 'assets/images/Relaxing Piano.webp'],
    ['Someone Else', 'assets/images/Relaxing Piano.webp'],
  ])('shows the cover of "%s" as %s', (name, path) => {
    expect(MusicEx.imagePath(new MusicModel(name, 'u'))).toBe(path);
  });
});

describe('AppSoundService', () => {
  it('plays each effect at half volume on one player, and none with the sound off', async () => {
    const settings = new Settings();
    const effects = new RecordingAudioPlayer();
    // The constructor also builds a MusicManager, so it needs a player and a repository for the
    // music; the empty files object goes unused because a repository is given.
    const sound = new AppSoundService(effects, settings, {
      files: {} as FileSystem,
      musicPlayer: new RecordingAudioPlayer(),
      repository: new Downloads(),
    });
    await sound.playTapSound();
    await sound.playWorldsEndSound();
    // The setting is read at each effect, so the same service falls silent at once.
    settings.enableSound = false;
    await sound.playDialogSound();
    expect(effects.calls).toEqual([
      'play asset:sounds/tap.mp3 @0.5',
      'play asset:sounds/worldsEndScreen.mp3 @0.5',
    ]);
  });
});
