/*
 * Opens stores left in an older layout and checks that lists, counts, look-ups, books and worlds
 * come through the upgrade unchanged. A plain Dexie handle first writes a fixture's rows under the
 * fixture's own version and schema, then closes; opening the repository on the same directory
 * makes Dexie run the upgrade steps. The first test starts at layout 1 and passes through both
 * steps, the second at layout 2 and passes through the last one only. Expected names and numbers
 * depend on the fixture rows, so the two must change together.
 */
import Dexie from 'dexie';
import { firstValueFrom } from 'rxjs';
import { beforeEach, expect, it } from 'vitest';
import fixture from './store/fixtures/store_v1.json';
import fixtureV2 from './store/fixtures/store_v2.json';
import {
  CompletedPictureInfoFilter,
  DailyPictureInfoFilter,
  FavoritesPictureInfoFilter,
  LibraryPictureInfoFilter,
  MyWorkPictureInfoFilter,
  type PictureInfoFilter,
} from './core/models/picture_info_filter';
import { PictureSizeFilter } from './core/models/picture_size_filter';
import { openRepository, useRemoteValues } from './core/repositories/testing/catalogue_fixture';
import { mapDataBinding } from './feature/maps/repositories/map_bindings';
import { bookInfoBinding } from './feature/books/repositories/book_info_binding';
import { PictureInfo } from './core/models/picture_info';
import { PictureType } from './core/models/picture_type';
import { pictureInfoBinding } from './store/bindings';
import type { StoredRecord } from './store';

/**
 * The schema comes with the rows instead of from dexieSchema, so later changes to the schema code
 * cannot alter what the old store looks like.
 */
interface StoreFixture {
  readonly version: number;
  readonly schema: Record<string, string>;
  readonly tables: Record<string, readonly object[]>;
}

// A store as the first layout left it (written by the build before the gallery's indexes),
// plus one row written without the fields the new indexes key on.
async function writeLayout(directory: string, stored: StoreFixture): Promise<Dexie> {
  const db = new Dexie(directory);
  db.version(stored.version).stores(stored.schema);
  await db.open();
  // Rows go in as plain records with no binding between, so today's code cannot fill in or drop a
  // field before the upgrade sees it.
  for (const [name, rows] of Object.entries(stored.tables)) await db.table(name).bulkAdd(rows);
  return db;
}

async function writeFirstLayout(directory: string): Promise<void> {
  const db = await writeLayout(directory, fixture);
  // Has no addedDate, isDeleted or completionRate. IndexedDB leaves a row out of a compound index
  // when one of its fields is missing, so the gallery would lose this picture if the upgrade did
  // not write 0 into them.
  await db.table('PictureInfo').add({ imageName: 'bare', dbType: 1, tags: [] });
  // Closed before the repository opens, since a connection still open at the old version can hold
  // up the version change.
  db.close();
}

/** The repository over the stored layout, opened as the app does, and readers of its lists. */
async function openUpgraded(directory: string) {
  const opened = await openRepository({ directory });
  // Has to rise together with SCHEMA_VERSION.
  expect(opened.store.db.verno).toBe(3);
  const { repository } = opened;
  const names = async (filter: PictureInfoFilter, window = {}) =>
    (await repository.getImages(filter, window)).map((p) => p.imageName);
  // Takes the first count and unsubscribes, so no live query outlasts the check.
  const count = (filter: PictureInfoFilter) => firstValueFrom(repository.getCountOfImages(filter));
  return { ...opened, names, count };
}

beforeEach(() => useRemoteValues());

it('keeps every list, count, book and world of a store of the first layout', async () => {
  const directory = `layout-1-${Math.random()}`;
  await writeFirstLayout(directory);
  const { store, names, count } = await openUpgraded(directory);

  const library = new LibraryPictureInfoFilter(new PictureSizeFilter(true, true, true));
  // The row named bare comes last because its date became 0 in the upgrade; fx1 is absent here and
  // turns up in the completed list below.
  const gallery = ['fx11', 'fx10', 'fx9', 'fx8', 'fx7', 'fx6', 'fx5', 'fx4', 'fx3', 'fx0', 'bare'];
  expect(await names(library)).toEqual(gallery);
  expect(await count(library)).toBe(gallery.length);
  // Windows of 4, 4 and 3 names must join up to the same 11, with no row repeated or skipped where
  // one window ends and the next begins.
  expect([
    ...(await names(library, { limit: 4, offset: 0 })),
    ...(await names(library, { limit: 4, offset: 4 })),
    ...(await names(library, { limit: 4, offset: 8 })),
  ]).toEqual(gallery);
  expect(await names(new CompletedPictureInfoFilter())).toEqual(['fx1']);
  expect(await count(new CompletedPictureInfoFilter())).toBe(1);
  expect(await names(MyWorkPictureInfoFilter.all)).toEqual(['own1', 'fx3', 'fx1']);
  expect(await names(new FavoritesPictureInfoFilter())).toEqual(['fx3']);
  // Months count from 0, so 11 is December 2023 and the 0 in the next check is January 2024.
  expect(await names(new DailyPictureInfoFilter(new Date(2023, 11, 15)))).toEqual(['0', '1']);
  expect(await names(new DailyPictureInfoFilter(new Date(2024, 0, 15)))).toEqual(['31', '32']);

  const book = (await store.box(bookInfoBinding).getAll())[0]!;
  expect([book.folder, book.totalPictures]).toEqual(['abc', 5]);
  const world = (await store.box(mapDataBinding).getAll())[0]!;
  // Each relation is loaded before it is read: the world's placements first, then the picture the
  // placement points to.
  const [placement] = await world.pictures.load();
  expect([
    world.folderId,
    placement!.name,
    (await placement!.pictureInfo.load())?.imageName,
  ]).toEqual(['forest', 'm1', 'm1']);
});

