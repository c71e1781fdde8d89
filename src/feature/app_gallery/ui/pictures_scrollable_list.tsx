/*
 * Loads the pictures of one filter through a GalleryBloc and lays them out as a virtualized
 * masonry grid, or in an event layout when a quiz banner is given. The outer component owns the
 * bloc, and ListContent turns its state into a spinner, an empty view or a layout. The grid
 * reports the positions it mounts back to the bloc, which is how the bloc learns how far the
 * player has come. Grid positions count the leading tiles first, so a picture's own index is its
 * position minus their number. The grid scrolls with the element from ScrollParentContext, or with
 * its own scroller if there is none.
 */
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { PictureInfo } from '../../../core/models/picture_info';
import type { PictureInfoFilter } from '../../../core/models/picture_info_filter';
import { PictureType } from '../../../core/models/picture_type';
import { pictureInfoRepositorySlot } from '../../../core/providers/app_slots';
import { RemoteConfig } from '../../../core/providers/remote_config';
import { useDevice } from '../../../core/extensions/context_extensions/device_provider';
import { useFeatureColors } from '../../../core/themes/theme_provider';
import { colorCss } from '../../../core/extensions/color_extension';
import { CachedImage } from '../../../core/widgets/cached_image/cached_image';
import { CustomProgressIndicator } from '../../../core/widgets/progress_indicator';
import type { AnimationController } from '../../../platform/animation/animation_controller';
import { useMaybeNavigator } from '../../../platform/navigation';
import { useCubit } from '../../../platform/state';
import { ColoringScreen } from '../../coloring_image/ui/lazy_coloring_screen';
import { useColoringScreenContext } from '../../coloring_image/ui/coloring_screen_context';
import { DayDescriptor } from '../../daily_images/model/month_range';
import { DayCell } from '../../daily_images/ui/day_cell';
import type { Milestone } from '../../events/model/event_model';
import { SecretImage } from '../../secret_image/ui/secret_image';
import { GalleryBloc } from '../bloc/gallery_bloc';
import { EmptyState, LibrarySuccessState } from '../bloc/gallery_state';
import { EventRewardTile } from './event_reward_tile';
import {
  GalleryBlocContext,
  tutorialBannerCubitSlot,
  useMounted,
  useScreenWidth,
} from './gallery_services';
import { ImageTile, imageTileKey, showPictureMenu } from './image_tile';
import { LongPressArea } from './long_press_area';
import { NoImagesWidget, NoImageText } from './no_images_widget';
import {
  GRID_GAP,
  calculateWidgetHeight,
  gridColumns,
  marksNew,
  tileAvailable,
  tileKind,
  tileWidth,
} from './tile_rules';

/** The element a page scrolls with; a list inside a page virtualizes against it. */
export const ScrollParentContext = createContext<RefObject<HTMLElement | null> | null>(null);

export interface PicturesScrollableListProps {
  /**
   * Compared by identity: pass the same object on each render, or the list starts over with a new
   * bloc.
   */
  readonly filter: PictureInfoFilter;
  /**
   * Read only when a bloc is made, so a change here takes effect with the next change of filter or
   * repository. The same goes for the milestones handed to the bloc.
   */
  readonly extraFilter?: PictureInfoFilter;
  readonly leadingTile?: ReactNode;
  /**
   * Goes with leadingTile: its place is fixed at position 1, right after that tile.
   */
  readonly secondLeadingTile?: ReactNode;
  readonly listName?: string;
  /**
   * Its presence alone switches from the virtualized grid to the event layout.
   */
  readonly quizBanner?: ReactNode;
  readonly onColoringPop?: (() => void) | null;
  readonly emptyImage?: string;
  readonly emptyText?: string;
  readonly milestones?: readonly Milestone[];
  /**
   * Parallel to milestones: the animation at index n belongs to the milestone at index n.
   */
  readonly rewardAnimations?: readonly AnimationController[];
  readonly bookUnlocked?: boolean;
  readonly onLockedTap?: (() => void) | null;
}

/**
 * Counted in tiles, not rows: in a grid of two columns it is about three rows beyond the view.
 */
const OVERSCAN = 6;
/** How long after the last scroll the grid counts as settled. */
const SCROLL_SETTLE_MS = 150;

/**
 * The scroll offset for the virtualizer, read once per frame: a scroll event only asks for the
 * next frame, so the page's layout is read there instead of in every event.
 */
