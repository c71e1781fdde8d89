/*
 * Runs each kind of picture filter against a repository opened anew for every test and compares
 * the image names that come back. Rows go straight into the PictureInfo box through `store`, then
 * `names` reads them back through `getImages` in list order, so both selection and sorting are
 * checked. Further tests cover paging, the size rule with its remote thresholds, and the category
 * list, where `postProcessImages` reorders and drops rows after the query. The remote values are
 * set before the repository opens, and a test may set them again before it builds its query.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BonusPictureInfoFilter,
  CategoryPictureInfoFilter,
  CompletedPictureInfoFilter,
  DailyBonusPictureInfoFilter,
  DailyPictureInfoFilter,
  EventPictureInfoFilter,
  EventRewardPictureInfoFilter,
  FavoritesPictureInfoFilter,
  LibraryPictureInfoFilter,
  MyWorkPictureInfoFilter,
  PictureFromGalleryInfoFilter,
  type PictureInfoFilter,
} from '../models/picture_info_filter';
import type { PictureInfo } from '../models/picture_info';
import { PictureSizeFilter } from '../models/picture_size_filter';
import { PictureType as T } from '../models/picture_type';
import type { PictureInfoRepository } from './picture_info_repository';
import { openRepository, pic, tag, useRemoteValues } from './testing/catalogue_fixture';

/**
 * All three switches on adds no size condition, so tests that use this are about the other rules.
 */
const ALL = new PictureSizeFilter(true, true, true);
/**
 * Times differ by the minute alone, so a larger argument means touched later and stands earlier in
 * lists sorted by `lastTouched`.
 */
const touched = (minute: number) => new Date(2024, 5, 1, 12, minute);

let repository: PictureInfoRepository;
beforeEach(async () => {
  useRemoteValues();
  ({ repository } = await openRepository());
});

/**
 * The order of the arguments is the order of insertion, which the test on equal dates depends on.
 */
async function store(...pictures: PictureInfo[]) {
  await repository.store.box<PictureInfo>('PictureInfo').putMany(pictures);
}
/**
 * Takes the first count emitted and then ends the subscription.
 */
const firstCount = (filter: PictureInfoFilter) =>
  firstValueFrom(repository.getCountOfImages(filter));
const names = async (filter: PictureInfoFilter) =>
  (await repository.getImages(filter)).map((p) => p.imageName);

