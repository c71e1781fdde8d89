/*
 * Checks the object store by writing objects or raw records into opened databases and comparing
 * what comes back, both as plain Dexie records and as the objects a box builds from them.
 * Relations are checked in two steps: targetIds can be read at once, while items throws until
 * load() has settled. The id tests depend on the order of writes, since each expected id follows
 * from the ones handed out before. The last group follows a write from one handle to a live count
 * on another.
 */
import { describe, expect, it } from 'vitest';
import { firstValueFrom, filter } from 'rxjs';
import { localYearStart } from '../core/models/date_time';
import { PictureInfo } from '../core/models/picture_info';
import { PictureTag } from '../core/models/picture_tag';
import { PictureType } from '../core/models/picture_type';
import { attachStore, getStoreModel, openStore } from './index';
import { dexieSchema } from './schema';

/**
 * Each call gives a new name. openStore hands back the open handle for a name it already knows, so
 * a fixed name would carry rows and used ids from test to test; a test that opens one database
 * twice keeps the name in a variable.
 */
const directory = () => `store-test-${Math.random()}`;

/**
 * The extra fields are spread last, so they win over the defaults.
 */
function picture(extra: Partial<ConstructorParameters<typeof PictureInfo>[0]> = {}): PictureInfo {
  return new PictureInfo({
    addedDate: new Date(2024, 2, 3, 4, 5, 6, 7),
    imageName: 'ab1',
    width: 16,
    height: 24,
    ...extra,
  });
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
    // These uids need bigint literals: at this size neighbouring doubles are 1024 apart, so a
    // plain number would round the odd value and still look plausible.
    expect(model.entities[0]!.uid).toBe(5428826978368168951n);
    expect(model.lastRelationId.uid).toBe(7982477155621924009n);
    const schema = dexieSchema();
    // Pins the order dexieSchema builds: the key, the model's indexes, then relations as
    // multi-entry indexes. The pattern has no end anchor, so the engine indexes that follow may
    // change freely.
    expect(schema['PictureInfo']).toMatch(/^\+\+id, imageName, \*tags/);
    expect(schema['MapData']).toContain('&folderId');
    expect(schema['BookInfo']).toContain('&folder');
    // Compared whole, because the engine layout adds no index to this table.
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
    // Both objects are new, so putMany adds the first, takes its key, say 1, and numbers the
    // second 1 + 1 = 2 before the bulk put.
    expect(full.id).toBe(bare.id + 1);
    const raw = await store.table('PictureInfo').get(bare.id);
    // Fields holding their default are left out but the list, the kind and the date.
    expect(Object.keys(raw!).sort()).toEqual([
      'addedDate',
      'dbType',
      'designerColorList',
      'height',
      'id',
      'imageName',
      'tags',
      'width',
    ]);
    expect(raw!['designerColorList']).toEqual([]);
    const [a, b] = await box.getMany([bare.id, full.id]);
    // An absent optional date has to read as null; falling back to the instant 0 would make an
    // untouched picture look touched in 1970.
    expect(a!.lastTouched).toBeNull();
    expect(a!.type).toBe(PictureType.premium);
    expect(a!.designerColorList).toEqual([]);
    // Only dbType 7 was given for this picture, so its type has to follow from the stored number.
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
    // Added through the raw table, past the binding, to get a record with nothing but a name and
    // its generated id.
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
    // new Date(2, 0, 1) would mean 1902, as the constructor maps years 0 to 99 onto the 1900s. A
    // real year 2 lies before 1970, so its stored millisecond is negative and has to survive as
    // such.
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
    // The copy has the same id, so this put replaces the whole record. Its tag list is unchanged,
    // and the links last only because the stored record is read first and handed to toRecord.
    await box.put(p.copyWith({ completionRate: 100 }));
    const back = (await box.get(p.id))!;
    expect(back.completionRate).toBe(100);
    expect(back.tags.isLoaded).toBe(false);
    expect(back.tags.targetIds).toEqual(p.tags.items.map((t) => t.id));
    expect((await back.tags.load()).map((t) => t.name)).toEqual(['Animals', 'Book']);

    // Works only because the list was loaded just above; before that, items throws. The removal
    // marks the list as changed, so the next put writes the remaining link instead of keeping the
    // stored ones.
    back.tags.remove(back.tags.items[0]!);
    await box.put(back);
    expect((await box.get(p.id))!.tags.targetIds).toEqual([p.tags.items[1]!.id]);
    // The tag itself stays, and its backlink follows the links.
    const book = (await store.box<PictureTag>('PictureTag').get(p.tags.items[1]!.id))!;
    expect((await book.pictures.load()).map((x) => x.id)).toEqual([p.id]);
    const animals = (await store.box<PictureTag>('PictureTag').get(p.tags.items[0]!.id))!;
    expect(await animals.pictures.load()).toEqual([]);
  });

  it('gives new pictures ids above every id given before, a removed last one included', async () => {
    const store = await openStore(directory());
    const box = store.box<PictureInfo>('PictureInfo');
    const first = [1, 2, 3].map((i) => picture({ imageName: `a${i}` }));
    await box.putMany(first);
    expect(first.map((p) => p.id)).toEqual([1, 2, 3]);
    // Deleting the highest id does not turn the engine's key generator back, so the next new
    // picture gets 4; an id taken as highest plus one would hand out 3 again.
    await box.remove(3);
    const next = [4, 5, 6].map((i) => picture({ imageName: `a${i}` }));
    await box.putMany(next);
    expect(next.map((p) => p.id)).toEqual([4, 5, 6]);
    // One record already has an id, so numbering up front is skipped and the engine picks the key.
    // Ids 5 and 6 were put as explicit keys, which moved its generator past them, hence 7.
    const mixed = [first[0]!.copyWith({ completionRate: 5 }), picture({ imageName: 'a8' })];
    await box.putMany(mixed);
    expect(mixed.map((p) => p.id)).toEqual([1, 7]);
    const one = picture({ imageName: 'a9' });
    await box.put(one);
    expect(one.id).toBe(8);
    expect((await box.getAll()).map((p) => [p.id, p.imageName])).toEqual([
      [1, 'a1'],
      [2, 'a2'],
      [4, 'a4'],
      [5, 'a5'],
      [6, 'a6'],
      [7, 'a8'],
      [8, 'a9'],
    ]);
  });

  it('stores a tag shared by several pictures once', async () => {
    const store = await openStore(directory());
    // The same map goes into all three fromJson calls, so a tag made for one picture can be reused
    // by the next.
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

describe('a second handle', () => {
  it('reads what the first wrote and hears its changes', async () => {
    const name = directory();
    const main = await openStore(name);
    expect(await openStore(name)).toBe(main);
    const worker = await attachStore(name);
    expect(worker).not.toBe(main);
    const counts = main.box('PictureInfo').watchCount();
    // Subscribed before the write: started afterwards, the first count could already be 2 and
    // would show nothing about changes passing between handles. The filter skips the count of the
    // still empty table.
    const seenTwo = firstValueFrom(counts.pipe(filter((n) => n === 2)));
    await worker
      .box<PictureInfo>('PictureInfo')
      .putMany([picture({ imageName: 'w1' }), picture({ imageName: 'w2' })]);
    expect(await seenTwo).toBe(2);
    const read = await main.box<PictureInfo>('PictureInfo').getAll();
    expect(read.map((p) => p.imageName)).toEqual(['w1', 'w2']);
    // close() drops the directory from the open stores only if the entry is this very handle, so
    // main stays registered and usable.
    worker.close();
  });
});
