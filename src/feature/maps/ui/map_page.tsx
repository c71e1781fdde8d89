/*
 * Shows one world, from loading to its finished map. The page builds a cubit, hands it down
 * through a provider slot and picks a view from the state it emits: a progress bar, an empty view
 * with a retry, the playable scene, or the finished scene with share and zoom. In the playable
 * scene a button opens the coloring screen; when the page is on top again the cubit refreshes, and
 * the scene reports the end of a placement through a callback. That callback gives the button back
 * or, after the last picture, opens the finish page; the cubit moves to its completed state once
 * that push resolves. One image cache serves the cubit, the scene and the previews.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { Assets } from '../../../gen/assets/assets';
import { colorCss } from '../../../core/extensions/color_extension';
import { useDevice } from '../../../core/extensions/context_extensions/device_provider';
import { NavigatorExt } from '../../../core/extensions/context_extensions/navigation_extension';
import { useRouteAwareObserver } from '../../../core/observers/route_aware_observer';
import {
  appStateRepositorySlot,
  fileSystemSlot,
  imageStorageRepositorySlot,
  pictureInfoRepositorySlot,
} from '../../../core/providers/app_slots';
import { serviceProviderSlot } from '../../../core/services/service_provider';
import { SHARE_FILE } from '../../../core/providers/local_image_provider';
import type { ImageStorageRepository } from '../../../core/repositories/image_storage_repository';
import { analyticsServiceSlot } from '../../../core/services/analitics_service';
import { playWithoutWaiting, soundServiceSlot } from '../../../core/services/sound_service';
import { useAppTheme, useDailyTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { ShinyWidget } from '../../../core/widgets/animations/shiny_widget';
import { BackToolbarButton } from '../../../core/widgets/buttons/back_toolbar_button';
import { TextFilledButton } from '../../../core/widgets/buttons/text_filled_button';
import { ScaleDown } from '../../../core/widgets/fitted_text';
import { RoundedSymbols } from '../../../core/widgets/icons/material_symbols';
import type { FileSystem } from '../../../platform/file_system/file_system';
import { decodeImage } from '../../../platform/image_codec/image_decoder';
import { useNavigator } from '../../../platform/navigation';
import { sharePngFile } from '../../../platform/share/share_file';
import { useCubit } from '../../../platform/state';
import { ColoringScreen } from '../../coloring_image/ui/lazy_coloring_screen';
import {
  coloringScreenServicesSlot,
  type ColoringScreenServices,
} from '../../coloring_image/ui/coloring_screen_context';
import { mark, MapCubit, type MapImageCache, type ShareWorldImage } from '../cubit/map_cubit';
import {
  MapIsEmpty,
  MapStateCompleted,
  MapStateLoaded,
  MapStateLoadingProgress,
  type MapState,
} from '../cubit/map_state';
import type { MapData } from '../model/map_data';
import { mapsImageCache } from './maps_image_cache';
import { workerFinalMapRenderer } from '../services/final_map_renderer';
import { FinalMapPreview, MapFinishPage, RoundIcon } from './map_finish_page';
import { MapPresenterWidget, mapCubitSlot } from './map_presenter_widget';
import { useViewCubit } from './page_hooks';

/** The share sheet for a world picture: made ready by the image storage, then shared. */
function worldShare(
  imageStorage: ImageStorageRepository | null,
  fileSystem: FileSystem | null,
): ShareWorldImage {
  // A failed decode, save or read rejects the returned promise before the share sheet is reached.
  return async (png, text) => {
    let bytes = png;
    // Both services are needed for the round trip through storage; with either one absent the
    // bytes given by the caller are shared unchanged.
    if (imageStorage && fileSystem) {
      const image = await decodeImage(png);
      mark('map-share:decoded');
      // Must be awaited before the read below: the bytes that get shared are whatever SHARE_FILE
      // holds at that moment, so reading earlier could pick up the picture of a previous share.
      await imageStorage.saveImageForShare(image);
      bytes = await fileSystem.readFile(SHARE_FILE);
      mark('map-share:saved');
    }
    await sharePngFile(bytes, 'sharedImage.png', text);
  };
}

