import type { PictureInfo } from '../../../core/models/picture_info';
import {
  LibraryPictureInfoFilter,
  type PictureInfoFilter,
} from '../../../core/models/picture_info_filter';
import { PictureType as T } from '../../../core/models/picture_type';

// The rules behind the picture grid and its tiles, apart from the views that draw them.

export const GRID_GAP = 10;

export function gridColumns(isTablet: boolean): number {
  return isTablet ? 3 : 2;
}

/** Tile width from the screen width: the grid's padding and gaps taken off. */
export function tileWidth(screenWidth: number, isTablet: boolean): number {
  return (screenWidth - (isTablet ? 40 : 30)) / gridColumns(isTablet);
}

/** A tile's height: square when asked, or when the record has no usable size (daily pictures). */
export function calculateWidgetHeight(
  picture: PictureInfo,
  width: number,
  square: boolean,
): number {
  if (square) return width;
  const { width: w, height: h } = picture;
  if (!(w > 0) || !(h > 0) || !Number.isFinite(w) || !Number.isFinite(h)) return width;
  return (h * width) / w;
}

export type TileKind = 'dayCell' | 'secretCovered' | 'secretStarted' | 'eventReward' | 'image';

/** Which tile draws a picture of the list. */
export function tileKind(picture: PictureInfo, withRewardAnimations: boolean): TileKind {
  if (picture.type === T.daily && picture.completionRate < 100) return 'dayCell';
  if (picture.type === T.secret && picture.completionRate < 100) {
    return picture.completionRate <= 0 ? 'secretCovered' : 'secretStarted';
  }
  if (picture.type === T.eventReward && withRewardAnimations) return 'eventReward';
  return 'image';
}

/**
 * Pictures of a locked book open only below the remote count (read only for such a book: a
 * grid asks for every tile it builds).
 */
export function tileAvailable(
  index: number,
  bookUnlocked: boolean | undefined,
  lockedImageCount: number | (() => number),
): boolean {
  if (bookUnlocked !== false) return true;
  return index < (typeof lockedImageCount === 'function' ? lockedImageCount() : lockedImageCount);
}

export function marksNew(filter: PictureInfoFilter): boolean {
  return filter instanceof LibraryPictureInfoFilter;
}

const premiumKinds = new Set([T.premium, T.forRewardedPremium]);

export interface OverlayInputs {
  readonly favoriteAllowed: boolean;
  readonly coinMark: boolean;
  readonly isNew: boolean;
  readonly touched: boolean;
}

export function overlayInputs(picture: PictureInfo, markNew: boolean, now: Date): OverlayInputs {
  const t = picture.type;
  return {
    favoriteAllowed: !(
      (t === T.event && picture.completionRate < 100) ||
      (t === T.eventReward && !picture.isUnlocked) ||
      t === T.bonus
    ),
    coinMark: picture.lastTouched === null && premiumKinds.has(t),
    isNew: markNew && picture.isNew(now),
    touched: picture.lastTouched !== null,
  };
}

export function tapEventName(listName: string, picture: PictureInfo): string {
  return `${listName}${premiumKinds.has(picture.type) ? '_PicturePremium' : '_Picture'}`;
}

/** An event picture opens while its event runs, or once it is finished. */
export function opensOnTap(picture: PictureInfo, eventRunning: boolean): boolean {
  return picture.type !== T.event || eventRunning || picture.completionRate >= 100;
}

export function longPressAllowed(picture: PictureInfo, available: boolean): boolean {
  if (picture.type === T.bonus && !available) return false;
  if (picture.type === T.eventReward && !picture.isUnlocked) return false;
  return true;
}

export function favoriteEventName(listName: string, picture: PictureInfo): string {
  return `${listName}_${picture.isFavorite ? 'FavoritesRemove' : 'FavoritesAdd'}`;
}

export type MenuRow = 'continue' | 'restart' | 'share' | 'delete' | 'divider';

/** The picture menu's rows and dividers, top to bottom. */
export function menuRows(picture: PictureInfo): MenuRow[] {
  const rows: MenuRow[] = [];
  const imported = picture.type === T.imported;
  if (!imported && picture.completionRate <= 99) rows.push('continue');
  if (!imported) rows.push('divider');
  rows.push('restart');
  if (picture.lastTouched !== null) rows.push('divider', 'share');
  if (picture.type !== T.maps) rows.push('divider', 'delete');
  return rows;
}
