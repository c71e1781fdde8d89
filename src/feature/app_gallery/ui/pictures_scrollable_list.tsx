import { useEffect, useState } from 'react';
import type { PictureInfo } from '../../../core/models/picture_info';
import type { PictureInfoFilter } from '../../../core/models/picture_info_filter';
import { pictureInfoRepositorySlot } from '../../../core/providers/app_slots';
import { RemoteConfig } from '../../../core/providers/remote_config';
import { CachedImage } from '../../../core/widgets/cached_image/cached_image';
import { CustomProgressIndicator } from '../../../core/widgets/progress_indicator';
import { ColoringScreen, useColoringScreenContext } from '../../coloring_image/ui/coloring_screen';

export interface PicturesScrollableListProps {
  readonly filter: PictureInfoFilter;
  readonly listName?: string;
  readonly onColoringPop?: (() => void) | null;
  readonly bookUnlocked?: boolean;
  readonly onLockedTap?: (() => void) | null;
}

/**
 * Minimal stand-in of the picture grid: the filter's pictures in square tiles; a book's tile
 * past the open count is shown closed and reports its tap.
 */
export function PicturesScrollableList(props: PicturesScrollableListProps) {
  const repository = pictureInfoRepositorySlot.use();
  const coloring = useColoringScreenContext();
  const [pictures, setPictures] = useState<PictureInfo[] | null>(null);
  const { filter } = props;
  useEffect(() => {
    let live = true;
    const load = () =>
      void repository.getImages(filter).then(
        (p) => live && setPictures(p),
        () => live && setPictures([]),
      );
    load();
    const sub = repository.getCountOfImages(filter).subscribe(load);
    return () => {
      live = false;
      sub.unsubscribe();
    };
  }, [repository, filter]);
  if (!pictures) return <CustomProgressIndicator />;
  return (
    <div
      data-testid="pictures-list"
      data-list={props.listName}
      style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 10, padding: 10 }}
    >
      {pictures.map((picture, i) => {
        const available = props.bookUnlocked !== false || i < RemoteConfig.lockedImageCount;
        return (
          <div
            key={picture.imageName}
            role="button"
            data-testid="image-tile"
            data-name={picture.imageName}
            data-available={available ? 'true' : 'false'}
            onClick={() =>
              available
                ? void ColoringScreen.push(coloring, picture, {
                    onPop: props.onColoringPop ?? null,
                  })
                : props.onLockedTap?.()
            }
            style={{
              aspectRatio: '1',
              background: '#FFFFFF',
              borderRadius: 10,
              overflow: 'hidden',
              opacity: available ? 1 : 0.4,
            }}
          >
            <CachedImage picture={picture} greyedOut={picture.completionRate < 100} />
          </div>
        );
      })}
    </div>
  );
}