describe('filter queries', () => {
  it('selects and orders each list', async () => {
    const cats = tag('Cats');
    const ev = tag('_E_summer', 2);
    const reward = tag('_G_summer', 3);
    // Several rows are bait for one rule each. `del` is a finished favorite with the latest touch,
    // so it would head three lists if deletion were ignored. `map`, touched at minute 8, would
    // stand before `imp` in the work lists. `ev2` is stored before `ev1` but dated later, so
    // ascending order must swap them, and `abcd/1` shares its first letters with book `abc`.
    await store(
      pic({ imageName: 'on1', type: T.online, tags: [cats], addedDate: new Date(2024, 0, 2) }),
      pic({
        imageName: 'on2',
        type: T.online,
        completionRate: 100,
        lastTouched: touched(5),
        tags: [cats],
      }),
      pic({ imageName: 'pr1', type: T.premium, isUnlocked: true, addedDate: new Date(2024, 0, 3) }),
      pic({ imageName: 'rp1', type: T.forRewardedPremium, isUnlocked: true, completionRate: 100 }),
      pic({
        imageName: 'del',
        type: T.online,
        isDeleted: true,
        isFavorite: true,
        completionRate: 100,
        lastTouched: touched(9),
      }),
      pic({ imageName: 'ev2', type: T.event, tags: [ev], addedDate: new Date(2024, 0, 9) }),
      pic({ imageName: 'ev1', type: T.event, tags: [ev], addedDate: new Date(2024, 0, 8) }),
      pic({ imageName: 'gr1', type: T.eventReward, tags: [reward], isUnlocked: true }),
      pic({ imageName: 'gr2', type: T.eventReward, tags: [tag('_G_other', 3)] }),
      pic({ imageName: 'abc/1', type: T.bonus }),
      pic({ imageName: 'abcd/1', type: T.bonus }),
      pic({
        imageName: 'imp',
        type: T.imported,
        lastTouched: touched(7),
        completionRate: 40,
        isFavorite: true,
      }),
      pic({ imageName: 'drw', type: T.designer, lastTouched: touched(3) }),
      pic({ imageName: 'map', type: T.maps, lastTouched: touched(8), completionRate: 50 }),
      pic({ imageName: 'sec', type: T.secret, addedDate: new Date(2024, 0, 5) }),
    );
    // Each entry pairs a filter with the names it must list, in order. The work list runs by
    // latest touch: `imp` at 7, `on2` at 5, `drw` at 3. The gallery entry checks only that both
    // names are present, not their order.
    const table: [PictureInfoFilter, string[]][] = [
      [new CompletedPictureInfoFilter(), ['on2', 'rp1']],
      [new DailyBonusPictureInfoFilter(), ['pr1']],
      [new EventRewardPictureInfoFilter('', false), ['gr1', 'gr2']],
      [new EventRewardPictureInfoFilter('', true), ['gr1']],
      [new EventRewardPictureInfoFilter('_G_summer', false), ['gr1']],
      [new EventPictureInfoFilter('_E_summer'), ['ev1', 'ev2']],
      [new BonusPictureInfoFilter('abc'), ['abc/1']],
      [new CategoryPictureInfoFilter('Cats', ALL), ['on1']],
      [MyWorkPictureInfoFilter.all, ['imp', 'on2', 'drw']],
      [MyWorkPictureInfoFilter.ongoing, ['imp']],
      [MyWorkPictureInfoFilter.completedOnly, ['on2']],
      [new MyWorkPictureInfoFilter(false, false), []],
      [
        new PictureFromGalleryInfoFilter(),
        expect.arrayContaining(['imp', 'drw']) as unknown as string[],
      ],
      [new FavoritesPictureInfoFilter(), ['imp']],
      [new LibraryPictureInfoFilter(ALL), ['sec', 'pr1', 'on1']],
    ];
    for (const [filter, expected] of table) {
      // The class name is passed as the message so that a failure tells which filter broke.
      expect(await names(filter), filter.constructor.name).toEqual(expected);
    }
  });

  it('pages only with a limit', async () => {
    await store(
      ...[0, 1, 2, 3, 4].map((i) =>
        pic({ imageName: `g${i}`, type: T.online, addedDate: new Date(2024, 1, i + 1) }),
      ),
    );
    // Newest first, the full list is g4, g3, g2, g1, g0, so skipping one and taking two gives g3
    // and g2.
    const library = new LibraryPictureInfoFilter(ALL);
    expect(
      (await repository.getImages(library, { limit: 2, offset: 1 })).map((p) => p.imageName),
    ).toEqual(['g3', 'g2']);
    // An offset without a limit is ignored: all five rows come back, not the last two.
    expect((await repository.getImages(library, { offset: 3 })).length).toBe(5);
  });

  it('keeps insertion order among equal dates', async () => {
    const same = new Date(2024, 3, 3);
    await store(
      pic({ imageName: 'first', type: T.online, addedDate: same }),
      pic({ imageName: 'second', type: T.online, addedDate: same }),
    );
    // The library sorts newest first, and rows with the same date come out in reverse order of
    // insertion.
    expect(await names(new LibraryPictureInfoFilter(ALL))).toEqual(['second', 'first']);
  });

  it('reads windows one after another as slices of the whole list, also after a change', async () => {
    // Kinds mixed, dates shared by several rows, finished and deleted rows left out.
    const kinds = [T.online, T.premium, T.secret, T.forRewarded, T.daily];
    // The cycles 5, 9, 11 and 13 share no factor, so kind, date, completion and deletion fall in
    // changing combinations. Of the 60 rows, 12 are daily and 8 others are finished or deleted,
    // which leaves 40 for the library.
    await store(
      ...Array.from({ length: 60 }, (_, i) =>
        pic({
          imageName: `w${i}`,
          type: kinds[i % kinds.length]!,
          addedDate: new Date(2024, 0, 1 + (i % 9)),
          completionRate: i % 11 === 0 ? 100 : 0,
          isDeleted: i % 13 === 0,
        }),
      ),
    );
    // Reads window after window and goes past the end on purpose. With 40 rows and size 7 the
    // offsets run from 0 to 42: the window at 35 holds five rows and the one at 42 must be empty.
    const windows = async (filter: PictureInfoFilter, size: number, total: number) => {
      const out: string[] = [];
      for (let offset = 0; offset < total + size; offset += size)
        out.push(
          ...(await repository.getImages(filter, { limit: size, offset })).map((p) => p.imageName),
        );
      return out;
    };
    for (const filter of [new LibraryPictureInfoFilter(ALL), new PictureFromGalleryInfoFilter()]) {
      const whole = await names(filter);
      expect(await windows(filter, 7, whole.length), filter.constructor.name).toEqual(whole);
      // Offset 11 is no multiple of 7, so this window doesn't continue from any of those read
      // before.
      const jump = await repository.getImages(filter, { limit: 5, offset: 11 });
      expect(jump.map((p) => p.imageName)).toEqual(whole.slice(11, 16));
    }
    const library = new LibraryPictureInfoFilter(ALL);
    // The library query offers a count by kind here, and that count must leave out finished and
    // deleted rows just as the list does.
    expect((await names(library)).length).toBe(await firstCount(library));
    // Reading a first window before the change matters: the new row moves every other row down by
    // one, and the second window must be cut from the new list instead of continuing the old one.
    await repository.getImages(library, { limit: 7, offset: 0 });
    await store(pic({ imageName: 'newest', type: T.online, addedDate: new Date(2025, 0, 1) }));
    const whole = await names(library);
    expect(whole[0]).toBe('newest');
    const next = await repository.getImages(library, { limit: 7, offset: 7 });
    expect(next.map((p) => p.imageName)).toEqual(whole.slice(7, 14));
  });

  it('covers a whole month of daily pictures, both ends included', async () => {
    await store(
      pic({ imageName: 'jan31', type: T.daily, addedDate: new Date(2024, 0, 31, 23, 59, 59, 999) }),
      pic({ imageName: 'feb1', type: T.daily, addedDate: new Date(2024, 1, 1) }),
      pic({ imageName: 'feb29', type: T.daily, addedDate: new Date(2024, 1, 29, 23, 59, 59) }),
      pic({
        imageName: 'feb29late',
        type: T.daily,
        addedDate: new Date(2024, 1, 29, 23, 59, 59, 500),
      }),
      pic({ imageName: 'mar1', type: T.daily, addedDate: new Date(2024, 2, 1) }),
    );
    // The day in the filter's date only picks the month. The upper bound takes in 23:59:59 on the
    // leap day but not half a second later, so `feb29late` stays out.
    expect(await names(new DailyPictureInfoFilter(new Date(2024, 1, 10)))).toEqual([
      'feb1',
      'feb29',
    ]);
  });
});

