/*
 * Checks PictureInfoRepository through its stored rows: the phases of opening, look-ups, category
 * counts, suggestions, updates, deletion, the live count and the daily secret pictures step.
 * Before each test a repository and its app state are opened anew; most tests then write rows
 * straight into the picture box, call one repository method and compare its answer or the rows
 * left behind. Tests of opening drop the shared store first, and the secret pictures tests open a
 * second repository with a fixed clock. Random draws are fixed at 0, so the expected picks can be
 * written out.
 */
import { takeConsole } from '../../../tests/support/console_capture';
import { beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom, toArray, takeWhile } from 'rxjs';
import { LocalCrashLog } from '../../platform/cloud/crash_log';
import { PictureInfo } from '../models/picture_info';
import { LibraryPictureInfoFilter } from '../models/picture_info_filter';
import { PictureSizeFilter } from '../models/picture_size_filter';
import { PictureTag } from '../models/picture_tag';
import { PictureType as T } from '../models/picture_type';
import { AppStateRepository } from './app_state_repository';
import {
  PictureInfoRepository,
  PictureInfoRepositoryProgressPhases as P,
} from './picture_info_repository';
import {
  openRepository,
  pic,
  quietRunner,
  tag,
  useRemoteValues,
} from './testing/catalogue_fixture';
import { openAppStateRepository, openPictureInfoRepository } from '../../app_repositories';

const ALL = new PictureSizeFilter(true, true, true);
let repository: PictureInfoRepository;
let appState: AppStateRepository;

beforeEach(async () => {
  useRemoteValues();
  ({ repository, appState } = await openRepository({ random: () => 0 }));
});

/**
 * Writes past the repository, so none of the matching, tag linking or deletion rules under test
 * touch the rows a test starts from.
 */
const put = (...pictures: PictureInfo[]) =>
  repository.store.box<PictureInfo>('PictureInfo').putMany(pictures);
const all = () => repository.store.box<PictureInfo>('PictureInfo').getAll();

