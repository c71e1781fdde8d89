import { PictureInfo, type TagBatch } from '../models/picture_info';
import { RemoteConfig } from './remote_config';
import { fetchJsonData } from './fetch_json_data';

type JsonObject = Record<string, unknown>;

/** One catalogue item that cannot be read: skipped and logged, the rest of the list goes on. */
export type SkippedItemLogger = (index: number, error: unknown) => void;

const defaultSkipLogger: SkippedItemLogger = (index, error) =>
  console.error(`brenza.PictureInfoRepository: skipped catalogue item ${index}: ${String(error)}`);

/** Reads one catalogue list: item i gets the date base + i (equal milliseconds keep list order). */
export function parseCatalogue(
  items: readonly unknown[],
  baseDate: Date,
  options: { dateStep?: (index: number) => number; skip?: SkippedItemLogger } = {},
): PictureInfo[] {
  const tags: TagBatch = new Map();
  const skip = options.skip ?? defaultSkipLogger;
  const pictures: PictureInfo[] = [];
  items.forEach((item, i) => {
    try {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        throw new TypeError('Invalid picture info, an item must be an object');
      }
      // Microsecond steps vanish at millisecond precision: the list position keeps the order.
      const addedDate = new Date(
        baseDate.getTime() + Math.floor((options.dateStep?.(i) ?? 0) / 1000),
      );
      pictures.push(PictureInfo.fromJson(item as JsonObject, { addedDate, tags }));
    } catch (error) {
      skip(i, error);
    }
  });
  return pictures;
}

/** The catalogue's server access. */
export class RemotePictureInfoProvider {
  constructor(private readonly skip: SkippedItemLogger = defaultSkipLogger) {}

  async fetchImagesInfoFromServer(
    address: string,
    baseDate: Date,
    mapper?: (item: JsonObject) => JsonObject,
  ): Promise<PictureInfo[]> {
    const list = await fetchJsonData(address, 'list');
    if (!list) return [];
    const items = list.map((item) =>
      mapper && typeof item === 'object' && item !== null && !Array.isArray(item)
        ? mapper(item as JsonObject)
        : item,
    );
    return this.parseGalleryData(items, baseDate);
  }

  parseGalleryData(items: readonly unknown[], baseDate: Date): Promise<PictureInfo[]> {
    return Promise.resolve(
      parseCatalogue(items, baseDate, { dateStep: (i) => i, skip: this.skip }),
    );
  }

  /** The event file's text; none on a 404 and on every other failure. */
  async fetchEventFromServer(fileName: string): Promise<string | null> {
    try {
      return (
        (await fetchJsonData(
          `${RemoteConfig.picturesServer}events/${encodeURIComponent(fileName)}`,
          'text',
        )) ?? null
      );
    } catch {
      return null;
    }
  }
}
