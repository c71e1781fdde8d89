/*
 * Builds the special tab of the home screen as one scrolling column of worlds, event, books and
 * reward pictures, plus the separate page that lists the rewards. SpecialBody owns a SpecialCubit
 * and hands parts of its state to the tiles as plain props; the reward row instead runs a
 * GalleryBloc of its own. Tiles with a proportional layout measure their box first and draw the
 * size-dependent parts once the measured size is above zero. A tap on a world, event or book tile
 * plays the tap sound and then navigates, by pushing a component, by a route path or to an outside
 * page.
 */
import { lazyPage } from '../../../core/widgets/lazy_page';
import { useRef, useState, type ReactNode } from 'react';
import { colorCss } from '../../../core/extensions/color_extension';
import { useNavigatorExt } from '../../../core/extensions/context_extensions/navigation_extension';
import { FontWeight, FontWeightExtension } from '../../../core/extensions/font_weight_extension';
import {
  DailyBonusPictureInfoFilter,
  EventRewardPictureInfoFilter,
} from '../../../core/models/picture_info_filter';
import { appStateCubitSlot, pictureInfoRepositorySlot } from '../../../core/providers/app_slots';
import { usePushRoute } from '../../../core/providers/route_pusher';
import { FacebookService } from '../../../core/services/facebook_service';
import { playWithoutWaiting } from '../../../core/services/sound_service';
import { useAppTheme, useFeatureColors } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { AppBar } from '../../../core/widgets/app_bar';
import { Custom3dButton } from '../../../core/widgets/buttons/custom_3d_button';
import { linearGradientCss } from '../../../core/widgets/gradient';
import { RoundedSymbols } from '../../../core/widgets/icons/material_symbols';
import { SymbolIcon } from '../../../core/widgets/icons/symbol_icon';
import { useKitServices } from '../../../core/widgets/kit_services';
import { NetworkImage } from '../../../core/widgets/network_image';
import { CustomProgressIndicator } from '../../../core/widgets/progress_indicator';
import { useElementSize } from '../../../core/widgets/use_animation';
import { Assets } from '../../../gen/assets/assets';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { openExternalAddress } from '../../../platform/external/open_external';
import { useMaybeRouter } from '../../../platform/navigation';
import { useFloatingBar } from '../../../core/widgets/use_floating_bar';
import { useCubit, useOwnedCubit } from '../../../platform/state';
import type { PictureInfoFilter } from '../../../core/models/picture_info_filter';
import { GalleryBloc } from '../../app_gallery/bloc/gallery_bloc';
import { EmptyState, LibrarySuccessState } from '../../app_gallery/bloc/gallery_state';
import { HomePageScroll } from '../../app_gallery/ui/home_page_scroll';
import { ImageTile } from '../../app_gallery/ui/image_tile';
import { LibraryTabBar } from '../../app_gallery/ui/library_tab_bar';
import { PicturesScrollableList } from '../../app_gallery/ui/pictures_scrollable_list';
import type { BookInfo } from '../../books/model/book_info';
import { asEventModel, EventModel, EventStatusX } from '../../events/model/event_model';
import { EventTimeLeftIndicator } from '../../events/ui/event_time_left_indicator';
import type { MapData } from '../../maps/model/map_data';
import { MapDataExtension } from '../../maps/model/map_data_extension';
import { eventChangesOf, SpecialCubit } from '../cubit/special_cubit';
import { fill } from './banner_presenter';

/**
 * The screens behind the tiles come in through dynamic imports, so this module has no static
 * dependency on them. Each loader resolves to the named component, not to the module object, so
 * renaming the export means changing the loader too.
 */
const EventScreen = lazyPage(() =>
  import('../../events/ui/event_screen').then((module) => module.EventScreen),
);
const MapPage = lazyPage(() => import('../../maps/ui/map_page').then((module) => module.MapPage));
const MapsCollectionScreen = lazyPage(() =>
  import('../../maps/ui/maps_collection_screen').then((module) => module.MapsCollectionScreen),
);

/**
 * Cuts a locale name at the first hyphen or underscore: 'pt_BR' and 'pt-BR' both give 'pt', and a
 * bare 'de' stays 'de'. The event tile passes the result on for its title and remaining time.
 */
const languageOf = (localeName: string) => localeName.split(/[-_]/)[0] ?? 'en';
// The badge's own default ink is white, which a white badge would hide.
const WORLD_BADGE_TEXT = 0xff494949;
/**
 * Text here gets its weight through fontVariations, so a FontWeight has to be converted before it
 * goes into textStyleCss.
 */
const weight = (w: FontWeight) => FontWeightExtension.fontVariation(w);

