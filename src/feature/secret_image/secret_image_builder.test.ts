/*
 * Runs the daily secret picture builder against a repository on a fake IndexedDB, then checks the
 * catalogue step that calls it. Before each test the remote values are set and a repository is
 * opened; a test that needs another pool or daily count sets it before the run it concerns. The
 * source of chance, and where dates matter the clock, are passed in so that names and days can be
 * asserted exactly. `secrets` reads the stored records back, and `open` marks some as opened to
 * make room for new ones.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PictureInfo } from '../../core/models/picture_info';
import { PictureType } from '../../core/models/picture_type';
import { openRepository, useRemoteValues } from '../../core/repositories/testing/catalogue_fixture';
import type { PictureInfoRepository } from '../../core/repositories/picture_info_repository';
import { SecretImageBuilder } from './secret_image_builder';

/** A small seeded generator, so a run's picks can be told apart and repeated. */
function seeded(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, so the sums wrap around. `Math.imul`
  // multiplies in 32 bits, where a plain product could lose its low bits.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned result is at most 4294967295, so dividing by 4294967296 stays below 1, the
    // range `Math.random` has.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Months count from zero, so 2 is March. The afternoon hour lets a test see that the stored date
 * is cut to midnight, and the second time is less than 24 hours later yet on the next calendar
 * day.
 */
const day1 = new Date(2025, 2, 4, 15, 30);
const day2 = new Date(2025, 2, 5, 8, 0);
let repository: PictureInfoRepository;

/**
 * `Promise.all` keeps the order of the names, so the records come back in the repository's order.
 */
async function secrets(): Promise<PictureInfo[]> {
  const names = await repository.getPictureInfosByPictureType(PictureType.secret);
  return Promise.all(
    names.map(async (n) => (await repository.getPictureInfo(n, PictureType.secret))!),
  );
}
/**
 * Two clicks take a picture out of the unopened count. Names that are not stored are passed over,
 * and an empty list changes nothing.
 */
async function open(names: string[]) {
  for (const p of await secrets())
    if (names.includes(p.imageName))
      await repository.updateInfo(p.copyWith({ secretPictureClickedCount: 2 }));
}

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  useRemoteValues();
  ({ repository } = await openRepository());
});
afterEach(() => vi.restoreAllMocks());

