// The stored record of a book.
import { toStoredMillis } from '../../../core/models/date_time';
import { bool, flag, int, optionalDate, text } from '../../../store/record_fields';
import type { EntityBinding, StoredRecord } from '../../../store';
import { BookInfo } from '../model/book_info';

export const bookInfoBinding: EntityBinding<BookInfo> = {
  entity: 'BookInfo',
  tables: ['BookInfo'],
  getId: (o) => o.id,
  // Changes the given object in place, so a caller that still holds the book sees its new id.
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
    // A missing banner or date leaves its key out of the record instead of storing null; on
    // reading, a banner that is not a string becomes null again.
    if (o.bannerName !== null) record['bannerName'] = o.bannerName;
    if (o.addedDate !== null) record['addedDate'] = toStoredMillis(o.addedDate);
    return record;
  },
  // The constructor parses `dbLabel`, so a row whose label text is not a JSON object makes the
  // read throw.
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
