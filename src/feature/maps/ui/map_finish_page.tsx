/*
 * Shows the celebration of a finished world, with the world itself scaled to fit. Each tile loads
 * its bytes through the cache and reports its natural size, or null on failure, up to the preview,
 * which derives the scene's size and a single scale from these reports and lays the pictures over
 * the tile row. The page knows nothing of that: it takes the preview as a ready node, shows it
 * small, and hands the same node to the full-size dialog, which gives it a quarter turn.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { colorCss } from '../../../core/extensions/color_extension';
import { appStateRepositorySlot } from '../../../core/providers/app_slots';
import { playWithoutWaiting, soundServiceSlot } from '../../../core/services/sound_service';
import { useAppTheme, useButtonsTheme } from '../../../core/themes/theme_provider';
import { textStyleCss, weightCss } from '../../../core/themes/text_style';
import { useBlinkScale } from '../../../core/widgets/animations/blink_effect';
import {
  EndScreenAnimation,
  takeEndScreenArtboard,
} from '../../../core/widgets/animations/end_screen_animation';
import { BackToolbarButton } from '../../../core/widgets/buttons/back_toolbar_button';
import { IconButtonBase } from '../../../core/widgets/buttons/icon_button_base';
import { RoundedSymbols } from '../../../core/widgets/icons/material_symbols';
import { SymbolIcon } from '../../../core/widgets/icons/symbol_icon';
import { UpperToolbar } from '../../../core/widgets/upper_toolbar';
import { useElementSize } from '../../../core/widgets/use_animation';
import { showAppDialog } from '../../../core/dialogs/show_app_dialog';
import { useNavigator, useRouteEntry, type Navigator } from '../../../platform/navigation';
import type { MapImageCache } from '../cubit/map_cubit';
import type { MapPicture } from '../model/map_picture';
import { useCachedImageUrl } from './cached_image_url';
import { fullSizeGeometry, praiseFor, rollPraise } from './finish_page_model';
import { pictureAddress } from './map_scene_state';
import { tileSlotWidths } from './scene_layout';

/**
 * Offsets and sizes are in scene units. The parent must be a positioned box of the scene's size,
 * because `bottom` counts upwards from its lower edge; any scaling is the parent's work.
 */
export interface PositionedImageProps {
  readonly left: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
  readonly url: string | null;
  /**
   * Keep this object the same between renders: useCachedImageUrl has it as an effect dependency,
   * so a new one revokes the URL and loads the image again.
   */
  readonly cacheManager: MapImageCache;
}

/** A picture at its place on the scene, stretched to its box, pixel art kept sharp. */
export function PositionedImage({
  left,
  bottom,
  width,
  height,
  url,
  cacheManager,
}: PositionedImageProps) {
  const src = useCachedImageUrl(cacheManager, url);
  // A picture that is loading, failed or has no address leaves no mark; the tiles below it simply
  // show through.
  if (!src || src === 'failed') return null;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      style={{ position: 'absolute', left, bottom, width, height, imageRendering: 'pixelated' }}
    />
  );
}

/**
 * One tile of the row. It is drawn at its natural size, with no width or height set, since the
 * scene around it carries the scale. Until there is an image, a block of the slot's width stands
 * in the row.
 */
