/*
 * Draws the tutorial dialog: a spinner while the animation file loads, then a swipeable carousel
 * of pages with texts, dots and a main button. One cubit holds the page number and the loaded
 * artboards, while the carousel holds the scroll position. Dots and button scroll the carousel,
 * and its settle event reports the resting page back to the cubit, so the two agree after a swipe
 * as well. The button sets the cubit's page before the carousel moves; a dot leaves that to the
 * settle event. On the last page the button has the cubit store the finished flag and then pops
 * the dialog, while closing through the frame runs its `onClose`.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { colorCss, type Color } from '../../../core/extensions/color_extension';
import { appStateRepositorySlot } from '../../../core/providers/app_slots';
import { DialogExitStatus } from '../../../core/dialogs/dialog_exit_status';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import {
  ANIMATION_ERROR_TEXT,
  VectorAnimation,
} from '../../../core/widgets/animations/vector_animation';
import { CenteredFill } from '../../../core/widgets/centered_fill';
import { DialogFrame } from '../../../core/widgets/dialog_frame';
import { EdgeInsets } from '../../../core/widgets/edge_insets';
import { useKitServices } from '../../../core/widgets/kit_services';
import { useAppLocalizations, type AppLocalizations } from '../../../gen/l10n/app_localizations';
import { useCubit } from '../../../platform/state';
import {
  artboardNames,
  OnboardingCubit,
  ONBOARDING_FILE,
  PAGE_COUNT,
} from '../cubit/onboarding_cubit';

const DEEP_ORANGE_ACCENT = 0xffff6e40;
/**
 * An inline style can name an animation but not define one, so the spinner puts these keyframes in
 * a style element of its own. The name has to match the one in its `animation` property.
 */
const SPIN_CSS = '@keyframes onboarding-spin { to { transform: rotate(360deg) } }';

/** A ring a quarter open, turning, while the pages load. */
function CircularSpinner({ color }: { color: Color }) {
  // The circle is 2 * PI * 16, about 100.5 long. The dash covers 0.75 of that, about 75.4, and the
  // gap is a full circumference, so exactly one arc shows. Radius 16 plus half the stroke of 4
  // reaches 18, which just fits the 36 wide box.
  return (
    <svg
      width={36}
      height={36}
      viewBox="0 0 36 36"
      role="progressbar"
      style={{ animation: 'onboarding-spin 1s linear infinite' }}
    >
      <style>{SPIN_CSS}</style>
      <circle
        cx={18}
        cy={18}
        r={16}
        fill="none"
        stroke={colorCss(color)}
        strokeWidth={4}
        strokeDasharray={`${0.75 * 2 * Math.PI * 16} ${2 * Math.PI * 16}`}
        strokeLinecap="butt"
      />
    </svg>
  );
}

/** Each page's text parts, the recoloured ones with their color. */
function pageTexts(
  t: AppLocalizations,
  primary: Color,
  secondary: Color,
): [string, Color | null][][] {
  // Entry i belongs to page i, so the order and count must follow `artboardNames`: the dialog
  // reads `parts[i]!` unchecked and would throw for an artboard without an entry. A null color
  // keeps the color of the surrounding text. The parts are drawn as adjacent spans with nothing
  // between them, so spaces have to come from the strings.
  return [
    [
      [t.onboardingZoom1, primary],
      [t.onboardingZoom2, null],
    ],
    [
      [t.onboardingColor1, null],
      [t.onboardingColor2, primary],
      [t.onboardingColor3, null],
      [t.onboardingColor4, primary],
    ],
    [
      [t.onboardingBomb1, null],
      [t.onboardingBomb2, DEEP_ORANGE_ACCENT],
      [t.onboardingBomb3, null],
      [t.onboardingBomb4, null],
    ],
    [
      [t.onboardingRocket1, null],
      [t.onboardingRocket2, DEEP_ORANGE_ACCENT],
      [t.onboardingRocket3, null],
      [t.onboardingRocket4, null],
    ],
    [
      [t.onboardingFindColor1, null],
      [t.onboardingFindColor2, secondary],
      [t.onboardingFindColor3, null],
      [t.onboardingFindColor4, null],
      [t.onboardingFindColor5, secondary],
    ],
  ];
}

/**
 * The five-page tutorial of the coloring gestures and boosters. Both ways of closing it store
 * that it was finished: through `onFinished` when the opener gives it, else through the app.
 */
