import type { Palette } from '../../coloring_image/model/palette';
import type { PixelState } from '../../../pixel_grid';
import { valueEquals } from '../../../platform/state';

export abstract class DesignerColoringImageState {
  equals(other: unknown): boolean {
    return other instanceof DesignerColoringImageState && other.constructor === this.constructor;
  }
}

/** Before the load. */
export class DesignerColoringScreenInitial extends DesignerColoringImageState {}

/**
 * The drawing is loaded or a cell changed. The cells are changed in place, so the same grid
 * and palette compare equal and a cell change after it delivers nothing new.
 */
export class DesignerImageChanged extends DesignerColoringImageState {
  constructor(
    readonly pixelState: PixelState,
    readonly palette: Palette,
    readonly backgroundPng: Uint8Array | null,
  ) {
    super();
  }

  override equals(other: unknown): boolean {
    if (!super.equals(other)) return false;
    const o = other as DesignerImageChanged;
    return (
      o.pixelState === this.pixelState &&
      valueEquals(o.palette, this.palette) &&
      o.backgroundPng === this.backgroundPng
    );
  }
}

export class DesignerColoringImagePaletteChanged extends DesignerColoringImageState {
  constructor(
    readonly palette: Palette,
    readonly selectedColor: number,
    /** Only in the state of the load. */
    readonly loadedColors: readonly number[] | null = null,
  ) {
    super();
  }

  override equals(other: unknown): boolean {
    if (!super.equals(other)) return false;
    const o = other as DesignerColoringImagePaletteChanged;
    return (
      o.selectedColor === this.selectedColor &&
      valueEquals(o.palette.palette, this.palette.palette) &&
      valueEquals(o.loadedColors, this.loadedColors)
    );
  }
}

export enum DialogTypes {
  saving = 'saving',
}

/** A save with the progress page is running. */
export class DesignerColoringImageShowDialog extends DesignerColoringImageState {
  constructor(readonly dialogType: DialogTypes) {
    super();
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as this).dialogType === this.dialogType;
  }
}

export class DesignerColoringImageFailed extends DesignerColoringImageState {
  constructor(readonly message: string) {
    super();
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as this).message === this.message;
  }
}

/** The session is saved and over; the screen closes. */
export class DesignerColoringImageSaved extends DesignerColoringImageState {}
