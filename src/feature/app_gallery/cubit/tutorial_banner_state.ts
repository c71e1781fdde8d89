import type { PictureInfo } from '../../../core/models/picture_info';
import { valueEquals } from '../../../platform/state';

export class TutorialBannerLoading {
  equals(other: unknown): boolean {
    return other instanceof TutorialBannerLoading;
  }
}

export class TutorialBannerError {
  equals(other: unknown): boolean {
    return other instanceof TutorialBannerError;
  }
}

/** A picture to offer, with its encoded image when it could be read. */
export abstract class TutorialBannerReady {
  constructor(
    readonly picture: PictureInfo,
    readonly bytes: Uint8Array | null,
  ) {}
  equals(other: unknown): boolean {
    return (
      other instanceof TutorialBannerReady &&
      other.constructor === this.constructor &&
      valueEquals(other.picture, this.picture) &&
      valueEquals(other.bytes, this.bytes)
    );
  }
}

/** The last picture touched, not finished. */
export class TutorialBannerTouched extends TutorialBannerReady {}
/** The built-in tutorial picture: nothing touched yet. */
export class TutorialBannerTutorialImage extends TutorialBannerReady {}
/** A random untouched picture: the last one touched is finished. */
export class TutorialBannerStartNewImage extends TutorialBannerReady {}

export type TutorialBannerState = TutorialBannerLoading | TutorialBannerError | TutorialBannerReady;