/** The loading view: the logo, the title and a bar of the progress. */
export function LoadingMapProgress({ progress }: { progress: number }) {
  // Only the drawn bar clamps the progress to 0 to 1; the data attribute and the aria value take
  // the number as given. A progress of 0.25 draws a bar of 25 %, reports 25 to assistive
  // technology and writes "0.2500" for tests.
  const theme = useAppTheme();
  const daily = useDailyTheme();
  const texts = useAppLocalizations();
  return (
    <div
      data-testid="loading-map-progress"
      data-progress={progress.toFixed(4)}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {Assets.logo.image({ height: 200 })}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ ...textStyleCss(theme.textTheme.titleLarge), textAlign: 'center' }}>
        {texts.loadingMap}
      </div>
      <div
        style={{
          margin: 20,
          padding: 2,
          background: colorCss(theme.colorScheme.surface),
          borderRadius: 15,
        }}
      >
        <div
          role="progressbar"
          aria-valuenow={Math.round(progress * 100)}
          style={{ height: 15, borderRadius: 10, background: '#FFFFFF', overflow: 'hidden' }}
        >
          <div
            style={{
              height: '100%',
              width: `${Math.min(1, Math.max(0, progress)) * 100}%`,
              background: colorCss(daily.blue),
              borderRadius: 10,
            }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The two counts are printed as they come, so 3 and 12 show as "3/12"; keeping done within total
 * is up to the caller.
 */
export interface ProgressButtonProps {
  readonly done: number;
  readonly total: number;
  readonly label: string;
  readonly onPressed: () => void;
  /** The width to take; the width of its parent when unset. */
  readonly width?: number;
}

/** A wide button with its label and a white circle holding done/total. */
export function ProgressButton({ done, total, label, onPressed, width }: ProgressButtonProps) {
  // The button is sized as content-box, so padding and border are added to the given width: 6 on
  // the right plus 2 for each border makes 10 more, and the height comes to 40 + 12 + 4 = 56.
  // MapPageBody relies on this sum when it passes its measured width less 10: a row of 300 gives a
  // width of 290, which fills the row exactly. Change the padding or the border here and that 10
  // has to change too.
  const theme = useAppTheme();
  // Optional, so the button also works in a tree that provides no sound service.
  const sound = soundServiceSlot.useMaybe();
  const surface = colorCss(theme.colorScheme.surface);
  return (
    <button
      type="button"
      data-testid="progress-button"
      onClick={() => {
        // The sound is started without being awaited, so the press is handled at once however long
        // the sound takes.
        playWithoutWaiting(sound?.playTapSound);
        onPressed();
      }}
      style={{
        appearance: 'none',
        position: 'relative',
        width: width ?? '100%',
        height: 40,
        boxSizing: 'content-box',
        padding: '6px 6px 6px 0',
        borderRadius: 9999,
        border: `2px solid ${surface}`,
        background: colorCss(theme.colorScheme.primary),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        cursor: 'pointer',
      }}
    >
      {/* The label is centred over all but the right 30 of the content; the circle overlaps it. */}
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 6,
          bottom: 6,
          right: 6 + 30,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ScaleDown>
          <span
            style={{
              ...textStyleCss({ ...theme.textTheme.titleMedium, color: theme.colorScheme.surface }),
            }}
          >
            {label}
          </span>
        </ScaleDown>
      </div>
      <div
        data-testid="progress-button-count"
        style={{
          position: 'relative',
          width: 40,
          height: 40,
          borderRadius: '50%',
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 3px',
          boxSizing: 'border-box',
          flex: 'none',
        }}
      >
        <ScaleDown>
          <span
            style={textStyleCss({
              ...theme.textTheme.titleSmall,
              color: theme.colorScheme.primary,
            })}
          >
            {`${done}/${total}`}
          </span>
        </ScaleDown>
      </div>
    </button>
  );
}

/**
 * Fills its positioned parent and holds no state; what a retry does is decided by the caller, here
 * a reload through the cubit.
 */
function MapEmptyView({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const device = useDevice();
  // Side margin of the retry button. MapPageBody uses the same pair for its own button, so both
  // stand in the same place at the bottom of the page.
  const inset = device.isPhone ? 60 : 120;
  return (
    <div data-testid="map-is-empty" style={{ position: 'absolute', inset: 0 }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {Assets.images.iconMissingPicture.image({ height: 120 })}
        <div style={{ height: 15 }} />
        <div
          style={{
            ...textStyleCss(theme.textTheme.bodyMedium),
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {texts.mapCheckConnectionMessage}
        </div>
      </div>
      <div style={{ position: 'absolute', bottom: 20, left: inset, right: inset }}>
        <RetryButton onPressed={onRetry} />
      </div>
    </div>
  );
}

/** The filled RETRY button of the empty views. */
export function RetryButton({ onPressed }: { onPressed: () => void }) {
  // The wrapper and the button inside it take the same fill, which makes the side padding read as
  // part of the button. Both fall back to the secondary colour when the theme has no tertiary one,
  // so the two expressions have to stay alike.
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  return (
    <div
      style={{
        borderRadius: 9999,
        boxShadow: `0 0 0 2px ${colorCss(theme.colorScheme.onPrimary)}`,
        padding: '0 35px',
        background: colorCss(theme.colorScheme.tertiary ?? theme.colorScheme.secondary),
      }}
    >
      <TextFilledButton
        testId="retry-button"
        text={texts.retryButton}
        color={theme.colorScheme.tertiary ?? theme.colorScheme.secondary}
        fullWidth
        onPressed={onPressed}
      />
    </div>
  );
}

/**
 * What the coloring screen needs: as provided, else put together from the app-wide objects
 * of the provider tree (the app does not provide the coloring screen's own slot yet).
 */
function useColoringServices(): ColoringScreenServices | null {
  // All the slots are read before the first return, even when the provided services win: hooks
  // have to run in the same order on each render.
  const provided = coloringScreenServicesSlot.useMaybe();
  const appStateRepository = appStateRepositorySlot.useMaybe();
  const imageStorageRepository = imageStorageRepositorySlot.useMaybe();
  const pictureInfoRepository = pictureInfoRepositorySlot.useMaybe();
  const serviceProvider = serviceProviderSlot.useMaybe();
  const soundService = soundServiceSlot.useMaybe();
  if (provided) return provided;
  // The sound service is left out of this check on purpose of its type: it may be absent, while a
  // missing one of the other four makes the whole result null.
  if (!appStateRepository || !imageStorageRepository || !pictureInfoRepository || !serviceProvider)
    return null;
  // A new object on each render, so it should not go into a dependency list; MapPageBody only
  // reads it inside a press handler.
  return {
    appStateRepository,
    imageStorageRepository,
    pictureInfoRepository,
    serviceProvider,
    soundService,
  };
}

/** A callback ref and the width of the element it is on, followed while it is mounted. */
function useWidthOf(): [(element: HTMLDivElement | null) => void, number] {
  // Stays 0 until an element is attached, and keeps the last width after the element goes, so a
  // button that is shown again starts from its former size.
  const [width, setWidth] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  // The empty dependency list keeps this callback the same between renders. With a new function
  // each time React would detach and attach the ref on each render, and the observer would be torn
  // down and rebuilt with it.
  const ref = useCallback((element: HTMLDivElement | null) => {
    // Runs for a new element and also for the null React passes on unmount, so at most one
    // observer is alive.
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    // Measured at once, so the first width does not have to wait for the observer's first report.
    setWidth(element.offsetWidth);
    observer.current = new ResizeObserver(() => setWidth(element.offsetWidth));
    observer.current.observe(element);
  }, []);
  return [ref, width];
}

/**
 * Only the map's id is read from this when the cubit is made; the scene data shown later comes
 * from the cubit's states.
 */
export interface MapPageProps {
  readonly map: MapData;
}

/** One world: its loading, its scene and the road through its pictures. */
export function MapPage({ map }: MapPageProps) {
  const pictureInfoRepository = pictureInfoRepositorySlot.use();
  const imageStorage = imageStorageRepositorySlot.useMaybe();
  const fileSystem = fileSystemSlot.useMaybe();
  // Held in state so that the cubit and the body keep working with the same cache across renders.
  const [cache] = useState(mapsImageCache);
  // While there is no cubit yet, the page shows the loading view at progress 0, so MapPageBody can
  // count on a cubit that exists.
  const cubit = useViewCubit(
    () =>
      new MapCubit(cache, imageStorage, map.id, pictureInfoRepository.getMapsRepository(), {
        renderFinalMap: workerFinalMapRenderer,
        share: worldShare(imageStorage, fileSystem),
      }),
  );
  return (
    <div data-screen="MapPage" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      {cubit ? (
        <mapCubitSlot.Provider value={cubit}>
          <MapPageBody cubit={cubit} cache={cache} />
        </mapCubitSlot.Provider>
      ) : (
        <LoadingMapProgress progress={0} />
      )}
    </div>
  );
}

/**
 * Chooses the view for the cubit's current state and owns what the cubit does not know: whether
 * the coloring button is shown and whether the finish page has been opened.
 */
function MapPageBody({ cubit, cache }: { cubit: MapCubit; cache: MapImageCache }) {
  const state = useCubit(cubit);
  const theme = useAppTheme();
  const daily = useDailyTheme();
  const texts = useAppLocalizations();
  const device = useDevice();
  const navigator = useNavigator();
  const coloringServices = useColoringServices();
  const sound = soundServiceSlot.useMaybe();
  const analytics = analyticsServiceSlot.useMaybe();
  // True at the start and false from the press of the button on. It turns true again when a
  // refresh leaves the next picture unchanged, when a placement ends, or when the coloring screen
  // could not be opened.
  const [showColorNow, setShowColorNow] = useState(true);
  const [colorNowBox, colorNowWidth] = useWidthOf();
  // A ref, not state: it has to block a second push at once, without waiting for a render. It is
  // not reset while this body is mounted.
  const finishOpened = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs; the initial value alone would leave it false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // A return without finishing gives the button back at once; after a finished picture it
  // waits for the placement to end.
  useEffect(() => {
    // The stream is followed directly because React may merge quick updates into one render, and
    // the comparison needs each pair of neighbouring states. Names are compared, with a missing
    // picture counted as null: "boat" then "boat" shows the button, "boat" then "tree" leaves it
    // to onPlacementDone.
    let previous: MapState = cubit.state;
    const sub = cubit.stream.subscribe((next) => {
      if (
        previous instanceof MapStateLoaded &&
        next instanceof MapStateLoaded &&
        (previous.nextPicture?.name ?? null) === (next.nextPicture?.name ?? null)
      )
        setShowColorNow(true);
      previous = next;
    });
    return () => sub.unsubscribe();
  }, [cubit]);

  useRouteAwareObserver({
    didPopNext: () => {
      // Refreshing applies to a loaded world only; a page that is still loading, empty or already
      // completed is left as it is when the route above it goes.
      if (cubit.state instanceof MapStateLoaded) void cubit.refresh();
    },
  });

  // Used by the finished scene's share button and handed to the finish page as well, so both log
  // the same event.
  const share = () => {
    analytics?.userInteraction('coloringend_Share');
    void cubit.sharePreview(texts.lookWhatIMade);
  };

  // Builds the element only; the finish page and the full-size view each receive one made from the
  // state at the time of the call.
  const preview = (backgroundUrls: readonly string[], pictures: MapStateCompleted['pictures']) => (
    <FinalMapPreview backgroundUrls={backgroundUrls} pictures={pictures} cacheManager={cache} />
  );

  // Called by the scene when a placement ends. It reads the cubit's own state, not the one from
  // the render, since the cubit may have moved on by then. The finish page needs no next picture
  // and equal counts: 12 of 12 opens it, 11 of 12 gives the button back.
  const onPlacementDone = () => {
    const s = cubit.state;
    if (
      s instanceof MapStateLoaded &&
      s.nextPicture === null &&
      s.completedCount === s.totalCount &&
      !finishOpened.current
    ) {
      // Set before the push, so that another call while the page is opening does not push it
      // twice.
      finishOpened.current = true;
      void NavigatorExt.navigatorPush(
        navigator,
        <MapFinishPage preview={preview(s.backgroundUrls, s.placedPictures)} onShare={share} />,
        'MapFinishPage',
      ).then(() => {
        // The body may be unmounted by the time the push resolves; the cubit is then left alone.
        if (live.current) cubit.emitMapCompleted();
      });
      return;
    }
    setShowColorNow(true);
  };

  // Shared by the empty, loaded and completed views; the loading view goes without it.
  const back = (
    <div style={{ position: 'absolute', left: 10, top: 5 }}>
      <BackToolbarButton analyticsName="Map" />
    </div>
  );
  const inset = device.isPhone ? 60 : 120;
  let body: ReactNode;
  // The checks narrow the state step by step, and the last branch takes the completed state as
  // what remains. A new kind of state needs a branch of its own before that one.
  if (state instanceof MapStateLoadingProgress) {
    body = <LoadingMapProgress progress={state.progress} />;
  } else if (state instanceof MapIsEmpty) {
    body = (
      <>
        <MapEmptyView onRetry={() => void cubit.reLoadMap()} />
        {back}
      </>
    );
  } else if (state instanceof MapStateLoaded) {
    // Null once there is nothing left to color; the button below is then not drawn, whatever
    // showColorNow says.
    const next = state.nextPicture;
    body = (
      <>
        <MapPresenterWidget
          placedPictures={state.placedPictures}
          backgroundUrls={state.backgroundUrls}
          nextPicture={next}
          sceneHeight={state.sceneHeight}
          sceneWidth={state.sceneWidth}
          cacheManager={cache}
          onPlacementDone={onPlacementDone}
        />
        {showColorNow && next && (
          <div
            ref={colorNowBox}
            style={{ position: 'absolute', bottom: 20, left: inset, right: inset }}
          >
            <ShinyWidget
              child={
                <ProgressButton
                  // The shine wraps its child tightly: give the button the row's width.
                  width={Math.max(0, colorNowWidth - 10)}
                  done={state.completedCount}
                  total={state.totalCount}
                  label={texts.colorNowAction}
                  onPressed={() => {
                    // Hidden before anything else, so a quick second tap cannot push the coloring
                    // screen twice.
                    setShowColorNow(false);
                    const record = next.pictureInfo.isLoaded ? next.pictureInfo.target : null;
                    if (!record) return;
                    if (!coloringServices) {
                      console.error(
                        'MapPage: the coloring screen has no services in the provider tree',
                      );
                      // No screen was opened, so no return to this page will bring the button
                      // back; it has to be done here.
                      setShowColorNow(true);
                      return;
                    }
                    // Not awaited: the way back is handled by didPopNext above, which refreshes
                    // the cubit and so starts either the placement or the return of the button.
                    void ColoringScreen.push({ navigator, services: coloringServices }, record);
                  }}
                />
              }
            />
          </div>
        )}
        {back}
      </>
    );
  } else {
    // The completed state brings pictures and backgrounds but the scene size is read from the
    // cubit's map, with 0 while that is null. MapPresenterWidget stays the first child here as in
    // the loaded view, so React keeps the same instance, and with it the scene and its camera,
    // when the world completes.
    const map = cubit.map;
    body = (
      <>
        <MapPresenterWidget
          placedPictures={state.pictures}
          backgroundUrls={state.backgroundUrls}
          nextPicture={null}
          sceneHeight={map?.sceneHeight ?? 0}
          sceneWidth={map?.sceneWidth ?? 0}
          cacheManager={cache}
          onPlacementDone={() => setShowColorNow(true)}
        />
        {back}
        <div style={{ position: 'absolute', top: 5, right: 10, display: 'flex', gap: 8 }}>
          <RoundIcon
            codePoint={RoundedSymbols.share}
            background={theme.colorScheme.tertiary ?? theme.colorScheme.secondary}
            border
            label="Share"
            testId="map-share"
            onPress={() => {
              playWithoutWaiting(sound?.playTapSound);
              share();
            }}
          />
          <RoundIcon
            codePoint={RoundedSymbols.zoomIn}
            background={daily.red}
            border
            label="Zoom in"
            testId="map-zoom"
            onPress={() => {
              playWithoutWaiting(sound?.playTapSound);
              void MapFinishPage.showFullSizeImage(
                navigator,
                preview(state.backgroundUrls, state.pictures),
                5,
                10,
              );
            }}
          />
        </div>
      </>
    );
  }
  return <div style={{ position: 'absolute', inset: 0 }}>{body}</div>;
}