function observeOffsetOncePerFrame(
  instance: Virtualizer<HTMLElement, Element>,
  report: (offset: number, isScrolling: boolean) => void,
): () => void {
  const el = instance.scrollElement;
  // Before the scroll element exists there is nothing to listen to, but the virtualizer still
  // expects a cleanup function.
  if (!el) return () => {};
  // 0 means that no frame is pending; requestAnimationFrame never returns 0 as an id.
  let frame = 0;
  let settle: ReturnType<typeof setTimeout> | undefined;
  // Frees the frame slot first, so the next scroll event can ask for a new one. Each read restarts
  // the settle timer: with reads at 0, 16 and 32 ms, the end of the scroll is reported at about
  // 182 ms.
  const read = () => {
    frame = 0;
    report(el.scrollTop, true);
    clearTimeout(settle);
    settle = setTimeout(() => report(el.scrollTop, false), SCROLL_SETTLE_MS);
  };
  const onScroll = () => {
    if (frame === 0) frame = requestAnimationFrame(read);
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  // The pending frame and timer must go with the listener, or they would still report an offset
  // after the virtualizer has let go of this element.
  return () => {
    el.removeEventListener('scroll', onScroll);
    cancelAnimationFrame(frame);
    clearTimeout(settle);
  };
}

/** The one picture grid: a paged list of one filter's pictures, in their tiles. */
export function PicturesScrollableList(props: PicturesScrollableListProps) {
  const repository = pictureInfoRepositorySlot.use();
  const { filter, extraFilter, milestones } = props;
  // Null until the effect below has run, so the first render shows the spinner.
  const [bloc, setBloc] = useState<GalleryBloc | null>(null);
  useEffect(() => {
    // A new filter object (not an equal one) starts a new state holder.
    const made = new GalleryBloc(repository, filter, extraFilter, milestones);
    setBloc(made);
    // Each bloc is closed by the cleanup of the effect that made it. Creating it during render
    // would leave blocs behind that nobody closes.
    return () => void made.close();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [repository, filter]);
  return (
    <div data-testid="pictures-list" data-list={props.listName} style={{ paddingTop: 8 }}>
      {bloc ? (
        <ListContent bloc={bloc} props={props} />
      ) : (
        <Centered>
          <CustomProgressIndicator />
        </Centered>
      )}
    </div>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>{children}</div>;
}

/** Whether the promise has settled (either way); false on the first render. */
function useSettled(promise: Promise<unknown>): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    // A promise cannot be unsubscribed from, so the flag drops a result that arrives after
    // unmounting or after the promise was exchanged.
    let live = true;
    const mark = () => {
      if (live) setSettled(true);
    };
    // The same callback serves success and failure: a failed sync also ends the loading, and its
    // rejection counts as handled here.
    promise.then(mark, mark);
    return () => {
      live = false;
    };
  }, [promise]);
  return settled;
}

function ListContent({ bloc, props }: { bloc: GalleryBloc; props: PicturesScrollableListProps }) {
  const state = useCubit(bloc);
  // While the catalogue's first sync runs, an empty count only means its pictures are not
  // stored yet: the list is loading, not empty.
  const catalogueSettled = useSettled(pictureInfoRepositorySlot.use().syncDone);
  const device = useDevice();
  const screenWidth = useScreenWidth();
  // Checked before the sync is considered, so pictures that are already stored show at once while
  // the sync still runs.
  if (state instanceof LibrarySuccessState) {
    return (
      <GalleryBlocContext.Provider value={bloc}>
        <div style={{ padding: '0.7px 10px 0' }}>
          {props.quizBanner ? (
            <EventLayout state={state} props={props} />
          ) : (
            <Grid bloc={bloc} state={state} props={props} />
          )}
        </div>
      </GalleryBlocContext.Provider>
    );
  }
  // An empty state during the sync fails this test and falls through to the spinner at the end.
  if (state instanceof EmptyState && catalogueSettled) {
    const columns = gridColumns(device.isTablet);
    const slot = screenWidth / columns;
    if (props.leadingTile && props.secondLeadingTile) {
      // On a 390 pixel screen with two columns a slot is 195 wide and each box 180 by 175. On a
      // tablet an empty third box is added, so that space-between keeps the second tile in the
      // middle instead of at the right edge.
      const box = { width: slot - 15, height: slot - 20 };
      return (
        <div
          data-testid="empty-leading"
          style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 10px 0' }}
        >
          <div style={box}>{props.leadingTile}</div>
          <div style={box}>{props.secondLeadingTile}</div>
          {device.isTablet && <div style={box} />}
        </div>
      );
    }
    if (props.leadingTile) {
      return (
        <div style={{ padding: '8px 10px 0' }}>
          <div style={{ width: slot }}>{props.leadingTile}</div>
        </div>
      );
    }
    return (
      <NoImagesWidget image={props.emptyImage} text={<NoImageText emptyText={props.emptyText} />} />
    );
  }
  return (
    <Centered>
      <CustomProgressIndicator />
    </Centered>
  );
}

