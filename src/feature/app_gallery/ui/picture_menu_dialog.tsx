/*
 * Shows one picture large between a close bar and a column of actions. menuRows picks the rows and
 * their order, and each row's name then looks up its behaviour in one record and its appearance in
 * another. Continue replaces the menu with a drawing or coloring screen, while restart and delete
 * hand over to dialogs of their own. Share is the one long asynchronous path: it checks after its
 * waits that the menu is still mounted, and closes it only when the share has gone through.
 */
import { lazyPage } from '../../../core/widgets/lazy_page';
import { Fragment, type ReactNode } from 'react';
import { colorCss, type Color } from '../../../core/extensions/color_extension';
import type { PictureInfo } from '../../../core/models/picture_info';
import { PictureType } from '../../../core/models/picture_type';
import {
  imageStorageRepositorySlot,
  localImageProviderSlot,
} from '../../../core/providers/app_slots';
import { showAppDialog } from '../../../core/dialogs/show_app_dialog';
import { useAppTheme, useFeatureColors } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { DialogCloseButton } from '../../../core/widgets/dialog_close_button';
import { AutoSizeText } from '../../../core/widgets/fitted_text';
import { NavigatorExt } from '../../../core/extensions/context_extensions/navigation_extension';
import { assetUrl } from '../../../gen/assets/asset_gen_image';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { useNavigator, useRouteEntry, type Navigator } from '../../../platform/navigation';
import { flightLanding } from '../../../platform/view_transition/element_flight';
import { pictureFlightName } from '../../../core/widgets/picture_flight';
import { sharePngFile } from '../../../platform/share/share_file';
import { ColoringScreen, RestartPictureDialog } from '../../coloring_image/ui/lazy_coloring_screen';
import { useColoringScreenContext } from '../../coloring_image/ui/coloring_screen_context';
import { openDeletePictureDialog } from './delete_picture_dialog';
import { useHomeServices } from './gallery_services';
import { ImagePreview } from './image_preview';
import { MenuIcon, type MenuIconName } from './menu_icons';
import { menuRows, type MenuRow } from './tile_rules';
import { useMounted } from './gallery_services';

/**
 * Made once at module level so the component keeps one identity; made inside the menu, it would be
 * a new component type on each render. The then step picks the named export out of the loaded
 * module.
 */
const DesignerColoringScreen = lazyPage(() =>
  import('../../designer/ui/designer_coloring_screen').then(
    (module) => module.DesignerColoringScreen,
  ),
);

/**
 * Takes the navigator as an argument instead of using a hook, so it can be called from event
 * handlers and from outside this menu. The caller gets back whatever showAppDialog returns.
 */
export function openRestartPictureDialog(navigator: Navigator, picture: PictureInfo) {
  return showAppDialog(navigator, 'RestartPictureDialog', () => (
    <RestartPictureDialog picture={picture} />
  ));
}

