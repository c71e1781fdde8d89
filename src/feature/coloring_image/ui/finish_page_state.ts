import type { ReactNode } from 'react';
import { PictureInfo } from '../../../core/models/picture_info';
import { PictureType } from '../../../core/models/picture_type';
import { takeEndScreenArtboard } from '../../../core/widgets/animations/end_screen_animation';
import type { LoadingOverlayController } from '../../../core/widgets/loading_overlay';
import { encodePng } from '../../../platform/image_codec/png_codec';
import { createRgbaImage } from '../../../platform/image_codec/rgba_image';
import type { Navigator, RouteEntry } from '../../../platform/navigation';
import { sharePngFile, type ShareOutcome } from '../../../platform/share/share_file';
import type { ColoringScreenServices } from './coloring_screen';

const LOG = 'brenza.FinishPage';

/**
 * What a finish page holds for its whole stay on the stack: its end animation and its
 * suggestions, taken once however often the view renders, and its `onPop` wired to the pops
 * of its own entry (a replacement runs nothing).
 */
export class FinishPageState {
  readonly artboardName: string;
  readonly suggestions: Promise<PictureInfo[]>;

  constructor(
    services: Pick<ColoringScreenServices, 'appStateRepository' | 'pictureInfoRepository'>,
    navigator: Navigator | null,
    entry: RouteEntry | null,
    onPop: (() => void) | null | undefined,
  ) {
    this.artboardName = takeEndScreenArtboard(services.appStateRepository);
    this.suggestions = services.pictureInfoRepository.getSuggestedImages();
    // Nobody waits on the list when it fails: the section shows its title band alone.
    this.suggestions.catch((error: unknown) => console.error(`${LOG}: suggestions failed`, error));
    if (navigator && entry && onPop) {
      const remove = navigator.addObserver({
        didPop: (route) => {
          if (route === entry) onPop();
        },
      });
      void entry.result.then(remove);
    }
  }
}

const states = new WeakMap<RouteEntry, FinishPageState>();

/** The state of the page on `entry`, made on its first render; a page outside a stack gets its own. */
export function finishPageStateFor(
  entry: RouteEntry | null,
  make: () => FinishPageState,
): FinishPageState {
  if (!entry) return make();
  let state = states.get(entry);
  if (!state) {
    state = make();
    states.set(entry, state);
  }
  return state;
}

/** The rows of the carousel: three pictures each, the last row ending with the more-pictures tile. */
export function suggestionRows(
  list: readonly PictureInfo[],
): { first: PictureInfo; second: PictureInfo; third: PictureInfo | null; isLast: boolean }[] {
  if (list.length >= 8)
    return [
      { first: list[0]!, second: list[1]!, third: list[2]!, isLast: false },
      { first: list[3]!, second: list[4]!, third: list[5]!, isLast: false },
      { first: list[6]!, second: list[7]!, third: null, isLast: true },
    ];
  // Fewer than a full carousel: only the complete rows of three.
  const rows = [];
  for (let i = 0; i + 3 <= list.length; i += 3)
    rows.push({ first: list[i]!, second: list[i + 1]!, third: list[i + 2]!, isLast: false });
  return rows;
}

export type ShareFile = (
  bytes: Uint8Array,
  fileName: string,
  text: string,
) => Promise<ShareOutcome>;

/**
 * Makes the watermarked share file of the picture and hands it to the share sheet. Only the
 * image work runs before the share call, so the tap's activation still holds. Any failure is
 * logged and nothing is shared.
 */
export async function sharePicture(
  services: Pick<ColoringScreenServices, 'imageStorageRepository'>,
  picture: PictureInfo,
  text: string,
  share: ShareFile = sharePngFile,
): Promise<ShareOutcome | null> {
  const images = services.imageStorageRepository;
  try {
    const path = await images.saveImageForShare(await images.getImage(picture));
    if (!path) return null;
    return await share(await images.readShareFile(), 'sharedImage.png', text);
  } catch (error) {
    console.error(`${LOG}: share failed`, error);
    return null;
  }
}

export interface RestartDeps {
  readonly services: Pick<
    ColoringScreenServices,
    'pictureInfoRepository' | 'imageStorageRepository' | 'clock'
  >;
  readonly navigator: Navigator;
  readonly overlay: LoadingOverlayController | null;
  /** The page under the dialog; it is replaced only while it is still on top. */
  readonly below: RouteEntry | null;
  /** Opens the coloring screen in place of the top page, its progress cleared. */
  readonly openColoring: (picture: PictureInfo) => Promise<unknown>;
  /** The drawing screen for a fresh drawing. */
  readonly designerScreen: (picture: PictureInfo) => ReactNode;
  readonly replaceTop: (page: ReactNode, screen: string) => void;
}

/**
 * Starts the picture over. Runs to its end whatever happens to the dialog's view; the
 * overlay is hidden however it ends, and a failure opens nothing. A drawing gets its new
 * blank canvas and record before the old ones go, so a failure leaves the old drawing whole.
 */
export async function restartPicture(deps: RestartDeps, picture: PictureInfo): Promise<boolean> {
  const { services, navigator, overlay, below } = deps;
  const pictures = services.pictureInfoRepository;
  const images = services.imageStorageRepository;
  const stillBelow = () => below === null || navigator.top === below;
  overlay?.show();
  try {
    if (picture.type === PictureType.designer) {
      const { width, height } = picture;
      const name = await images.localImageProvider.saveDesigner(
        encodePng(createRgbaImage(width, height)),
      );
      const now = services.clock?.now() ?? new Date();
      const fresh = await pictures.updateInfo(
        PictureInfo.designer({ width, height, imageName: name }, now),
      );
      await pictures.deleteImage(picture);
      await images.deleteImage(picture);
      overlay?.hide();
      if (stillBelow()) deps.replaceTop(deps.designerScreen(fresh), 'DesignerColoringScreen');
      return true;
    }
    const reset = await pictures.updateInfo(picture.copyWith({ completionRate: 0 }));
    overlay?.hide();
    if (stillBelow())
      await deps.openColoring(
        reset.copyWith({ completionRate: 0, lastTouched: services.clock?.now() ?? new Date() }),
      );
    return true;
  } catch (error) {
    console.error(`${LOG}: restart failed`, error);
    return false;
  } finally {
    overlay?.hide();
  }
}