describe('opening', () => {
  it('runs every phase and ends with a repository; a second opening uses the open store', async () => {
    // The setup before each test has already opened a repository; the shared store is dropped so
    // that this opening goes through every phase itself.
    PictureInfoRepository.resetSharedStore();
    const state = await openAppStateRepository({ databaseName: `a-${Math.random()}` });
    const options = {
      directory: `open-${Math.random()}`,
      loadManifest: () => Promise.resolve('[]'),
      features: { syncRunner: quietRunner },
    };
    const steps = await firstValueFrom(
      openPictureInfoRepository(new LocalCrashLog(10, null), state, options).pipe(
        takeWhile((p) => p.phase !== P.done, true),
        toArray(),
      ),
    );
    // Migration reports twice, at 0 and at 1, while each other phase reports once at 0; both the
    // order and the repeats are part of the check.
    expect(steps.map((s) => [s.phase, s.progress])).toEqual([
      [P.start, 0],
      [P.dbLoading, 0],
      [P.dbMigration, 0],
      [P.dbMigration, 1],
      [P.dbLoadingAssets, 0],
      [P.dbVerification, 0],
      [P.done, 0],
    ]);
    const first = steps.at(-1)!.repository!;
    const again = await firstValueFrom(
      openPictureInfoRepository(new LocalCrashLog(10, null), state, options).pipe(
        takeWhile((p) => p.phase !== P.done, true),
        toArray(),
      ),
    );
    // toBe compares identity: the second opening must hand out the very same store object, not
    // another one over the same directory.
    expect(again.at(-1)!.repository!.store).toBe(first.store);
  });

  it('ends with "Failed to open database" when the store cannot open', async () => {
    PictureInfoRepository.resetSharedStore();
    const state = await openAppStateRepository({ databaseName: `a-${Math.random()}` });
    const { Store } = await import('../../store');
    const original = Store.open;
    // Replaces the static method on the class itself, so the finally block has to put it back even
    // when an expectation fails; otherwise later tests could not open a store.
    Store.open = () => Promise.reject(new Error('disk full'));
    try {
      const progress = openPictureInfoRepository(new LocalCrashLog(10, null), state, {
        features: { syncRunner: quietRunner },
      });
      await expect(firstValueFrom(progress.pipe(toArray()))).rejects.toThrow(
        'Failed to open database',
      );
    } finally {
      Store.open = original;
    }
    // The caller sees the general message, while the cause, "disk full", goes to the console.
    // Taking the captured lines also checks that exactly one was written.
    expect(takeConsole()).toEqual([
      expect.stringContaining('brenza.PictureInfoRepository: Error: disk full'),
    ]);
  });

  it('moves daily pictures to their day and skips names that are not day numbers', async () => {
    // Months count from 0, so 11 is December. Picture 5 belongs to 6 December, five days after the
    // 1st, and starts on the wrong day; picture 6 is already on its day, the 7th, though at
    // another hour.
    await put(
      pic({ imageName: '5', type: T.daily, addedDate: new Date(2023, 11, 3) }),
      pic({ imageName: '6', type: T.daily, addedDate: new Date(2023, 11, 7, 22) }),
      pic({ imageName: '5a', type: T.daily, addedDate: new Date(2023, 11, 3) }),
      // Day numbers past the range of dates: no date to move them to.
      pic({ imageName: '99999999999999999999', type: T.daily, addedDate: new Date(2023, 11, 3) }),
      pic({ imageName: '100000000', type: T.daily, addedDate: new Date(2023, 11, 3) }),
    );
    const errors: string[] = [];
    const original = console.error;
    console.error = (message: string) => errors.push(message);
    try {
      await PictureInfoRepository.fixDailyDates(repository.store);
    } finally {
      console.error = original;
    }
    const byName = new Map((await all()).map((p) => [p.imageName, p.addedDate]));
    // The moved picture lands at 01:00 of its day, whereas the one already on the right day keeps
    // its 22:00.
    expect(byName.get('5')!.getTime()).toBe(new Date(2023, 11, 6, 1).getTime());
    expect(byName.get('6')!.getTime()).toBe(new Date(2023, 11, 7, 22).getTime());
    for (const name of ['5a', '99999999999999999999', '100000000'])
      expect(byName.get(name)!.getTime()).toBe(new Date(2023, 11, 3).getTime());
    // One message for each of the three refused names, in the order the rows were put, so index 1
    // is the twenty-digit name.
    expect(errors).toHaveLength(3);
    expect(errors[1]).toMatch(/not a day number: 99999999999999999999$/);
  });
});

describe('look-ups', () => {
  it('finds by name and kind, by path, by kind, and counts unopened secrets', async () => {
    // The name x is stored under two kinds because a name alone does not identify a picture;
    // look-ups need the kind too, given directly or through the folder in the path.
    await put(
      pic({ imageName: 'pic_195', type: T.online, isAsset: true }),
      pic({ imageName: 'x', type: T.online }),
      pic({ imageName: 'x', type: T.daily }),
      pic({ imageName: '7', type: T.secret, secretPictureClickedCount: 2 }),
      pic({ imageName: '8', type: T.secret, secretPictureClickedCount: 1 }),
    );
    expect((await repository.getPictureInfo('x', T.daily))!.type).toBe(T.daily);
    expect(await repository.getPictureInfo('x', T.premium)).toBeNull();
    expect((await repository.getPictureInfoByPath('assets/buildin/pic_195.png'))!.imageName).toBe(
      'pic_195',
    );
    expect((await repository.getPictureInfoByPath('daily/x.png'))!.type).toBe(T.daily);
    expect(await repository.getPictureInfosByPictureType(T.secret)).toEqual(['7', '8']);
    expect(await repository.getUnopendSecretPictureCount()).toBe(1);
  });

  it('answers the last touched picture, whatever its kind or deletion', async () => {
    // The newest touch is on b, 3 February against 1 February for a. It is also deleted and of
    // another kind, so a filter on either would answer a instead.
    await put(
      pic({ imageName: 'a', lastTouched: new Date(2024, 1, 1) }),
      pic({ imageName: 'b', lastTouched: new Date(2024, 1, 3), isDeleted: true, type: T.maps }),
      pic({ imageName: 'c' }),
    );
    expect((await repository.getLastTouched())!.imageName).toBe('b');
  });

  it.each([
    [3, 3, ['r1', 'r2', 'r3']],
    [2, 3, ['r1', 'r2']],
    [0, 3, []],
  ])(
    'with %i premium candidates gives %i asked ones as %j',
    async (candidates, asked, expected) => {
      await put(
        ...Array.from({ length: candidates }, (_, i) =>
          pic({ imageName: `r${i + 1}`, type: i % 2 ? T.premium : T.forRewardedPremium }),
        ),
        pic({ imageName: 'touched', type: T.premium, lastTouched: new Date() }),
        pic({ imageName: 'online', type: T.online }),
      );
      expect((await repository.getRandomPremiums(asked)).map((p) => p.imageName)).toEqual(expected);
    },
  );

  it('draws a random untouched picture, none when every one is touched', async () => {
    // An empty store answers null rather than failing.
    expect(await repository.getRandomNew()).toBeNull();
    await put(pic({ imageName: 'new' }), pic({ imageName: 'old', lastTouched: new Date() }));
    expect((await repository.getRandomNew())!.imageName).toBe('new');
  });

  it('counts completed book pictures by exact folder', async () => {
    // Only abc/1 counts: abc/2 stops at 99, and abcd/1 is complete but sits in a folder that
    // merely begins with the same letters. A bare prefix match on abc would give 2.
    await put(
      pic({ imageName: 'abc/1', type: T.bonus, completionRate: 100 }),
      pic({ imageName: 'abc/2', type: T.bonus, completionRate: 99 }),
      pic({ imageName: 'abcd/1', type: T.bonus, completionRate: 100 }),
    );
    expect(await repository.getBonusCompletedPictureCount('abc')).toBe(1);
  });
});

