import { useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { colorCss } from '../../../core/extensions/color_extension';
import { RemoteConfig } from '../../../core/providers/remote_config';
import { analyticsServiceSlot } from '../../../core/services/analitics_service';
import { soundServiceSlot } from '../../../core/services/sound_service';
import { useAppTheme, useFeatureColors } from '../../../core/themes/theme_provider';
import { CloseFilledButton } from '../../../core/widgets/buttons/close_filled_button';
import { CenteredFill } from '../../../core/widgets/centered_fill';
import { FittedText } from '../../../core/widgets/fitted_text';
import { CustomProgressIndicator } from '../../../core/widgets/progress_indicator';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { PixelGridWidget } from '../../../pixel_grid';
import { MultiProvider, provide, type Provided } from '../../../platform/state';
import { colorToolboxCubitSlot } from '../../color_toolbox/cubit/color_toolbox_cubit';
import { ColorToolbox } from '../../color_toolbox/ui/color_toolbox';
import { coloringImageCubitSlot, type ColoringImageCubit } from '../cubit/coloring_image_cubit';
import {
  ColoringImageChanged,
  ColoringImageFailed,
  ColoringImagePaletteChanged,
} from '../cubit/coloring_image_state';
import type { ColoringScreenState } from './coloring_screen_state';
import { PaletteFindPixelTip } from './palette_find_pixel_tip';
import { PaletteWidget } from './palette_widget';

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
  useScreenRevision(state);
  const { services } = state;
  const providers: Provided[] = [
    provide(coloringImageCubitSlot, state.session),
    provide(colorToolboxCubitSlot, state.toolbox),
    provide(analyticsServiceSlot, services.serviceProvider.analitics),
  ];
  if (services.soundService) providers.push(provide(soundServiceSlot, services.soundService));
  const body = state.bodyState;
  let content: ReactNode;
  if (body instanceof ColoringImageChanged && state.gridController) {
    content = <ColoringLayout state={state} changed={body} />;
  } else if (body instanceof ColoringImageFailed) {
    content = <FailureScreen />;
  } else {
    content = (
      <CenteredFill testId="coloring-loading">
        <CustomProgressIndicator />
      </CenteredFill>
    );
  }
  return (
    <MultiProvider providers={providers}>
      <div
        data-screen="ColoringScreen"
        data-picture={state.picture.imageName}
        style={{ position: 'absolute', inset: 0, background: '#FFFFFF', overflow: 'hidden' }}
      >
        {content}
      </div>
    </MultiProvider>
  );
}

function FailureScreen() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  return (
    <div
      data-testid="coloring-failed"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'center',
        gap: 24,
        padding: 24,
      }}
    >
      <FittedText
        text={l10n.coruptedImageMessage}
        style={theme.textTheme.headlineSmall}
        textAlign="center"
      />
      <CloseFilledButton text={l10n.continueButton} fullWidth testId="coloring-failed-close" />
    </div>
  );
}

function ColoringLayout({
  state,
  changed,
}: {
  state: ColoringScreenState;
  changed: ColoringImageChanged;
}) {
  const feature = useFeatureColors();
  const { services } = state;
  const app = services.appStateRepository;
  const controller = state.gridController!;
  const tip = state.tipVisible ? state.overlayLayers.tipEntry : null;
  return (
    <div
      data-testid="coloring-layout"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: colorCss(feature.white),
      }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
        <ColorToolbox />
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PixelGridWidget
          backgroundImage={state.coverImage ?? changed.image.backgroundPng}
          controller={controller}
          palette={changed.palette}
          fontDeflate={RemoteConfig.fontDeflateValue}
          isMysteryPicture={state.isMysteryPicture}
          isDesigner={false}
          showTapAnimation={app.coloringAnimation}
          commands={state.commands}
          onError={(error, stack) =>
            void services.serviceProvider.reporting.recordError(error, stack)
          }
        />
      </div>
      <ColoringPaletteBar state={state} session={state.session} />
      {services.bannerWidget?.()}
      {tip && tip.width > 0 && <PaletteFindPixelTip rect={tip} />}
    </div>
  );
}

/** The latest palette state; the bar is rebuilt on palette states only. */
function useLatestPaletteState(session: ColoringImageCubit): ColoringImagePaletteChanged | null {
  const latest = useRef<ColoringImagePaletteChanged | null>(
    session.state instanceof ColoringImagePaletteChanged ? session.state : null,
  );
  return useSyncExternalStore(
    (onChange) => {
      const sub = session.stream.subscribe((s) => {
        if (s instanceof ColoringImagePaletteChanged) {
          latest.current = s;
          onChange();
        }
      });
      return () => sub.unsubscribe();
    },
    () => latest.current,
    () => latest.current,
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
  const paletteState = useLatestPaletteState(session);
  const { items, completed } = useMemo(() => {
    const all = paletteState?.palette.palette ?? [];
    return { items: all, completed: all.filter((i) => i.count === 0) };
  }, [paletteState]);
  const open = items.some((i) => i.count >= 1);
  return (
    <div
      ref={(el) => {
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
