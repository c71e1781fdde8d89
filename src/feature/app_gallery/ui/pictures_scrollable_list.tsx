// Minimal grid until the gallery's own list lands: the event layout only (first row, the
// header section, the rest, then the reward tiles), each tile opening the coloring screen.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { PictureInfo } from '../../../core/models/picture_info';
import type { PictureInfoFilter } from '../../../core/models/picture_info_filter';
import { pictureInfoRepositorySlot } from '../../../core/providers/app_slots';
import { CachedImage } from '../../../core/widgets/cached_image/cached_image';
import type { AnimationController } from '../../../platform/animation/animation_controller';
import { ColoringScreen, useColoringScreenContext } from '../../coloring_image/ui/coloring_screen';
import type { Milestone } from '../../events/model/event_model';

export interface PicturesScrollableListProps {
  readonly filter: PictureInfoFilter;
  readonly extraFilter?: PictureInfoFilter;
  readonly listName?: string;
  readonly quizBanner?: ReactNode;
  readonly onColoringPop?: (() => void) | null;
  readonly milestones?: readonly Milestone[];
  readonly rewardAnimations?: readonly AnimationController[];
}

export function PicturesScrollableList(props: PicturesScrollableListProps) {
  const repository = pictureInfoRepositorySlot.use();
  const coloring = useColoringScreenContext();
  const { filter, extraFilter, milestones, onColoringPop } = props;
  const [lists, setLists] = useState<{ pictures: PictureInfo[]; rewards: PictureInfo[] } | null>(null);
  const load = useCallback(async () => {
    const pictures = await repository.getImages(filter);
    const rewards = extraFilter ? await repository.getImages(extraFilter) : [];
    setLists({ pictures, rewards });
  }, [repository, filter, extraFilter]);
  useEffect(() => void load(), [load, milestones]);
  if (!lists) return <div data-testid="pictures-list" data-list={props.listName} />;
  const finished = lists.pictures.filter((p) => p.completionRate >= 100).length;
  const open = (picture: PictureInfo) =>
    void ColoringScreen.push(coloring, picture, {
      onPop: () => {
        onColoringPop?.();
        void load();
      },
    });
  const tile = (picture: PictureInfo) => (
    <div
      key={`${picture.type}-${picture.imageName}`}
      data-testid="image-tile"
      data-image={picture.imageName}
      onClick={() => open(picture)}
      style={{ aspectRatio: '1', background: '#ffffff', borderRadius: 8, overflow: 'hidden' }}
    >
      <CachedImage picture={picture} fit="contain" />
    </div>
  );
  const reward = (picture: PictureInfo, index: number) => {
    const level = milestones?.find((m) => m.image.imageName === picture.imageName)?.level ?? 0;
    const remaining = Math.max(0, level - finished);
    const locked = !picture.isUnlocked && remaining > 0;
    return (
      <div
        key={`reward-${picture.imageName}`}
        data-testid="event-reward-tile"
        data-locked={locked}
        data-index={index}
        onClick={locked ? undefined : () => open(picture)}
        style={{ position: 'relative', aspectRatio: '1', background: '#ffffff', borderRadius: 8, overflow: 'hidden' }}
      >
        <CachedImage picture={picture} fit="contain" greyedOut={locked} />
        {locked && (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, fontSize: 28, color: '#648dff' }}>
            {remaining}
          </div>
        )}
      </div>
    );
  };
  const grid = (children: ReactNode) => (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>{children}</div>
  );
  return (
    <div data-testid="pictures-list" data-list={props.listName} style={{ padding: '8px 10px 0', display: 'flex', flexDirection: 'column', gap: 10 }}>
      {grid(lists.pictures.slice(0, 2).map(tile))}
      {props.quizBanner}
      {grid([...lists.pictures.slice(2).map(tile), ...lists.rewards.map(reward)])}
    </div>
  );
}