/**
 * Grid and Tile both shift their indexes by this number, so they must take it from here to agree
 * on which picture stands where.
 */
function leadingCount(props: PicturesScrollableListProps): number {
  return (props.leadingTile ? 1 : 0) + (props.secondLeadingTile ? 1 : 0);
}

/** The masonry grid: only the tiles in view and an overscan are mounted. */
function Grid({
  bloc,
  state,
  props,
}: {
  bloc: GalleryBloc;
  state: LibrarySuccessState;
  props: PicturesScrollableListProps;
}) {
  const device = useDevice();
  const screenWidth = useScreenWidth();
  const parent = useContext(ScrollParentContext);
  const own = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const columns = gridColumns(device.isTablet);
  const w = tileWidth(screenWidth, device.isTablet);
  const leading = leadingCount(props);
  // With 40 pictures and two leading tiles the grid has 42 positions, and position 5 shows the
  // picture at index 3.
  const count = state.total + leading;
  // A function because the refs are still empty during the first render; they are read when the
  // virtualizer or the effect asks.
  const scroller = () => parent?.current ?? own.current;

  // Leading tiles and pictures not loaded yet count as squares of the column width. The result is
  // the slot's final height, since nothing measures the mounted tiles.
  const sizeOf = (i: number) => {
    if (i < leading) return w;
    const picture = state.pictures[i - leading];
    return picture ? calculateWidgetHeight(picture, w, false) : w;
  };

  // The list's place in the page moves with the header above it: measured when something
  // around it changes size (the browser tells once per frame, after its layout), never while
  // the page scrolls or on each render.
  useLayoutEffect(() => {
    const el = scroller();
    const at = list.current;
    if (!el || !at) return;
    // The distance from the top of the scrolled content, the same at any scroll position: a list
    // 120 pixels down the screen, in a scroller starting at 20 and scrolled by 300, gives 400. A
    // change of up to half a pixel returns the old value, so React has nothing to render.
    const measure = () => {
      const top = at.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      setMargin((m) => (Math.abs(top - m) > 0.5 ? top : m));
    };
    measure();
    const observer = new ResizeObserver(measure);
    // Walks from the list up to the scroller and watches each element on the way with its earlier
    // siblings, since it is the content above that pushes the list down when it grows.
    for (let n: Element | null = at; n && n !== el; n = n.parentElement) {
      observer.observe(n);
      for (let s = n.previousElementSibling; s; s = s.previousElementSibling) observer.observe(s);
    }
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [parent]);

  // The scroll margin tells the virtualizer how much content lies above the list; without it the
  // visible range would be off by the header's height.
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: scroller,
    estimateSize: sizeOf,
    lanes: columns,
    gap: GRID_GAP,
    overscan: OVERSCAN,
    scrollMargin: margin,
    // A scroll renders the new window in the next frame, not inside the scroll event.
    useFlushSync: false,
    observeElementOffset: observeOffsetOncePerFrame,
  });

  // The virtualizer keeps the positions it has worked out and does not notice that sizeOf would
  // now answer differently, so it has to be told. Otherwise a loaded picture would keep the square
  // of its placeholder.
  useEffect(() => {
    // Sizes come from the records: new pictures or a new width lay the grid out again.
    virtualizer.measure();
  }, [virtualizer, state.pictures, w, leading]);

  // Starts count from the top of the scrolled content, so the margin is taken off again when a
  // slot is placed inside the list: a start of 700 with a margin of 400 gives a top of 300.
  const items = virtualizer.getVirtualItems();
  // Done after the render because the bloc may change its state in response. The bloc gets grid
  // positions, leading tiles included, and hears the same position again whenever the window
  // changes.
  useEffect(() => {
    for (const item of items) bloc.onTileBuild(item.index);
  }, [bloc, items]);

  const grid = (
    <div
      ref={list}
      data-testid="picture-grid"
      data-total={count}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {items.map((item) => {
        // Undefined for a leading tile and for a picture still to be loaded. Both use a key made
        // from the position; once the picture arrives its own key takes over and the slot is
        // mounted afresh.
        const picture = item.index >= leading ? state.pictures[item.index - leading] : undefined;
        return (
          <GridSlot
            key={picture ? imageTileKey(picture) : `slot-${item.index}`}
            index={item.index}
            top={item.start - margin}
            left={item.lane * (w + GRID_GAP)}
            width={w}
            height={item.size}
            props={props}
            pictures={state.pictures}
          />
        );
      })}
    </div>
  );
  // Inside a page the bare grid is enough. Standing alone it brings its own scroller, which fills
  // the nearest positioned ancestor, so that ancestor needs a height.
  if (parent) return grid;
  return (
    <div
      ref={own}
      data-testid="list-scroller"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
    >
      {grid}
    </div>
  );
}

