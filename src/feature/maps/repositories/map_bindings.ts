// The stored records of worlds and of the pictures placed on them.
import type { PictureInfo } from '../../../core/models/picture_info';
import { toStoredMillis } from '../../../core/models/date_time';
import { bool, date, flag, int, num, present, text, texts } from '../../../store/record_fields';
import type { EntityBinding } from '../../../store';
import { MapData } from '../model/map_data';
import { MapPicture } from '../model/map_picture';

/**
 * A placement's row holds only the ids of its picture and world; the objects come later through
 * the attached loaders. New targets therefore need an id before toRecord copies targetId, which is
 * the job of beforePut.
 */
export const mapPictureBinding: EntityBinding<MapPicture> = {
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
    // Id 0 means not stored yet. A picture that already has an id is not written again here.
    const fresh = pictures.filter((p) => p.id === 0);
    if (fresh.length > 0) await store.box<PictureInfo>('PictureInfo').putMany(fresh);
    // When a world's afterPut leads here, that world already has its id and is filtered out, so
    // the two bindings do not call each other endlessly.
    const worlds = present(
      objects.map((o) => (o.mapData.isLoaded ? o.mapData.target : null)),
    ).filter((w) => w.id === 0);
    // Several placements can point at the same new world; the Set passes it on once.
    if (worlds.length > 0) await store.box(mapDataBinding).putMany([...new Set(worlds)]);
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
        .box(mapDataBinding)
        .get(id)
        .then((w) => w ?? undefined),
    );
    return placement;
  },
};

export const mapDataBinding: EntityBinding<MapData> = {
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
    const placements = store.box(mapPictureBinding);
    for (const world of objects) {
      // Saving a world whose list was not touched leaves its placements as they are.
      if (!world.pictures.hasChanges) continue;
      const kept = world.pictures.items;
      // New placements still have id 0 and cannot match a stored row.
      const keptIds = new Set(kept.map((p) => p.id).filter((id) => id !== 0));
      // Placements no longer in the list lose their link to the world.
      const linked = await placements.table.where('mapDataId').equals(world.id).toArray();
      // The row itself stays in the table with mapDataId 0. With rows 1, 2 and 3 linked and 2 and
      // 3 kept, only row 1 is unlinked.
      const dropped = linked
        .filter((r) => !keptIds.has(int(r.id)))
        .map((r) => ({ ...r, mapDataId: 0 }));
      if (dropped.length > 0) await placements.table.bulkPut(dropped);
      // The world has its id by now, so each placement's record can carry it as mapDataId.
      for (const p of kept) p.mapData.target = world;
      await placements.putMany(kept);
      // Comes last, so that a write failing above does not leave the list marked as stored.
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
    const placements = store.box(mapPictureBinding);
    // Runs when the list is loaded, not while the world is read. Sorting by id gives the
    // placements in the order they were first stored.
    world.pictures.attach(async () =>
      placements.fromRecords(await placements.table.where('mapDataId').equals(id).sortBy('id')),
    );
    return world;
  },
};
