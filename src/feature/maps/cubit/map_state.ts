/*
 * States that MapCubit emits, each with an `equals` that compares contents instead of object
 * identity. The cubit starts at progress 0, and a load then settles on the loaded, completed or
 * empty state. A load that throws is only logged, so the last emitted state stays in place.
 */
import { listEquals } from '../../../platform/state';
import type { MapPicture } from '../model/map_picture';

/** The world page's states. */
export type MapState = MapStateLoadingProgress | MapStateLoaded | MapStateCompleted | MapIsEmpty;

/**
 * A fraction from 0 to 1. The cubit emits 0.1 and 0.2 before the images, which share the remaining
 * 0.8: with four images, the second gives 0.2 + 0.8 * 2 / 4 = 0.6.
 */
export class MapStateLoadingProgress {
  constructor(readonly progress: number = 0) {}

  equals(other: unknown): boolean {
    return other instanceof MapStateLoadingProgress && other.progress === this.progress;
  }
}

export class MapStateLoaded {
  readonly placedPictures: readonly MapPicture[];
  /**
   * Null does not prove completion, because placements without a loaded record are skipped in the
   * search; the cubit also compares the two counts.
   */
  readonly nextPicture: MapPicture | null;
  readonly backgroundUrls: readonly string[];
  readonly sceneHeight: number;
  readonly sceneWidth: number;
  /**
   * Counts finished placements anywhere in the list, while `placedPictures` stops at the first
   * unfinished one: rates 100, 40, 100 give one placed picture but a count of 2.
   */
  readonly completedCount: number;
  readonly totalCount: number;

  constructor(args: {
    placedPictures: readonly MapPicture[];
    nextPicture: MapPicture | null;
    backgroundUrls: readonly string[];
    sceneHeight: number;
    sceneWidth: number;
    completedCount: number;
    totalCount: number;
  }) {
    this.placedPictures = args.placedPictures;
    this.nextPicture = args.nextPicture;
    this.backgroundUrls = args.backgroundUrls;
    this.sceneHeight = args.sceneHeight;
    this.sceneWidth = args.sceneWidth;
    this.completedCount = args.completedCount;
    this.totalCount = args.totalCount;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MapStateLoaded)) return false;
    // With null on this side there is no picture to call `equals` on, so that case is decided
    // separately.
    const sameNext =
      this.nextPicture === null
        ? other.nextPicture === null
        : this.nextPicture.equals(other.nextPicture);
    return (
      sameNext &&
      listEquals(this.placedPictures, other.placedPictures) &&
      listEquals(this.backgroundUrls, other.backgroundUrls) &&
      this.sceneHeight === other.sceneHeight &&
      this.sceneWidth === other.sceneWidth &&
      this.completedCount === other.completedCount &&
      this.totalCount === other.totalCount
    );
  }
}

export class MapStateCompleted {
  constructor(
    readonly pictures: readonly MapPicture[],
    readonly backgroundUrls: readonly string[],
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof MapStateCompleted &&
      listEquals(this.pictures, other.pictures) &&
      listEquals(this.backgroundUrls, other.backgroundUrls)
    );
  }
}

/** The world could not be loaded. */
export class MapIsEmpty {
  equals(other: unknown): boolean {
    return other instanceof MapIsEmpty;
  }
}
