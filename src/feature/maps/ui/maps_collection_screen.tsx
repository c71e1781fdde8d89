/*
 * Shows the list of worlds under a header that moves with scrolling, and opens a world when its
 * tile is tapped. The screen creates a cubit over the maps repository, and the body renders
 * whatever state that cubit emits: the tiles, an empty notice with a retry, or a progress
 * indicator. Each tile derives its label and status from the map data and takes its banner from a
 * shared image cache. Coming back from a page above refreshes the cubit, so the tiles can reflect
 * progress made there.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { Assets } from '../../../gen/assets/assets';
import { colorCss } from '../../../core/extensions/color_extension';
import { useDevice } from '../../../core/extensions/context_extensions/device_provider';
import { NavigatorExt } from '../../../core/extensions/context_extensions/navigation_extension';
import { useRouteAwareObserver } from '../../../core/observers/route_aware_observer';
import { pictureInfoRepositorySlot } from '../../../core/providers/app_slots';
import { RemoteConfig } from '../../../core/providers/remote_config';
import { playWithoutWaiting, soundServiceSlot } from '../../../core/services/sound_service';
import { useAppTheme, useDailyTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { BackToolbarButton } from '../../../core/widgets/buttons/back_toolbar_button';
import { FittedText } from '../../../core/widgets/fitted_text';
import { RoundedSymbols } from '../../../core/widgets/icons/material_symbols';
import { SymbolIcon } from '../../../core/widgets/icons/symbol_icon';
import { CustomProgressIndicator } from '../../../core/widgets/progress_indicator';
import { useNavigator, type Navigator } from '../../../platform/navigation';
import { useCubit } from '../../../platform/state';
import type { MapImageCache } from '../cubit/map_cubit';
import { MapsCollectionCubit } from '../cubit/maps_collection_cubit';
import { MapsCollectionIsEmpty, MapsCollectionReady } from '../cubit/maps_collection_state';
import type { MapData } from '../model/map_data';
import { MapDataExtension } from '../model/map_data_extension';
import { mapsImageCache } from './maps_image_cache';
import { useCachedImageUrl } from './cached_image_url';
import { MapPage, RetryButton } from './map_page';
import { useViewCubit } from './page_hooks';

/** The label of a world in a language, else in English, else empty. */
export function mapLabel(map: MapData, languageCode: string): string {
  // Only an absent entry falls through to the next choice; a label that is present but empty is
  // returned as it is.
  const label = map.mapDefinition.label;
  return label[languageCode] ?? label.en ?? '';
}

/** What the status line of a world tile shows. */
export function mapItemStatus(map: MapData, now: Date = new Date()) {
  // The progress text is dropped for a locked world and when there is nothing to count. With 3 of
  // 12 finished it reads "3/12" while the world runs and becomes null once the end date has
  // passed, whereas 12 of 12 stays visible after the end.
  const progress = MapDataExtension.progressString(map);
  return {
    completed: MapDataExtension.isCompleted(map),
    progress: progress !== '' && !MapDataExtension.isLocked(map, now) ? progress : null,
    progressGreen:
      MapDataExtension.completePictureCount(map) >= MapDataExtension.totalPictureCount(map),
  };
}

