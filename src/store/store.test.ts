import { describe, expect, it } from 'vitest';
import { firstValueFrom, filter } from 'rxjs';
import { localYearStart, yearZero } from '../core/models/date_time';
import { PictureInfo } from '../core/models/picture_info';
import { PictureTag } from '../core/models/picture_tag';
import { PictureType } from '../core/models/picture_type';
import { BookInfo } from '../feature/books/model/book_info';
import { MapData } from '../feature/maps/model/map_data';
import { MapDefinition } from '../feature/maps/model/map_definition';
import { MapPicture } from '../feature/maps/model/map_picture';
import { attachStore, getStoreModel, openStore, type Store } from './index';
import { dexieSchema } from './schema';

const directory = () => `store-test-${Math.random()}`;

function picture(extra: Partial<ConstructorParameters<typeof PictureInfo>[0]> = {}): PictureInfo {
  return new PictureInfo({
    addedDate: new Date(2024, 2, 3, 4, 5, 6, 7),
    imageName: 'ab1',
    width: 16,
    height: 24,
    ...extra,
  });
}

async function world(store: Store, folderId = 'forest'): Promise<MapData> {
  const w = MapData.withDefinition({
    id: 0,
    backgrounds: ['t1', 't2'],
    clickCount: 2,
    endDate: yearZero(),
    folderId,
    sceneHeight: 300,
    sceneWidth: 900,
    show: true,
    mapDefinition: new MapDefinition({ en: 'Forest' }, 0xff000000, 0xff00d589),
  });
  await store.box<MapData>('MapData').put(w);
  return w;
}

describe('the model', () => {
  it('keeps uids beyond 2^53 exactly and derives the schema', () => {
    const model = getStoreModel();
    expect(model.entities.map((e) => e.name)).toEqual([
      'PictureInfo',
      'PictureTag',
      'MapPicture',
      'MapData',
      'BookInfo',
    ]);
    expect(model.entities[0]!.uid).toBe(5428826978368168951n);
    expect(model.lastRelationId.uid).toBe(7982477155621924009n);
    const schema = dexieSchema();
    expect(schema['PictureInfo']).toMatch(/^\+\+id, imageName, \*tags/);
    expect(schema['MapData']).toContain('&folderId');
    expect(schema['BookInfo']).toContain('&folder');
    expect(schema['MapPicture']).toBe('++id, pictureInfoId, mapDataId');
  });
});