describe('the size rule', () => {
  // The squares sit on both sides of the thresholds 64 and 128. The 40 x 100 picture has one small
  // and one medium side, so it belongs to no single class.
  const sizes: [number, number][] = [
    [63, 63],
    [64, 64],
    [128, 128],
    [129, 129],
    [40, 100],
  ];
  // With two switches on, the first of small, medium, large wins, which is why small and medium
  // together list just `63`. All off lists the same as all on.
  it.each([
    [
      [true, true, true],
      ['63', '64', '128', '129', '40x100'],
    ],
    [
      [false, false, false],
      ['63', '64', '128', '129', '40x100'],
    ],
    [[true, true, false], ['63']],
    [[true, false, true], ['63']],
    [
      [false, true, true],
      ['64', '128'],
    ],
    [[false, false, true], ['129']],
  ])('switches %j list %j', async (switches, expected) => {
    await store(
      ...sizes.map(([w, h]) =>
        pic({ imageName: w === h ? String(w) : `${w}x${h}`, width: w, height: h, type: T.online }),
      ),
    );
    const listed = await names(new LibraryPictureInfoFilter(PictureSizeFilter.fromList(switches)));
    // Both sides are sorted because this test is about membership, not order.
    expect(listed.sort()).toEqual([...expected].sort());
  });

  it('reads the thresholds from the remote setting', async () => {
    // With thresholds 48 and 96, a side of 63 is medium, although it counts as small in the table
    // above.
    useRemoteValues({ suggestedImageSize: '{"sSize":"48","mSize":"96"}' });
    await store(
      pic({ imageName: 's', width: 47, height: 47, type: T.online }),
      pic({ imageName: 'm', width: 63, height: 63, type: T.online }),
    );
    expect(
      await names(new LibraryPictureInfoFilter(new PictureSizeFilter(true, false, false))),
    ).toEqual(['s']);
  });

  it('fails a short switch list', () => {
    expect(() => PictureSizeFilter.fromList([true, true])).toThrow(
      'PictureSizeFilter.fromList should have at least 3 elements',
    );
  });
});

