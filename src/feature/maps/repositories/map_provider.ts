/*
 * Fetches the worlds index and single worlds' data and turns them into new model objects with id
 * 0, without storing anything. fetchMapData gives each listed world an end date according to its
 * role in the index; fetchMapFolder later supplies the placements, tiles and scene size of one
 * world. Failed requests lead to empty results, while JSON of the wrong shape throws, so a caller
 * can tell nothing received from something unreadable.
 */
import { PictureInfo } from '../../../core/models/picture_info';
import type { PictureTag } from '../../../core/models/picture_tag';
import { PictureType } from '../../../core/models/picture_type';
import { addMillisOrNull } from '../../../core/models/date_time';
import { remoteConfigDefaults } from '../../../core/providers/remote_config';
import { MapData } from '../model/map_data';
import { neverStartedDate } from '../model/map_data_extension';
import { MapDefinition } from '../model/map_definition';
import { MapPicture } from '../model/map_picture';
import { mapsBaseAddress } from './maps_addresses';
import { isJsonInteger } from '../../../core/models/json_integer';

/**
 * A GET for JSON: the decoded body, nothing (undefined) on a failed request, and an error for
 * an answer with status 404.
 */
export type FetchJsonData = (address: string) => Promise<unknown>;

/** Folder names from the server become paths and addresses: only plain names are taken. */
export const SAFE_FOLDER_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Extends TypeError, which MapDefinition.fromJson throws for its own shape checks, so both can be
 * caught as one kind.
 */
export class MapFormatError extends TypeError {
  override readonly name = 'MapFormatError';
}

export interface MapFolderData {
  pictures: MapPicture[];
  backgrounds: string[];
  sceneWidth: number;
  sceneHeight: number;
}

const DAY_MS = 86_400_000;

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * With optional set, a missing or null value counts as 0. Other values that are not integers throw
 * in both modes, as a width of 3.5 does.
 */
function integer(json: Json, key: string, optional = false): number {
  const value = json[key];
  if (optional && (value === undefined || value === null)) return 0;
  if (isJsonInteger(value)) return value;
  throw new MapFormatError(
    `World data: "${key}" must be an integer, found ${JSON.stringify(value)}`,
  );
}

function decimal(json: Json, key: string): number {
  const value = json[key];
  // A JSON number such as 1e999 parses to Infinity, so checking the type alone is not enough.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new MapFormatError(`World data: "${key}" must be a number, found ${JSON.stringify(value)}`);
}

/** Reads the worlds index and the worlds' data files from the server. */
export class MapProvider {
  constructor(
    private readonly fetchJson: FetchJsonData,
    private readonly log: (message: string) => void = (m) => console.warn(m),
  ) {}

  /** The worlds of the index, new and unstored, in the index's order. */
  async fetchMapData(days: number, now: Date = new Date()): Promise<MapData[]> {
    const index = await this.fetchJson(`${mapsBaseAddress()}/maps.json`);
    // A failed request arrives as undefined and ends here without worlds, like an index that has
    // no maps object. A 404 does not get this far, since fetchJson throws.
    if (!isObject(index) || !isObject(index.maps)) return [];
    const defaultId = typeof index.default === 'string' ? index.default : undefined;
    const activeId = typeof index.active === 'string' ? index.active : undefined;
    const span = this.availability(days, now);
    const worlds: MapData[] = [];
    for (const [folderId, entry] of Object.entries(index.maps)) {
      // An unusable name costs only its own entry, whereas a malformed entry further down throws
      // and discards the worlds collected so far.
      if (!SAFE_FOLDER_ID.test(folderId)) {
        this.log(
          `MapProvider: skipped a world with an unusable folder name: ${JSON.stringify(folderId)}`,
        );
        continue;
      }
      if (!isObject(entry)) throw new MapFormatError(`World "${folderId}" is not an object`);
      const show = entry.show;
      // A missing or null show is accepted and becomes false in the world built below.
      if (show !== undefined && show !== null && typeof show !== 'boolean')
        throw new MapFormatError(`World "${folderId}": "show" must be a bool`);
      const definition = MapDefinition.fromJson(entry);
      let endDate: Date;
      // The default role is tested first, so a world named as both gets the later end. With 11
      // days the default world ends 950,401,000 ms after now and the active one 950,400,000 ms
      // after now, which keeps their order by end date definite.
      if (folderId === defaultId) endDate = new Date(now.getTime() + span + 1000);
      else if (folderId === activeId) endDate = new Date(now.getTime() + span);
      else endDate = neverStartedDate();
      worlds.push(
        MapData.withDefinition({
          id: 0,
          folderId,
          show: show === true,
          mapDefinition: definition,
          endDate,
          clickCount: 0,
          backgrounds: [],
          sceneHeight: 0,
          sceneWidth: 0,
        }),
      );
    }
    return worlds;
  }

