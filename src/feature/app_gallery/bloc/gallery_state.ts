import { listEquals } from '../../../platform/state';
import type { PictureInfo } from '../../../core/models/picture_info';

/** Nothing counted yet. */
export class LibraryInitialState {
  equals(other: unknown): boolean {
    return other instanceof LibraryInitialState;
  }
}

/** The filter has no pictures. */
export class EmptyState {
  equals(other: unknown): boolean {
    return other instanceof EmptyState;
  }
}

/** Pictures to show and the number of grid positions. */
export class LibrarySuccessState {
  constructor(
    readonly pictures: readonly PictureInfo[],
    readonly total: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof LibrarySuccessState &&
      other.total === this.total &&
      listEquals(other.pictures, this.pictures)
    );
  }
}

export type GalleryState = LibraryInitialState | EmptyState | LibrarySuccessState;
