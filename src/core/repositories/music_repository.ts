import { describeStart, isMp3File } from '../../platform/file_system/file_signature';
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
        if (isMp3File(await this.files.readFile(path))) {
          this.log(`Music file exists in storage, returning storage path instead path: ${path}`);
          return path;
        }
        // A file stored before downloads were checked may be an error page: fetch it again.
        console.error(`${LOG}: ${path} is not an MP3 file; downloading it again`);
      }
      this.log(`Downloading music form this url: ${track.url}`);
      const response = await this.get(track.url);
      if (response.status !== 200) {
        throw new Error(`Failed to download music. Status code: ${response.status}`);
      }
      const bytes = await response.bytes();
      if (!isMp3File(bytes)) {
        const reason = `Not an MP3 file (${describeStart(bytes)}): ${track.url}`;
        console.error(`${LOG}: ${reason}`);
        throw new Error(reason);
      }
      await this.files.writeFile(path, bytes);
      return path;
    } catch (error) {
      throw new Error(
        `Error downloading music: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
