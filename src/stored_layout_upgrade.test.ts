import Dexie from 'dexie';
import { firstValueFrom } from 'rxjs';
import { beforeEach, expect, it } from 'vitest';
import fixture from './store/fixtures/store_v1.json';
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

// A store as the first layout left it (written by the build before the gallery's indexes),
// plus one row written without the fields the new indexes key on.
async function writeFirstLayout(directory: string): Promise<void> {
  const db = new Dexie(directory);
  db.version(fixture.version).stores(fixture.schema);
  await db.open();
  for (const [name, rows] of Object.entries(fixture.tables)) await db.table(name).bulkAdd(rows);
  await db.table('PictureInfo').add({ imageName: 'bare', dbType: 1, tags: [] });
  db.close();
}

beforeEach(() => useRemoteValues());

it('keeps every list, count, book and world of a store of the first layout', async () => {
  const directory = `layout-1-${Math.random()}`;
  await writeFirstLayout(directory);
  const { repository, store } = await openRepository({ directory });
  expect(store.db.verno).toBe(2);
  const names = async (filter: PictureInfoFilter, window = {}) =>
    (await repository.getImages(filter, window)).map((p) => p.imageName);
  const count = (filter: PictureInfoFilter) => firstValueFrom(repository.getCountOfImages(filter));

  const library = new LibraryPictureInfoFilter(new PictureSizeFilter(true, true, true));
  const gallery = ['fx11', 'fx10', 'fx9', 'fx8', 'fx7', 'fx6', 'fx5', 'fx4', 'fx3', 'fx0', 'bare'];
  expect(await names(library)).toEqual(gallery);
  expect(await count(library)).toBe(gallery.length);
  expect([
    ...(await names(library, { limit: 4, offset: 0 })),
    ...(await names(library, { limit: 4, offset: 4 })),
    ...(await names(library, { limit: 4, offset: 8 })),
  ]).toEqual(gallery);
  expect(await names(new CompletedPictureInfoFilter())).toEqual(['fx1']);
  expect(await count(new CompletedPictureInfoFilter())).toBe(1);
  expect(await names(MyWorkPictureInfoFilter.all)).toEqual(['own1', 'fx3', 'fx1']);
  expect(await names(new FavoritesPictureInfoFilter())).toEqual(['fx3']);
  expect(await names(new DailyPictureInfoFilter(new Date(2023, 11, 15)))).toEqual(['0', '1']);
  expect(await names(new DailyPictureInfoFilter(new Date(2024, 0, 15)))).toEqual(['31', '32']);

  const book = (await store.box(bookInfoBinding).getAll())[0]!;
  expect([book.folder, book.totalPictures]).toEqual(['abc', 5]);
  const world = (await store.box(mapDataBinding).getAll())[0]!;
  const [placement] = await world.pictures.load();
  expect([
    world.folderId,
    placement!.name,
    (await placement!.pictureInfo.load())?.imageName,
  ]).toEqual(['forest', 'm1', 'm1']);
});
