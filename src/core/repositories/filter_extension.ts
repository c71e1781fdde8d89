/*
 * Turns a picture filter into the query that the store runs: where the candidate rows come from, a
 * predicate over raw records, and where needed an order and hints for counting. `buildQuery` lets
 * `queryOf` choose the branch by the filter's class, then adds a key naming the result. The
 * library and category branches pass their condition through the size rule, which reads its
 * thresholds from the remote config. Predicates see stored values, so flags are compared with 1
 * and dates are numbers.
 */
import { ImageSizeModel } from '../models/image_size_model';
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
import type { PictureSizeFilter } from '../models/picture_size_filter';
import type { StoredRecord } from '../../store';
import type { PictureQuery, RecordPredicate } from './picture_query';

/**
 * A field that is absent or no number counts as 0, so a row without a completion rate passes as
 * not started.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : 0);
const rate = (r: StoredRecord) => num(r['completionRate']);
/**
 * A row without the flag counts as kept; just the stored value 1 excludes it.
 */
const notDeleted: RecordPredicate = (r) => r['isDeleted'] !== 1;
const all =
  (...conditions: RecordPredicate[]): RecordPredicate =>
  (r) =>
    conditions.every((c) => c(r));

/** The size rule: one size class unless all three or none of the switches are on. */
export function _updateWithSizeFilters(
  filter: PictureSizeFilter,
  condition: RecordPredicate,
): RecordPredicate {
  const { showSmall, showMedium, showLarge } = filter;
  if ((showSmall && showMedium && showLarge) || (!showSmall && !showMedium && !showLarge))
    return condition;
  // The thresholds are captured here, so a changed remote setting takes effect with the next query
  // built, not in an existing one.
  const { sSize, mSize } = ImageSizeModel.fromRemoteConfig();
  const w = (r: StoredRecord) => num(r['width']);
  const h = (r: StoredRecord) => num(r['height']);
  let size: RecordPredicate;
  // The order of the branches decides when two switches are on: small goes before medium, medium
  // before large. Both sides must lie in the class, so with thresholds 64 and 128 a 40 x 100
  // picture matches none.
  if (showSmall) size = (r) => w(r) < sSize && h(r) < sSize;
  else if (showMedium)
    size = (r) => w(r) >= sSize && w(r) <= mSize && h(r) >= sSize && h(r) <= mSize;
  else size = (r) => w(r) > mSize && h(r) > mSize;
  return all(condition, size);
}

/**
 * A rate of 0 passes only when both switches are on, since in progress starts at 1. With both off,
 * the test for a negative rate yields an empty list.
 */
function completionRule(filter: MyWorkPictureInfoFilter): RecordPredicate {
  if (filter.completed && filter.inProgress) return (r) => rate(r) >= 0;
  if (filter.inProgress) return (r) => rate(r) >= 1 && rate(r) <= 99;
  if (filter.completed) return (r) => rate(r) >= 100;
  return (r) => rate(r) < 0;
}

const GALLERY = [1, 2, 3, 4];

/** Whether the size rule adds a condition (one size class, not all three or none). */
function narrowsBySize({ showSmall, showMedium, showLarge }: PictureSizeFilter): boolean {
  // A count by kind knows nothing of width and height, so the library offers it only when this is
  // false.
  return !(showSmall && showMedium && showLarge) && (showSmall || showMedium || showLarge);
}

/** The store query of a filter: candidates, conditions and order. */
export function buildQuery(filter: PictureInfoFilter): PictureQuery {
  const query = queryOf(filter);
  // The size thresholds are read for each query, so they are part of what names its rows.
  const sizes = JSON.stringify(ImageSizeModel.fromRemoteConfig());
  // The class name keeps filters with equal fields apart, such as an event and an event reward
  // filter.
  return { ...query, key: `${filter.constructor.name}${JSON.stringify(filter)}${sizes}` };
}

/**
 * The first matching `instanceof` wins, so a filter derived from another class here would need its
 * branch before its parent's.
 */
