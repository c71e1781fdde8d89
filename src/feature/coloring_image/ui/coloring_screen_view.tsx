/*
 * Draws the coloring screen from one ColoringScreenState object, which holds the mutable data and
 * is read afresh on each render. A new revision rerenders the view, which then picks from
 * bodyState what the frame gets: the layout, the failed flag, or neither of them. Cubits and
 * services go into providers around the frame, so descendants such as the toolbox can look them
 * up. Color taps and the grid's first frame travel back as calls on the state, while the palette
 * bar follows the session's palette states by itself.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { colorCss } from '../../../core/extensions/color_extension';
import { analyticsServiceSlot } from '../../../core/services/analitics_service';
import { soundServiceSlot } from '../../../core/services/sound_service';
import { useFeatureColors } from '../../../core/themes/theme_provider';
import { MultiProvider, provide, useLastStateOf, type Provided } from '../../../platform/state';
import { colorToolboxCubitSlot } from '../../color_toolbox/cubit/color_toolbox_cubit';
import { ColorToolbox } from '../../color_toolbox/ui/color_toolbox';
import { coloringImageCubitSlot, type ColoringImageCubit } from '../cubit/coloring_image_cubit';
import {
  ColoringImageChanged,
  ColoringImageFailed,
  ColoringImagePaletteChanged,
} from '../cubit/coloring_image_state';
import {
  ColoringLayoutFrame,
  ColoringScreenFrame,
  type ColoringFailureLook,
} from './coloring_screen_frame';
import type { ColoringScreenState } from './coloring_screen_state';
import { PaletteFindPixelTip } from './palette_find_pixel_tip';
import { PaletteWidget } from './palette_widget';

/**
 * Ties a component to the state's change stream. React compares revisions by value, so a
 * notification that comes without a new number causes no rerender, and data altered under the old
 * number stays unseen.
 */
function useScreenRevision(state: ColoringScreenState): number {
  return useSyncExternalStore(
    (onChange) => {
      const sub = state.changes.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    () => state.revision,
    () => state.revision,
  );
}

/** The screen's body: loading, the coloring layout or the failure screen. */
export function ColoringScreenView({ state }: { state: ColoringScreenState }) {
  // The returned number is not used; the call is here for its subscription.
  useScreenRevision(state);
  const { services } = state;
  const providers: Provided[] = [
    provide(coloringImageCubitSlot, state.session),
    provide(colorToolboxCubitSlot, state.toolbox),
    provide(analyticsServiceSlot, services.serviceProvider.analitics),
  ];
  // Without a sound service the slot is left out of the list rather than filled with null.
  if (services.soundService) providers.push(provide(soundServiceSlot, services.soundService));
  const body = state.bodyState;
  return (
    <MultiProvider providers={providers}>
      <ColoringScreenFrame
        screen="ColoringScreen"
        imageName={state.picture.imageName}
        loadingTestId="coloring-loading"
        failure={failureLook}
        failed={body instanceof ColoringImageFailed}
        layout={
          body instanceof ColoringImageChanged && state.gridController ? (
            <ColoringLayout state={state} changed={body} />
          ) : null
        }
      />
    </MultiProvider>
  );
}

const failureLook: ColoringFailureLook = {
  testId: 'coloring-failed',
  closeTestId: 'coloring-failed-close',
  padding: 24,
  gap: 24,
};

function ColoringLayout({
  state,
  changed,
}: {
  /**
   * Needs a state whose gridController is set, because the grid reads it with a non-null
   * assertion. ColoringScreenView checks this before it mounts the layout.
   */
  state: ColoringScreenState;
  changed: ColoringImageChanged;
}) {
  const feature = useFeatureColors();
  const { services } = state;
  const app = services.appStateRepository;
  // The tip passes two checks: the state must want it visible, and further down its rectangle must
  // be wider than 0.
  const tip = state.tipVisible ? state.overlayLayers.tipEntry : null;
  return (
    <ColoringLayoutFrame
      testId="coloring-layout"
      background={colorCss(feature.white)}
      toolbar={<ColorToolbox />}
      grid={{
        backgroundImage: state.coverImage ?? changed.image.background,
        controller: state.gridController!,
        palette: changed.palette,
        isMysteryPicture: state.isMysteryPicture,
        isDesigner: false,
        showTapAnimation: app.coloringAnimation,
        commands: state.commands,
        onFirstFrame: () => state.gridShown(),
      }}
      serviceProvider={services.serviceProvider}
    >
      <ColoringPaletteBar state={state} session={state.session} />
      {services.bannerWidget?.()}
      {tip && tip.width > 0 && <PaletteFindPixelTip rect={tip} />}
    </ColoringLayoutFrame>
  );
}

/** The coloring screen's palette bar, bearing the key the tip is placed against. */
function ColoringPaletteBar({
  state,
  session,
}: {
  state: ColoringScreenState;
  session: ColoringImageCubit;
}) {
  // The bar is rebuilt on palette states only.
  const paletteState = useLastStateOf(
    session,
    (s): s is ColoringImagePaletteChanged => s instanceof ColoringImagePaletteChanged,
  );
  // Counts of 3, 0 and 5 give three items, one of them completed. The memo depends on the identity
  // of the palette state, so a count changed inside the same state object would not be picked up.
  const { items, completed } = useMemo(() => {
    const all = paletteState?.palette.palette ?? [];
    return { items: all, completed: all.filter((i) => i.count === 0) };
  }, [paletteState]);
  // With counts of 0 and 0, or before the first palette state, this is false and the bar stays as
  // an empty box 80 pixels high, which keeps its place in the layout.
  const open = items.some((i) => i.count >= 1);
  return (
    <div
      ref={(el) => {
        // The box is rendered even when the palette is not, so the key has an element while the
        // bar is mounted. React passes null on unmount, which clears it.
        state.paletteKey.current = el;
      }}
      data-testid="palette-bar"
      style={{ width: '100%', height: 80, alignSelf: 'flex-start', flex: 'none' }}
    >
      {paletteState && open && (
        <PaletteWidget
          items={items}
          completedItems={completed}
          selectedColor={paletteState.color}
          designerMode={false}
          onColorTap={(c) => state.onColorTap(c)}
        />
      )}
    </div>
  );
}
