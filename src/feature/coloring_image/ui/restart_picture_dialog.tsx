import type { PictureInfo } from '../../../core/models/picture_info';
import { StandInDialog } from '../../../core/widgets/stand_in_views';

/** Minimal stand-in for the restart question. */
export function RestartPictureDialog({ picture }: { picture: PictureInfo }) {
  return (
    <StandInDialog name="RestartPictureDialog">
      <p>{picture.imageName}</p>
    </StandInDialog>
  );
}
