import type { PictureInfo } from '../../../core/models/picture_info';
import { StandInPage } from '../../../core/widgets/stand_in_views';

/** Minimal stand-in for the designer's drawing screen. */
export function DesignerColoringScreen({ picture }: { picture: PictureInfo }) {
  return (
    <StandInPage name="DesignerColoringScreen">
      <p>{picture.imageName}</p>
    </StandInPage>
  );
}
