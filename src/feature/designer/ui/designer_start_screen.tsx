/*
 * Shows a picker for the size of a square canvas and, on OK, stores a new drawing of that size and
 * opens it for coloring. The outer component creates the cubit and ties its closing to the route
 * entry; the inner view draws from the cubit's selected index. That one index picks the preview
 * picture, the pressed button, the size text and the side passed to the save. After a successful
 * save the banner cubit, if one was given, is refreshed once the coloring screen's push has
 * settled.
 */
import { useEffect, useRef, useState } from 'react';
import { NavigatorExt } from '../../../core/extensions/context_extensions/navigation_extension';
import { colorCss } from '../../../core/extensions/color_extension';
import { fileSystemSlot, pictureInfoRepositorySlot } from '../../../core/providers/app_slots';
import { analyticsServiceSlot } from '../../../core/services/analitics_service';
import { soundServiceSlot } from '../../../core/services/sound_service';
import { textStyleCss } from '../../../core/themes/text_style';
import { useAppTheme, useButtonsTheme } from '../../../core/themes/theme_provider';
import { BackToolbarButton } from '../../../core/widgets/buttons/back_toolbar_button';
import { TextFilledButton } from '../../../core/widgets/buttons/text_filled_button';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { useNavigator, useRouteEntry, type Navigator } from '../../../platform/navigation';
import { DesignerStartScreenCubit } from '../cubit/designer_start_screen_cubit';
import { useCubit } from '../../../platform/state';
import { conversionLabel, conversionSide, imageConversions } from '../model/image_conversions';
import { DesignerColoringScreen } from './designer_coloring_screen';

const LOG = 'DesignerStartScreen';

/** The main screen's continue-or-start banner, refreshed when a new drawing was made. */
export interface TutorialBannerRefresh {
  /**
   * Awaited at the end of a successful OK, so the OK handler stays busy until this promise
   * settles.
   */
  refresh(): Promise<void>;
}

/**
 * Paired by position with imageConversions: the same index reads both lists, so an added, removed
 * or moved size needs the same change here, or the preview shows another size's picture.
 */
const previews = [
  'assets/creator_banner/size_s.png',
  'assets/creator_banner/size_m.png',
  'assets/creator_banner/size_l.png',
  'assets/creator_banner/size_xl.png',
  'assets/creator_banner/size_xxl.png',
];

/** Pick a canvas size and make a blank drawing of it. */
export function DesignerStartScreen({
  tutorialBannerCubit = null,
}: {
  tutorialBannerCubit?: TutorialBannerRefresh | null;
}) {
  const fileSystem = fileSystemSlot.use();
  const pictures = pictureInfoRepositorySlot.use();
  const entry = useRouteEntry();
  // The initializer runs once per mount, so re-renders keep the same cubit and the selection in
  // it. A file system or repository that changes later does not reach it.
  const [cubit] = useState(() => new DesignerStartScreenCubit(fileSystem, pictures));
  // Closed with the screen's page, not with a view that may mount twice.
  useEffect(() => {
    // Waits for the route's result instead of returning a cleanup function, because a cleanup
    // would also run on a development remount and close a cubit still in use. Without a route
    // entry nothing closes the cubit here.
    void entry?.result.then(() => cubit.close());
  }, [entry, cubit]);
  return <DesignerView cubit={cubit} tutorialBannerCubit={tutorialBannerCubit} />;
}

/** Opens the start screen; answers when it closes. */
DesignerStartScreen.push = (
  navigator: Navigator,
  options: { tutorialBannerCubit?: TutorialBannerRefresh | null } = {},
): Promise<unknown> =>
  NavigatorExt.navigatorPush(
    navigator,
    <DesignerStartScreen tutorialBannerCubit={options.tutorialBannerCubit ?? null} />,
    'DesignerStartScreen',
  );