  /** How long a started world runs; days that give no end date fall back to the in-app days. */
  private availability(days: number, now: Date): number {
    // The extra second covers the default world's later end, so that both dates are valid.
    // 999,999,999 days are about 8.64e16 ms, beyond the 8.64e15 ms a Date can hold, and lead to
    // the fallback.
    if (addMillisOrNull(now, days * DAY_MS + 1000)) return days * DAY_MS;
    const fallback = Number(remoteConfigDefaults()['mapAvailabilityDuration']);
    this.log(
      `MapProvider: world availability of ${JSON.stringify(days)} days gives no end date; using ${fallback}`,
    );
    return fallback * DAY_MS;
  }

  /** The placements (with new picture records carrying the tag), tiles and scene size of a world. */
  async fetchMapFolder(
    folderId: string,
    tag: PictureTag,
    now: Date = new Date(),
  ): Promise<MapFolderData> {
    // Callers get this same result for a refused folder name and for a failed request; only the
    // refusal is logged.
    const empty: MapFolderData = { pictures: [], backgrounds: [], sceneWidth: 0, sceneHeight: 0 };
    if (!SAFE_FOLDER_ID.test(folderId)) {
      this.log(
        `MapProvider: refused the data of a world with an unusable folder name: ${JSON.stringify(folderId)}`,
      );
      return empty;
    }
    const data = await this.fetchJson(
      `${mapsBaseAddress()}/${encodeURIComponent(folderId)}/data2.json`,
    );
    if (data === undefined || data === null) return empty;
    if (!isObject(data)) throw new MapFormatError(`World data of "${folderId}" is not an object`);
    // Missing or null images count as an empty list, while background further down must be present
    // as a list.
    const items = data.images === undefined || data.images === null ? [] : data.images;
    if (!Array.isArray(items)) throw new MapFormatError('World data: "images" must be a list');
    // One bad item throws out of the map call, so a world is never returned with part of its
    // placements.
    const pictures = items.map((item: unknown) => {
      if (!isObject(item)) throw new MapFormatError('World data: an image item is not an object');
      if (!isObject(item.p))
        throw new MapFormatError('World data: an image item has no "p" object');
      if (typeof item.n !== 'string')
        throw new MapFormatError('World data: an image item has no "n" text');
      const picture = PictureInfo.fromJson(item.p, {
        forcedImageType: PictureType.maps,
        forcedFolderName: folderId,
        addedDate: now,
      });
      // All pictures share the one tag object passed in, so they can end up linked to a single tag
      // record.
      picture.tags.add(tag);
      const placement = new MapPicture({
        id: 0,
        name: item.n,
        pictureInfoId: 0,
        width: integer(item, 'width'),
        height: integer(item, 'height'),
        xOffset: decimal(item, 'x'),
        yOffset: decimal(item, 'y'),
      });
      // The picture has no id yet, hence the 0 above. Setting the target lets the placement
      // binding store the picture first and then write its id.
      placement.pictureInfo.target = picture;
      return placement;
    });
    const background = data.background;
    // An empty list passes because some finds nothing in it, so a world without tiles is left for
    // the caller to judge.
    if (!Array.isArray(background) || background.some((t) => typeof t !== 'string'))
      throw new MapFormatError('World data: "background" must be a list of texts');
    return {
      pictures,
      backgrounds: background as string[],
      sceneHeight: integer(data, 'sceneHeight', true),
      sceneWidth: integer(data, 'sceneWidth', true),
    };
  }
}
