import { ToMany } from '../../../store/relations';
import { MapDefinition } from './map_definition';

/**
 * Whether a date is the never-started sentinel (1 January of year 0, local). Judged by its year:
 * the stored milliseconds of local midnight in year 0 differ between time zones, so a world
 * stored under one zone and read under another is still recognised. An end date that is no
 * date counts as never started.
 */
export function isNeverStartedDate(date: Date): boolean {
  return Number.isNaN(date.getTime()) || date.getFullYear() <= 0 || date.getUTCFullYear() <= 0;
}
import type { MapPicture } from './map_picture';

export interface MapDataArgs {
  backgrounds: readonly string[];
  clickCount: number;
  dbMapDefinition: string;
  endDate: Date;
  folderId: string;
  id: number;
  sceneHeight: number;
  sceneWidth: number;
  show: boolean;
}

/** One world: a scene of background tiles on which its pictures are placed. */
export class MapData {
  id: number;
  readonly endDate: Date;
  backgrounds: readonly string[];
  sceneHeight: number;
  sceneWidth: number;
  readonly clickCount: number;
  readonly folderId: string;
  readonly show: boolean;
  readonly mapDefinition: MapDefinition;
  pictures = new ToMany<MapPicture>();

  /** Decodes `dbMapDefinition`, which must be a JSON object. */
  constructor(args: MapDataArgs) {
    this.id = args.id;
    this.endDate = args.endDate;
    this.backgrounds = args.backgrounds;
    this.sceneHeight = args.sceneHeight;
    this.sceneWidth = args.sceneWidth;
    this.clickCount = args.clickCount;
    this.folderId = args.folderId;
    this.show = args.show;
    this.mapDefinition = MapDefinition.fromJson(JSON.parse(args.dbMapDefinition) as unknown);
  }

  static withDefinition(
    args: Omit<MapDataArgs, 'dbMapDefinition'> & { mapDefinition: MapDefinition },
  ): MapData {
    return new MapData({ ...args, dbMapDefinition: JSON.stringify(args.mapDefinition.toJson()) });
  }

  get dbMapDefinition(): string {
    return JSON.stringify(this.mapDefinition.toJson());
  }

  /** Changes only these three; the copy's placements stay as stored when it is put. */
  copyWith(changes: { clickCount?: number; endDate?: Date; show?: boolean }): MapData {
    const copy = MapData.withDefinition({
      id: this.id,
      backgrounds: this.backgrounds,
      sceneHeight: this.sceneHeight,
      sceneWidth: this.sceneWidth,
      folderId: this.folderId,
      mapDefinition: this.mapDefinition,
      clickCount: changes.clickCount ?? this.clickCount,
      endDate: changes.endDate ?? this.endDate,
      show: changes.show ?? this.show,
    });
    copy.pictures = this.pictures.cloneUnloaded();
    return copy;
  }

  /** Whether the end date is the never-started sentinel. */
  get isNeverStarted(): boolean {
    return isNeverStartedDate(this.endDate);
  }
}