describe('categories', () => {
  it('lists category tags by name, ignoring case, with their visible and completed counts', async () => {
    const [b, a, z, empty] = [tag('birds'), tag('Animals'), tag('zoo'), tag('empty')];
    // Birds has two visible pictures, one of them completed. Zoo has a deleted one, which is not
    // counted, and a 200 x 200 one, which is. The tag "empty" has only a deleted picture and the
    // book tag is of another type, so neither appears.
    await put(
      pic({ tags: [b], width: 32, height: 32 }),
      pic({ tags: [b], completionRate: 100 }),
      pic({ tags: [a], type: T.imported }),
      pic({ tags: [z], isDeleted: true }),
      pic({ tags: [z], width: 200, height: 200 }),
      pic({ tags: [empty], isDeleted: true }),
      pic({ tags: [tag('book', 1)] }),
    );
    const categories = await repository.getCategories(ALL);
    expect(categories.map((c) => [c.name, c.pictureCount, c.completedCount])).toEqual([
      ['Animals', 1, 0],
      ['Birds', 2, 1],
      ['Zoo', 1, 0],
    ]);
    // With only the first size allowed, Zoo loses its 200 x 200 picture and disappears from the
    // list instead of staying with a count of 0.
    const small = await repository.getCategories(new PictureSizeFilter(true, false, false));
    expect(small.map((c) => c.name)).toEqual(['Animals', 'Birds']);
  });
});

