/*
 * Renders the drawing screen from one mutable DesignerColoringScreenState.
 * BlocProvidersWithWireing makes that state, attaches it to the route entry and renders again when
 * its revision changes; the components below read its plain fields during rendering and keep
 * hardly any state themselves. Taps and dialog results go back as method calls on the state, which
 * changes its fields and raises the revision. The class of bodyState decides whether the frame
 * gets a failure, a drawing page or neither.
 */
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { NavigatorExt } from '../../../core/extensions/context_extensions/navigation_extension';
import { colorCss } from '../../../core/extensions/color_extension';
import type { PictureInfo } from '../../../core/models/picture_info';
import {
  appStateRepositorySlot,
  imageStorageRepositorySlot,
  pictureInfoRepositorySlot,
} from '../../../core/providers/app_slots';
import { serviceProviderSlot } from '../../../core/services/service_provider';
import { soundServiceSlot } from '../../../core/services/sound_service';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { onAppLifecycleChange } from '../../../platform/lifecycle/app_lifecycle';
import { useNavigator, useRouteEntry, type Navigator } from '../../../platform/navigation';
import {
  ColoringLayoutFrame,
  ColoringScreenFrame,
  type ColoringFailureLook,
} from '../../coloring_image/ui/coloring_screen_frame';
import { SaveFailedDialog } from '../../coloring_image/ui/save_failed_dialog';
import { PaletteWidget } from '../../coloring_image/ui/palette_widget';
import {
  DesignerColoringImageFailed,
  DesignerImageChanged,
} from '../cubit/designer_coloring_image_state';
import { BLANK_CELL } from '../model/designer_colors';
import { ColorSelectDialog } from './color_select_dialog';
import {
  DesignerColoringScreenState,
  type DesignerScreenServices,
} from './designer_coloring_screen_state';
import { DesignerToolbar } from './designer_toolbar';

/** The app's objects the drawing screen reads from the provider tree. */
function useDesignerScreenServices(): DesignerScreenServices {
  const appStateRepository = appStateRepositorySlot.use();
  const imageStorageRepository = imageStorageRepositorySlot.use();
  const pictureInfoRepository = pictureInfoRepositorySlot.use();
  const serviceProvider = serviceProviderSlot.use();
  // Sound is optional here, so callers use ?. on it.
  const soundService = soundServiceSlot.useMaybe();
  // Keeps the object the same while its members are the same. The screen state takes the object
  // from the first render and does not see later ones.
  return useMemo(
    () => ({
      appStateRepository,
      imageStorageRepository,
      pictureInfoRepository,
      serviceProvider,
      soundService,
    }),
    [
      appStateRepository,
      imageStorageRepository,
      pictureInfoRepository,
      serviceProvider,
      soundService,
    ],
  );
}

/**
 * The state object changes in place and keeps its identity, so React cannot notice a change by
 * comparing it. The counter serves as the snapshot instead: when changes fires, React compares,
 * say, 4 with 5 and renders. A notification without a raised counter would render nothing. React
 * also reads the counter again after subscribing, which catches a change made between rendering
 * and subscribing.
 */
