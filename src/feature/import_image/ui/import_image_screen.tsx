/*
 * Takes a photo through picking, processing and saving, then on to coloring. The outer component
 * shows an empty ground until the picker gives a file. The page then creates a cubit for that
 * file, starts the load and closes the cubit on cleanup, while the body renders whatever state the
 * cubit is in. Taps go to the cubit and come back as new states. A saved state replaces this route
 * with the coloring screen; cropping pushes a second screen, popped when the cropped image is
 * ready.
 */
import { useEffect, useRef, useState } from 'react';
import { colorCss } from '../../../core/extensions/color_extension';
import { NavigatorExt } from '../../../core/extensions/context_extensions/navigation_extension';
import {
  appStateRepositorySlot,
  fileSystemSlot,
  pictureInfoRepositorySlot,
} from '../../../core/providers/app_slots';
import { playWithoutWaiting } from '../../../core/services/sound_service';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { useKitServices } from '../../../core/widgets/kit_services';
import { AppLocalizations } from '../../../gen/l10n/app_localizations';
import { useNavigator, useRouteEntry, type Navigator } from '../../../platform/navigation';
import { pickImageFile } from '../../../platform/photo_picker/photo_picker';
import { useCubit } from '../../../platform/state';
import { ColoringScreen } from '../../coloring_image/ui/lazy_coloring_screen';
import { useColoringScreenContext } from '../../coloring_image/ui/coloring_screen_context';
import { ImportImageCubit } from '../block/cubit/import_image_cubit';
import {
  ImportImageError,
  ImportImageLoaded,
  ImportImageSaved,
} from '../block/cubit/import_image_state';
import type { ImageConversions } from '../model/import_conversion';
import { CropImageScreen } from './crop_image_screen';
import { ImageResizerView } from './image_resizer_view';
import { ImportErrorMessage } from './import_error_message';
import { ImportPageScaffold } from './import_page_scaffold';

/**
 * Turns a photo from the device into a picture to color. The photo picker opens as the
 * screen is first shown, so push it from a tap (the browser opens pickers only then).
 */
export function ImportImageScreen() {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const theme = useAppTheme();
  // The pending answer of the picker, asked once per screen.
  const imageFile = useRef<Promise<File | null> | null>(null);
  const [file, setFile] = useState<File | null>(null);
  useEffect(() => {
    // The ref outlives a single run of the effect. When React runs it again, in strict mode or
    // after a changed dependency, the new run waits for the same answer instead of opening a
    // second picker.
    imageFile.current ??= pickImageFile();
    // Each run has its own flag, so an answer is taken just by the run that has not been cleaned
    // up, and an unmounted screen ignores it.
    let shown = true;
    void imageFile.current.then((picked) => {
      if (!shown) return;
      if (picked) {
        setFile(picked);
        return;
      }
      // Cancelled: close on the next turn, if this screen is still the one shown.
      setTimeout(() => {
        if (entry?.isActive) navigator.popEntry(entry);
      }, 0);
    });
    return () => {
      shown = false;
    };
  }, [navigator, entry]);
  if (!file) {
    return (
      <div
        data-screen="ImportImageScreen"
        style={{
          position: 'absolute',
          inset: 0,
          background: colorCss(theme.colorScheme.background),
        }}
      />
    );
  }
  return <ImportImagePage file={file} />;
}

/** Opens the import screen above the current page; answers when it closes. */
ImportImageScreen.push = (navigator: Navigator): Promise<unknown> =>
  NavigatorExt.navigatorPush(navigator, <ImportImageScreen />, 'ImportImageScreen');

/**
 * The cubit is made in the effect, not during render, so that the same effect can close it. A
 * changed file or repository closes the old cubit and loads with a fresh one. The first render has
 * no cubit yet and shows the loading text.
 */
