/*
 * Ties a picture record to its size and position within a world. Both links are relations that can
 * hold just an id, so a placement can exist before its picture or world is loaded.
 */
import type { PictureInfo } from '../../../core/models/picture_info';
import { ToOne } from '../../../store/relations';
import type { MapData } from './map_data';

/** One picture placed on a world; y is measured upwards from the scene's bottom edge. */
export class MapPicture {
  id: number;
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly xOffset: number;
  readonly yOffset: number;
  readonly pictureInfo: ToOne<PictureInfo>;
  readonly mapData = new ToOne<MapData>();
  /** Not stored. */
  isSelected = false;

  constructor(args: {
    id: number;
    name: string;
    pictureInfoId: number;
    height: number;
    width: number;
    xOffset: number;
    yOffset: number;
  }) {
    this.id = args.id;
    this.name = args.name;
    this.width = args.width;
    this.height = args.height;
    this.xOffset = args.xOffset;
    this.yOffset = args.yOffset;
    this.pictureInfo = new ToOne<PictureInfo>(args.pictureInfoId);
  }

  /**
   * pictureInfo is compared by reference, and each constructor call makes its own ToOne, so two
   * placements built separately are not equal even with the same picture id. The id and the world
   * are left out of the comparison.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MapPicture &&
      other.name === this.name &&
      other.width === this.width &&
      other.height === this.height &&
      other.xOffset === this.xOffset &&
      other.yOffset === this.yOffset &&
      other.isSelected === this.isSelected &&
      other.pictureInfo === this.pictureInfo
    );
  }

  toString(): string {
    return 'MapPicture';
  }
}