export function DesignerView({
  cubit,
  tutorialBannerCubit,
}: {
  cubit: DesignerStartScreenCubit;
  tutorialBannerCubit: TutorialBannerRefresh | null;
}) {
  const theme = useAppTheme();
  const buttons = useButtonsTheme();
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const sound = soundServiceSlot.useMaybe();
  const analytics = analyticsServiceSlot.useMaybe();
  // Called for its subscription: a new selection re-renders the view, and the next line then reads
  // the fresh index.
  useCubit(cubit);
  const index = cubit.selectedIndex;
  // The leading slash makes the path start at the site root, so it does not depend on the current
  // page address: assets/x.png becomes /assets/x.png.
  const [imageList] = useState(() => previews.map((p) => `/${p}`));
  // A ref, not state: it changes at once, so a second tap sees it even before any re-render.
  const busy = useRef(false);
  const primary = colorCss(theme.colorScheme.primary);

  // The analytics name is built from the tapped position i, since index in this closure still
  // holds the selection of the last render.
  const choose = (i: number) => {
    void sound?.playTapSound();
    cubit.select(i);
    analytics?.userInteraction(`designer_Size${conversionLabel(imageConversions[i]!)}`);
  };

  // Saves first, then navigates, then refreshes the banner. A failed save is logged and ends the
  // run with the screen still open, so the user can tap OK again; neither navigation nor refresh
  // happens then.
  const ok = async () => {
    // A second tap while the canvas is being made would leave a second drawing.
    if (busy.current) return;
    busy.current = true;
    try {
      // Uses the index of the render whose button was tapped, so a selection made during the save
      // does not alter the size being made.
      const side = conversionSide(imageConversions[index]!);
      let record;
      try {
        record = await cubit.saveNewImage(side, side);
      } catch (error) {
        console.error(`${LOG}: the new canvas could not be made: ${String(error)}`);
        // Leaves through the outer finally, which clears the busy flag.
        return;
      }
      // The user may have gone back during the save. The drawing exists by then, but opening it
      // would pull them away from where they went, so just the navigation is skipped.
      if (entry?.isActive) {
        analytics?.userInteraction('canvas_OK');
        // The picker is removed before the coloring screen is pushed, so going back from coloring
        // does not land on the size choice again.
        navigator.popEntry(entry);
        await DesignerColoringScreen.push(navigator, record);
      }
      // Stands outside the isActive check because the new drawing is stored even when the screen
      // was left meanwhile.
      if (tutorialBannerCubit) await tutorialBannerCubit.refresh();
    } finally {
      busy.current = false;
    }
  };

  const side = conversionSide(imageConversions[index]!);
  return (
    <div
      data-screen="DesignerStartScreen"
      style={{
        position: 'absolute',
        inset: 0,
        background: colorCss(theme.colorScheme.surface),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <header
        style={{
          height: 64,
          display: 'flex',
          alignItems: 'center',
          position: 'relative',
          flex: 'none',
        }}
      >
        <div style={{ position: 'absolute', left: 12 }}>
          <BackToolbarButton analyticsName="canvas" />
        </div>
        <h1
          style={{
            ...textStyleCss(theme.textTheme.titleMedium),
            color: primary,
            margin: '0 auto',
          }}
        >
          {l10n.chooseCanvasSize}
        </h1>
      </header>
      <main
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            width: 300,
            height: 300,
            boxSizing: 'border-box',
            background: colorCss(buttons.white),
            border: `2px solid ${colorCss(theme.colorScheme.onPrimary)}`,
          }}
        >
          <img
            data-testid="canvas-preview"
            src={imageList[index]}
            alt=""
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              imageRendering: 'pixelated',
            }}
          />
        </div>
        <p style={{ ...textStyleCss(theme.textTheme.titleSmall), margin: '20px 0 0' }}>
          {l10n.chooseCanvasSize}
        </p>
        <div role="group" style={{ display: 'flex', marginTop: 20 }}>
          {imageConversions.map((c, i) => {
            // Neighbours are pulled 2 px over each other, the width of the border, so a shared
            // edge is 2 px thick and not 4. The first and last buttons carry the rounded outer
            // corners.
            const on = i === index;
            return (
              <button
                key={c}
                type="button"
                data-testid={`size-${conversionLabel(c)}`}
                aria-pressed={on}
                onClick={() => choose(i)}
                style={{
                  ...textStyleCss(theme.textTheme.titleSmall),
                  minWidth: 50,
                  minHeight: 40,
                  border: `2px solid ${primary}`,
                  marginLeft: i === 0 ? 0 : -2,
                  borderRadius:
                    i === 0 ? '8px 0 0 8px' : i === imageConversions.length - 1 ? '0 8px 8px 0' : 0,
                  background: on ? primary : 'transparent',
                  color: on ? '#FFFFFF' : primary,
                  cursor: 'pointer',
                }}
              >
                {conversionLabel(c)}
              </button>
            );
          })}
        </div>
        <p
          data-testid="canvas-size-text"
          style={{ ...textStyleCss(theme.textTheme.bodyLarge), color: primary, margin: '20px 0 0' }}
        >
          {`${side} x ${side} px`}
        </p>
        <div style={{ padding: 25, minWidth: 164 }}>
          <TextFilledButton
            text={l10n.okButton}
            color={buttons.green}
            minHeight={40}
            onPressed={() => void ok()}
            testId="canvas-ok"
          />
        </div>
      </main>
    </div>
  );
}