describe('PictureInfo records', () => {
  it('round-trips every field, without lastTouched and with it', async () => {
    const store = await openStore(directory());
    const box = store.box<PictureInfo>('PictureInfo');
    const bare = picture({ type: PictureType.premium });
    const full = picture({
      imageName: 'cd2',
      dbType: 7,
      completionRate: 55,
      isFavorite: true,
      isUnlocked: true,
      isAsset: true,
      isDeleted: true,
      lastTouched: new Date(2024, 5, 6, 7, 8, 9, 123),
      secretPictureClickedCount: 2,
      designerColorList: ['0xFF112233'],
    });
    await box.putMany([bare, full]);
    expect(bare.id).toBeGreaterThan(0);
    expect(full.id).toBe(bare.id + 1);
    const raw = await store.table('PictureInfo').get(bare.id);
    expect(raw).not.toHaveProperty('lastTouched');
    expect(raw!['designerColorList']).toEqual([]);
    const [a, b] = await box.getMany([bare.id, full.id]);
    expect(a!.lastTouched).toBeNull();
    expect(a!.type).toBe(PictureType.premium);
    expect(a!.designerColorList).toEqual([]);
    expect(b!.type).toBe(PictureType.bonus);
    expect(b!.lastTouched?.getTime()).toBe(full.lastTouched!.getTime());
    expect([
      b!.completionRate,
      b!.isFavorite,
      b!.isUnlocked,
      b!.isAsset,
      b!.isDeleted,
      b!.secretPictureClickedCount,
    ]).toEqual([55, true, true, true, true, 2]);
    expect(b!.designerColorList).toEqual(['0xFF112233']);
    expect(b!.equals(full)).toBe(true);
  });

  it('reads absent fields as their defaults', async () => {
    const store = await openStore(directory());
    const id = (await store.table('PictureInfo').add({ imageName: 'only' })) as number;
    const p = (await store.box<PictureInfo>('PictureInfo').get(id))!;
    expect([
      p.width,
      p.height,
      p.dbType,
      p.type,
      p.completionRate,
      p.isFavorite,
      p.addedDate.getTime(),
      p.lastTouched,
    ]).toEqual([0, 0, 0, PictureType.unknown, 0, false, 0, null]);
    expect(p.designerColorList).toEqual([]);
    expect(await p.tags.load()).toEqual([]);
  });

  it('stores a year-2 date as its millisecond and reads it back as local time', async () => {
    const store = await openStore(directory());
    const year2 = localYearStart(2);
    year2.setHours(10, 20, 30, 400);
    const p = picture({ addedDate: year2 });
    await store.box<PictureInfo>('PictureInfo').put(p);
    const back = (await store.box<PictureInfo>('PictureInfo').get(p.id))!;
    expect(back.addedDate.getFullYear()).toBe(2);
    expect(back.addedDate.getTime()).toBe(year2.getTime());
    expect(back.addedDate.getHours()).toBe(10);
  });

  it('keeps stored tags when a copyWith copy is put, and writes changed lists', async () => {
    const store = await openStore(directory());
    const box = store.box<PictureInfo>('PictureInfo');
    const p = PictureInfo.fromJson({ name: 'online/ab1.png', tags: ['animals', '_B_book'] });
    await box.put(p);
    expect(p.tags.items.every((t) => t.id > 0)).toBe(true);
    await box.put(p.copyWith({ completionRate: 100 }));
    const back = (await box.get(p.id))!;
    expect(back.completionRate).toBe(100);
    expect(back.tags.isLoaded).toBe(false);
    expect(back.tags.targetIds).toEqual(p.tags.items.map((t) => t.id));
    expect((await back.tags.load()).map((t) => t.name)).toEqual(['Animals', 'Book']);

    back.tags.remove(back.tags.items[0]!);
    await box.put(back);
    expect((await box.get(p.id))!.tags.targetIds).toEqual([p.tags.items[1]!.id]);
    // The tag itself stays, and its backlink follows the links.
    const book = (await store.box<PictureTag>('PictureTag').get(p.tags.items[1]!.id))!;
    expect((await book.pictures.load()).map((x) => x.id)).toEqual([p.id]);
    const animals = (await store.box<PictureTag>('PictureTag').get(p.tags.items[0]!.id))!;
    expect(await animals.pictures.load()).toEqual([]);
  });

  it('stores a tag shared by several pictures once', async () => {
    const store = await openStore(directory());
    const batch = new Map<string, PictureTag>();
    const items = [1, 2, 3].map((i) =>
      PictureInfo.fromJson({ name: `online/p${i}.png`, tags: ['animals'] }, { tags: batch }),
    );
    await store.box<PictureInfo>('PictureInfo').putMany(items);
    expect(await store.box('PictureTag').count()).toBe(1);
    const tag = (await store.box<PictureTag>('PictureTag').getAll())[0]!;
    expect((await tag.pictures.load()).length).toBe(3);
  });
});

