import type { PictureInfo } from '../../../core/models/picture_info';
import { PictureType } from '../../../core/models/picture_type';
import { CachedImage } from '../../../core/widgets/cached_image/cached_image';

/** A picture in its tile or in the menu: grey unless a daily or designer picture. */
export function ImagePreview({
  picture,
  width,
  isSquare,
}: {
  picture: PictureInfo;
  width?: number;
  isSquare: boolean;
}) {
  const t = picture.type;
  return (
    <CachedImage
      picture={picture}
      width={width ?? picture.width}
      height={width === undefined ? picture.height : undefined}
      fit={isSquare ? 'contain' : 'cover'}
      greyedOut={t !== PictureType.daily && t !== PictureType.designer}
      coloredPixels={t === PictureType.daily}
    />
  );
}
