import { defaultPicturesServer } from '../../platform/config/build_settings';

/** One background-music track. */
export interface MusicModelJson {
  name: string;
  url: string;
  storagePath: string;
  isSelected: boolean;
}

const builtInTracks: readonly [string, string][] = [
  ['Relaxing Piano', 'RelaxingPiano.mp3'],
  ['Inspiring Guitar', 'InspiringGuitar.mp3'],
  ['Pixel Bits', 'PixelBits.mp3'],
  ['Calm Birdsong', 'CalmBirdsong.mp3'],
  ['Birds Harmony', 'BirdsHarmony.mp3'],
  ['Spring Waltz ', 'SpringWaltz.mp3'],
  ['Little Water', 'LittleWater.mp3'],
];

/** The music download base: the picture server's host with "/Brenza2/music/". */
export function musicDownloadBase(): string {
  return new URL('/Brenza2/music/', defaultPicturesServer()).href;
}

/** The built-in track list, nothing selected or downloaded. */
export function defaultMusicData(): MusicModelJson[] {
  const base = musicDownloadBase();
  return builtInTracks.map(([name, file]) => ({
    name,
    url: base + file,
    storagePath: '',
    isSelected: false,
  }));
}

/** The JSON text stored under "musicData" until the player changes it. */
export function defaultMusicDataJson(): string {
  return JSON.stringify(defaultMusicData());
}
