import { yearZero } from '../../../core/models/date_time';
import { mapsBannerBaseAddress } from '../repositories/maps_addresses';
import { isNeverStartedDate, type MapData } from './map_data';

export { isNeverStartedDate };

/** The sentinel end date of a world that has not started. */
export function neverStartedDate(): Date {
  return yearZero();
}

/** Same end date, counting any two sentinels as equal. */
export function sameEndDate(a: Date, b: Date): boolean {
  return a.getTime() === b.getTime() || (isNeverStartedDate(a) && isNeverStartedDate(b));
}

function placements(map: MapData) {
  return map.pictures.isLoaded ? map.pictures.items : [];
}

/** Derived facts about a world. Placement counts read the loaded placement list. */
export const MapDataExtension = {
  hasEnded(map: MapData, now: Date = new Date()): boolean {
    return map.endDate.getTime() < now.getTime();
  },

  totalPictureCount(map: MapData): number {
    return placements(map).length;
  },

  completePictureCount(map: MapData): number {
    return placements(map).filter((p) => {
      const picture = p.pictureInfo.isLoaded ? p.pictureInfo.target : null;
      return picture !== null && picture.completionRate >= 100;
    }).length;
  },

  isCompleted(map: MapData): boolean {
    const total = MapDataExtension.totalPictureCount(map);
    return total >= 1 && MapDataExtension.completePictureCount(map) >= total;
  },

  isLocked(map: MapData, now: Date = new Date()): boolean {
    return !MapDataExtension.isCompleted(map) && MapDataExtension.hasEnded(map, now);
  },

  /** "3/12", or the empty text for a world without placements. */
  progressString(map: MapData): string {
    const total = MapDataExtension.totalPictureCount(map);
    return total === 0 ? '' : `${MapDataExtension.completePictureCount(map)}/${total}`;
  },

  remainingTime(map: MapData, now: Date = new Date()): string {
    return remainingTimeText(map.endDate.getTime() - now.getTime());
  },

  /** The world's banner picture, on the banner host. */
  tailBackgroundImage(map: MapData): string {
    return `${mapsBannerBaseAddress()}${encodeURIComponent(map.folderId)}/banner.png`;
  },

  /** Loads the placements and the picture record of each, so the counts above can be read. */
  async loadPictures(map: MapData): Promise<void> {
    const list = await map.pictures.load();
    await Promise.all(list.map((p) => p.pictureInfo.load()));
  },
};

/** "3d 5h", "3d ", "47h 5m", "119m", "" or "-45m" for a span in milliseconds. */
export function remainingTimeText(milliseconds: number): string {
  const minutes = Math.trunc(milliseconds / 60_000);
  const hours = Math.trunc(milliseconds / 3_600_000);
  const days = Math.trunc(milliseconds / 86_400_000);
  const mod = (n: number, m: number) => ((n % m) + m) % m;
  if (days >= 2) {
    const h = mod(hours, 24);
    return h === 0 ? `${days}d ` : `${days}d ${h}h`;
  }
  if (hours >= 2) {
    const m = mod(minutes, 60);
    return m === 0 ? `${hours}h ` : `${hours}h ${m}m`;
  }
  return minutes === 0 ? '' : `${minutes}m`;
}
