// Moves each entity to and from its stored record. Absent fields read as 0, false, "", an
// empty list, the instant 0 for required dates and none for optional values; dates are
// whole milliseconds rounded down, read back as local date-times.
import { PictureInfo } from '../core/models/picture_info';
import { PictureTag } from '../core/models/picture_tag';
import { toStoredMillis } from '../core/models/date_time';
import { BookInfo } from '../feature/books/model/book_info';
import { MapData } from '../feature/maps/model/map_data';
import { MapPicture } from '../feature/maps/model/map_picture';
import type { EntityName } from './model';
import { installBindings, type Box, type EntityBinding, type StoredRecord } from './store';

const num = (v: unknown): number => (typeof v === 'number' ? v : 0);
const int = (v: unknown): number => (typeof v === 'number' ? v : 0);
const bool = (v: unknown): boolean => v === 1 || v === true;
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];
const ids = (v: unknown): number[] =>
  Array.isArray(v) ? v.filter((e): e is number => typeof e === 'number') : [];
const date = (v: unknown): Date => new Date(typeof v === 'number' ? v : 0);
const optionalDate = (v: unknown): Date | null => (typeof v === 'number' ? new Date(v) : null);
const flag = (v: boolean): number => (v ? 1 : 0);

function present<T>(list: readonly (T | null)[]): T[] {
  return list.filter((e): e is T => e !== null);
}

const pictureInfoBinding: EntityBinding<PictureInfo> = {
  entity: 'PictureInfo',
  tables: ['PictureInfo', 'PictureTag'],
  getId: (o) => o.id,
  setId: (o, id) => {
    o.id = id;
    o.tags.markStored();
  },
  needsStored: (o) => !o.tags.hasChanges,
  async beforePut(objects, store) {
    const fresh = new Set<PictureTag>();
    for (const o of objects) {
      if (!o.tags.hasChanges) continue;
      for (const tag of o.tags.items) if (tag.id === 0) fresh.add(tag);
    }
    if (fresh.size > 0) await store.box<PictureTag>('PictureTag').putMany([...fresh]);
  },
  toRecord(o, stored) {
    const record: StoredRecord = {
      id: o.id,
      imageName: o.imageName,
      width: o.width,
      height: o.height,
      addedDate: toStoredMillis(o.addedDate),
      dbType: o.dbType,
      completionRate: o.completionRate,
      isFavorite: flag(o.isFavorite),
      isAsset: flag(o.isAsset),
      isDeleted: flag(o.isDeleted),
      secretPictureClickedCount: o.secretPictureClickedCount,
      designerColorList: [...o.designerColorList],
      isUnlocked: flag(o.isUnlocked),
      tags: o.tags.hasChanges ? o.tags.items.map((t) => t.id) : ids(stored?.['tags']),
    };
    if (o.lastTouched) record['lastTouched'] = toStoredMillis(o.lastTouched);
    return record;
  },
  fromRecord(r, store) {
    const picture = new PictureInfo({
      addedDate: date(r['addedDate']),
      height: int(r['height']),
      imageName: text(r['imageName']),
      width: int(r['width']),
      id: int(r.id),
      dbType: int(r['dbType']),
      lastTouched: optionalDate(r['lastTouched']),
      completionRate: int(r['completionRate']),
      isFavorite: bool(r['isFavorite']),
      isUnlocked: bool(r['isUnlocked']),
      isAsset: bool(r['isAsset']),
      isDeleted: bool(r['isDeleted']),
      secretPictureClickedCount: int(r['secretPictureClickedCount']),
      designerColorList: texts(r['designerColorList']),
    });
    const tagIds = ids(r['tags']);
    picture.tags.attach(
      async () => present(await store.box<PictureTag>('PictureTag').getMany(tagIds)),
      tagIds,
    );
    return picture;
  },
};

const pictureTagBinding: EntityBinding<PictureTag> = {
  entity: 'PictureTag',
  tables: ['PictureTag'],
  getId: (o) => o.id,
  setId: (o, id) => {
    o.id = id;
  },
  toRecord: (o) => ({ id: o.id, name: o.name, type: o.type }),
  fromRecord(r, store) {
    const tag = new PictureTag({ name: text(r['name']), type: int(r['type']), id: int(r.id) });
    const id = tag.id;
    const pictures = store.box<PictureInfo>('PictureInfo');
    tag.pictures.attach(async () =>
      pictures.fromRecords(await pictures.table.where('tags').equals(id).toArray()),
    );
    return tag;
  },
};

