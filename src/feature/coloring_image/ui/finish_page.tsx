/*
 * Builds the page shown after a picture is finished, the full-size view of that picture and the
 * dialog that restarts it. The page takes its animation name and its promise of suggestions from a
 * FinishPageState tied to the route entry, so rerendering does not start them again. The picture
 * type decides which toolbar buttons appear and whether suggestions are shown. Leaving goes
 * through the navigator from the coloring screen context: back pops the page, while a suggested
 * picture or a restarted one takes the place of a page. The restart dialog closes itself first and
 * then hands the work to restartPicture.
 */
import {
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { NavigatorExt } from '../../../core/extensions/context_extensions/navigation_extension';
import { colorCss } from '../../../core/extensions/color_extension';
import type { PictureInfo } from '../../../core/models/picture_info';
import { PictureType } from '../../../core/models/picture_type';
import { PictureQuestionDialog } from '../../../core/dialogs/picture_question_dialog';
import { showAppDialog } from '../../../core/dialogs/show_app_dialog';
import { useReplaceRoute } from '../../../core/providers/route_pusher';
import { playWithoutWaiting } from '../../../core/services/sound_service';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { EndScreenAnimation } from '../../../core/widgets/animations/end_screen_animation';
import { BackToolbarButton } from '../../../core/widgets/buttons/back_toolbar_button';
import { IconButtonBase } from '../../../core/widgets/buttons/icon_button_base';
import { TextFilledButton } from '../../../core/widgets/buttons/text_filled_button';
import { CachedImage } from '../../../core/widgets/cached_image/cached_image';
import { ScaleDown } from '../../../core/widgets/fitted_text';
import { RoundedSymbols } from '../../../core/widgets/icons/material_symbols';
import { SymbolIcon } from '../../../core/widgets/icons/symbol_icon';
import { useKitServices, type KitServices } from '../../../core/widgets/kit_services';
import { useMaybeLoadingOverlay } from '../../../core/widgets/loading_overlay';
import { UpperToolbar } from '../../../core/widgets/upper_toolbar';
import { Assets } from '../../../gen/assets/assets';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { useRouteEntry } from '../../../platform/navigation';
import { SugestedImage } from '../../app_gallery/ui/sugested_image';
import { DesignerColoringScreen } from '../../designer/ui/designer_coloring_screen';
import { ScrollingBanner } from '../../main/ui/scrolling_banner';
import type { ColoringScreenContext } from './coloring_screen';
import { coloringScreenLink } from './coloring_screen_link';
import {
  FinishPageState,
  finishPageStateFor,
  restartPicture,
  sharePicture,
  suggestionRows,
} from './finish_page_state';

export interface FinishPageProps {
  readonly picture: PictureInfo;
  readonly alreadyCompleted: boolean;
  /**
   * Handed to FinishPageState, which runs it when the page is popped but not when it is replaced.
   * It is read when the state is first made, so a different callback on a later render has no
   * effect.
   */
  readonly onPop?: (() => void) | null;
}

/**
 * Sound and analytics come before the action, because the action may take the page away. Both
 * services are optional, and a missing one does not stop the action.
 */
const tap = (s: KitServices, event: string, action: () => void) => {
  playWithoutWaiting(s.sound?.playTapSound);
  s.analytics?.userInteraction(event);
  action();
};

function ToolbarSymbol({
  codePoint,
  label,
  onPress,
  size = 24,
  box = 44,
  testId,
}: {
  codePoint: number;
  label: string;
  onPress: () => void;
  /**
   * The symbol's size, while box is the side of the button around it: 24 in 44 by default, 18 in
   * 35 for the share button of a map.
   */
  size?: number;
  box?: number;
  testId: string;
}) {
  const theme = useAppTheme();
  return (
    <IconButtonBase size={box} label={label} testId={testId} onPress={onPress}>
      <SymbolIcon codePoint={codePoint} size={size} color={theme.colorScheme.primary} />
    </IconButtonBase>
  );
}

/** The page after a finished picture: celebration, the picture, share, restart and what to color next. */
export function FinishPage({ picture, alreadyCompleted, onPop }: FinishPageProps) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const kit = useKitServices();
  const context = coloringScreenLink.useContext();
  const entry = useRouteEntry();
  // Making a FinishPageState has side effects: it moves the stored end animation on and requests
  // suggestions. The lookup by entry returns the existing state when the initializer runs again,
  // as under StrictMode, where useState alone would let a second one be made.
  const [state] = useState(() =>
    finishPageStateFor(
      entry,
      () => new FinishPageState(context.services, context.navigator, entry, onPop),
    ),
  );
  const { navigator } = context;
  const isWorld = picture.type === PictureType.maps;
  // An imported picture is neither a map nor given tools, so it gets no toolbar actions at all. A
  // map gets share without restart, and the remaining types get both.
  const hasTools = picture.type !== PictureType.imported && !isWorld;
  // onPop is not called here: popping the entry is what triggers it, so the close button and the
  // gallery button share one path.
  const pop = () => void navigator.maybePop();
  const share = () => void sharePicture(context.services, picture, l10n.lookWhatIMade);

  // The bar puts a lone leading view and the actions together at the right; this one sits left.
  const leading = (
    <div
      style={{
        position: 'absolute',
        left: 3,
        top: 0,
        bottom: 0,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {isWorld ? (
        <BackToolbarButton analyticsName="Map_Finish_Page" />
      ) : (
        <ToolbarSymbol
          testId="finish-close"
          label="Close"
          codePoint={RoundedSymbols.close}
          size={25}
          onPress={() => tap(kit, 'coloringend_Close', pop)}
        />
      )}
    </div>
  );
  // Filled by picture type below and left empty for imported pictures, which match neither branch.
  const actions: ReactNode[] = [];
  if (hasTools) {
    actions.push(
      <ToolbarSymbol
        testId="finish-restart"
        label="Restart"
        codePoint={RoundedSymbols.restartAlt}
        onPress={() =>
          tap(kit, 'coloringend_Restart', () => void showRestartPictureDialog(context, picture))
        }
      />,
      <ToolbarSymbol
        testId="finish-share"
        label="Share"
        codePoint={RoundedSymbols.share}
        onPress={() => tap(kit, 'coloringend_Share', share)}
      />,
    );
  } else if (isWorld) {
    // The map variant reports its own analytics event and uses a smaller symbol and box, but runs
    // the same share function as the other types.
    actions.push(
      <div style={{ display: 'flex', paddingRight: 5 }}>
        <ToolbarSymbol
          testId="finish-share"
          label="Share"
          codePoint={RoundedSymbols.share}
          size={18}
          box={35}
          onPress={() => tap(kit, 'map_coloringend_Share', share)}
        />
      </div>,
    );
  }

  // In the column the toolbar, title and suggestions keep their own heights, and the picture takes
  // what is left. The minHeight of 0 on its box lets it shrink below the size of its content on
  // short screens. The animation stands outside the column, so it takes no part in that division
  // of space.
  return (
    <main
      data-screen="FinishPage"
      data-already-completed={alreadyCompleted ? 'true' : 'false'}
      data-artboard={state.artboardName}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: colorCss(theme.colorScheme.background),
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          padding:
            'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        }}
      >
        <UpperToolbar leading={leading} actions={actions} shadowColor={0xffe4e4e4} />
        <h1
          style={{
            ...textStyleCss(theme.textTheme.headlineSmall),
            color: colorCss(theme.colorScheme.primary),
            textAlign: 'center',
            margin: 0,
          }}
        >
          {l10n.goodJob}
        </h1>
        <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
          <ColoredImagePresenter picture={picture} />
        </div>
        {!alreadyCompleted && (
          <div style={{ padding: '0 15px 10px' }}>
            <TextFilledButton
              testId="back-to-gallery"
              text={l10n.backToGalleryButton}
              color={0xff00d589}
              fullWidth
              onPressed={pop}
            />
          </div>
        )}
        {isWorld ? (
          <div style={{ height: '10vh', flex: 'none' }} />
        ) : (
          <SuggestionSection suggestions={state.suggestions} />
        )}
      </div>
      <EndScreenAnimation artboardName={state.artboardName} />
    </main>
  );
}

/** The finished picture in full color; a tap opens it full size. */
export function ColoredImagePresenter({ picture }: { picture: PictureInfo }) {
  const kit = useKitServices();
  const { navigator } = coloringScreenLink.useContext();
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="colored-image"
      onClick={() => {
        // The sound is started without waiting, so the dialog opens at once even if playback is
        // slow.
        playWithoutWaiting(kit.sound?.playTapSound);
        void showAppDialog(navigator, 'FullScreenCompletedDialog', () => (
          <FullScreenCompletedDialog picture={picture} />
        ));
      }}
      style={{
        position: 'absolute',
        inset: '5px 16px 15px 15px',
        background: '#FFFFFF',
        cursor: 'pointer',
      }}
    >
      <CachedImage picture={picture} fit="contain" greyedOut={false} coloredPixels={false} />
    </div>
  );
}

/** Wide pictures are shown turned a quarter clockwise to use the phone's height. */
export function turnsInFullView(picture: Pick<PictureInfo, 'width' | 'height'>): boolean {
  // The difference must exceed 50, so 100 by 40 is turned and 90 by 40, with a difference of
  // exactly 50, is not. Square and tall pictures give 0 or less and stay upright.
  return picture.width - picture.height > 50;
}

function FullScreenCompletedDialog({ picture }: { picture: PictureInfo }) {
  const kit = useKitServices();
  const theme = useAppTheme();
  const turned = turnsInFullView(picture);
  // The turned box is laid out with width and height swapped, and the rotation swaps them back. On
  // a screen of 400 by 800 it is 790 by 390 before the turn and covers 390 by 790 after it, which
  // leaves 5 pixels on each side. The translate must stand before the rotate: the other way round,
  // the shift would follow the rotated axes and the box would be off center.
  const box: CSSProperties = turned
    ? {
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: 'calc(100dvh - 10px)',
        height: 'calc(100vw - 10px)',
        transform: 'translate(-50%, -50%) rotate(90deg)',
      }
    : { position: 'absolute', inset: 5 };
  return (
    <div
      data-testid="full-screen-dialog"
      data-turned={turned ? 'true' : 'false'}
      style={{ position: 'fixed', inset: 0, zIndex: 50, background: 'rgba(0, 0, 0, 0.85)' }}
    >
      <div style={box}>
        <CachedImage picture={picture} fit="contain" greyedOut={false} coloredPixels={false} />
      </div>
      <div style={{ position: 'absolute', top: 5, right: 5 }}>
        <IconButtonBase
          size={40}
          label="Close"
          testId="full-screen-close"
          background={theme.colorScheme.primary}
          foreground={theme.colorScheme.onPrimary}
          onPress={() => {
            playWithoutWaiting(kit.sound?.playTapSound);
            // Pop takes the top route, so this relies on the dialog being on top when its button
            // is pressed.
            kit.navigator?.pop();
          }}
        >
          <SymbolIcon
            codePoint={RoundedSymbols.close}
            size={25}
            color={theme.colorScheme.onPrimary}
          />
        </IconButtonBase>
      </div>
    </div>
  );
}

/**
 * Gives the window width and rerenders the caller when a resize changes it; a resize that alters
 * just the height leaves the number equal and causes no rerender. There is no server snapshot, so
 * a component using this hook cannot be rendered on a server.
 */
function useScreenWidth(): number {
  return useSyncExternalStore(
    (onChange) => {
      // The same function reference has to be used for adding and removing, or the listener would
      // stay behind after unmount.
      window.addEventListener('resize', onChange);
      return () => window.removeEventListener('resize', onChange);
    },
    () => window.innerWidth,
  );
}

/** The "you may also like" band: rows of three in a carousel once the list has come. */
export function SuggestionSection({ suggestions }: { suggestions: Promise<PictureInfo[]> }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  // Null means the promise has not settled yet. Null and an empty list look the same on screen:
  // the heading without a carousel.
  const [list, setList] = useState<PictureInfo[] | null>(null);
  const width = useScreenWidth();
  useEffect(() => {
    // Guards against a late answer. After unmount, or once another promise has been passed in, the
    // cleanup sets this to false and the old result is dropped instead of overwriting the newer
    // one.
    let live = true;
    suggestions.then(
      (value) => live && setList(value),
      () => live && setList([]),
    );
    // A promise cannot be cancelled, so the cleanup makes its handlers do nothing. The list
    // already shown stays until the next promise settles, and a rejected promise replaces it with
    // an empty list.
    return () => {
      live = false;
    };
  }, [suggestions]);
  // Eight suggestions make rows of 3, 3 and 2, the last one ending with the more-pictures tile,
  // while two suggestions make no row and so no carousel. The carousel height is a third of the
  // window width, 130 at a width of 390, which is the size at which three square cells side by
  // side fill the width.
  const rows = list ? suggestionRows(list) : [];
  return (
    <section
      data-testid="suggestions"
      style={{
        background: colorCss(theme.colorScheme.primaryContainer),
        paddingBottom: 10,
        flex: 'none',
      }}
    >
      <ScaleDown>
        <h2
          style={{
            ...textStyleCss(theme.textTheme.titleMedium),
            margin: '6px 0',
            textAlign: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          {l10n.youMayAlsoLike}
        </h2>
      </ScaleDown>
      {rows.length > 0 && (
        <div>
          <ScrollingBanner
            aspectRatio={16 / 9}
            height={width / 3}
            banners={rows.map((row, i) => (
              <SuggestionItem key={i} {...row} />
            ))}
          />
        </div>
      )}
    </section>
  );
}

/** One carousel page: three suggested pictures, or two and the more-pictures tile. */
export function SuggestionItem({
  first,
  second,
  third,
  isLast,
}: {
  first: PictureInfo;
  second: PictureInfo;
  /**
   * When this is null the more-pictures tile takes the third place, whatever isLast says.
   */
  third: PictureInfo | null;
  /**
   * True puts the tile in the third place even if a third picture is given, and that picture is
   * then not shown.
   */
  isLast: boolean;
}) {
  const kit = useKitServices();
  const context = coloringScreenLink.useContext();
  // Premium pictures are counted under their own event, but both kinds are opened by the same
  // call, so no access check happens at this point.
  const open = (picture: PictureInfo) => {
    kit.analytics?.userInteraction(
      picture.type === PictureType.premium
        ? 'coloringend_ProposedPicturePremium'
        : 'coloringend_ProposedPicture',
    );
    // Replacing keeps finished pages from piling up when the player goes from one suggestion to
    // the next.
    void coloringScreenLink.pushReplacement(context, picture);
  };
  // A plain helper rather than a component, so the key has to be set on the element it returns.
  // The cell takes the row's full height and gets an equal width from the aspect ratio; without
  // flex none a narrow row would squeeze the squares.
  const cell = (key: string, child: ReactNode) => (
    <div key={key} style={{ height: '100%', aspectRatio: '1', flex: 'none' }}>
      {child}
    </div>
  );
  return (
    <div
      data-testid="suggestion-row"
      style={{
        height: '100%',
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
      }}
    >
      {[first, second].map((p, i) =>
        cell(`${i}`, <SugestedImage picture={p} onTap={() => open(p)} />),
      )}
      {cell(
        'last',
        isLast || !third ? (
          <MorePicturesTile />
        ) : (
          <SugestedImage picture={third} onTap={() => open(third)} />
        ),
      )}
    </div>
  );
}

function MorePicturesTile() {
  // Takes no props: the tile is the same in whichever row it ends up, and its target is fixed.
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const replaceRoute = useReplaceRoute();
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="more-pictures"
      // The home screen on its default tab, in the finish page's place.
      onClick={() => replaceRoute('/')}
      style={{
        width: '100%',
        height: '100%',
        borderRadius: 10,
        background: colorCss(theme.colorScheme.primary),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        boxSizing: 'border-box',
        padding: 6,
      }}
    >
      <div style={{ flex: '1 1 0', minHeight: 0, width: '100%' }}>
        {Assets.images.morePicturesBanner.image({ fit: 'contain', width: undefined })}
      </div>
      <ScaleDown>
        <span
          style={{
            ...textStyleCss(theme.textTheme.titleSmall),
            color: colorCss(theme.colorScheme.onPrimary),
          }}
        >
          {l10n.morePictures}
        </span>
      </ScaleDown>
    </div>
  );
}

/** Shows the restart dialog for the picture; answers when it is closed. */
export function showRestartPictureDialog(
  context: ColoringScreenContext,
  picture: PictureInfo,
): Promise<unknown> {
  // The dialog goes through the navigator of the given context, the same one from which the
  // restart later removes it. The toolbar button ignores the returned promise, since the dialog's
  // own buttons carry the outcome.
  return showAppDialog(context.navigator, 'RestartPictureDialog', () => (
    <RestartPictureDialog picture={picture} />
  ));
}

/** Asks before starting the picture over; the restart itself outlives the dialog. */
export function RestartPictureDialog({ picture }: { picture: PictureInfo }): ReactElement {
  const l10n = useAppLocalizations();
  const kit = useKitServices();
  const context = coloringScreenLink.useContext();
  const overlay = useMaybeLoadingOverlay();
  // Inside the dialog this is the dialog's own entry, not that of the finish page, so it can be
  // used to close exactly this dialog.
  const entry = useRouteEntry();
  // The button plays the tap sound itself.
  const restart = () => {
    kit.analytics?.userInteraction('restartpicture_Restart');
    // Navigator, overlay and services are captured in local variables and closures, so the work
    // that follows does not need the dialog to stay mounted.
    const { navigator } = context;
    // Removes the dialog by its entry rather than popping whatever is on top. Without an entry
    // this step is skipped.
    if (entry) navigator.popEntry(entry);
    // Must be read after the dialog is gone; before that, top would be the dialog itself.
    // restartPicture compares this entry with the top one later, so that a player who has moved on
    // is not pulled into the picture.
    const below = navigator.top;
    // Not awaited, because the handler has nothing left to do. restartPicture logs a failure and
    // answers false instead of passing the error on.
    void restartPicture(
      {
        services: context.services,
        navigator,
        overlay,
        below,
        // Used for pictures other than the player's own drawings. Drawings need a new canvas and
        // go to the designer screen through the two callbacks that follow.
        openColoring: (p) => coloringScreenLink.pushReplacement(context, p, true),
        designerScreen: (p) => <DesignerColoringScreen picture={p} />,
        replaceTop: (page, screen) =>
          void NavigatorExt.navigatorPushReplacement(navigator, page, screen),
      },
      picture,
    );
  };
  return (
    <div data-testid="restart-picture-dialog">
      <PictureQuestionDialog
        picture={picture}
        title={l10n.restartPicture}
        message={l10n.restartPictureDescription}
        titleStyle="titleLarge"
        messageStyle="bodyLarge"
        paddingTop={5}
        confirm={{ testId: 'restart-confirm', text: l10n.restartButton, onPressed: restart }}
        cancel={{
          testId: 'restart-cancel',
          text: l10n.cancelButton,
          analyticsName: 'restartpicture',
        }}
      />
    </div>
  );
}