export function MapItemStatusBar({
  map,
  languageCode,
  height,
}: {
  map: MapData;
  languageCode: string;
  /**
   * Height of the bar and side of the square badge. The check mark is 7 smaller, which is the
   * border of 1.5 and the padding of 2 on both sides: a bar of 25 leaves 18.
   */
  height: number;
}) {
  const theme = useAppTheme();
  const daily = useDailyTheme();
  // Evaluated against the current time on each render; no timer here redraws the bar when a world
  // ends.
  const status = mapItemStatus(map);
  const label = theme.textTheme.labelLarge;
  return (
    <div data-testid="map-item-status" style={{ display: 'flex', alignItems: 'center', height }}>
      <div
        style={{
          paddingLeft: 10,
          paddingTop: 2.5,
          paddingBottom: 2.5,
          minWidth: 0,
          flex: '0 1 auto',
        }}
      >
        <FittedText text={mapLabel(map, languageCode)} style={label} />
      </div>
      <div style={{ flex: 1 }} />
      {status.completed && (
        <div
          data-testid="map-item-completed"
          style={{
            width: height,
            height,
            boxSizing: 'border-box',
            background: colorCss(daily.green),
            border: `1.5px solid ${colorCss(theme.colorScheme.onPrimary)}`,
            borderRadius: '10px 0 10px 0',
            padding: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SymbolIcon
            codePoint={RoundedSymbols.check}
            size={height - 7}
            color={theme.colorScheme.onPrimary}
          />
        </div>
      )}
      {status.progress && (
        <span
          data-testid="map-item-progress"
          style={{
            ...textStyleCss(status.progressGreen ? { ...label, color: daily.green } : label),
            padding: '2.5px 10px',
          }}
        >
          {status.progress}
        </span>
      )}
    </div>
  );
}

export function MapItemWidget({
  map,
  languageCode,
  onTap,
  cacheManager,
}: {
  map: MapData;
  languageCode: string;
  onTap: () => void;
  cacheManager: MapImageCache;
}) {
  const theme = useAppTheme();
  const device = useDevice();
  // The sound service is optional here; without it a tap still opens the world.
  const sound = soundServiceSlot.useMaybe();
  // `a` is what the banner gets beyond 150 and `b` is the height of the status bar. Together they
  // fix the tile's height at 150 + 3 + 25 = 178 on a phone and 150 + 5 + 35 = 190 elsewhere, so
  // the list does not jump when a banner arrives.
  const a = device.isPhone ? 3 : 5;
  const b = device.isPhone ? 25 : 35;
  // The inner radius, used for the button and the banner, is one less than that of the surrounding
  // card.
  const outer = device.isPhone ? 11 : 20;
  const inner = device.isPhone ? 10 : 19;
  // Three outcomes: null while the image is on its way, 'failed', or an address for the `img`. The
  // status bar appears in the last two, so a world whose banner failed can still be recognised and
  // opened.
  const banner = useCachedImageUrl(cacheManager, MapDataExtension.tailBackgroundImage(map));
  return (
    <div
      data-testid="map-item"
      data-folder={map.folderId}
      style={{
        width: '100%',
        height: 150 + a + b,
        background: colorCss(theme.colorScheme.onPrimary),
        borderRadius: outer,
        boxShadow: `3px 3px 2px 0 rgba(0,0,0,${(20 / 255).toFixed(3)})`,
      }}
    >
      <button
        type="button"
        onClick={() => {
          // The sound is started without waiting, so opening the page is not held up by playback.
          playWithoutWaiting(sound?.playTapSound);
          onTap();
        }}
        style={{
          appearance: 'none',
          border: 'none',
          padding: 0,
          margin: 0,
          width: '100%',
          height: '100%',
          borderRadius: inner,
          overflow: 'hidden',
          background: 'transparent',
          position: 'relative',
          display: 'block',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        {banner === null ? (
          <div style={{ paddingTop: 40 }}>
            <CustomProgressIndicator />
          </div>
        ) : banner === 'failed' ? (
          <>
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <SymbolIcon codePoint={RoundedSymbols.wifiOff} size={40} color={0xff939393} />
            </div>
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
              <MapItemStatusBar map={map} languageCode={languageCode} height={b} />
            </div>
          </>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
            <img
              src={banner}
              alt=""
              draggable={false}
              style={{
                width: '100%',
                height: 150 + a,
                objectFit: 'cover',
                objectPosition: 'top center',
                borderRadius: inner,
                display: 'block',
              }}
            />
            <MapItemStatusBar map={map} languageCode={languageCode} height={b} />
          </div>
        )}
      </button>
    </div>
  );
}

/**
 * Fills its parent to centre the notice, which works only because the list gives it a definite
 * height in this state. The text keeps its own line breaks through `pre-line`.
 */
export function NoMapsAvailable({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  return (
    <div
      data-testid="no-maps-available"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
        {Assets.images.iconNoInternet.image({ height: 120 })}
        <SymbolIcon codePoint={RoundedSymbols.wifiOff} size={50} color={0xffbdbdbd} />
      </div>
      <div style={{ height: 15 }} />
      <div
        style={{
          ...textStyleCss(theme.textTheme.bodyMedium),
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {texts.noMapsOrInternet}
      </div>
      <div style={{ height: 25 }} />
      <RetryButton onPressed={onRetry} />
    </div>
  );
}

/**
 * Shared by the tap on a tile and the map handed in at the start, so both push the same page under
 * the same route name.
 */
function openMap(navigator: Navigator, map: MapData) {
  return NavigatorExt.navigatorPush(navigator, <MapPage map={map} />, 'MapPage');
}

/** An app bar that scrolls away with the list and floats back on the first upward scroll. */
function useFloatingHeader(height: number) {
  // How many pixels of the header are pushed out of view, from 0 for fully shown to `height` for
  // hidden.
  const [offset, setOffset] = useState(0);
  // A ref, because the previous scroll position is needed for the next difference but must not
  // cause a render.
  const last = useRef(0);
  const onScroll = (top: number) => {
    const delta = top - last.current;
    last.current = top;
    // Adds the movement, not the position, which is what brings the header back from deep in the
    // list. With a height of 56, scrolling from 0 to 100 clamps the offset at 56, and going back
    // up to 80 lowers it to 36, so 20 pixels show again.
    setOffset((o) => Math.min(height, Math.max(0, o + delta)));
  };
  return { offset, onScroll };
}

/** The worlds list of the route "/worlds". */
export function MapsCollectionScreen({ initialMap }: { initialMap?: MapData | null }) {
  const repository = pictureInfoRepositorySlot.use();
  // Until the cubit exists the screen shows only the header, so the back button is available from
  // the first render.
  const cubit = useViewCubit(
    () =>
      new MapsCollectionCubit(
        repository.getMapsRepository(),
        () => RemoteConfig.mapAvailabilityDuration,
      ),
  );
  return (
    <div
      data-screen="MapsCollectionScreen"
      style={{ position: 'absolute', inset: 0, background: '#F5F8FF' }}
    >
      {cubit ? (
        <MapsCollectionBody cubit={cubit} initialMap={initialMap ?? null} />
      ) : (
        <Header offset={0} />
      )}
    </div>
  );
}

/**
 * Moved by a negative `top`, so an offset equal to its height of 56 puts it just above the screen.
 * It lies over the list with a higher `zIndex`, which is why the list starts with a spacer of the
 * same height.
 */
function Header({ offset }: { offset: number }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  return (
    <div
      data-testid="maps-app-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: -offset,
        height: 56,
        zIndex: 1,
        background: colorCss(theme.colorScheme.primaryContainer ?? theme.colorScheme.primary),
        boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ position: 'absolute', left: 8 }}>
        <BackToolbarButton analyticsName="category" />
      </div>
      <div style={{ ...textStyleCss(theme.textTheme.titleMedium), flex: 1, textAlign: 'center' }}>
        {texts.mapsTab}
      </div>
    </div>
  );
}

function MapsCollectionBody({
  cubit,
  initialMap,
}: {
  cubit: MapsCollectionCubit;
  initialMap: MapData | null;
}) {
  const state = useCubit(cubit);
  const navigator = useNavigator();
  const texts = useAppLocalizations();
  // The 56 must match the header's height and the list's spacer; a smaller value would leave a
  // strip of the header visible, a larger one would delay its return.
  const header = useFloatingHeader(56);
  // Remembers that the initial map was opened. The effect runs again when the navigator or the map
  // changes, and without the flag the page would be pushed a second time.
  const opened = useRef(false);
  useEffect(() => {
    if (initialMap && !opened.current) {
      // Set before the push, so a rerun while the page is opening already finds it.
      opened.current = true;
      void openMap(navigator, initialMap);
    }
  }, [initialMap, navigator]);
  // Runs when the page on top is popped and this one shows again; worlds may have gained finished
  // pictures meanwhile.
  useRouteAwareObserver({ didPopNext: () => void cubit.refresh() });
  // State without a setter holds on to one cache for the life of the body, so the tiles share it
  // across renders.
  const [cache] = useState(mapsImageCache);
  let body;
  // States other than ready and empty fall to the last branch and show the progress indicator.
  if (state instanceof MapsCollectionReady) {
    body = (
      <div style={{ padding: 6 }}>
        {state.maps.map((map, i) => (
          <div
            key={map.id}
            // Padding, not margins: neighbouring margins would collapse into one gap of 5.
            style={{ paddingTop: i === 0 ? 0 : 5, paddingBottom: 5 }}
          >
            <MapItemWidget
              map={map}
              languageCode={texts.localeName}
              cacheManager={cache}
              onTap={() => void openMap(navigator, map)}
            />
          </div>
        ))}
      </div>
    );
  } else if (state instanceof MapsCollectionIsEmpty) {
    // Retrying goes through `fetchMaps`, not the `refresh` used on return from another page.
    body = <NoMapsAvailable onRetry={() => void cubit.fetchMaps()} />;
  } else {
    body = (
      <div style={{ paddingTop: 40 }}>
        <CustomProgressIndicator />
      </div>
    );
  }
  // The scroll area covers the whole screen and reports its position to the header. Below the
  // spacer, the content box has a definite height unless the list is ready, since the centred
  // empty notice needs one for its 100%; with tiles it is left free to grow, with the viewport
  // less 56 as its minimum.
  return (
    <>
      <Header offset={header.offset} />
      <div
        data-testid="maps-list"
        onScroll={(e) => header.onScroll(e.currentTarget.scrollTop)}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <div style={{ height: 56 }} />
        <div
          style={{
            minHeight: 'calc(100% - 56px)',
            height: state instanceof MapsCollectionReady ? undefined : 'calc(100% - 56px)',
          }}
        >
          {body}
        </div>
      </div>
    </>
  );
}
