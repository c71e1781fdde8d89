import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../../platform/file_system/node_file_system';
import { MusicModel } from '../models/music_model';
import { MusicRepository } from './music_repository';

const dirs: string[] = [];
afterEach(async () => {
  for (const dir of dirs.splice(0)) await rm(dir, { recursive: true, force: true });
});

async function repository() {
  const dir = await mkdtemp(path.join(tmpdir(), 'music-'));
  dirs.push(dir);
  const asked: string[] = [];
  const files = new NodeFileSystem(dir);
  const get = (from: string) => async (url: string) => {
    asked.push(`${from} ${url}`);
    return { status: 200, bytes: async () => Uint8Array.of(1, 2, 3) };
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
    expect(await music.downloadMusicFromRemote(track)).toBe(`musics/${file}`);
    expect(await music.downloadMusicFromRemote(track)).toBe(`musics/${file}`);
    expect(asked).toEqual([address]);
    expect([...(await files.readFile(`musics/${file}`))]).toEqual([1, 2, 3]);
  });
});
