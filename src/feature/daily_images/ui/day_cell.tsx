import type { PictureInfo } from '../../../core/models/picture_info';
import { CachedImage } from '../../../core/widgets/cached_image/cached_image';

/** Minimal day cell: the day's picture in a rounded square, tappable. */
export function DayCell({
  picture,
  width,
  onTap,
}: {
  picture: PictureInfo;
  width: number;
  showLabel?: boolean;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="day-cell"
      onClick={onTap}
      style={{
        width,
        height: width,
        padding: 0,
        border: 'none',
        borderRadius: 10,
        overflow: 'hidden',
        background: '#FFFFFF',
      }}
    >
      <CachedImage picture={picture} fit="contain" coloredPixels />
    </button>
  );
}
