import { describeStart, isMp3File } from '../../platform/file_system/file_signature';
import type { FileSystem } from '../../platform/file_system/file_system';
import { assetUrl } from '../../gen/assets/asset_gen_image';
import { fetchPrecached, precacheSettled } from '../../platform/http/precached_fetch';
import { MusicEx, type MusicModel } from '../models/music_model';

const LOG = 'Kolvane.MusicRepository';
export const MUSIC_FOLDER = 'musics';

export type MusicFetch = (
  url: string,
) => Promise<{ readonly status: number; bytes(): Promise<Uint8Array> }>;

const fromResponse = (response: Response) => ({
  status: response.status,
  bytes: async () => new Uint8Array(await response.arrayBuffer()),
});

const browserFetch: MusicFetch = async (url) => fromResponse(await fetch(url));

/** A built-in copy, read once the precache holds it (so it is not downloaded beside it). */
const builtInFetch: MusicFetch = async (url) => {
  await precacheSettled();
  return fromResponse(await fetchPrecached(url));
};

/** Downloads tracks into "musics/" of the file system. */
export class MusicRepository {
  constructor(
    private readonly files: FileSystem,
    private readonly get: MusicFetch = browserFetch,
    private readonly log: (message: string) => void = (m) => console.info(`${LOG}: ${m}`),
    private readonly getBuiltIn: MusicFetch = builtInFetch,
  ) {}

  /**
   * The track's file path; downloads it when it is not stored yet. A track with a built-in
   * copy (the piano, shipped and precached with the app) is stored from that copy, so its
   * file is not fetched a second time from the server.
   */
  async downloadMusicFromRemote(track: MusicModel): Promise<string> {
    const source = MusicEx.source(track);
    const builtIn = source.kind === 'asset';
    const address = builtIn ? assetUrl(source.path) : track.url;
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
      this.log(`Downloading music form this url: ${address}`);
      const response = await (builtIn ? this.getBuiltIn : this.get)(address);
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
