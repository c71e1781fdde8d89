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

const PIANO = 'Relaxing Piano';
const COVERS = new Set(builtInTracks.map(([name]) => name.trim()));

/** One track: compared by value over name, url, choice and stored path. */
export class MusicModel {
  constructor(
    readonly name: string,
    readonly url: string,
    readonly storagePath: string = '',
    readonly isSelected: boolean = false,
    /** A download runs; never stored. */
    readonly isDownloading: boolean = false,
  ) {}

  copyWith(changes: {
    isSelected?: boolean;
    isDownloading?: boolean;
    storagePath?: string;
  }): MusicModel {
    return new MusicModel(
      this.name,
      this.url,
      changes.storagePath ?? this.storagePath,
      changes.isSelected ?? this.isSelected,
      changes.isDownloading ?? this.isDownloading,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MusicModel &&
      other.name === this.name &&
      other.url === this.url &&
      other.isSelected === this.isSelected &&
      other.storagePath === this.storagePath
    );
  }

  /** Equal in every field, the downloading mark included (what a listener must hear of). */
  sameAs(other: MusicModel): boolean {
    return this.equals(other) && other.isDownloading === this.isDownloading;
  }

  toJson(): MusicModelJson {
    return {
      name: this.name,
      url: this.url,
      storagePath: this.storagePath,
      isSelected: this.isSelected,
    };
  }

  /** Reads one stored track; fails on a track without a text name or url. */
  static fromJson(json: unknown): MusicModel {
    const item = json as Partial<Record<keyof MusicModelJson, unknown>> | null;
    if (!item || typeof item.name !== 'string' || typeof item.url !== 'string') {
      throw new TypeError(`Invalid music track: ${JSON.stringify(json)}`);
    }
    return new MusicModel(
      item.name,
      item.url,
      typeof item.storagePath === 'string' ? item.storagePath : '',
      item.isSelected === true,
    );
  }
}

/** Where a track plays from. */
export type MusicSource =
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'file'; readonly path: string };

export const MusicEx = {
  isDownLoaded: (track: MusicModel): boolean => track.storagePath !== '',

  /** The piano always plays from its built-in copy; every other track from its file. */
  source: (track: MusicModel): MusicSource =>
    track.name === PIANO
      ? { kind: 'asset', path: 'sounds/RelaxingPiano.mp3' }
      : { kind: 'file', path: track.storagePath },

  /** The cover asset: the track's own for the built-in names, else the piano's. */
  imagePath: (track: MusicModel): string => {
    const cover = track.name.trim();
    return `assets/images/${COVERS.has(cover) ? cover : PIANO}.webp`;
  },

  /** The 20-high action icon and its tint (none when untinted). */
  actionIcon: (track: MusicModel): { readonly path: string; readonly tint: number | null } =>
    MusicEx.isDownLoaded(track)
      ? { path: 'assets/icons/Icon_Done_Music.webp', tint: 0xff00d589 }
      : {
          path: 'assets/icons/Icon_Download_Music_Gray.webp',
          tint: track.isDownloading ? 0xff00d589 : null,
        },
};
