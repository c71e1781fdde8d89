/*
 * Models the stages of a picture being colored as immutable value objects under one abstract base.
 * Classes without data use the base comparison by class, while those carrying an image, palette,
 * color, progress or dialog kind override equals to compare that data. Instances share nothing
 * except the image and palette objects handed to them.
 */
import type { Palette } from '../model/palette';
import type { PixelGridImage } from '../repositories/grid_image_repository';

/** The kind of indicator a save asks for. */
export enum DialogTypes {
  saving = 'saving',
}

export function dialogTypesToString(type: DialogTypes): string {
  return `DialogTypes.${type}`;
}

export abstract class ColoringImageState {
  /**
   * The constructor check keeps siblings apart: a loading and a saved state both pass instanceof,
   * yet they differ.
   */
  equals(other: unknown): boolean {
    return other instanceof ColoringImageState && other.constructor === this.constructor;
  }
}

export class ColoringImageLoading extends ColoringImageState {}

export class ColoringImageChanged extends ColoringImageState {
  readonly progress: number;
  constructor(
    readonly image: PixelGridImage,
    readonly palette: Palette,
    progress: number,
  ) {
    super();
    // Clamps to 0 … 1, so 1.2 is kept as 1 and -0.1 as 0; NaN passes through and makes equals
    // false even against the same object.
    this.progress = Math.min(1, Math.max(0, progress));
  }
  /**
   * The image is compared by identity, so cells changed in place go unnoticed unless the palette
   * or progress differs too.
   */
  override equals(other: unknown): boolean {
    return (
      other instanceof ColoringImageChanged &&
      other.image === this.image &&
      other.palette.equals(this.palette) &&
      other.progress === this.progress
    );
  }
}

export class ColoringImagePaletteChanged extends ColoringImageState {
  constructor(
    readonly color: number,
    readonly palette: Palette,
  ) {
    super();
  }
  override equals(other: unknown): boolean {
    return (
      other instanceof ColoringImagePaletteChanged &&
      other.color === this.color &&
      other.palette.equals(this.palette)
    );
  }
}

export class ColoringImageProgressChanged extends ColoringImageState {
  constructor(readonly progress: number) {
    super();
  }
  override equals(other: unknown): boolean {
    return other instanceof ColoringImageProgressChanged && other.progress === this.progress;
  }
}

export class ColoringImageShowDialog extends ColoringImageState {
  constructor(readonly type: DialogTypes) {
    super();
  }
  override equals(other: unknown): boolean {
    return other instanceof ColoringImageShowDialog && other.type === this.type;
  }
}

export class ColoringImageSaved extends ColoringImageState {}

export class ColoringImageCompleted extends ColoringImageState {}

export class ColoringImageFailed extends ColoringImageState {
  readonly message = 'Unable to load image';
  /**
   * The message is constant, so the class alone decides.
   */
  override equals(other: unknown): boolean {
    return other instanceof ColoringImageFailed;
  }
}
