/*
 * Checks that world images live in a cache of their own, apart from the picture cache. Both caches
 * get the same file system here, so it must be their configuration that separates them.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MainCacheManager } from '../../../core/providers/main_cache_manager';
import { NodeFileSystem } from '../../../platform/file_system/node_file_system';
import { MapsCacheManager } from './maps_cache_manager';

describe('the world image cache', () => {
  it('is its own store beside the picture cache, with the world settings', async () => {
    expect(MapsCacheManager.config).toEqual({
      key: 'mapsCachedImageData',
      stalePeriodSeconds: 31_104_000,
      maxNrOfCacheObjects: 1000,
      imagesOnly: false,
    });
    // Has to run before configure: until then instance throws, and the message names the cache's
    // key.
    expect(() => MapsCacheManager.instance).toThrow(/mapsCachedImageData/);
    const fs = new NodeFileSystem(mkdtempSync(path.join(tmpdir(), 'kolvane-world-cache-')));
    const tile = 'http://server/Brenza2/maps/forest/tile1.webp';
    MapsCacheManager.configure(fs, { download: async () => new Uint8Array([7]) });
    // This download always fails, so the picture cache could report the tile as present only if it
    // saw the other cache's file.
    MainCacheManager.configure(fs, { download: () => Promise.reject(new Error('offline')) });
    expect(await MapsCacheManager.ensureInCache(tile)).toBe(true);
    // The picture cache never saw the world tile.
    expect(await MainCacheManager.ensureInCache(tile)).toBe(false);
    expect(await MapsCacheManager.instance.getSingleFile(tile)).toEqual(new Uint8Array([7]));
  });
});