function useRevision(state: DesignerColoringScreenState): number {
  return useSyncExternalStore(
    (onChange) => {
      const sub = state.changes.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    () => state.revision,
    () => state.revision,
  );
}

/**
 * Makes the screen's state holders and wires the session to the controller; the state lives
 * as long as the screen's stack entry.
 */
export function BlocProvidersWithWireing({
  picture,
  child,
}: {
  picture: PictureInfo;
  /**
   * A function, so its content is built anew from the state's current fields on each render.
   */
  child: (state: DesignerColoringScreenState) => ReactNode;
}) {
  const services = useDesignerScreenServices();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // The initializer form builds the state once per mount; a different picture passed later would
  // not replace it. The dialog is handed over as a builder, which keeps JSX out of the state
  // class.
  const [state] = useState(
    () => new DesignerColoringScreenState(services, picture, navigator, () => <SaveFailedDialog />),
  );
  // Attaching also starts the loading. Running this again is harmless because attach returns early
  // once it has an entry. There is no cleanup here, since the state disposes itself when the
  // entry's result arrives.
  useEffect(() => {
    if (entry) state.attach(entry);
  }, [entry, state]);
  // Called for its subscription; the returned number is not needed.
  useRevision(state);
  return <>{child(state)}</>;
}

/** Logs the app going to the background; the session itself saves on the page being hidden. */
export function DesignerColoringPageLifecycleObserver({ child }: { child: ReactNode }) {
  // Hands back what onAppLifecycleChange returns as the cleanup, and the empty dependency list
  // keeps a single registration while the component is mounted.
  useEffect(
    () =>
      onAppLifecycleChange((s) => {
        if (s === 'inactive') console.info('DesignerColoringScreen: background');
      }),
    [],
  );
  return <>{child}</>;
}

/** The drawing screen of one designer picture. */
export function DesignerColoringScreen({ picture }: { picture: PictureInfo }) {
  return (
    <BlocProvidersWithWireing
      picture={picture}
      child={(state) => (
        <DesignerColoringPageLifecycleObserver child={<DesignerBody state={state} />} />
      )}
    />
  );
}

/** Opens the drawing screen; answers when it closes. */
DesignerColoringScreen.push = (navigator: Navigator, picture: PictureInfo): Promise<unknown> =>
  NavigatorExt.navigatorPush(
    navigator,
    <DesignerColoringScreen picture={picture} />,
    'DesignerColoringScreen',
  );

/**
 * The drawing page needs the controller as well as the drawing. The state creates the controller
 * before it stores the first DesignerImageChanged, and the check here is what makes the non-null
 * assertion in DrawingPage hold.
 */
function DesignerBody({ state }: { state: DesignerColoringScreenState }) {
  const body = state.bodyState;
  return (
    <ColoringScreenFrame
      screen="DesignerColoringScreen"
      imageName={state.picture.imageName}
      loadingTestId="designer-progress"
      failure={failureLook}
      failed={body instanceof DesignerColoringImageFailed}
      layout={
        body instanceof DesignerImageChanged && state.gridController ? (
          <DrawingPage state={state} changed={body} />
        ) : null
      }
    />
  );
}

/**
 * Lives outside the component, so the frame receives the same object on each render.
 */
const failureLook: ColoringFailureLook = {
  testId: 'designer-failed',
  closeTestId: 'designer-failed-close',
  padding: 15,
  gap: 20,
};

function DrawingPage({
  state,
  changed,
}: {
  state: DesignerColoringScreenState;
  changed: DesignerImageChanged;
}) {
  const theme = useAppTheme();
  // One correctly unveiled cell with a color other than BLANK_CELL is enough to count as drawn.
  const drawn = changed.pixelState.pixels.some(
    (p) => p.isUnveiled && !p.isMistake && p.color !== BLANK_CELL,
  );
  // Fixed at mounting: a picture that opens blank stays a mystery picture after its first cell is
  // drawn, because the value has no setter.
  const [isMystery] = useState(!drawn);
  // The color dialog gets colorBoxKey as its key, so a new key throws away the old dialog with its
  // picked color and mounts one with the current color. The backdrop leaves the lowest 104 px of
  // the window free: in an 800 px window it is 696 px high. The height is read while rendering, so
  // it follows a resize at the next render.
  return (
    <ColoringLayoutFrame
      testId="designer-drawing"
      background={colorCss(theme.colorScheme.onPrimary)}
      toolbar={
        <DesignerToolbar
          cubit={state.toolbar}
          onBack={() => state.onBack()}
          onUndo={() => state.onUndo()}
        />
      }
      toolbarHeight={64}
      gridTestId="designer-grid"
      grid={{
        controller: state.gridController!,
        palette: changed.palette,
        isMysteryPicture: isMystery,
        isDesigner: true,
        showTapAnimation: false,
      }}
      serviceProvider={state.services.serviceProvider}
    >
      <DesignerPaletteBar state={state} />
      {state.isShowColorBox && (
        <ColorSelectDialog
          key={state.colorBoxKey}
          color={state.currentColor}
          colorList={state.colorList}
          backdropHeight={window.innerHeight - 104}
          onAdd={(c) => state.onAdd(c)}
          onUpdate={(c, i) => state.onUpdate(c, i)}
          onClose={() => state.closeColorBox()}
        />
      )}
    </ColoringLayoutFrame>
  );
}

/**
 * Before the palette is loaded paletteState is null: the bar then shows its button alone and empty
 * data attributes. Colors in those attributes are plain hex, so opaque black reads ff000000.
 */
function DesignerPaletteBar({ state }: { state: DesignerColoringScreenState }) {
  const theme = useAppTheme();
  const paletteState = state.paletteState;
  const items = paletteState?.palette.palette ?? [];
  return (
    <div
      data-testid="designer-palette-bar"
      data-colors={items.map((i) => i.color.toString(16)).join(',')}
      data-selected={paletteState?.selectedColor.toString(16) ?? ''}
      style={{
        width: '100%',
        height: 80,
        flex: 'none',
        background: '#FFFFFF',
        borderTop: '1px solid #9E9E9E',
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        zIndex: 1001,
      }}
    >
      <div style={{ width: 80, flex: 'none', padding: '3px 0 3px 15px', boxSizing: 'border-box' }}>
        <button
          type="button"
          aria-label="Colors"
          data-testid="palette-button"
          onClick={() => {
            // Without a sound service the tap still opens the dialog. A tap while the dialog is
            // open raises the key and so starts it afresh.
            void state.services.soundService?.playTapSound();
            state.showColorBox();
          }}
          style={{
            width: 56,
            height: 56,
            borderRadius: '50%',
            background: colorCss(0xff648dff),
            border: `2px solid ${colorCss(theme.colorScheme.onPrimary)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <img
            src="/assets/icons/Icon_Palette.webp"
            alt=""
            style={{ height: 25 }}
            draggable={false}
          />
        </button>
      </div>
      <div style={{ flex: 1, minWidth: 0, height: '100%' }}>
        {paletteState && (
          <PaletteWidget
            items={items}
            completedItems={null}
            selectedColor={paletteState.selectedColor}
            designerMode
            onColorTap={(c) => state.selectPaletteColor(c)}
          />
        )}
      </div>
    </div>
  );
}
