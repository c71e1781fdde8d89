// Moves the store's own entities, the pictures and their tags, to and from their stored
// records. Dates are whole milliseconds rounded down, read back as local date-times. The
// features' entities are bound by the features themselves.
import { PictureInfo } from '../core/models/picture_info';
import { PictureTag } from '../core/models/picture_tag';
import { toStoredMillis } from '../core/models/date_time';
import {
  bool,
  closedState,
  date,
  flag,
  ids,
  int,
  optionalDate,
  present,
  text,
  texts,
} from './record_fields';
import type { Box, EntityBinding, StoredRecord } from './store';

/**
 * Lists both tables because putting a picture can also write the new tags it carries.
 */
const pictureInfoBinding: EntityBinding<PictureInfo> = {
  entity: 'PictureInfo',
  tables: ['PictureInfo', 'PictureTag'],
  getId: (o) => o.id,
  setId: (o, id) => {
    o.id = id;
    o.tags.markStored();
  },
  // With unchanged tags, `toRecord` takes the tag ids from the stored record, so that record has
  // to be at hand. With changed tags the ids come from the object itself.
  needsStored: (o) => !o.tags.hasChanges,
  async beforePut(objects, store) {
    // A set, so that a new tag object shared by several pictures is put once.
    const fresh = new Set<PictureTag>();
    for (const o of objects) {
      if (!o.tags.hasChanges) continue;
      // Id 0 marks a tag that has not been stored yet. Such tags go in first, because `toRecord`
      // writes tag ids and would otherwise put a 0 into the picture's list.
      for (const tag of o.tags.items) if (tag.id === 0) fresh.add(tag);
    }
    if (fresh.size > 0) await store.box<PictureTag>('PictureTag').putMany([...fresh]);
  },
  toRecord(o, stored) {
    // Numbers and flags that hold their default (0, false) are left out, as reading gives the
    // default back; the kind and the date always go in, for the indexes that key on them.
    const record: StoredRecord = {
      id: o.id,
      imageName: o.imageName,
      addedDate: toStoredMillis(o.addedDate),
      dbType: o.dbType,
      designerColorList: [...o.designerColorList],
      tags: o.tags.hasChanges ? o.tags.items.map((t) => t.id) : ids(stored?.['tags']),
    };
    const numbers = {
      width: o.width,
      height: o.height,
      completionRate: o.completionRate,
      isFavorite: flag(o.isFavorite),
      isAsset: flag(o.isAsset),
      isDeleted: flag(o.isDeleted),
      secretPictureClickedCount: o.secretPictureClickedCount,
      isUnlocked: flag(o.isUnlocked),
    };
    // The keys of `numbers` become the field names of the record, so they must match the names
    // that `fromRecord` reads.
    for (const [field, value] of Object.entries(numbers)) if (value !== 0) record[field] = value;
    // Left out when there is no date, which `fromRecord` reads back through `optionalDate`.
    if (o.lastTouched) record['lastTouched'] = toStoredMillis(o.lastTouched);
    // Worked out from the record and not from the object, so it has to run after the numbers and
    // flags have been copied in.
    const closed = closedState(record);
    if (closed !== undefined) record['closed'] = closed;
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
    // Hands over the ids along with a loader. Building the picture therefore reads no tags itself;
    // the table is touched only when the loader runs.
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
  // The pictures of a tag are not written here, as the link is kept in the `tags` field of the
  // picture records.
  toRecord: (o) => ({ id: o.id, name: o.name, type: o.type }),
  fromRecord(r, store) {
    const tag = new PictureTag({ name: text(r['name']), type: int(r['type']), id: int(r.id) });
    // Taken out as a constant, so the loader below keeps looking for the id that was read, even if
    // the object's id is set again later.
    const id = tag.id;
    const pictures = store.box<PictureInfo>('PictureInfo');
    // Finds the pictures from the other side, by querying their `tags` for this id. The query runs
    // when the loader is called, not when the tag is built.
    tag.pictures.attach(async () =>
      pictures.fromRecords(await pictures.table.where('tags').equals(id).toArray()),
    );
    return tag;
  },
};

export type PictureInfoBox = Box<PictureInfo>;
export type PictureTagBox = Box<PictureTag>;

export { pictureInfoBinding, pictureTagBinding };