/** The full-screen menu of a long-pressed picture. */
export function PictureMenuDialog({ picture }: { picture: PictureInfo }) {
  const theme = useAppTheme();
  const colors = useFeatureColors();
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  // The entry of the route this menu is shown in; popMenu closes exactly this one.
  const entry = useRouteEntry();
  const services = useHomeServices();
  const coloring = useColoringScreenContext();
  // Both image services may be absent. The menu still opens then, and share stops when it reaches
  // the one that is missing.
  const images = localImageProviderSlot.useMaybe();
  const storage = imageStorageRepositorySlot.useMaybe();
  const mounted = useMounted();
  // The picture lands here from its tile.
  const landing = flightLanding(pictureFlightName(picture.imageName), { drawn: true });
  const scheme = theme.colorScheme;
  const titleColor = scheme.onPrimaryContainer ?? scheme.onPrimary;
  // The rows are text buttons: their labels take the text buttons' style.
  const labelStyle = {
    ...theme.textButtonTheme.textStyle,
    color: theme.textButtonTheme.foregroundColor,
  };
  // The action is appended to a fixed prefix, so 'Share' is reported as "pictureoptions_Share".
  // Without an analytics service nothing happens.
  const send = (action: string) => services.analytics?.userInteraction(`pictureoptions_${action}`);
  // Starts the sound without waiting for it. The catch keeps a failed sound from becoming an
  // unhandled rejection, and without a sound service the whole chain is skipped.
  const tap = () => void services.sound?.playTapSound().catch(() => {});
  // Names its own entry instead of popping whatever is on top, because a share can finish long
  // after the tap.
  const popMenu = () => {
    if (entry) navigator.popEntry(entry);
  };

  // The record type demands an action for each row kind except the divider, so a new kind in
  // MenuRow does not compile until it is added both here and in rowLook.
  const actions: Record<Exclude<MenuRow, 'divider'>, () => void> = {
    continue: () => {
      tap();
      send('Continue');
      // Drawings and other pictures open in different screens, but both branches replace the menu,
      // so leaving the screen does not lead back to it.
      if (picture.type === PictureType.designer) {
        void NavigatorExt.navigatorPushReplacement(
          navigator,
          <DesignerColoringScreen picture={picture} />,
          'DesignerColoringScreen',
        );
      } else {
        void ColoringScreen.pushReplacement(coloring, picture);
      }
    },
    restart: () => {
      tap();
      send('Restart');
      void openRestartPictureDialog(navigator, picture);
    },
    share: () => void share(),
    delete: () => {
      tap();
      send('Delete');
      void openDeletePictureDialog(navigator, picture);
    },
  };

  // Runs in a fixed order: sound, analytics, load, save for sharing, read back, share. A missing
  // service, an unreadable picture or a failed share ends it early and leaves the menu open, so
  // the player can try again or choose another row.
  async function share() {
    try {
      await services.sound?.playTapSound();
    } catch {
      // A sound that fails does not stop the share.
    }
    // The player may have closed the menu while the sound played; then neither the event nor the
    // share should follow.
    if (!mounted.current) return;
    send('Share');
    if (!images) return;
    let image;
    try {
      image = await images.getImage(picture.imagePath);
    } catch (error) {
      console.error(`PictureMenuDialog: ${String(error)}`);
      return;
    }
    if (!mounted.current) return;
    // The product is 0 as soon as one side is 0, so a 0x300 picture stops here too, before it
    // reaches the storage.
    if (image.width * image.height === 0) {
      console.info(`PictureMenuDialog: File does not exist ${image.width}x${image.height}`);
      return;
    }
    if (!storage) return;
    try {
      // The same watermarked picture the finish page shares; a drawing is cut to its content.
      const isDesigner = picture.type === PictureType.designer;
      // The picture is written first and read back below, so a false result must end the share:
      // the read would not find this picture's file.
      if (!(await storage.saveImageForShare(image, { isDesigner }))) return;
      if (!mounted.current) return;
      // Waits for the share itself, so that a rejection lands in the catch below and the menu does
      // not close on a failure.
      await sharePngFile(await storage.readShareFile(), 'sharedImage.png', texts.lookWhatIMade);
    } catch (error) {
      console.error(`PictureMenuDialog: share failed ${String(error)}`);
      return;
    }
    // The share may outlast the menu, so the mount is checked once more before popping.
    if (mounted.current) popMenu();
  }

  // A fill can be undefined when the colour scheme lacks that role; the row then draws its icon
  // with no background. The padding is the space between the icon and the edge of its coloured
  // square.
  const rowLook: Record<
    Exclude<MenuRow, 'divider'>,
    { label: string; fill: Color | undefined; padding: number; icon: ReactNode }
  > = {
    continue: {
      label: texts.continueButton,
      fill: scheme.primary,
      padding: 3,
      icon: (
        <img
          src={assetUrl('assets/icons/resume.png')}
          alt=""
          width={32}
          height={32}
          style={{ display: 'block' }}
        />
      ),
    },
    restart: {
      label: texts.restartButton,
      fill: scheme.tertiary ?? scheme.secondary,
      padding: 3,
      icon: icon('restart'),
    },
    share: {
      label: texts.shareButton,
      fill: scheme.onTertiary ?? scheme.onSecondary,
      padding: 5,
      icon: icon('share'),
    },
    delete: {
      label: texts.deleteButton,
      fill: scheme.tertiaryContainer,
      padding: 3,
      icon: icon('deleteForever'),
    },
  };
  // Must stay a function declaration: rowLook above calls it while it is being built, which works
  // only because declarations are hoisted. A const arrow function here would throw.
  function icon(name: MenuIconName) {
    return <MenuIcon name={name} size={32} color={colorCss(scheme.onPrimary)} />;
  }

  return (
    <div
      data-screen="PictureMenuDialog"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.6)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          background: colorCss(scheme.primaryContainer ?? scheme.primary),
          boxShadow: `0 2px 4px ${colorCss(theme.appBarTheme.shadowColor)}`,
          transition: 'box-shadow 200ms',
          display: 'flex',
          alignItems: 'center',
          padding: 4,
        }}
      >
        <DialogCloseButton
          style={{
            background: titleColor,
            foreground: scheme.onPrimary,
            border: { color: 0xffffffff, width: 4 },
          }}
          onPressed={() => {
            // Reported for the close button only; a menu that closes after a share sends 'Share'
            // and no 'Close'.
            send('Close');
            popMenu();
          }}
        />
        <div style={{ flex: 1, minWidth: 0, margin: '10px 0 0 20px', textAlign: 'center' }}>
          <AutoSizeText
            text={texts.pictureOptions}
            maxFontSize={25}
            minFontSize={12}
            style={{
              ...textStyleCss({
                ...theme.textTheme.bodyLarge,
                fontSize: 25,
                fontVariations: [{ axis: 'wght', value: 700 }],
              }),
              color: colorCss(titleColor),
            }}
          />
        </div>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          data-testid="menu-preview"
          data-flight={landing['data-flight']}
          data-flight-drawn={landing['data-flight-drawn']}
          style={{
            width: 300,
            maxHeight: '100%',
            background: colorCss(colors.white),
            ...landing.style,
          }}
        >
          <ImagePreview picture={picture} width={300} isSquare={false} />
        </div>
      </div>
      <div
        style={{
          margin: '0 20px',
          background: '#FFFFFF',
          borderRadius: '10px 10px 0 0',
          paddingTop: 10,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        {menuRows(picture).map((row, i) =>
          row === 'divider' ? (
            <hr
              key={i}
              data-testid="menu-divider"
              style={{
                alignSelf: 'stretch',
                border: 'none',
                borderTop: '1px solid #E0E0E0',
                margin: 0,
              }}
            />
          ) : (
            <Fragment key={row}>
              <button
                type="button"
                data-testid={`menu-${row}`}
                onClick={actions[row]}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 20,
                  background: 'none',
                  border: 'none',
                  padding: '8px 12px',
                  cursor: 'pointer',
                }}
              >
                <span
                  style={{
                    borderRadius: 5,
                    padding: rowLook[row].padding,
                    background:
                      rowLook[row].fill === undefined ? undefined : colorCss(rowLook[row].fill!),
                  }}
                >
                  {rowLook[row].icon}
                </span>
                <AutoSizeText
                  text={rowLook[row].label}
                  maxFontSize={labelStyle.fontSize ?? 18}
                  minFontSize={12}
                  style={textStyleCss(labelStyle)}
                />
              </button>
            </Fragment>
          ),
        )}
      </div>
    </div>
  );
}