describe('suggestions', () => {
  it('gives nothing without candidates', async () => {
    expect(await repository.getSuggestedImages()).toEqual([]);
  });

  it('uses built-in pictures in the first days, never twice, and fills with rewarded then premium', async () => {
    // The first-opened date decides between built-in and online pictures, so it is set before the
    // suggestions are asked for.
    await appState.setFirstOpenedDate(new Date());
    await put(
      pic({ imageName: 'asset-small', isAsset: true, width: 64, height: 64 }),
      pic({ imageName: 'asset-both', isAsset: true, width: 64, height: 100 }),
      pic({ imageName: 'asset-large', isAsset: true, width: 200, height: 200 }),
      pic({ imageName: 'online-small', type: T.online, width: 16, height: 16 }),
      pic({ imageName: 'deleted-asset', isAsset: true, isDeleted: true, width: 16, height: 16 }),
      ...[1, 2, 3, 4, 5].map((i) =>
        pic({ imageName: `rew${i}`, type: T.forRewarded, width: 300, height: 300 }),
      ),
      ...[1, 2].map((i) =>
        pic({ imageName: `prem${i}`, type: T.premium, width: 300, height: 300 }),
      ),
    );
    const names = (await repository.getSuggestedImages()).map((p) => p.imageName);
    // A set drops repeats, so equal sizes mean that no picture was suggested twice.
    expect(new Set(names).size).toBe(names.length);
    // Sorted before comparing, since the order among the three built-in pictures is not fixed by
    // this test.
    expect(names.slice(0, 3).sort()).toEqual(['asset-both', 'asset-large', 'asset-small']);
    expect(names).not.toContain('online-small');
    expect(names).not.toContain('deleted-asset');
    // Ten pictures could be suggested: three built-in, five rewarded and two premium. Nine are
    // given: the three built-in and four rewarded make 7, then come one premium and one rewarded.
    expect(names.length).toBe(9);
    // rewarded up to 7, one premium, one rewarded, then the rest.
    expect(names.slice(3).map((n) => n.replace(/\d/, ''))).toEqual([
      'rew',
      'rew',
      'rew',
      'rew',
      'prem',
      'rew',
    ]);
  });

  it('uses online pictures after the first days', async () => {
    // Ten days in milliseconds, past the first days. Both pictures have the same size, so only
    // their source can explain why the built-in one is left out.
    await appState.setFirstOpenedDate(new Date(Date.now() - 10 * 86_400_000));
    await put(
      pic({ imageName: 'asset', isAsset: true, width: 16, height: 16 }),
      pic({ imageName: 'online', type: T.online, width: 16, height: 16 }),
    );
    expect((await repository.getSuggestedImages()).map((p) => p.imageName)).toEqual(['online']);
  });
});

describe('updateInfo and deleteImage', () => {
  it('replaces the row of the same name and kind, and adds one for another kind', async () => {
    const stored = pic({ imageName: 'x', type: T.online });
    await put(stored);
    const again = await repository.updateInfo(
      pic({ imageName: 'x', type: T.online, completionRate: 30 }),
    );
    // The same id shows that the stored row was overwritten, although the picture passed in was a
    // new object without that row's identity.
    expect(again.id).toBe(stored.id);
    await repository.updateInfo(pic({ imageName: 'x', type: T.daily }));
    expect((await all()).map((p) => [p.imageName, p.type, p.completionRate])).toEqual([
      ['x', T.online, 30],
      ['x', T.daily, 0],
    ]);
  });

  it('links the stored tag of the same name and kind', async () => {
    await put(pic({ imageName: 'a', tags: [tag('Cats')] }));
    // The first tag matches the stored one and must reuse its row; the second shares the name but
    // has type 1, so it gets a row of its own. Two tag rows remain, not three.
    await repository.updateInfo(pic({ imageName: 'b', tags: [tag('Cats'), tag('Cats', 1)] }));
    const tags = await repository.store.box<PictureTag>('PictureTag').getAll();
    expect(tags.map((t) => [t.name, t.type])).toEqual([
      ['Cats', 0],
      ['Cats', 1],
    ]);
  });

  it('keeps the stored tags of a copy', async () => {
    const p = pic({ imageName: 'a', tags: [tag('Cats')] });
    await put(p);
    // The copy changes only the progress; saving it must not clear the tag links of the row.
    await repository.updateInfo(p.copyWith({ completionRate: 80 }));
    const back = (await all())[0]!;
    // The tags are loaded from the row read back from the store, not from the object in memory, so
    // the check covers what was saved.
    expect((await back.tags.load()).map((t) => t.name)).toEqual(['Cats']);
  });

  it.each([
    [T.imported, 0],
    [T.designer, 0],
    [T.bonus, 0],
    [T.online, 1],
    [T.daily, 1],
    [T.maps, 1],
  ])('deleting kind %i leaves %i rows', async (type, rows) => {
    const p = pic({ type, completionRate: 10 });
    await put(p);
    // The copy carries 99 and the row 10. A result of 0 therefore shows that deletion resets the
    // progress and keeps neither value.
    await repository.deleteImage(p.copyWith({ completionRate: 99 }));
    const left = await all();
    expect(left.length).toBe(rows);
    // Imported, designer and bonus pictures lose their row altogether, so there is nothing further
    // to read for them.
    if (rows) {
      expect(left[0]!.isDeleted).toBe(true);
      // The marked row reads as not begun in the lists that ignore the mark.
      expect(left[0]!.completionRate).toBe(0);
    }
  });

  it('ignores a picture that was never stored', async () => {
    // Deleting an unknown picture must neither reject nor store a row marked as deleted.
    await repository.deleteImage(pic());
    expect(await all()).toEqual([]);
  });

  it('hides a deleted gallery picture from the gallery', async () => {
    const p = pic({ type: T.online });
    await put(p);
    await repository.deleteImage(p);
    // The row of an online picture stays in the store after deletion, so it is the library filter
    // that has to leave it out.
    expect(await repository.getImages(new LibraryPictureInfoFilter(ALL))).toEqual([]);
  });
});