/** The reward pictures: event rewards the player unlocked, and the daily-bonus pictures. */
const rewardFilters = () =>
  [new EventRewardPictureInfoFilter('', true), new DailyBonusPictureInfoFilter()] as const;

/**
 * Title line of a section, with an arrow button at the far end if there is somewhere to go. The
 * empty stretching div between the two pushes the arrow to the right edge. The event section
 * passes no onMore and so shows its title alone.
 */
export function SpecialHeaderRow({
  title,
  onMore,
  topPadding,
  route,
}: {
  /**
   * Also ends up in data-title and in the arrow's accessible label, so a translated title changes
   * both.
   */
  title: string;
  /**
   * Decides whether the arrow exists and does the navigation when it is pressed. The route prop
   * only fills a data attribute, so callers must keep the two in step, as with '/bonus' for the
   * books.
   */
  onMore?: (() => void) | null;
  /**
   * Pixels above the 40-pixel title row: 0 for the worlds at the top of the tab, 20 for the
   * sections below, which sets them apart from what precedes them.
   */
  topPadding: number;
  /** The route the arrow opens, named for the route checks. */
  route?: string;
}) {
  const theme = useAppTheme();
  return (
    <div data-testid="special-header" data-title={title} style={{ paddingTop: topPadding }}>
      <div style={{ height: 40, display: 'flex', alignItems: 'center' }}>
        <span
          style={{
            ...textStyleCss({
              ...theme.textTheme.titleSmall,
              fontVariations: weight(FontWeight.w700),
            }),
            whiteSpace: 'nowrap',
          }}
        >
          {title}
        </span>
        <div style={{ flex: 1 }} />
        {onMore && (
          <button
            type="button"
            aria-label={`${title}: more`}
            data-testid="special-more"
            data-route-link={route}
            onClick={onMore}
            style={{
              border: 'none',
              background: 'transparent',
              padding: '0 4px 2px',
              cursor: 'pointer',
              display: 'flex',
            }}
          >
            <SymbolIcon codePoint={RoundedSymbols.arrowForwardIos} size={18} color={0xff9e9e9e} />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Square tile for one world; large adds a remaining-time badge over the background picture. A null
 * world yields an empty div, which still takes up its place in the grid.
 */
export function MapTile({ map, large }: { map: MapData | null; large: boolean }) {
  const nav = useNavigatorExt();
  const s = useKitServices();
  const [box, size] = useElementSize<HTMLDivElement>();
  // Must stay below the hooks: React needs the same hooks in the same order on every render, and
  // an earlier return would break a tile whose world arrives later.
  if (!map) return <div />;
  // A locked world leads to the collection screen opened at that world, an unlocked one straight
  // to its own page. The lock is evaluated at the moment of the tap, not taken from the
  // data-locked value of the last render.
  const open = () => {
    playWithoutWaiting(s.sound?.playTapSound);
    if (MapDataExtension.isLocked(map))
      void nav.navigatorPush(<MapsCollectionScreen initialMap={map} />, 'MapsCollectionScreen');
    else void nav.navigatorPush(<MapPage map={map} />, 'MapPage');
  };
  // The badge scales with the measured height: at H = 210 it has size 30 and sits 14 pixels above
  // the bottom edge. The H > 0 condition below keeps a zero-sized badge from being drawn before
  // the tile is measured.
  const H = size.height;
  return (
    <div
      ref={box}
      role="button"
      tabIndex={0}
      data-testid="map-tile"
      data-world={map.folderId}
      data-large={large}
      data-locked={MapDataExtension.isLocked(map)}
      onClick={open}
      style={{
        position: 'relative',
        borderRadius: 10,
        overflow: 'hidden',
        cursor: 'pointer',
        background: '#E8E8F0',
        aspectRatio: '1',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <NetworkImage src={MapDataExtension.tailBackgroundImage(map)} fit="cover" />
      </div>
      {large && H > 0 && (
        <div
          style={{
            position: 'absolute',
            bottom: H / 15,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <div style={{ minWidth: '70%', maxWidth: '100%' }}>
            <EventTimeLeftIndicator
              color={0xffffffff}
              textColor={WORLD_BADGE_TEXT}
              remainingTime={MapDataExtension.remainingTime(map)}
              size={H / 7}
            />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Banner for the current event, twice as wide as it is high. Without an event, or with one that is
 * over, it shows a fixed picture and takes no taps. The end of an event is checked during render,
 * so a banner already on screen changes over at its next render.
 */
export function SpecialEventTile({ event }: { event: EventModel | null }) {
  const nav = useNavigatorExt();
  const texts = useAppLocalizations();
  const s = useKitServices();
  const [box, size] = useElementSize<HTMLDivElement>();
  const W = size.width;
  // The aspect ratio of 2 makes the height half the width, so fonts and gaps can be derived from W
  // alone. At W = 360, h is 180: the title is 21.6 pixels, the button 126 wide and the picture
  // column 162. The text block keeps the same 162 clear on the right, since 0.9 * h equals 0.45 *
  // W.
  const h = W / 2;
  // While no width is known h is 0, and the height is then left undefined so that aspectRatio
  // sizes the box. Setting 0 there would collapse the banner.
  if (!event || EventStatusX.isOver(event)) {
    return (
      <div
        ref={box}
        data-testid="special-event"
        data-event="none"
        style={{ height: h || undefined, aspectRatio: '2', borderRadius: 15, overflow: 'hidden' }}
      >
        {fill(Assets.banners.bannerNoEvent, 'cover', 'right')}
      </div>
    );
  }
  const language = languageOf(texts.localeName);
  // Just the first character is raised to upper case when the button is drawn: 'color now' becomes
  // 'Color now', and capitals further on are kept.
  const label = texts.colorNowButton;
  const white = '#FFFFFF';
  // The outer box keeps its shape through aspectRatio even while it is empty, which gives the size
  // hook something to measure. The contents wait for W > 0, as every font and gap in them would
  // otherwise come out as zero.
  return (
    <div
      ref={box}
      role="button"
      tabIndex={0}
      data-testid="special-event"
      data-event={event.folder}
      onClick={() => {
        playWithoutWaiting(s.sound?.playTapSound);
        void nav.navigatorPush(<EventScreen event={event} />, 'EventScreen');
      }}
      style={{
        position: 'relative',
        aspectRatio: '2',
        borderRadius: 15,
        overflow: 'hidden',
        cursor: 'pointer',
        background: linearGradientCss(event.bannerBackgroundColors),
      }}
    >
      {W > 0 && (
        <>
          <div
            style={{
              position: 'absolute',
              top: 10,
              right: 10,
              bottom: 10,
              width: W * 0.45,
              display: 'flex',
              flexDirection: 'column',
              gap: 10,
              alignItems: 'flex-end',
            }}
          >
            <EventTimeLeftIndicator
              color={event.backgroundButtonColor}
              textColor={0xffffffff}
              remainingTime={EventStatusX.getRemainingTime(event, language)}
              size={0.15 * h}
            />
            <div style={{ flex: 1, width: '100%', minHeight: 0 }}>
              <NetworkImage src={event.bannerPictureUrl} fit="contain" position="right center" />
            </div>
          </div>
          <div
            style={{
              position: 'absolute',
              left: 10,
              top: 10,
              bottom: 10,
              right: Math.max(0.9 * h, W * 0.45),
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              alignItems: 'center',
              minWidth: 0,
            }}
          >
            <span
              style={{
                color: white,
                ...textStyleCss({
                  fontSize: 0.1 * h,
                  height: 1,
                  fontVariations: weight(FontWeight.w300),
                }),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                maxWidth: '100%',
              }}
            >
              {texts.eventNewEvent}
            </span>
            <div style={{ height: 0.04 * h }} />
            <span
              style={{
                color: white,
                ...textStyleCss({
                  fontSize: 0.12 * h,
                  height: 1,
                  fontVariations: weight(FontWeight.w700),
                }),
                textAlign: 'center',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {EventStatusX.title(event, language)}
            </span>
            <div style={{ height: 0.08 * h }} />
            <Custom3dButton
              width={0.35 * W}
              gradient={event.bannerButtonColors}
              child={
                <span
                  style={{
                    display: 'block',
                    padding: `${0.025 * h}px 20px`,
                    color: white,
                    ...textStyleCss({
                      fontSize: 0.09 * h,
                      fontVariations: weight(FontWeight.w800),
                    }),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    textAlign: 'center',
                  }}
                >
                  {label.charAt(0).toUpperCase() + label.slice(1)}
                </span>
              }
            />
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Corner badge with the logo. It is positioned absolutely, so it needs a positioned parent, which
 * the gift tile provides.
 */
function FacebookLogo({ size }: { size: number }) {
  const colors = useFeatureColors();
  // Rounding and padding follow the size: at 30 the two corners get a radius of 10 and the padding
  // is 5. With border-box sizing the padding comes out of the 30, leaving 20 for the logo.
  return (
    <div
      style={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        width: size,
        height: size,
        background: colorCss(colors.socialBlue),
        borderTopLeftRadius: size / 3,
        borderBottomRightRadius: size / 3,
        padding: size / 6,
        boxSizing: 'border-box',
      }}
    >
      {fill(Assets.banners.facebookLogo, 'contain')}
    </div>
  );
}

/**
 * Two squares side by side: the gift for the current book and the cover that leads to the whole
 * bonus section. The gift can be tapped without a book too.
 */
function SpecialBooksTile({ book }: { book: BookInfo | null }) {
  const router = useMaybeRouter();
  const s = useKitServices();
  const [box, size] = useElementSize<HTMLDivElement>();
  const W = size.width;
  // Half the width less 10 for each square leaves a gap of 20 between them: W = 330 gives two
  // squares of 155. Math.max holds the value at 0 for widths below 20, including the unmeasured 0,
  // where it would turn negative.
  const side = Math.max(0, W / 2 - 10);
  // Edge of the logo badge, and also the margin kept free around the gift picture. At W = 330 it
  // is 30, so the picture is 155 - 60 - 10 = 85 pixels square; centred, it leaves 35 on each side
  // and does not touch the badge.
  const a = W / 11;
  // The missing book is checked first because the other cases read its fields. No book opens the
  // Facebook page, an unlocked book goes to its own route, and a locked one to its external
  // fbLink. The folder is encoded so that a slash or space in it stays within one path segment.
  // Without a router the push is skipped and just the sound plays.
  const openBook = () => {
    playWithoutWaiting(s.sound?.playTapSound);
    if (!book) void FacebookService.openKolvanePage();
    else if (book.isUnlocked) void router?.push(`/bonus/${encodeURIComponent(book.folder)}`);
    else openExternalAddress(book.fbLink);
  };
  // Before the first measurement this is an empty block without a set height. Its width still
  // comes from the parent, so it can be measured and the squares then appear.
  return (
    <div
      ref={box}
      data-testid="special-books"
      style={{ display: 'flex', justifyContent: 'space-between', height: side || undefined }}
    >
      {W > 0 && (
        <>
          <div
            role="button"
            tabIndex={0}
            data-testid="books-gift"
            data-book={book?.folder ?? ''}
            onClick={openBook}
            style={{
              position: 'relative',
              width: side,
              height: side,
              background: '#FFFFFF',
              borderRadius: 15,
              overflow: 'hidden',
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <div style={{ width: side - 2 * a - 10, height: side - 2 * a - 10 }}>
              {fill(Assets.images.bonusGiftFacebook, 'contain')}
            </div>
            <FacebookLogo size={a} />
          </div>
          <div
            role="button"
            tabIndex={0}
            data-testid="books-cover"
            onClick={() => {
              playWithoutWaiting(s.sound?.playTapSound);
              void router?.push('/bonus');
            }}
            style={{ width: side, height: side, cursor: 'pointer' }}
          >
            {fill(Assets.images.coverBonusPictures, 'contain')}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Sideways-scrolling row of pictures chosen by a filter and an optional second one. The header
 * comes in as a prop instead of being placed by the caller, so it disappears along with the row
 * when the gallery is empty.
 */
export function HorizontalPicturesScrollableList({
  filter,
  extraFilter,
  listName,
  header,
}: {
  filter: PictureInfoFilter;
  extraFilter?: PictureInfoFilter | null;
  listName: string;
  header: ReactNode;
}) {
  const repository = pictureInfoRepositorySlot.use();
  const bloc = useOwnedCubit(() => new GalleryBloc(repository, filter, extraFilter ?? undefined));
  const state = useCubit(bloc);
  if (state instanceof EmptyState) return null;
  // A state that is neither empty nor a success, such as one still loading, ends up here. The
  // spinner stands alone; the header appears together with the pictures.
  if (!(state instanceof LibrarySuccessState))
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
        <CustomProgressIndicator />
      </div>
    );
  // One window of pictures, never more than the list holds.
  const shown = state.pictures.slice(0, Math.min(state.total, state.pictures.length));
  // The tiles are 150 wide, and flex 'none' forbids shrinking them to fit, so a long row scrolls
  // instead. The last tile drops its right margin: three tiles take 3 * 150 + 2 * 10 = 470 pixels.
  return (
    <div data-testid="reward-row">
      {header}
      <div style={{ height: 150, display: 'flex', overflowX: 'auto', overflowY: 'hidden' }}>
        {shown.map((picture, i) => (
          <div
            key={picture.id}
            data-testid="reward-tile"
            style={{
              width: 150,
              flex: 'none',
              marginBottom: 10,
              marginRight: i === shown.length - 1 ? 0 : 10,
            }}
          >
            <ImageTile
              picture={picture}
              index={i}
              listName={listName}
              markNew={false}
              isSquareLayout={false}
              available
              width={150}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

function SpecialBody() {
  const repository = pictureInfoRepositorySlot.use();
  const appState = appStateCubitSlot.useMaybe();
  const texts = useAppLocalizations();
  const pushRoute = usePushRoute();
  // The event held by the app state at creation is the starting value; later ones reach the cubit
  // through eventChangesOf. Without an app state there is no such source, and undefined is passed
  // in its place.
  const cubit = useOwnedCubit(
    () =>
      new SpecialCubit(
        repository.getBooksRepository(),
        asEventModel(appState?.state.event),
        repository.getMapsRepository(),
        appState ? eventChangesOf(appState) : undefined,
      ),
  );
  const state = useCubit(cubit);
  // rewardFilters is passed uncalled, so React uses it for the first render and keeps the pair.
  // Later renders get the same two filter objects instead of new ones.
  const [filter, extra] = useState(rewardFilters)[0];
  // The worlds section is left out, header included, while there are no maps. In the four-column
  // grid the large tile covers two by two cells and the small ones fill the rest row by row:
  // second and fourth on top, third and fifth below. The worlds therefore read down the columns,
  // second above third.
  const maps = state.maps;
  return (
    <div data-testid="special-body" style={{ padding: '0 12px' }}>
      {maps && (
        <>
          <SpecialHeaderRow
            title={texts.mapsTab}
            topPadding={0}
            route="/worlds"
            onMore={() => pushRoute('/worlds')}
          />
          <div
            data-testid="worlds-grid"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 8 }}
          >
            <div style={{ gridColumn: 'span 2', gridRow: 'span 2' }}>
              <MapTile map={maps.first} large />
            </div>
            {[maps.second, maps.fourth, maps.third, maps.fifth].map((m) => (
              <MapTile key={m.folderId} map={m} large={false} />
            ))}
          </div>
        </>
      )}
      <SpecialHeaderRow title={texts.eventsTab} topPadding={20} />
      <SpecialEventTile event={state.event} />
      <SpecialHeaderRow
        title={texts.bonusTab}
        topPadding={20}
        route="/bonus"
        onMore={() => pushRoute('/bonus')}
      />
      <SpecialBooksTile book={state.book} />
      <HorizontalPicturesScrollableList
        filter={filter}
        extraFilter={extra}
        listName="rewards"
        header={
          <SpecialHeaderRow
            title="Rewards"
            topPadding={20}
            route="/reward"
            onMore={() => pushRoute('/reward')}
          />
        }
      />
      <div style={{ height: 30 }} />
    </div>
  );
}

/** The second tab of the home screen: worlds, event, books and rewards. */
export function SpecialPage() {
  const texts = useAppLocalizations();
  // The page fills its positioned parent and leaves the scrolling to HomePageScroll. The bar gets
  // an empty tab list, so it carries the title without tabs.
  return (
    <div data-screen="SpecialPage" style={{ position: 'absolute', inset: 0 }}>
      <HomePageScroll
        name="special"
        header={<LibraryTabBar name="special" title={texts.specialLabel} tabs={[]} />}
      >
        <SpecialBody />
      </HomePageScroll>
    </div>
  );
}

/** The full list of reward pictures ("/reward"). */
export function SpecialRewardImagesPage() {
  const theme = useAppTheme();
  // Built by the same function as the filters of the reward row in SpecialBody, so both places
  // select the same kinds of pictures.
  const [filter, extra] = useState(rewardFilters)[0];
  const scrollRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  // The hook reaches the two elements through these refs, so scrollRef has to go to HomePageScroll
  // and barRef to the sticky wrapper around the app bar. Dropping either would leave the hook
  // without that element.
  useFloatingBar(scrollRef, barRef, 56);
  return (
    <div
      data-screen="SpecialRewardImagesPage"
      style={{
        position: 'absolute',
        inset: 0,
        background: colorCss(theme.colorScheme.primaryContainer),
      }}
    >
      <HomePageScroll
        name="rewardImageScreen"
        scrollRef={scrollRef}
        header={
          <div
            ref={barRef}
            data-testid="reward-app-bar"
            style={{ position: 'sticky', top: 0, zIndex: 2 }}
          >
            <AppBar
              title="Reward Images"
              analyticsName="rewardImageScreen"
              style={{
                background: colorCss(theme.colorScheme.primaryContainer),
                boxShadow: '0 2px 4px rgba(0,0,0,0.15)',
              }}
            />
          </div>
        }
      >
        <PicturesScrollableList filter={filter} extraFilter={extra} listName="rewardImageScreen" />
      </HomePageScroll>
    </div>
  );
}
