import type { FileSystem } from '../../platform/file_system/file_system';
import type { MusicModel } from '../models/music_model';

const LOG = 'Kolvane.MusicRepository';
export const MUSIC_FOLDER = 'musics';

export type MusicFetch = (
  url: string,
) => Promise<{ readonly status: number; bytes(): Promise<Uint8Array> }>;

const browserFetch: MusicFetch = async (url) => {
  const response = await fetch(url);
  return {
    status: response.status,
    bytes: async () => new Uint8Array(await response.arrayBuffer()),
  };
};

/** Downloads tracks into "musics/" of the file system. */
export class MusicRepository {
  constructor(
    private readonly files: FileSystem,
    private readonly get: MusicFetch = browserFetch,
    private readonly log: (message: string) => void = (m) => console.info(`${LOG}: ${m}`),
  ) {}

  /** The track's file path; downloads it when it is not stored yet. */
  async downloadMusicFromRemote(track: MusicModel): Promise<string> {
    const fileName = track.url.split('/').pop() ?? '';
    const path = `${MUSIC_FOLDER}/${fileName}`;
    try {
      if (fileName === '') throw new Error(`No file name in ${track.url}`);
      if (await this.files.exists(path)) {
        this.log(`Music file exists in storage, returning storage path instead path: ${path}`);
        return path;
      }
      this.log(`Downloading music form this url: ${track.url}`);
      const response = await this.get(track.url);
      if (response.status !== 200) {
        throw new Error(`Failed to download music. Status code: ${response.status}`);
      }
      await this.files.writeFile(path, await response.bytes());
      return path;
    } catch (error) {
      throw new Error(
        `Error downloading music: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
