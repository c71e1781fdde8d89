import type { PictureInfo } from '../../../../core/models/picture_info';
import { valueEquals } from '../../../../platform/state';
import type { ImageConversions } from '../../model/import_conversion';

export abstract class ImportImageState {
  equals(other: unknown): boolean {
    return other instanceof ImportImageState && other.constructor === this.constructor;
  }
}

/** Before any photo was decoded. */
export class ImportImageNoImagePicked extends ImportImageState {
  override toString(): string {
    return 'ImportImageNoImagePicked()';
  }
}

/** A preview is shown: PNG bytes of the picture at `conversion`. */
export abstract class ImportImageLoaded extends ImportImageState {
  constructor(
    readonly imageBytes: Uint8Array,
    readonly conversion: ImageConversions,
    readonly width: number,
    readonly height: number,
  ) {
    super();
  }

  // The size takes no part: same kind, same conversion, same bytes.
  override equals(other: unknown): boolean {
    return (
      super.equals(other) &&
      (other as ImportImageLoaded).conversion === this.conversion &&
      valueEquals((other as ImportImageLoaded).imageBytes, this.imageBytes)
    );
  }
}

/** A new size, turn or crop is being computed; the bytes are those shown before. */
export class ImportImageProcessing extends ImportImageLoaded {
  constructor(imageBytes: Uint8Array, conversion: ImageConversions) {
    super(imageBytes, conversion, 0, 0);
  }
  override toString(): string {
    return `ImportImageProcessing(${this.conversion.toString()})`;
  }
}

export class ImportImageProcessed extends ImportImageLoaded {
  override toString(): string {
    return `ImportImageProcessed(${this.conversion.toString()}, ${this.width}x${this.height})`;
  }
}

/** The photo could not be read, decoded or processed. */
export class ImportImageError extends ImportImageState {
  override toString(): string {
    return 'ImportImageError()';
  }
}

/** The picture was stored. */
export class ImportImageSaved extends ImportImageState {
  constructor(readonly picture: PictureInfo) {
    super();
  }
  override equals(other: unknown): boolean {
    return super.equals(other) && valueEquals((other as ImportImageSaved).picture, this.picture);
  }
  override toString(): string {
    return `ImportImageSaved(${this.picture.imageName})`;
  }
}