describe('worlds, placements and books', () => {
  it('round-trips a world with its definition and an unchanged copy keeps its placements', async () => {
    const store = await openStore(directory());
    const w = await world(store);
    const tag = new PictureTag({ name: 'forest', type: 4 });
    const pieces = ['a', 'b'].map((name, i) => {
      const info = PictureInfo.fromJson(
        { name: `${name}.png` },
        { forcedImageType: PictureType.maps, forcedFolderName: 'forest' },
      );
      info.tags.add(tag);
      const placement = new MapPicture({
        id: 0,
        name,
        pictureInfoId: 0,
        height: 10,
        width: 12,
        xOffset: i * 12,
        yOffset: 7.5,
      });
      placement.pictureInfo.target = info;
      return placement;
    });
    w.pictures.clear();
    w.pictures.addAll(pieces);
    await store.box<MapData>('MapData').put(w);
    expect(await store.box('MapPicture').count()).toBe(2);
    expect(await store.box('PictureInfo').count()).toBe(2);
    expect(await store.box('PictureTag').count()).toBe(1);

    const back = (await store.box<MapData>('MapData').get(w.id))!;
    expect(back.mapDefinition.equals(w.mapDefinition)).toBe(true);
    expect([back.folderId, back.show, back.clickCount, back.sceneWidth, back.sceneHeight]).toEqual([
      'forest',
      true,
      2,
      900,
      300,
    ]);
    expect(back.backgrounds).toEqual(['t1', 't2']);
    expect(back.endDate.getTime()).toBe(yearZero().getTime());
    expect(back.isNeverStarted).toBe(true);

    await store.box<MapData>('MapData').put(back.copyWith({ show: false }));
    const placements = await (await store.box<MapData>('MapData').get(w.id))!.pictures.load();
    expect(placements.map((p) => [p.name, p.xOffset, p.yOffset])).toEqual([
      ['a', 0, 7.5],
      ['b', 12, 7.5],
    ]);
    // The relations' target ids are known before their targets are loaded.
    const first = placements[0]!;
    expect(first.pictureInfo.isLoaded).toBe(false);
    expect(first.pictureInfo.targetId).toBe(pieces[0]!.pictureInfo.targetId);
    expect(first.mapData.targetId).toBe(w.id);
    const info = (await first.pictureInfo.load())!;
    expect(info.imageName).toBe('forest/a');
    expect((await info.tags.load()).map((t) => [t.name, t.type])).toEqual([['Forest', 4]]);
    expect(first.equals(placements[0])).toBe(true);
    expect(first.equals(pieces[0])).toBe(false);
  });

  it('refuses a second world with the same folder', async () => {
    const store = await openStore(directory());
    await world(store, 'same');
    await expect(world(store, 'same')).rejects.toThrow();
  });

  it('round-trips books with and without their optional values', async () => {
    const store = await openStore(directory());
    const box = store.box<BookInfo>('BookInfo');
    const bare = BookInfo.withLabel({
      id: 0,
      folder: 'b1',
      bannerName: null,
      fbLink: 'https://social/b1',
      totalPictures: 12,
      show: true,
      isUnlocked: false,
      label: { en: 'Cats' },
      addedDate: null,
    });
    const full = BookInfo.fromFolder('b2', 3, new Date(2024, 1, 2));
    await box.putMany([bare, full]);
    const raw = await store.table('BookInfo').get(bare.id);
    expect(raw).not.toHaveProperty('bannerName');
    expect(raw).not.toHaveProperty('addedDate');
    const [a, b] = await box.getMany([bare.id, full.id]);
    expect(a!.bannerName).toBeNull();
    expect(a!.addedDate).toBeNull();
    expect(a!.label).toEqual({ en: 'Cats' });
    expect(a!.equals(bare)).toBe(true);
    expect(b!.equals(full)).toBe(true);
    expect(b!.getLocalizedLabel('de')).toBe('b2');
  });

  it('fails to read a book whose label is not a JSON object', async () => {
    const store = await openStore(directory());
    const id = (await store.table('BookInfo').add({ folder: 'x', dbLabel: '[1]' })) as number;
    await expect(store.box('BookInfo').get(id)).rejects.toThrow('Invalid JSON format for dbLabel');
  });
});

describe('a second handle', () => {
  it('reads what the first wrote and hears its changes', async () => {
    const name = directory();
    const main = await openStore(name);
    expect(await openStore(name)).toBe(main);
    const worker = await attachStore(name);
    expect(worker).not.toBe(main);
    const counts = main.box('PictureInfo').watchCount();
    const seenTwo = firstValueFrom(counts.pipe(filter((n) => n === 2)));
    await worker
      .box<PictureInfo>('PictureInfo')
      .putMany([picture({ imageName: 'w1' }), picture({ imageName: 'w2' })]);
    expect(await seenTwo).toBe(2);
    const read = await main.box<PictureInfo>('PictureInfo').getAll();
    expect(read.map((p) => p.imageName)).toEqual(['w1', 'w2']);
    worker.close();
  });
});