describe('the category list', () => {
  // Writes a list as one letter per picture, so that an interleaving can be compared as a string.
  const kinds = (list: PictureInfo[]) =>
    list.map((p) => ({ 1: 'O', 2: 'M', 3: 'R', 4: 'P' })[p.dbType as 1] ?? '?').join('');

  it('interleaves runs of online pictures with rewarded and premium ones', () => {
    const make = (type: T, n: number) => Array.from({ length: n }, () => pic({ type }));
    const rows = [
      ...make(T.online, 12),
      ...make(T.forRewarded, 2),
      ...make(T.forRewardedPremium, 1),
      ...make(T.premium, 3),
    ];
    const filter = new CategoryPictureInfoFilter('x', ALL);
    // Each round takes up to five O, then one rewarded picture, then one P. The twelve O split
    // into 5, 5 and 2; the two R fill the first two rewarded places and M takes the third.
    expect(kinds(filter.postProcessImages(rows))).toBe('OOOOORPOOOOORPOOMP');
    expect(kinds(filter.postProcessImages(make(T.online, 4)))).toBe('OOOO');
    // Imported and secret pictures are dropped, so the two premium ones remain.
    expect(
      kinds(
        filter.postProcessImages([
          ...make(T.imported, 1),
          ...make(T.secret, 1),
          ...make(T.premium, 2),
        ]),
      ),
    ).toBe('PP');
  });

  it('counts the kinds it does not list', async () => {
    const cats = tag('Cats');
    await store(
      pic({ type: T.online, tags: [cats] }),
      pic({ type: T.imported, tags: [cats] }),
      pic({ type: T.secret, tags: [cats] }),
    );
    const filter = new CategoryPictureInfoFilter('Cats', ALL);
    // The stored query matches all three rows; the list shrinks to one in the step after it.
    expect((await repository.getImages(filter)).length).toBe(1);
    const counts: number[] = [];
    const sub = repository.watchCountOfImages(filter).subscribe((n) => counts.push(n));
    // The first count is the one stored: a kind the filter leaves out is still counted.
    await vi.waitFor(() => expect(counts).toEqual([3]), { timeout: 4000 });
    // Ends the watch so that it doesn't outlive the test.
    sub.unsubscribe();
  });
});