/**
 * One placed position of the grid. Its inputs only change when the window of pictures or the
 * layout does, so a scroll renders the positions that come into view and no others. The box
 * has its size fixed: laying out what is inside never moves anything around it.
 */
const GridSlot = memo(function GridSlot({
  index,
  top,
  left,
  width,
  height,
  props,
  pictures,
}: {
  index: number;
  top: number;
  left: number;
  width: number;
  height: number;
  /**
   * Compared by identity in memo. A scroll renders Grid alone and hands on the same object, but a
   * render of the component that owns the list brings a new one and renders all mounted slots.
   */
  props: PicturesScrollableListProps;
  pictures: readonly PictureInfo[];
}) {
  // Size containment ignores the content when sizing the box, so the width and height must be
  // given here or the slot would collapse.
  return (
    <div
      data-index={index}
      style={{ position: 'absolute', top, left, width, height, contain: 'size layout style' }}
    >
      <Tile index={index} width={width} props={props} pictures={pictures} square={false} />
    </div>
  );
});

/** The event layout: a first row of square tiles, the quiz banner, then the other pictures. */
function EventLayout({
  state,
  props,
}: {
  state: LibrarySuccessState;
  props: PicturesScrollableListProps;
}) {
  const device = useDevice();
  const screenWidth = useScreenWidth();
  const columns = gridColumns(device.isTablet);
  const w = tileWidth(screenWidth, device.isTablet);
  // Pictures of other types in the state are left out of this layout.
  const shown = state.pictures.filter(
    (p) => p.type === PictureType.event || p.type === PictureType.eventReward,
  );
  // Finished event pictures only; a finished reward does not count. Tile subtracts this number
  // from a milestone's level.
  const progress = state.pictures.filter(
    (p) => p.type === PictureType.event && p.completionRate === 100,
  ).length;
  // With three columns and eight pictures, three stand above the banner and five below; with three
  // or fewer the second row is empty.
  const first = shown.slice(0, columns);
  const rest = shown.slice(columns);
  // Each row passes its own slice along with indexes into that slice, so the lookup in Tile finds
  // the right picture. noLeading keeps Tile from taking positions 0 and 1 for leading tiles.
  const row = (list: PictureInfo[], square: boolean) => (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, ${w}px)`,
        gap: GRID_GAP,
        alignItems: 'start',
      }}
    >
      {list.map((p, i) => (
        <Tile
          key={imageTileKey(p)}
          index={i}
          width={w}
          props={props}
          pictures={list}
          square={square}
          progress={progress}
          noLeading
        />
      ))}
    </div>
  );
  return (
    <div key={Math.random()}>
      {row(first, true)}
      <div style={{ height: 10 }} />
      {props.quizBanner}
      {row(rest, false)}
      <div style={{ height: 10 }} />
    </div>
  );
}

/** One grid position: a leading tile, the picture's tile, or an empty square until it loads. */
function Tile({
  index,
  width,
  props,
  pictures,
  square,
  progress,
  noLeading = false,
}: {
  index: number;
  width: number;
  props: PicturesScrollableListProps;
  pictures: readonly PictureInfo[];
  square: boolean;
  progress?: number;
  noLeading?: boolean;
}) {
  const leading = noLeading ? 0 : leadingCount(props);
  if (!noLeading && index === 0 && props.leadingTile) {
    return <div style={{ width, height: width - 1e-7 }}>{props.leadingTile}</div>;
  }
  if (!noLeading && index === 1 && props.secondLeadingTile) {
    return <div style={{ width, height: width - 1e-7 }}>{props.secondLeadingTile}</div>;
  }
  // The index among the pictures alone: with one leading tile, position 4 is picture 3.
  const k = index - leading;
  const picture = pictures[k];
  // A square, matching the height sizeOf assumes for a missing picture.
  if (!picture) return <div data-testid="tile-pending" style={{ width, height: width }} />;
  const listName = props.listName ?? '';
  // The flag is true only when there are animations and a progress count. Only the event layout
  // passes a progress, so the flag is false in the masonry grid.
  switch (tileKind(picture, !!props.rewardAnimations && progress !== undefined)) {
    case 'dayCell':
      return <DailyTile picture={picture} width={width} />;
    case 'secretCovered':
      return (
        <div style={{ width, height: width }}>
          <SecretImage picture={picture} />
        </div>
      );
    case 'secretStarted':
      return <StartedSecretTile picture={picture} width={width} />;
    case 'eventReward': {
      // This index is the milestone's place and hides the grid index within this case. It is -1
      // without milestones or without a match.
      const index = props.milestones?.findIndex((m) => m.image.id === picture.id) ?? -1;
      const milestone = index >= 0 ? props.milestones![index]! : undefined;
      const animation = index >= 0 ? props.rewardAnimations![index] : undefined;
      // Lacking a milestone or its animation, the reward leaves the switch and is drawn as an
      // ordinary image tile. With both, a level of 5 and 3 finished pictures leave 2 remaining,
      // never less than 0.
      if (milestone && animation) {
        return (
          <EventRewardTile
            animation={animation}
            remaining={Math.max(0, milestone.level - (progress ?? 0))}
            picture={picture}
            listName={listName}
            onColoringPop={props.onColoringPop}
            width={width}
          />
        );
      }
      break;
    }
    default:
      break;
  }
  // Takes the picture index, not the grid position, so leading tiles do not shift which pictures
  // count as available. The locked count goes in as a function and is read only if tileAvailable
  // calls it.
  return (
    <ImageTile
      picture={picture}
      index={k}
      markNew={marksNew(props.filter)}
      listName={listName}
      isSquareLayout={square}
      onColoringPop={props.onColoringPop}
      onLockedTap={props.onLockedTap}
      available={tileAvailable(k, props.bookUnlocked, () => RemoteConfig.lockedImageCount)}
      width={width}
    />
  );
}

function DailyTile({ picture, width }: { picture: PictureInfo; width: number }) {
  const coloring = useColoringScreenContext();
  const banner = tutorialBannerCubitSlot.useMaybe();
  const mounted = useMounted();
  // getDate gives the day of the month in local time, so a picture added on 14 March is day 14.
  return (
    <DayCell
      size={width}
      day={new DayDescriptor(picture.addedDate.getDate(), picture)}
      hideDayIndex
      onTap={() =>
        void ColoringScreen.push(coloring, picture).then(() => {
          // Runs once the promise of the push resolves, by which time the list may be gone or
          // there may be no banner to refresh.
          if (banner && mounted.current) void banner.refresh();
        })
      }
    />
  );
}

/**
 * A secret picture already begun opens straight in the coloring screen on a tap, without the
 * list's onColoringPop. The long press offers the same menu as other tiles; the hidden overflow
 * clips the picture to the rounded corners.
 */
function StartedSecretTile({ picture, width }: { picture: PictureInfo; width: number }) {
  const coloring = useColoringScreenContext();
  const navigator = useMaybeNavigator();
  const colors = useFeatureColors();
  return (
    <LongPressArea
      testId="image-tile"
      onTap={() => void ColoringScreen.push(coloring, picture)}
      onLongPress={() => showPictureMenu(navigator, picture)}
      style={{
        width,
        height: width,
        borderRadius: 10,
        overflow: 'hidden',
        background: colorCss(colors.white),
      }}
    >
      <CachedImage picture={picture} fit="cover" coloredPixels greyedOut={false} />
    </LongPressArea>
  );
}