describe('getCountOfImages', () => {
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

  it('counts at once and a change from 0 at once, then once per burst, equal counts included', async () => {
    const counts: [number, number][] = [];
    // The subscriber reads this variable at each count, so resetting it before a write makes the
    // next time run from that write.
    let start = Date.now();
    const sub = repository
      .getCountOfImages(new LibraryPictureInfoFilter(ALL))
      .subscribe((n) => counts.push([n, Date.now() - start]));
    await wait(200);
    expect(counts.map((c) => c[0])).toEqual([0]);
    expect(counts[0]![1]).toBeLessThan(200);
    start = Date.now();
    await repository.store.box<PictureInfo>('PictureInfo').putMany([pic({ type: T.online })]);
    await wait(200);
    expect(counts.map((c) => c[0])).toEqual([0, 1]);
    expect(counts[1]![1]).toBeLessThan(200);
    start = Date.now();
    await put(pic({ type: T.online }));
    const [first] = await all();
    // Marking a favorite changes the row but not the number of pictures. It falls into the same
    // burst as the added picture, so together they must give one count of 2.
    await put(first!.copyWith({ isFavorite: true }));
    await wait(200);
    // Still two counts after 200 ms: with a count other than 0 already shown, the change is held
    // back. The further 600 ms leaves room for it, and it must arrive no sooner than 500 ms after
    // the burst began.
    expect(counts).toHaveLength(2);
    await wait(600);
    sub.unsubscribe();
    expect(counts.map((c) => c[0])).toEqual([0, 1, 2]);
    expect(counts[2]![1]).toBeGreaterThanOrEqual(500);
  });
});

describe('the secret pictures step', () => {
  async function withBuilder(now: Date, lastDate: Date | null) {
    const calls: Date[] = [];
    const opened = await openRepository({
      now: () => now,
      features: {
        todaySecretImages: () => {
          calls.push(now);
          return Promise.resolve();
        },
        updateBooksListFromServer: () => Promise.resolve(),
      },
    });
    // Opening may already have run the step, so its calls are dropped before the last date is set
    // and the step is run by hand. The array is emptied in place because the stub keeps writing to
    // it.
    calls.length = 0;
    await opened.appState.setSecretPictureDate(lastDate);
    await opened.repository._addSecretImages();
    return { calls, appState: opened.appState };
  }

  it('adds the day pictures on a new day and stores the time', async () => {
    const now = new Date(2024, 1, 1, 9);
    // Only ten hours lie between 31 January 23:00 and 1 February 09:00; the change of calendar day
    // counts, not a full 24 hours.
    const { calls, appState } = await withBuilder(now, new Date(2024, 0, 31, 23));
    expect(calls).toHaveLength(1);
    expect(appState.secretPictureDate?.getTime()).toBe(now.getTime());
  });

  it('adds none later the same day', async () => {
    // Twelve hours later but still on 1 February, so nothing is added.
    const { calls } = await withBuilder(new Date(2024, 1, 1, 20), new Date(2024, 1, 1, 8));
    expect(calls).toHaveLength(0);
  });

  it('stores the install day once, counted from 1 December 2023 with two hours ahead', async () => {
    // 3 December 23:00 plus two hours is 4 December 01:00, three full days after the 1st. Without
    // the two hours only two full days would have passed and the result would be 2.
    const { appState } = await withBuilder(new Date(2023, 11, 3, 23), null);
    expect(appState.appInstalledDay).toBe(3);
  });
});
