/*
 * Turns one picture into a tappable preview. A pure helper derives the overlay marks from the
 * picture's type and last-touched date, and the component hands them to the overlay wrapped around
 * the image. No state is kept here: the picture and tap handler come from the owner, the
 * background colour from the app theme.
 */
import type { ReactElement } from 'react';
import { colorCss } from '../../../core/extensions/color_extension';
import type { PictureInfo } from '../../../core/models/picture_info';
import { PictureType } from '../../../core/models/picture_type';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { CachedImage } from '../../../core/widgets/cached_image/cached_image';
import { SquareTile } from '../../../core/widgets/square_tile';
import { ImageOverlay } from './image_overlay';

export interface SugestedImageProps {
  readonly picture: PictureInfo;
  readonly onTap: () => void;
}

/** The overlay marks of a suggestion: coin mark for premium kinds, touched once colored. */
export function sugestedImageMarks(picture: PictureInfo): { coinMark: boolean; touched: boolean } {
  // Only null counts as untouched. The two marks are independent, so a premium picture that has a
  // touched date gives coinMark true and touched true.
  return {
    coinMark:
      picture.type === PictureType.premium || picture.type === PictureType.forRewardedPremium,
    touched: picture.lastTouched !== null,
  };
}

/** The square tile of a suggested next picture: grey, with the tile marks; tap sound, then `onTap`. */
export function SugestedImage({ picture, onTap }: SugestedImageProps): ReactElement {
  const theme = useAppTheme();
  const marks = sugestedImageMarks(picture);
  // Favourite and new are fixed off and available is fixed on; none of the three is read from the
  // picture.
  return (
    <SquareTile testId="sugested-image" onTap={onTap}>
      <ImageOverlay
        isFavorite={false}
        isNew={false}
        coinMark={marks.coinMark}
        touched={marks.touched}
        available
        child={
          <div
            style={{
              width: '100%',
              height: '100%',
              background: colorCss(theme.colorScheme.background),
            }}
          >
            <CachedImage
              picture={picture}
              width={picture.width}
              height={picture.height}
              fit="contain"
              greyedOut
              coloredPixels={false}
            />
          </div>
        }
      />
    </SquareTile>
  );
}