function TileImage({
  url,
  cacheManager,
  slotWidth,
  height,
  onSize,
}: {
  url: string;
  cacheManager: MapImageCache;
  slotWidth: number;
  height: number;
  /**
   * Called with the natural size once the image has loaded, or with null when the bytes cannot be
   * fetched or decoded.
   */
  onSize: (size: { width: number; height: number } | null) => void;
}) {
  const src = useCachedImageUrl(cacheManager, url);
  const failed = src === 'failed';
  // The report changes the parent's state, so it waits for an effect and is not made while
  // rendering. `onSize` is a dependency and must therefore be a stable function.
  useEffect(() => {
    if (failed) onSize(null);
  }, [failed, onSize]);
  // A loading tile is a clear gap and a failed one a grey block. Both need an explicit width, as
  // there is no image to give them one.
  if (failed || !src)
    return (
      <div
        style={{
          width: slotWidth,
          height,
          background: failed ? '#DCE0E6' : undefined,
          flex: 'none',
        }}
      />
    );
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      onLoad={(e) =>
        onSize({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
      }
      onError={() => {
        console.error(`World tile ${url} is not an image`);
        // Fetched bytes that are no image end up here and not in 'failed', because the hook checks
        // only that the bytes arrived.
        onSize(null);
      }}
      style={{ flex: 'none', display: 'block' }}
    />
  );
}

export interface FinalMapPreviewProps {
  /**
   * Tiles from left to right. Their measured sizes are held by index in this list.
   */
  readonly backgroundUrls: readonly string[];
  /**
   * Drawn in list order, so where two pictures overlap the later one covers the earlier.
   */
  readonly pictures: readonly MapPicture[];
  readonly cacheManager: MapImageCache;
}

/** The whole world, scaled to fit the space it is given: the tile row with every picture on it. */
export function FinalMapPreview({ backgroundUrls, pictures, cacheManager }: FinalMapPreviewProps) {
  const [outer, space] = useElementSize<HTMLDivElement>();
  // One entry for each tile: undefined until it reports, null when it failed, otherwise its
  // natural size.
  const [sizes, setSizes] = useState<({ width: number; height: number } | null | undefined)[]>(() =>
    backgroundUrls.map(() => undefined),
  );
  // One setter for each index, kept for the life of the component. A fresh function on each render
  // would rerun the effect of a failed tile, which sets state here, which renders again without
  // end.
  const setters = useRef<((s: { width: number; height: number } | null) => void)[]>([]);
  backgroundUrls.forEach((_, i) => {
    setters.current[i] ??= (s) =>
      setSizes((list) => {
        // Starting from the latest list keeps the reports of tiles that load at the same moment,
        // and the copy is needed because React skips an update that returns the same array.
        const next = [...list];
        next[i] = s;
        return next;
      });
  });
  const widths = sizes.map((s) => (s ? s.width : null));
  // The same slots size the placeholders and add up to the scene's width, so a placeholder takes
  // just the room counted for it.
  const slots = tileSlotWidths(widths, 0);
  const sceneWidth = slots.reduce((a, w) => a + w, 0);
  // The tallest measured tile sets the height; tiles that failed or have not reported count as 0.
  const sceneHeight = sizes.reduce<number>((a, s) => Math.max(a, s?.height ?? 0), 0);
  // The tighter side decides: a 3072 × 1536 scene in a 370 × 300 space gets 370 / 3072, is drawn
  // 370 × 185 and starts 57.5 from the top. A space with no height yet is limited by width alone.
  // Scale 0 only hides the scene, so its images still load and report the sizes that end this
  // state.
  const scale =
    sceneWidth > 0 && sceneHeight > 0 && space.width > 0
      ? Math.min(space.width / sceneWidth, (space.height || Infinity) / sceneHeight)
      : 0;
  return (
    <div
      ref={outer}
      data-testid="final-map-preview"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          left: Math.max(0, (space.width - sceneWidth * scale) / 2),
          top: Math.max(0, (space.height - sceneHeight * scale) / 2),
          width: sceneWidth,
          height: sceneHeight,
          transform: `scale(${scale})`,
          transformOrigin: '0 0',
          visibility: scale > 0 ? 'visible' : 'hidden',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: sceneHeight }}>
          {backgroundUrls.map((url, i) => (
            <TileImage
              key={`${i}:${url}`}
              url={url}
              cacheManager={cacheManager}
              slotWidth={slots[i] ?? 0}
              height={sceneHeight}
              onSize={setters.current[i]!}
            />
          ))}
        </div>
        {pictures.map((p, i) => (
          <PositionedImage
            key={`${i}:${p.id}`}
            left={p.xOffset}
            bottom={p.yOffset}
            width={p.width}
            height={p.height}
            url={pictureAddress(p)}
            cacheManager={cacheManager}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The symbol and the optional outline both take the theme's onPrimary colour, so `background` has
 * to stand out against it.
 */
function RoundIcon({
  codePoint,
  background,
  border,
  onPress,
  label,
  testId,
}: {
  codePoint: number;
  background: number;
  border: boolean;
  onPress: () => void;
  label: string;
  testId: string;
}) {
  const theme = useAppTheme();
  return (
    <IconButtonBase
      size={40}
      label={label}
      testId={testId}
      background={background}
      border={border ? { color: theme.colorScheme.onPrimary, width: 1.5 } : null}
      onPress={onPress}
    >
      <SymbolIcon codePoint={codePoint} size={24} color={theme.colorScheme.onPrimary} />
    </IconButtonBase>
  );
}

export { RoundIcon };

function FullSizeDialog({
  preview,
  top,
  right,
  navigator,
}: {
  preview: ReactNode;
  top: number;
  right: number;
  navigator: Navigator;
}) {
  const buttons = useButtonsTheme();
  // Taken from the window at render time, since the dialog covers the whole window and not the
  // page's box.
  const g = fullSizeGeometry({ width: window.innerWidth, height: window.innerHeight });
  // On a 390 × 844 screen the box is 340 × 744 and the drawn frame 372 × 744. The preview is laid
  // out 744 × 372 at left −16, top 0, with its centre at (356, 186); the shift by (−186, 186)
  // brings that to (170, 372), the middle of the box, where it turns. The shift stands before the
  // rotation so that it runs along the screen's axes.
  const turned: CSSProperties = {
    position: 'absolute',
    left: (g.boxWidth - g.drawnWidth) / 2,
    top: (g.boxHeight - g.drawnHeight) / 2,
    width: g.drawnHeight,
    height: g.drawnWidth,
    // A quarter turn clockwise about the centre: the laid-out box is drawnHeight × drawnWidth.
    transform: `translate(${(g.drawnWidth - g.drawnHeight) / 2}px, ${(g.drawnHeight - g.drawnWidth) / 2}px) rotate(90deg)`,
  };
  return (
    <div
      data-testid="full-size-map"
      style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.85)' }}
      onClick={(e) => {
        // Clicks inside the preview bubble up to here too and must not close the dialog; only a
        // click on the barrier itself has it as target.
        if (e.target === e.currentTarget) navigator.pop();
      }}
    >
      <div
        style={{ position: 'absolute', top: 55, left: 25, width: g.boxWidth, height: g.boxHeight }}
      >
        <div style={turned}>{preview}</div>
      </div>
      <div style={{ position: 'absolute', top, right }}>
        <RoundIcon
          codePoint={RoundedSymbols.close}
          background={buttons.darkGrey}
          border
          label="Close"
          testId="full-size-close"
          onPress={() => navigator.pop()}
        />
      </div>
    </div>
  );
}

export interface MapFinishPageProps {
  /**
   * Mounted once on the page and again in the dialog, each with its own state, so it must fit
   * itself to whatever box it is given.
   */
  readonly preview: ReactNode;
  readonly onShare: () => void;
}

/** Celebrates a finished world: an end animation, praise, the world's preview, share and continue. */
export function MapFinishPage({ preview, onShare }: MapFinishPageProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // Either slot may be empty. Without an app state the artboard is a fixed one and no turn is
  // taken.
  const sound = soundServiceSlot.useMaybe();
  const appState = appStateRepositorySlot.useMaybe();
  // Chosen once per page: the artboard alternates between world finishes, the praise is rolled.
  const [artboard] = useState(() =>
    appState ? takeEndScreenArtboard(appState) : 'Fireworks Aniamation One',
  );
  // The text is kept, not its key, so new renders neither roll again nor change its language.
  const [praise] = useState(() => texts[praiseFor(rollPraise())]);
  const pulse = useBlinkScale(1000, 3000);
  // Runs after the page is mounted, and again if the sound service is replaced.
  useEffect(() => playWithoutWaiting(sound?.playWorldsEndSound), [sound]);
  // The sound is started and not awaited, so the action still runs within the same tap.
  const tap = (action: () => void) => () => {
    playWithoutWaiting(sound?.playTapSound);
    action();
  };
  // Only this page's own entry is closed, whoever asks.
  const close = () => {
    // Popping the top entry instead could take a dialog lying over the page. Outside a route there
    // is no entry, and closing does nothing.
    if (entry) navigator.popEntry(entry);
  };
  return (
    <div
      data-screen="MapFinishPage"
      data-artboard={artboard}
      style={{
        position: 'absolute',
        inset: 0,
        background: colorCss(theme.scaffoldBackgroundColor),
      }}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <UpperToolbar
          leading={<BackToolbarButton analyticsName="mapFinishPage" onPressed={close} />}
          actions={[
            <div key="gap" style={{ flex: 1 }} />,
            <div key="share" style={{ paddingRight: 8, display: 'flex' }}>
              <RoundIcon
                codePoint={RoundedSymbols.share}
                background={theme.colorScheme.tertiary ?? theme.colorScheme.secondary}
                border={false}
                label="Share"
                testId="finish-share"
                onPress={tap(onShare)}
              />
            </div>,
          ]}
          showSettings={false}
          showCoinShop={false}
          sourceName="mapcoloringend"
          shadowColor={0xffe4e4e4}
        />
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-evenly',
            alignItems: 'center',
            minHeight: 0,
          }}
        >
          <div style={{ textAlign: 'center' }}>
            <div
              style={{
                ...textStyleCss({
                  ...theme.textTheme.titleLarge,
                  color: theme.colorScheme.primary,
                }),
                ...weightCss(700),
                marginBottom: 5,
              }}
            >
              {texts.worldCompleted}
            </div>
            <div
              data-testid="finish-praise"
              style={{
                ...textStyleCss({ ...theme.textTheme.titleSmall, fontSize: 20 }),
                ...weightCss(700),
                transform: `scale(${pulse})`,
              }}
            >
              {praise}
            </div>
          </div>
          <div
            role="button"
            data-testid="finish-preview"
            onClick={tap(() => void MapFinishPage.showFullSizeImage(navigator, preview))}
            style={{
              width: 'calc(100% - 20px)',
              height: '40%',
              padding: '0 10px',
              cursor: 'pointer',
            }}
          >
            {preview}
          </div>
          <button
            type="button"
            data-testid="finish-continue"
            onClick={tap(close)}
            style={{
              ...textStyleCss(theme.textTheme.titleSmall),
              appearance: 'none',
              border: 'none',
              borderRadius: 20,
              padding: '8px 50px',
              background: colorCss(theme.colorScheme.primary),
              color: '#FFFFFF',
            }}
          >
            {texts.continueButton}
          </button>
        </div>
      </div>
      <EndScreenAnimation artboardName={artboard} />
    </div>
  );
}

/** The world full size over a dark barrier, turned upright; its close button at `top` and `right`. */
MapFinishPage.showFullSizeImage = (
  navigator: Navigator,
  preview: ReactNode,
  top = 1,
  right = 0,
): Promise<unknown> =>
  showAppDialog(navigator, 'FullScreenMapCompletedDialog', () => (
    <FullSizeDialog preview={preview} top={top} right={right} navigator={navigator} />
  ));