function ImportImagePage({ file }: { file: File }) {
  const fileSystem = fileSystemSlot.use();
  const pictures = pictureInfoRepositorySlot.use();
  const appState = appStateRepositorySlot.use();
  const texts = AppLocalizations.of();
  const [cubit, setCubit] = useState<ImportImageCubit | null>(null);
  useEffect(() => {
    const created = new ImportImageCubit(fileSystem, pictures, appState);
    setCubit(created);
    // Not awaited: the body follows the load through the cubit's states.
    void created.loadImage(file);
    return () => created.close();
  }, [file, fileSystem, pictures, appState]);
  return (
    <ImportPageScaffold screen="ImportImageScreen" title={texts.importImage} analyticsName="import">
      {cubit ? <ImportImageBody cubit={cubit} /> : <LoadingText />}
    </ImportPageScaffold>
  );
}

/**
 * Used both before the cubit exists and while its state is neither loaded nor an error, so the
 * text does not change between the two phases.
 */
function LoadingText() {
  const theme = useAppTheme();
  const texts = AppLocalizations.of();
  return (
    <div
      style={{
        ...textStyleCss(theme.textTheme.bodyLarge),
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {texts.loadingPlaseWait}
    </div>
  );
}

function ImportImageBody({ cubit }: { cubit: ImportImageCubit }) {
  const state = useCubit(cubit);
  const theme = useAppTheme();
  const texts = AppLocalizations.of();
  const kit = useKitServices();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const coloring = useColoringScreenContext();
  const stillShown = () => entry?.isActive ?? true;
  // A ref, since changing it needs no render. It is set before the navigation starts, so a further
  // run of the effect cannot replace the route twice.
  const opened = useRef(false);

  useEffect(() => {
    if (!(state instanceof ImportImageSaved) || opened.current) return;
    opened.current = true;
    void ColoringScreen.pushReplacement(coloring, state.picture);
  }, [state, coloring]);

  // For the buttons that leave sound and analytics to this screen; both come before the action.
  const tap = (event: string, action: () => void) => {
    playWithoutWaiting(kit.sound?.playTapSound);
    kit.analytics?.userInteraction(event);
    action();
  };

  if (state instanceof ImportImageError) {
    return (
      <ImportErrorMessage
        theme={theme}
        texts={texts}
        onPickDifferentPicture={() => {
          // Replaces the whole screen because the picker's answer is kept per screen: a fresh
          // mount is what opens the picker again.
          if (stillShown())
            void NavigatorExt.navigatorPushReplacement(
              navigator,
              <ImportImageScreen />,
              'ImportImageScreen',
            );
        }}
        onCancel={() => {
          if (entry && stillShown()) navigator.popEntry(entry);
        }}
      />
    );
  }
  if (!(state instanceof ImportImageLoaded)) return <LoadingText />;

  const openCrop = () => {
    // Reads the cubit at the moment of the tap, as the rendered state may be older. The crop
    // screen keeps this one state and does not follow later ones.
    const shownState = cubit.state;
    if (!(shownState instanceof ImportImageLoaded)) return;
    void NavigatorExt.navigatorPush(
      navigator,
      <CropImageScreen
        state={shownState}
        onImageCropped={async (crop) => {
          await cubit.loadCroppedImage(crop);
          // Both screens must still be active, because the user may have closed the crop screen
          // while the image was computed. cropEntry is declared further down, which works since
          // this callback first runs on a later tap.
          if (stillShown() && cropEntry.isActive) navigator.popEntry(cropEntry);
        }}
      />,
      'CropImageScreen',
    );
    // Has to come after the push and relies on the push adding its entry at once; read earlier,
    // the top would be the page below.
    const cropEntry = navigator.top;
  };

  return (
    <ImageResizerView
      state={state}
      actions={{
        onRotateLeft: () => tap('import_RotateLeft', () => void cubit.rotateImageLeft()),
        onRotateRight: () => tap('import_RotateRight', () => void cubit.rotateImageRight()),
        onCrop: () => tap('import_CropPicture', openCrop),
        // The label is part of the event name, so changing a label also changes what analytics
        // receives.
        onSize: (c: ImageConversions) =>
          tap(`import_Size${c.label}`, () => void cubit.configurationChanged(c)),
        // The button plays the tap sound itself.
        onOk: () => {
          kit.analytics?.userInteraction('import_OK');
          void cubit.saveImage();
        },
      }}
    />
  );
}