describe('todaySecretImages', () => {
  it('first run: three distinct names of the pool, today at 00:00, 0 x 0', async () => {
    await SecretImageBuilder.todaySecretImages(repository, { random: seeded(7), now: () => day1 });
    const stored = await secrets();
    expect(stored).toHaveLength(3);
    expect(new Set(stored.map((p) => p.imageName)).size).toBe(3);
    for (const p of stored) {
      expect(Number(p.imageName)).toBeGreaterThanOrEqual(0);
      expect(Number(p.imageName)).toBeLessThan(4992);
      // Rules out padded names: '007' would become '7' and differ.
      expect(p.imageName).toBe(String(Number(p.imageName)));
      expect(p.addedDate.getTime()).toBe(new Date(2025, 2, 4).getTime());
      expect([p.width, p.height, p.secretPictureClickedCount]).toEqual([0, 0, 0]);
    }
    // The same seed picks the same names: the source of chance is the argument.
    const again = await openRepository();
    // No clock is passed here, so only the names are compared, not the dates.
    await SecretImageBuilder.todaySecretImages(again.repository, { random: seeded(7) });
    expect(await again.repository.getPictureInfosByPictureType(PictureType.secret)).toEqual(
      stored.map((p) => p.imageName),
    );
  });

  it('draws distinct names not held before, even when every draw repeats', async () => {
    // Each random draw gives '0': the first is taken, the repeats are refused, and the walk from 0
    // then adds '1' and '2'.
    await SecretImageBuilder.todaySecretImages(repository, { random: () => 0 });
    expect(await repository.getPictureInfosByPictureType(PictureType.secret)).toEqual([
      '0',
      '1',
      '2',
    ]);
    await open(['0', '1', '2']);
    // 0.999999 * 4992 rounds down to 4991, which is taken at once. The walk starts there, wraps to
    // 0, passes the stored '0', '1' and '2', and ends with '3' and '4'.
    await SecretImageBuilder.todaySecretImages(repository, { random: () => 0.999999 });
    expect((await repository.getPictureInfosByPictureType(PictureType.secret)).slice(3)).toEqual([
      '4991',
      '3',
      '4',
    ]);
  });

  it('a pool of 1e12 is drawn from, not listed', async () => {
    // A list of that many names would not fit in memory. The check above 1e9 shows that the draws
    // reach beyond the low end of the range.
    useRemoteValues({ special_count: 1e12 });
    await SecretImageBuilder.todaySecretImages(repository, { random: seeded(5) });
    const names = await repository.getPictureInfosByPictureType(PictureType.secret);
    expect(new Set(names).size).toBe(3);
    expect(names.some((n) => Number(n) > 1e9)).toBe(true);
  });

  // The number added is the daily count less the unopened ones: 3 - 2 = 1, then 3 - 3 = 0, then 1
  // - 2 = -1, which counts as 0.
  it.each([
    ['next day, one of three opened', {}, ['0'], 1],
    ['next day, none opened', {}, [], 0],
    ['daily count lowered to 1 with unopened ones', { daily_special_count: 1 }, ['0'], 0],
  ])('%s: adds %#', async (_case, remote, opened, added) => {
    await SecretImageBuilder.todaySecretImages(repository, { random: () => 0, now: () => day1 });
    await open(opened);
    useRemoteValues(remote);
    await SecretImageBuilder.todaySecretImages(repository, { random: seeded(3), now: () => day2 });
    const stored = await secrets();
    expect(stored).toHaveLength(3 + added);
    expect(stored.filter((p) => p.addedDate.getDate() === 5)).toHaveLength(added);
  });

  // A pool of 0 makes the target 0, so nothing is drawn. In the pool of 5 three names are wanted
  // but one is free; the walk stops after at most 5 steps, having tried each name once.
  it.each([
    ['a pool of 0', 0, [], []],
    ['a pool of 5 with 4 stored', 5, ['0', '1', '3', '4'], ['2']],
  ])('%s adds only what is left', async (_case, pool, before, added) => {
    useRemoteValues({ special_count: pool });
    for (const imageName of before)
      await repository.updateInfo(
        PictureInfo.secret({ imageName, addedDate: day1 }).copyWith({
          secretPictureClickedCount: 2,
        }),
      );
    await SecretImageBuilder.todaySecretImages(repository, { random: seeded(1) });
    expect(
      (await repository.getPictureInfosByPictureType(PictureType.secret)).slice(before.length),
    ).toEqual(added);
  });

  it('a store failure mid-run ends it; the pictures before stay', async () => {
    let writes = 0;
    // The methods are bound because they would lose `this` when called on this plain object.
    const failing = {
      getPictureInfosByPictureType: repository.getPictureInfosByPictureType.bind(repository),
      getUnopendSecretPictureCount: repository.getUnopendSecretPictureCount.bind(repository),
      getPictureInfo: repository.getPictureInfo.bind(repository),
      // The second write rejects: '0' is stored, '1' fails and '2' is not tried, so the counter
      // stops at 2.
      updateInfo: (p: PictureInfo) =>
        ++writes === 2 ? Promise.reject(new Error('quota')) : repository.updateInfo(p),
    };
    await expect(
      SecretImageBuilder.todaySecretImages(failing, { random: () => 0 }),
    ).rejects.toThrow('quota');
    expect(await repository.getPictureInfosByPictureType(PictureType.secret)).toEqual(['0']);
    expect(writes).toBe(2);
  });
});

describe('the daily step of the catalogue', () => {
  it('notes the day only once the builder has stored its pictures', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let armed = false;
    let fail = true;
    const opened = await openRepository({
      now: () => day1,
      features: {
        // Does nothing until armed, so a call made while the repository opens stores no pictures.
        todaySecretImages: async (pictures) => {
          if (!armed) return;
          await SecretImageBuilder.todaySecretImages(pictures, {
            random: () => 0,
            now: () => day1,
          });
          // Thrown after the three pictures are stored, so the day stays unnoted although the
          // records exist. The next run finds three unopened pictures and draws none.
          if (fail) throw new Error('closed');
        },
      },
    });
    // Gives work started by opening time to end before the date is cleared.
    await new Promise((r) => setTimeout(r, 50));
    armed = true;
    await opened.appState.setSecretPictureDate(null);
    await opened.repository._addSecretImages();
    expect(opened.appState.secretPictureDate).toBeNull();
    fail = false;
    await opened.repository._addSecretImages();
    expect(opened.appState.secretPictureDate?.getTime()).toBe(day1.getTime());
    // A rerun only tops up: still three.
    expect(await opened.repository.getPictureInfosByPictureType(PictureType.secret)).toEqual([
      '0',
      '1',
      '2',
    ]);
  });
});