function queryOf(filter: PictureInfoFilter): PictureQuery {
  if (filter instanceof CompletedPictureInfoFilter) {
    return {
      source: { kind: 'dbType', values: GALLERY },
      where: all((r) => rate(r) >= 100, notDeleted),
      countByKind: { kinds: GALLERY, band: 'completed' },
    };
  }
  if (filter instanceof DailyBonusPictureInfoFilter) {
    return {
      source: { kind: 'dbType', values: [4, 2] },
      where: (r) => r['isUnlocked'] === 1 && rate(r) < 100,
    };
  }
  if (filter instanceof EventRewardPictureInfoFilter) {
    // An empty tag name means rewards of every event, read by kind 9. With a name, the rows come
    // by tag, so their kind has to be checked in the condition.
    const where: RecordPredicate = filter.onlyUnlocked ? (r) => r['isUnlocked'] === 1 : () => true;
    const order = { field: 'addedDate', descending: false } as const;
    if (filter.tagName.length === 0) {
      return { source: { kind: 'dbType', values: [9] }, where, order, orderFieldAlwaysSet: true };
    }
    return {
      source: { kind: 'tagName', name: filter.tagName },
      where: all((r) => r['dbType'] === 9, where),
      order,
    };
  }
  if (filter instanceof EventPictureInfoFilter) {
    return {
      source: { kind: 'tagName', name: filter.tagName },
      where: (r) => r['dbType'] === 8,
      order: { field: 'addedDate', descending: false },
    };
  }
  if (filter instanceof BonusPictureInfoFilter) {
    // The slash keeps book `abc` from taking in `abcd/1`.
    const prefix = `${filter.bookCode}/`;
    return {
      source: { kind: 'dbType', values: [7] },
      where: (r) => typeof r['imageName'] === 'string' && r['imageName'].startsWith(prefix),
      order: { field: 'addedDate', descending: true },
      orderFieldAlwaysSet: true,
    };
  }
  if (filter instanceof CategoryPictureInfoFilter) {
    // Candidates come by tag here, so the kinds are limited in the condition.
    const kinds = new Set([1, 2, 3, 4, 5, 10]);
    return {
      source: { kind: 'tagName', name: filter.tagName },
      where: _updateWithSizeFilters(
        filter.sizeFilter,
        all(
          (r) => rate(r) < 100,
          notDeleted,
          (r) => kinds.has(num(r['dbType'])),
        ),
      ),
    };
  }
  if (filter instanceof DailyPictureInfoFilter) {
    const { from, to } = filter.bounds;
    return {
      source: { kind: 'dbType', values: [6] },
      // Both bounds are inclusive, and the same pair is passed on as `addedRange`; the two must
      // stay equal.
      where: (r) => num(r['addedDate']) >= from && num(r['addedDate']) <= to,
      order: { field: 'addedDate', descending: false },
      orderFieldAlwaysSet: true,
      addedRange: { from, to },
    };
  }
  if (filter instanceof MyWorkPictureInfoFilter) {
    // Every row is a candidate, so the check for a numeric `lastTouched` keeps out untouched
    // pictures. It also makes `orderFieldAlwaysSet` true for the rows that pass.
    return {
      source: { kind: 'all' },
      where: all(
        (r) => typeof r['lastTouched'] === 'number',
        (r) => r['dbType'] !== 12,
        completionRule(filter),
        notDeleted,
      ),
      order: { field: 'lastTouched', descending: true },
      orderFieldAlwaysSet: true,
    };
  }
  if (filter instanceof PictureFromGalleryInfoFilter) {
    return {
      source: { kind: 'dbType', values: [5, 11] },
      where: () => true,
      order: { field: 'addedDate', descending: false },
      orderFieldAlwaysSet: true,
    };
  }
  if (filter instanceof FavoritesPictureInfoFilter) {
    // A favorite may never have been touched, so this query doesn't claim that its order field is
    // set.
    return {
      source: { kind: 'all' },
      where: all((r) => r['isFavorite'] === 1, notDeleted),
      order: { field: 'lastTouched', descending: true },
    };
  }
  if (filter instanceof LibraryPictureInfoFilter) {
    const kinds = new Set([1, 2, 3, 4, 10]);
    return {
      source: { kind: 'dbType', values: [1, 2, 3, 4, 10] },
      where: _updateWithSizeFilters(
        filter.sizeFilter,
        all(
          (r) => rate(r) < 100,
          (r) => kinds.has(num(r['dbType'])),
          notDeleted,
        ),
      ),
      order: { field: 'addedDate', descending: true },
      orderFieldAlwaysSet: true,
      ...(narrowsBySize(filter.sizeFilter)
        ? {}
        : { countByKind: { kinds: [...kinds], band: 'open' } }),
    };
  }
  // A new filter class fails here until it gets a branch of its own.
  throw new TypeError(`No query for the filter ${filter.constructor.name}`);
}