const mapPictureBinding: EntityBinding<MapPicture> = {
  entity: 'MapPicture',
  tables: ['MapPicture', 'PictureInfo', 'PictureTag', 'MapData'],
  getId: (o) => o.id,
  setId: (o, id) => {
    o.id = id;
  },
  async beforePut(objects, store) {
    const pictures = present(
      objects.map((o) => (o.pictureInfo.isLoaded ? o.pictureInfo.target : null)),
    );
    const fresh = pictures.filter((p) => p.id === 0);
    if (fresh.length > 0) await store.box<PictureInfo>('PictureInfo').putMany(fresh);
    const worlds = present(
      objects.map((o) => (o.mapData.isLoaded ? o.mapData.target : null)),
    ).filter((w) => w.id === 0);
    if (worlds.length > 0) await store.box<MapData>('MapData').putMany([...new Set(worlds)]);
  },
  toRecord: (o) => ({
    id: o.id,
    name: o.name,
    width: o.width,
    height: o.height,
    xOffset: o.xOffset,
    yOffset: o.yOffset,
    pictureInfoId: o.pictureInfo.targetId,
    mapDataId: o.mapData.targetId,
  }),
  fromRecord(r, store) {
    const placement = new MapPicture({
      id: int(r.id),
      name: text(r['name']),
      pictureInfoId: int(r['pictureInfoId']),
      height: num(r['height']),
      width: num(r['width']),
      xOffset: num(r['xOffset']),
      yOffset: num(r['yOffset']),
    });
    placement.mapData.targetId = int(r['mapDataId']);
    placement.pictureInfo.attach((id) =>
      store
        .box<PictureInfo>('PictureInfo')
        .get(id)
        .then((p) => p ?? undefined),
    );
    placement.mapData.attach((id) =>
      store
        .box<MapData>('MapData')
        .get(id)
        .then((w) => w ?? undefined),
    );
    return placement;
  },
};

const mapDataBinding: EntityBinding<MapData> = {
  entity: 'MapData',
  tables: ['MapData', 'MapPicture', 'PictureInfo', 'PictureTag'],
  getId: (o) => o.id,
  setId: (o, id) => {
    o.id = id;
  },
  toRecord: (o) => ({
    id: o.id,
    endDate: toStoredMillis(o.endDate),
    backgrounds: [...o.backgrounds],
    sceneHeight: o.sceneHeight,
    dbMapDefinition: o.dbMapDefinition,
    clickCount: o.clickCount,
    sceneWidth: o.sceneWidth,
    folderId: o.folderId,
    show: flag(o.show),
  }),
  async afterPut(objects, store) {
    const placements = store.box<MapPicture>('MapPicture');
    for (const world of objects) {
      if (!world.pictures.hasChanges) continue;
      const kept = world.pictures.items;
      const keptIds = new Set(kept.map((p) => p.id).filter((id) => id !== 0));
      // Placements no longer in the list lose their link to the world.
      const linked = await placements.table.where('mapDataId').equals(world.id).toArray();
      const dropped = linked
        .filter((r) => !keptIds.has(int(r.id)))
        .map((r) => ({ ...r, mapDataId: 0 }));
      if (dropped.length > 0) await placements.table.bulkPut(dropped);
      for (const p of kept) p.mapData.target = world;
      await placements.putMany(kept);
      world.pictures.markStored();
    }
  },
  fromRecord(r, store) {
    const world = new MapData({
      backgrounds: texts(r['backgrounds']),
      clickCount: int(r['clickCount']),
      dbMapDefinition: text(r['dbMapDefinition']),
      endDate: date(r['endDate']),
      folderId: text(r['folderId']),
      id: int(r.id),
      sceneHeight: int(r['sceneHeight']),
      sceneWidth: int(r['sceneWidth']),
      show: bool(r['show']),
    });
    const id = world.id;
    const placements = store.box<MapPicture>('MapPicture');
    world.pictures.attach(async () =>
      placements.fromRecords(await placements.table.where('mapDataId').equals(id).sortBy('id')),
    );
    return world;
  },
};

const bookInfoBinding: EntityBinding<BookInfo> = {
  entity: 'BookInfo',
  tables: ['BookInfo'],
  getId: (o) => o.id,
  setId: (o, id) => {
    o.id = id;
  },
  toRecord(o) {
    const record: StoredRecord = {
      id: o.id,
      folder: o.folder,
      isUnlocked: flag(o.isUnlocked),
      fbLink: o.fbLink,
      totalPictures: o.totalPictures,
      show: flag(o.show),
      dbLabel: o.dbLabel,
    };
    if (o.bannerName !== null) record['bannerName'] = o.bannerName;
    if (o.addedDate !== null) record['addedDate'] = toStoredMillis(o.addedDate);
    return record;
  },
  fromRecord: (r) =>
    new BookInfo({
      addedDate: optionalDate(r['addedDate']),
      bannerName: typeof r['bannerName'] === 'string' ? r['bannerName'] : null,
      dbLabel: text(r['dbLabel']),
      fbLink: text(r['fbLink']),
      folder: text(r['folder']),
      id: int(r.id),
      isUnlocked: bool(r['isUnlocked']),
      show: bool(r['show']),
      totalPictures: int(r['totalPictures']),
    }),
};

const bindings: Record<EntityName, EntityBinding<never>> = {
  PictureInfo: pictureInfoBinding as EntityBinding<never>,
  PictureTag: pictureTagBinding as EntityBinding<never>,
  MapPicture: mapPictureBinding as EntityBinding<never>,
  MapData: mapDataBinding as EntityBinding<never>,
  BookInfo: bookInfoBinding as EntityBinding<never>,
};

installBindings((entity) => bindings[entity] as EntityBinding<unknown>);

export type PictureInfoBox = Box<PictureInfo>;
export type PictureTagBox = Box<PictureTag>;
export type MapPictureBox = Box<MapPicture>;
export type MapDataBox = Box<MapData>;
export type BookInfoBox = Box<BookInfo>;

export {
  pictureInfoBinding,
  pictureTagBinding,
  mapPictureBinding,
  mapDataBinding,
  bookInfoBinding,
};