export function OnboardingDialog({ onFinished }: { onFinished?: () => void | Promise<void> } = {}) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const s = useKitServices();
  const appState = appStateRepositorySlot.useMaybe();
  // The initializer runs on the first render only, so the page number survives later renders. The
  // cubit also keeps the services and stores that render saw.
  const [cubit] = useState(
    () =>
      new OnboardingCubit({
        analytics: s.analytics,
        sound: s.sound,
        // The environment comes first and the app state is the fallback. With neither, the result
        // is undefined, which the cubit's `await` passes straight through, so the dialog can still
        // close.
        setTutorialFinished: () =>
          s.environment
            ? s.environment.setTutorialFinished()
            : appState?.setIsFinishedTutorial(true),
      }),
  );
  const state = useCubit(cubit);
  // The load ends even when pages fail: a failed page becomes null and `isLoading` still turns
  // false, so the spinner cannot stay because of a rejected file.
  useEffect(() => {
    void cubit.loadAnimations();
  }, [cubit]);
  // The first page's event at opening, after loading and after every page change.
  useEffect(() => {
    // The effect reads neither `isLoading` nor `currentPage`; they are in the dependency list only
    // to run it again when one of them changes.
    cubit.onDrawn();
  }, [cubit, state.isLoading, state.currentPage]);

  // The viewport element is not rendered while loading, so `embla` is undefined at first and the
  // effect below returns early; it runs again once the carousel exists. Without looping, a swipe
  // cannot wrap from the last page to the first.
  const [viewport, embla] = useEmblaCarousel({ loop: false, align: 'start' });
  useEffect(() => {
    if (!embla) return;
    // Settle fires when the scrolling comes to rest, so going from page 0 to page 3 by a dot
    // reports 3 and not the pages passed. The snap index equals the page index because each slide
    // is as wide as the viewport. The cleanup needs this same function reference to remove the
    // listener.
    const settled = () => cubit.onPageSettled(embla.selectedScrollSnap());
    embla.on('settle', settled);
    return () => {
      embla.off('settle', settled);
    };
  }, [embla, cubit]);

  // Null comes back only after the finished flag was stored, so the dialog is popped after the
  // write and stays open if the write rejects. Otherwise the carousel follows to the page the
  // cubit has already taken.
  const mainButton = useCallback(async () => {
    const next = await cubit.onMainButton();
    if (next === null) {
      s.navigator?.pop(new DialogExitStatus());
    } else embla?.scrollTo(next);
  }, [cubit, embla, s]);

  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // each render, loading or not.
  if (state.isLoading)
    return (
      <CenteredFill testId="onboarding-loading">
        <CircularSpinner color={theme.colorScheme.primary} />
      </CenteredFill>
    );

  const primary = theme.colorScheme.primary;
  const onPrimary = theme.colorScheme.onPrimary;
  const parts = pageTexts(texts, primary, theme.colorScheme.secondary);
  // Seventy percent of the window but at least 330: a window of 400 would give 280 and gets 330,
  // one of 1000 gets 700.
  const width = Math.max(330, window.innerWidth * 0.7);
  const dots: ReactNode = (
    <div data-testid="onboarding-dots" style={{ display: 'flex', justifyContent: 'center' }}>
      {artboardNames.map((_, i) => {
        // The current dot is larger, 15 against 13, and `border-box` keeps its border inside that
        // size.
        const current = i === state.currentPage;
        return (
          <button
            key={i}
            type="button"
            aria-label={`Page ${i + 1}`}
            data-dot={i}
            data-current={current}
            onClick={() => {
              // A tap does not touch the page number, so the highlight moves only once the
              // carousel has settled.
              cubit.onDotTapped();
              embla?.scrollTo(i);
            }}
            style={{
              width: current ? 15 : 13,
              height: current ? 15 : 13,
              margin: 6,
              padding: 0,
              borderRadius: 10,
              background: colorCss(current ? primary : onPrimary),
              border: current ? `2px solid ${colorCss(onPrimary)}` : 'none',
              boxSizing: 'border-box',
              cursor: 'pointer',
            }}
          />
        );
      })}
    </div>
  );
  // The slides follow `state.artBoards`, which keeps the order of `artboardNames`. A null entry
  // shows the error text but still takes its slide, so the later pages keep their index and their
  // texts. The animation ignores the pointer, so drags reach the slide, and `pan-y` leaves
  // vertical panning to the browser.
  return (
    <div data-testid="onboarding-dialog" data-page={state.currentPage}>
      <DialogFrame
        color={primary}
        width={width}
        padding={EdgeInsets.only({ top: 5, bottom: 5 })}
        borderWidth={4}
        borderRadius={0}
        borderAlpha={120}
        barrierAlpha={77}
        showCloseButton={false}
        showSkipButton
        finishTutorialOnClose
        onClose={() => {
          // The frame stores the flag through the app's environment; an opener's own store too.
          if (onFinished) void onFinished();
          else if (!s.environment) void appState?.setIsFinishedTutorial(true);
        }}
        analyticsName="onboarding2"
        crossAxisAlignment="stretch"
        dotsIndicator={dots}
      >
        <div ref={viewport} style={{ overflow: 'hidden', height: '55vh' }}>
          <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y' }}>
            {state.artBoards.map((artboard, i) => (
              <div
                key={i}
                data-onboarding-page={i}
                style={{ flex: '0 0 100%', minWidth: 0, display: 'flex', flexDirection: 'column' }}
              >
                <div style={{ flex: 1, minHeight: 0, pointerEvents: 'none' }}>
                  {artboard ? (
                    <VectorAnimation
                      src={ONBOARDING_FILE}
                      artboard={artboard.name}
                      fit="cover"
                      loop
                    />
                  ) : (
                    <div
                      data-testid="animation-error"
                      style={{
                        height: '100%',
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        textAlign: 'center',
                      }}
                    >
                      {ANIMATION_ERROR_TEXT}
                    </div>
                  )}
                </div>
                <div style={{ height: 10 }} />
                <div style={{ ...textStyleCss(theme.textTheme.titleSmall), textAlign: 'center' }}>
                  {parts[i]!.map(([text, color], j) => (
                    <span key={j} style={color === null ? undefined : { color: colorCss(color) }}>
                      {text}
                    </span>
                  ))}
                </div>
              </div>
            ))}
          </div>
        </div>
        <div style={{ height: 10 }} />
        <button
          type="button"
          data-testid="onboarding-next"
          onClick={() => void mainButton()}
          style={{
            height: 40,
            minWidth: 200,
            width: '100%',
            border: 'none',
            borderRadius: 20,
            background: '#37D489',
            color: '#FFFFFF',
            padding: '0 10px',
            cursor: 'pointer',
            ...textStyleCss({ ...theme.textTheme.titleSmall, color: 0xffffffff }),
          }}
        >
          {state.currentPage === PAGE_COUNT - 1 ? texts.letsColor : texts.nextBtn}
        </button>
      </DialogFrame>
    </div>
  );
}
