import type { PictureInfo } from '../../../core/models/picture_info';

export interface PictureDeletionDeps {
  readonly pictures: { deleteImage(picture: PictureInfo): Promise<void> };
  readonly images: { deleteImage(picture: PictureInfo): Promise<void> };
  readonly reporting?: { recordError(error: unknown, stack?: string): Promise<void> } | null;
}

/**
 * Deletes the record first and the image file only once that succeeded: a failed record
 * deletion must not leave a record whose only image is gone (an imported photo), nor a
 * deleted file behind a row still listed. Failures are logged and reported, never raised.
 * Answers whether both steps succeeded.
 */
export async function deletePicture(
  picture: PictureInfo,
  deps: PictureDeletionDeps,
): Promise<boolean> {
  try {
    await deps.pictures.deleteImage(picture);
    await deps.images.deleteImage(picture);
    return true;
  } catch (error) {
    console.error(`Image deletion failed: ${String(error)}`);
    void deps.reporting?.recordError(error, error instanceof Error ? error.stack : undefined);
    return false;
  }
}
