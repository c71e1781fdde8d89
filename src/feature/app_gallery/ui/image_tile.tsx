import { useRef } from 'react';
import type { Color } from '../../../core/extensions/color_extension';
import type { PictureInfo } from '../../../core/models/picture_info';
import { appStateCubitSlot } from '../../../core/providers/app_slots';
import { playWithoutWaiting } from '../../../core/services/sound_service';
import { showAppDialog } from '../../../core/dialogs/show_app_dialog';
import { useFeatureColors } from '../../../core/themes/theme_provider';
import { colorCss } from '../../../core/extensions/color_extension';
import { useMaybeNavigator } from '../../../platform/navigation';
import { flyElement } from '../../../platform/view_transition/element_flight';
import { pictureFlightName } from '../../../core/widgets/picture_flight';
import { EventStatusX, type EventModel } from '../../events/model/event_model';
import { useColoringScreenContext } from '../../coloring_image/ui/coloring_screen_context';
import { ColoringScreen } from '../../coloring_image/ui/lazy_coloring_screen';
import { ImageOverlay, OverlayFavorite } from './image_overlay';
import { ImagePreview } from './image_preview';
import { LongPressArea } from './long_press_area';
import { openPicture } from './picture_opening';
import { PictureMenuDialog } from './picture_menu_dialog';
import {
  calculateWidgetHeight,
  favoriteEventName,
  longPressAllowed,
  opensOnTap,
  overlayInputs,
  tapEventName,
} from './tile_rules';
import { tutorialBannerCubitSlot, useGalleryBloc, useHomeServices } from './gallery_services';

export interface ImageTileProps {
  readonly picture: PictureInfo;
  readonly markNew: boolean;
  readonly listName: string;
  readonly isSquareLayout: boolean;
  readonly onColoringPop?: (() => void) | null;
  readonly available: boolean;
  readonly tint?: Color;
  readonly onLockedTap?: (() => void) | null;
  /** The slot's width. */
  readonly width: number;
  /** The picture's place in its list, from 0: it names the tile ("Picture 1"). */
  readonly index?: number;
}

/** The key of a tile: image name and kind, so a tile keeps its identity across reorders. */
export function imageTileKey(picture: PictureInfo): string {
  return `${picture.imageName}${picture.type}`;
}

/** The tile's accessible name: pictures have no title of their own, so their place names them. */
export function pictureTileName(picture: PictureInfo, index: number | undefined): string {
  return index === undefined ? picture.imageName : `Picture ${index + 1}`;
}

/** Opens the picture menu over the list. */
export function showPictureMenu(
  navigator: ReturnType<typeof useMaybeNavigator>,
  picture: PictureInfo,
) {
  if (!navigator) return;
  void showAppDialog(navigator, 'PictureMenuDialog', () => <PictureMenuDialog picture={picture} />);
}

/** One picture of a list: tap opens it, long press shows its menu. */
export function ImageTile(props: ImageTileProps) {
  const { picture, listName, available, width } = props;
  const services = useHomeServices();
  const navigator = useMaybeNavigator();
  const coloring = useColoringScreenContext();
  const banner = tutorialBannerCubitSlot.useMaybe();
  const appState = appStateCubitSlot.useMaybe();
  const bloc = useGalleryBloc();
  const colors = useFeatureColors();
  const height = calculateWidgetHeight(picture, width, props.isSquareLayout);
  const inputs = overlayInputs(picture, props.markNew, new Date());
  // The picture flies from the tile into the screen it opens.
  const tile = useRef<HTMLDivElement>(null);
  const fly = (change: () => void) =>
    flyElement(tile.current, pictureFlightName(picture.imageName), change);

  const onTap = () => {
    playWithoutWaiting(services.sound?.playTapSound);
    if (!available) {
      props.onLockedTap?.();
      return;
    }
    services.analytics?.userInteraction(tapEventName(listName, picture));
    const event = appState?.state.event as EventModel | null | undefined;
    const running = !!event && !EventStatusX.isOver(event);
    if (!opensOnTap(picture, running)) return;
    // The picture's image is read while the flight captures the page and the screen is built.
    ColoringScreen.readAhead(coloring, picture);
    // The banner holder found now, at the tap, is the one refreshed afterwards, even when the
    // tile itself has left its list meanwhile (a picture finished on the coloring screen).
    fly(() => {
      void openPicture(coloring, picture, props.onColoringPop).then(() => {
        if (banner) void banner.refresh();
      });
    });
  };

  const onLongPress = () => {
    if (!longPressAllowed(picture, available)) return;
    services.analytics?.userInteraction(`${listName}_PictureSettings`);
    fly(() => showPictureMenu(navigator, picture));
  };

  const onFavoriteTap = inputs.favoriteAllowed
    ? () => {
        services.analytics?.userInteraction(favoriteEventName(listName, picture));
        void bloc?.swapFavoriteState(picture);
        // Reported as it is after the tap, so that adding a favourite is what gets reported.
        services.analytics?.onFavorite?.(picture.copyWith({ isFavorite: !picture.isFavorite }));
      }
    : undefined;

  return (
    <div
      ref={tile}
      data-testid="image-tile"
      data-picture={picture.imageName}
      data-kind={picture.type}
      style={{ width, height, position: 'relative' }}
    >
      <LongPressArea
        onTap={onTap}
        onLongPress={onLongPress}
        label={pictureTileName(picture, props.index)}
        style={{ width: '100%', height: '100%', borderRadius: 10, overflow: 'hidden' }}
      >
        <ImageOverlay
          picture={picture}
          isFavorite={picture.isFavorite}
          isNew={inputs.isNew}
          coinMark={inputs.coinMark}
          touched={inputs.touched}
          tint={props.tint}
          available={available}
          child={
            <div style={{ width: '100%', height: '100%', background: colorCss(colors.white) }}>
              <ImagePreview picture={picture} width={width} isSquare={props.isSquareLayout} />
            </div>
          }
        />
      </LongPressArea>
      {onFavoriteTap && available && (
        <OverlayFavorite isFavorite={picture.isFavorite} onTap={onFavoriteTap} />
      )}
    </div>
  );
}
