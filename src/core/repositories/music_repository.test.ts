/*
 * Runs MusicRepository on a real file system in a temporary folder, with scripted fetch functions
 * in place of the network. The first group queues answer bodies to show that the bytes are checked
 * both after a download and when a stored file is read back. The second group records every
 * request with its source, which shows whether a track came from the built-in copy or the server
 * and that a second call for it sends no request.
 */
import { mkdtempSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '../../platform/file_system/node_file_system';
import { defaultMusicData, MusicModel } from '../models/music_model';
import { MusicRepository, type MusicFetch } from './music_repository';

/**
 * Bytes that isMp3File accepts; the page below must be refused although it is answered with the
 * same status 200.
 */
const mp3 = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0, 0xff, 0xfb, 0x90, 0x64]);
const portal = new TextEncoder().encode('<html><body>Log in to the hotel Wi-Fi</body></html>');
const track = MusicModel.fromJson(defaultMusicData()[0]);

function setUp(answers: Uint8Array[]) {
  const files = new NodeFileSystem(mkdtempSync(path.join(tmpdir(), 'kolvane-music-')));
  const get: MusicFetch = () => {
    // Each request takes one body off the queue. Once the queue is empty the page is answered, so
    // an unexpected extra download ends in a rejection.
    const body = answers.shift();
    return Promise.resolve({ status: 200, bytes: () => Promise.resolve(body ?? portal) });
  };
  return { files, repository: new MusicRepository(files, get, () => {}, get) };
}

describe('MusicRepository', () => {
  it('refuses a page answered instead of the track and stores nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { files, repository } = setUp([portal]);
    // The repository wraps the reason in "Error downloading music: ..."; toThrow with a string
    // matches a part of the message, so the wrapper does not matter here.
    await expect(repository.downloadMusicFromRemote(track)).rejects.toThrow('Not an MP3 file');
    expect(await files.exists(`musics/${track.url.split('/').pop()!}`)).toBe(false);
    error.mockRestore();
  });

  it('keeps a stored track; a stored file that is no MP3 is fetched again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { files, repository } = setUp([mp3]);
    const file = `musics/${track.url.split('/').pop()!}`;
    await files.writeFile(file, portal);
    expect(await repository.downloadMusicFromRemote(track)).toBe(file);
    expect(await files.readFile(file)).toEqual(mp3);
    // Further starts answer the stored file even when the network sends a page.
    expect(await repository.downloadMusicFromRemote(track)).toBe(file);
    expect(await files.readFile(file)).toEqual(mp3);
    error.mockRestore();
  });
});

const dirs: string[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over the folders, so the next test does not remove them
  // again.
  for (const dir of dirs.splice(0)) await rm(dir, { recursive: true, force: true });
});

async function repository() {
  const dir = await mkdtemp(path.join(tmpdir(), 'music-'));
  dirs.push(dir);
  const asked: string[] = [];
  const files = new NodeFileSystem(dir);
  const get = (from: string) => async (url: string) => {
    asked.push(`${from} ${url}`);
    return { status: 200, bytes: async () => mp3 };
  };
  const music = new MusicRepository(files, get('network'), () => {}, get('built-in'));
  return { music, asked, files };
}

describe('MusicRepository downloads', () => {
  it.each([
    [
      'the piano, from its built-in copy',
      'Relaxing Piano',
      'RelaxingPiano.mp3',
      'built-in /sounds/RelaxingPiano.mp3',
    ],
    [
      'any other track, from the server',
      'Calm Birdsong',
      'CalmBirdsong.mp3',
      'network http://server/music/CalmBirdsong.mp3',
    ],
  ])('stores %s once', async (_, name, file, address) => {
    const { music, asked, files } = await repository();
    const track = new MusicModel(name, `http://server/music/${file}`);
    // The stored name is the last segment of track.url, even when the bytes come from the built-in
    // address.
    expect(await music.downloadMusicFromRemote(track)).toBe(`musics/${file}`);
    expect(await music.downloadMusicFromRemote(track)).toBe(`musics/${file}`);
    expect(asked).toEqual([address]);
    expect(await files.readFile(`musics/${file}`)).toEqual(mp3);
  });
});
