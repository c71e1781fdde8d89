import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '../../platform/file_system/node_file_system';
import { defaultMusicData, MusicModel } from '../models/music_model';
import { MusicRepository, type MusicFetch } from './music_repository';

const mp3 = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0, 0xff, 0xfb, 0x90, 0x64]);
const portal = new TextEncoder().encode('<html><body>Log in to the hotel Wi-Fi</body></html>');
const track = MusicModel.fromJson(defaultMusicData()[0]);

function setUp(answers: Uint8Array[]) {
  const files = new NodeFileSystem(mkdtempSync(path.join(tmpdir(), 'kolvane-music-')));
  const get: MusicFetch = () => {
    const body = answers.shift();
    return Promise.resolve({ status: 200, bytes: () => Promise.resolve(body ?? portal) });
  };
  return { files, repository: new MusicRepository(files, get, () => {}) };
}

describe('MusicRepository', () => {
  it('refuses a page answered instead of the track and stores nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { files, repository } = setUp([portal]);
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
