/*
 * Runs worlds, placements and books through their bindings against a store opened under a random
 * name, so that tests do not see each other's records. The world test follows one put through the
 * related tables and back, including the relations that load on demand. The book tests also look
 * at the raw table rows, to tell what is stored from what the binding returns.
 */
import { describe, expect, it } from 'vitest';
import { yearZero } from '../../../core/models/date_time';
import { PictureInfo } from '../../../core/models/picture_info';
import { PictureTag } from '../../../core/models/picture_tag';
import { PictureType } from '../../../core/models/picture_type';
import { openStore, type Store } from '../../../store';
import { BookInfo } from '../../books/model/book_info';
import { bookInfoBinding } from '../../books/repositories/book_info_binding';
import { MapData } from '../model/map_data';
import { MapDefinition } from '../model/map_definition';
import { MapPicture } from '../model/map_picture';
import { mapDataBinding, mapPictureBinding } from './map_bindings';

// The stored records of worlds, their placements and books, through the features' bindings.
const directory = () => `bindings-test-${Math.random()}`;

/**
 * Stores a world with two tiles and returns the same object, which then carries the id the store
 * gave it. The folder name is a parameter because it must be unique within a store.
 */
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
  await store.box(mapDataBinding).put(w);
  return w;
}

describe('worlds, placements and books', () => {
  it('round-trips a world with its definition and an unchanged copy keeps its placements', async () => {
    const store = await openStore(directory());
    const w = await world(store);
    const tag = new PictureTag({ name: 'forest', type: 4 });
    // Both pictures get the same tag object, so storing the pair must create a single PictureTag
    // record. The index sets the offsets: 0 for a and 12 for b.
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
    // Refilling the list marks it as changed, which is what makes the world binding's afterPut
    // store the placements.
    w.pictures.clear();
    w.pictures.addAll(pieces);
    // One put reaches all four tables: afterPut writes the placements, and their beforePut first
    // writes the new pictures with their tag.
    await store.box(mapDataBinding).put(w);
    expect(await store.box(mapPictureBinding).count()).toBe(2);
    expect(await store.box('PictureInfo').count()).toBe(2);
    expect(await store.box('PictureTag').count()).toBe(1);

    const back = (await store.box(mapDataBinding).get(w.id))!;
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

    // The copy differs only in show and its placement list counts as unchanged, so afterPut skips
    // it and the stored links must survive.
    await store.box(mapDataBinding).put(back.copyWith({ show: false }));
    const placements = await (await store.box(mapDataBinding).get(w.id))!.pictures.load();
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
    // A placement equals itself but not the one it was stored from, because equals compares the
    // ToOne objects by reference.
    expect(first.equals(placements[0])).toBe(true);
    expect(first.equals(pieces[0])).toBe(false);
  });

  it('refuses a second world with the same folder', async () => {
    const store = await openStore(directory());
    await world(store, 'same');
    // The second world also comes with id 0, so it is a new record and not an overwrite of the
    // first; the put has to reject it.
    await expect(world(store, 'same')).rejects.toThrow();
  });

  it('round-trips books with and without their optional values', async () => {
    const store = await openStore(directory());
    const box = store.box(bookInfoBinding);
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
    // The raw row shows that a null value is left out of the record and not stored as null.
    // Reading through the binding must still give null.
    const raw = await store.table('BookInfo').get(bare.id);
    expect(raw).not.toHaveProperty('bannerName');
    expect(raw).not.toHaveProperty('addedDate');
    const [a, b] = await box.getMany([bare.id, full.id]);
    expect(a!.bannerName).toBeNull();
    expect(a!.addedDate).toBeNull();
    expect(a!.label).toEqual({ en: 'Cats' });
    expect(a!.equals(bare)).toBe(true);
    expect(b!.equals(full)).toBe(true);
    // A book made by fromFolder answers with its folder name when asked for a German label.
    expect(b!.getLocalizedLabel('de')).toBe('b2');
  });

  it('fails to read a book whose label is not a JSON object', async () => {
    const store = await openStore(directory());
    // Written straight to the table, so no binding code sees the label before get reads it. '[1]'
    // is valid JSON but a list, so it is the shape that must be refused.
    const id = (await store.table('BookInfo').add({ folder: 'x', dbLabel: '[1]' })) as number;
    await expect(store.box(bookInfoBinding).get(id)).rejects.toThrow(
      'Invalid JSON format for dbLabel',
    );
  });
});