// A store as the second layout left it: the first one upgraded, plus rows written by that
// build's bindings (a completed picture the player deleted, one in progress, a completed
// book picture, a designer picture with its colors).
it('keeps every list, count, look-up and record of a store of the second layout', async () => {
  const directory = `layout-2-${Math.random()}`;
  (await writeLayout(directory, fixtureV2)).close();
  const { repository, store, names, count } = await openUpgraded(directory);

  const library = new LibraryPictureInfoFilter(new PictureSizeFilter(true, true, true));
  const gallery = ['fx21', 'fx11', 'fx10', 'fx9', 'fx8', 'fx7', 'fx6', 'fx5', 'fx4', 'fx3'];
  expect(await names(library)).toEqual([...gallery, 'fx0', 'bare']);
  expect(await count(library)).toBe(gallery.length + 2);
  // Two windows of five cover the first ten of twelve names, so fx0 and bare stay outside.
  expect([
    ...(await names(library, { limit: 5, offset: 0 })),
    ...(await names(library, { limit: 5, offset: 5 })),
  ]).toEqual(gallery);
  // The completed picture that was deleted must stay out. closedState tests the deleted flag
  // first, so progress 100 with isDeleted 1 gives state 2, not 1.
  expect(await names(new CompletedPictureInfoFilter())).toEqual(['fx1']);
  expect(await count(new CompletedPictureInfoFilter())).toBe(1);
  expect(await names(MyWorkPictureInfoFilter.all)).toEqual(['abc/2', 'fx21', 'own1', 'fx3', 'fx1']);
  // Takes in the completed book picture abc/2, which the completed list above leaves out.
  expect(await names(MyWorkPictureInfoFilter.completedOnly)).toEqual(['abc/2', 'fx1']);
  expect(await repository.getBonusCompletedPictureCount('abc')).toBe(1);
  expect((await repository.getPictureInfo('fx21', PictureType.premium))?.completionRate).toBe(50);
  // Layout 3 has no index on kind and name together, so a look-up by name must still tell kinds
  // apart: fx21 exists as premium only.
  expect(await repository.getPictureInfo('fx21', PictureType.online)).toBeNull();
  expect((await repository.getPictureInfoByPath('daily/31.png'))?.imageName).toBe('31');
  expect(await repository.getPictureInfosByPictureType(PictureType.daily)).toEqual([
    '0',
    '1',
    '31',
    '32',
  ]);
  const categories = await repository.getCategories(new PictureSizeFilter(true, true, true));
  // Each pair is the picture count and the completed count, so Animals has 6 pictures, 1 of them
  // completed. A map keeps the order of categories out of the comparison.
  expect(new Map(categories.map((c) => [c.name, [c.pictureCount, c.completedCount]]))).toEqual(
    new Map([
      ['Animals', [6, 1]],
      ['Food', [5, 0]],
    ]),
  );

  // Every picture reads back as that build's record read.
  const read = (r: object) => pictureInfoBinding.fromRecord(r as StoredRecord, store);
  const byId = new Map(
    (await store.box<PictureInfo>('PictureInfo').getAll()).map((p) => [p.id, p]),
  );
  const rows = fixtureV2.tables.PictureInfo;
  // The loop below visits the fixture's rows only and would not notice an extra picture; the size
  // check does.
  expect(byId.size).toBe(rows.length);
  for (const row of rows) {
    // Built from the fixture's row, not from the database, so a difference can only come from the
    // upgrade or the storing.
    const before = read(row);
    const after = byId.get(before.id)!;
    expect(after.equals(before)).toBe(true);
    expect([after.id, after.isDeleted, after.isFavorite, after.designerColorList]).toEqual([
      before.id,
      before.isDeleted,
      before.isFavorite,
      before.designerColorList,
    ]);
    // Target ids are known without load(), so the links are compared without reading any tag.
    expect(after.tags.targetIds).toEqual(before.tags.targetIds);
  }
});
