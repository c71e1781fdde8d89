/*
 * Draws a dialog over a full-screen barrier and carries out its closing. The frame takes its
 * services, route entry and navigator from hooks and lays out the box with its optional extras
 * around it. The close button and the skip pill both end in the same closing routine, which runs
 * its steps in a fixed order and finishes with a back request. Two padding helpers work as a pair:
 * a header takes the box's padding away, and the body then keeps vertical padding alone, unless it
 * is compact.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  useMaybeNavigator,
  useRouteEntry,
  type Navigator,
  type RouteEntry,
} from '../../platform/navigation';
import { colorCss, withAlpha, type Color } from '../extensions/color_extension';
import { DialogExitStatus } from '../dialogs/dialog_exit_status';
import { interactionName } from '../services/analitics_service';
import { playWithoutWaiting } from '../services/sound_service';
import { useAppLocalizations } from '../../gen/l10n/app_localizations';
import { useAppTheme } from '../themes/theme_provider';
import { textStyleCss } from '../themes/text_style';
import { CenteredFill } from './centered_fill';
import { DialogCloseButton } from './dialog_close_button';
import { EdgeInsets } from './edge_insets';
import { ScaleDown } from './fitted_text';
import { RoundedSymbols } from './icons/material_symbols';
import { SymbolIcon } from './icons/symbol_icon';
import { useKitServices, type KitServices } from './kit_services';

export type CrossAxisAlignment = 'stretch' | 'center' | 'start' | 'end';

export interface DialogFrameProps {
  readonly title?: ReactNode;
  readonly topWidget?: ReactNode;
  /**
   * Pixels the top widget is raised above the box's top edge: 30 places it at top -30, and 0 lines
   * it up with the edge.
   */
  readonly topOffset?: number;
  readonly color: Color;
  readonly children: ReactNode;
  readonly showCloseButton: boolean;
  /**
   * Padding of the bordered box, not of the body. It has no effect when a header is given.
   */
  readonly padding: EdgeInsets;
  readonly borderWidth?: number;
  readonly borderRadius?: number;
  readonly borderAlpha?: number;
  readonly overlay?: ReactNode;
  readonly analyticsName?: string;
  /**
   * Stores the tutorial flag on closing, through the skip pill as well as the close button.
   */
  readonly finishTutorialOnClose?: boolean;
  readonly header?: ReactNode;
  readonly delayOverlay?: boolean;
  readonly showSkipButton?: boolean;
  /**
   * Runs after the attempt to store the tutorial flag and before the back request, so the dialog's
   * route has not yet been popped by this close.
   */
  readonly onClose?: () => void;
  readonly crossAxisAlignment?: CrossAxisAlignment;
  readonly coinWidget?: ReactNode;
  readonly dotsIndicator?: ReactNode;
  readonly bottomWidget?: ReactNode;
  readonly barrierAlpha: number;
  readonly compact?: boolean;
  readonly width?: number;
}

/** How long a delayed overlay waits after the frame's first insertion. */
export const overlayDelayMs = 2200;

/**
 * Close and skip: tap sound, the tutorial flag, `onClose`, "<name>_Close", then a back
 * request on the dialog's route with a `DialogExitStatus`.
 */
export async function closeDialogFrame(
  s: KitServices,
  props: Pick<DialogFrameProps, 'finishTutorialOnClose' | 'onClose' | 'analyticsName'>,
  entry: RouteEntry | null,
): Promise<void> {
  playWithoutWaiting(s.sound?.playTapSound);
  if (props.finishTutorialOnClose) {
    try {
      // Awaited, so `onClose` and the back request come after the flag is stored. A failure is
      // logged and closing goes on, so a storage error cannot keep the dialog open.
      await s.environment?.setTutorialFinished();
    } catch (error) {
      console.error('Could not store the tutorial flag', error);
    }
  }
  // An error thrown here ends the close: neither the analytics event nor the back request follows.
  props.onClose?.();
  s.analytics?.userInteraction(interactionName(props.analyticsName, 'Close'));
  await maybePopEntry(s.navigator, entry, new DialogExitStatus());
}

/**
 * Asks the navigator to go back, but not when the given entry is no longer on top. Without a
 * navigator it does nothing.
 */
async function maybePopEntry(
  navigator: Navigator | null,
  entry: RouteEntry | null,
  result: unknown,
) {
  if (!navigator) return;
  // Storing the flag takes time, and another route may have opened or this one may have gone by
  // now. Going back then would hit the wrong route, so a second tap on an already popped dialog
  // ends here. A null entry skips the check.
  if (entry && navigator.top !== entry) return;
  await navigator.maybePop(result);
}

/** The inner padding of the bordered box: the given one plus 10 on top, or none at all. */
export function borderedBoxPadding(padding: EdgeInsets, hasHeader: boolean): EdgeInsets {
  const sum = EdgeInsets.add(padding, EdgeInsets.only({ top: 10 }));
  // One negative side drops the padding on all four. With a top of -10 the sum is 0 and is kept,
  // while -11 gives -1 and the whole box gets zero.
  if (hasHeader || sum.left < 0 || sum.top < 0 || sum.right < 0 || sum.bottom < 0)
    return EdgeInsets.zero;
  return sum;
}

/** The padding of the body column. */
export function bodyPadding(compact: boolean, hasHeader: boolean): EdgeInsets {
  // Compact is tested first, so it wins over the header rule and keeps 6 at the sides even under a
  // header.
  if (compact) return EdgeInsets.symmetric({ horizontal: 6, vertical: 20 });
  if (!hasHeader) return EdgeInsets.all(20);
  // With a header the box has no padding either, so the body's content runs the full width inside
  // the border.
  return EdgeInsets.symmetric({ vertical: 20 });
}

/**
 * Turns the alignment names into flexbox values; `start` and `end` become `flex-start` and
 * `flex-end`.
 */
const alignItems: Record<CrossAxisAlignment, CSSProperties['alignItems']> = {
  stretch: 'stretch',
  center: 'center',
  start: 'flex-start',
  end: 'flex-end',
};

/** The frame every dialog is drawn in. */
export function DialogFrame(props: DialogFrameProps) {
  const {
    title,
    topWidget,
    topOffset = 0,
    color,
    children,
    showCloseButton,
    padding,
    borderWidth = 4,
    borderRadius = 0,
    borderAlpha = 120,
    overlay,
    header,
    delayOverlay = false,
    showSkipButton = false,
    crossAxisAlignment = 'stretch',
    coinWidget,
    dotsIndicator,
    bottomWidget,
    barrierAlpha,
    compact = false,
    width = 330,
  } = props;
  const theme = useAppTheme();
  const services = useKitServices();
  const entry = useRouteEntry();
  const navigator = useMaybeNavigator();
  // With the delay on, the overlay is left out for 2200 ms; with it off, the flag is true from the
  // first build.
  const overlayShown = useDelayedFlag(delayOverlay ? overlayDelayMs : 0);

  // The dialog sound plays once, when the frame is first inserted.
  const played = useRef(false);
  // The effect runs again when the sound service changes, and the ref keeps that from playing the
  // sound twice. The ref is set even if there is no service yet, so one that arrives later stays
  // silent.
  useEffect(() => {
    if (played.current) return;
    played.current = true;
    playWithoutWaiting(services.sound?.playDialogSound);
  }, [services.sound]);

  // For the skip pill, which has no sound of its own and leaves it to the closing routine. The
  // navigator from the hook is spread last and so replaces the one in the services.
  const close = () => void closeDialogFrame({ ...services, navigator }, props, entry);
  // The close button plays the tap sound itself.
  const closeAfterTap = () =>
    void closeDialogFrame({ ...services, navigator, sound: null }, props, entry);
  // Null and undefined count as no header. A header of `false` draws nothing but still counts as
  // one, and so removes the box's padding.
  const hasHeader = header != null;
  const boxPadding = borderedBoxPadding(padding, hasHeader);
  // Coins need both a widget and an environment that enables them; without an environment they
  // stay hidden.
  const showCoins = coinWidget != null && (services.environment?.enableCoins() ?? false);

  // The layers are positioned siblings, so later ones paint over earlier ones: dialog, overlay,
  // coins, bottom widget. The box's wrapper leaves its overflow visible because the close button
  // hangs 13.5px outside the corner.
  return (
    <div
      data-testid="dialog-frame"
      style={{
        position: 'fixed',
        inset: 0,
        background: colorCss(withAlpha(0xff000000, barrierAlpha)),
        overflow: 'hidden',
      }}
    >
      <CenteredFill>
        <div style={{ position: 'relative', overflow: 'visible' }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ width, padding: 10, background: '#ffffff', boxSizing: 'border-box' }}>
              <div
                data-role="bordered-box"
                style={{
                  background: '#ffffff',
                  border: `${borderWidth}px solid ${colorCss(withAlpha(color, borderAlpha))}`,
                  borderRadius,
                  padding: EdgeInsets.css(boxPadding),
                  display: 'flex',
                  flexDirection: 'column',
                  overflow: 'hidden',
                }}
              >
                {showSkipButton && <SkipPill onTap={close} />}
                {header}
                <div
                  data-role="body"
                  style={{
                    padding: EdgeInsets.css(bodyPadding(compact, hasHeader)),
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: alignItems[crossAxisAlignment],
                  }}
                >
                  {title != null && (
                    <div style={{ display: 'flex', flexDirection: 'column', alignSelf: 'stretch' }}>
                      <ScaleDown>{title}</ScaleDown>
                      <div style={{ height: 3 }} />
                      <div
                        data-role="divider"
                        style={{ height: 2, margin: '0 50px', background: colorCss(color) }}
                      />
                    </div>
                  )}
                  {children}
                </div>
              </div>
            </div>
            {dotsIndicator != null && <div style={{ margin: '15px 0' }}>{dotsIndicator}</div>}
          </div>
          {topWidget != null && (
            <div style={{ position: 'absolute', left: 0, right: 0, top: -topOffset }}>
              {topWidget}
            </div>
          )}
          {showCloseButton && (
            <div style={{ position: 'absolute', top: -13.5, right: -13.5 }}>
              <DialogCloseButton
                onPressed={closeAfterTap}
                style={{
                  background: color,
                  foreground: theme.colorScheme.onPrimary,
                  border: { color: 0xffffffff, width: 4 },
                }}
              />
            </div>
          )}
        </div>
      </CenteredFill>
      {overlay != null && (
        // Effects over the dialog never take its taps.
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {overlayShown ? overlay : null}
        </div>
      )}
      {showCoins && (
        <div data-dialog-coins="" style={{ position: 'absolute', top: 8, right: 7 }}>
          {coinWidget}
        </div>
      )}
      {bottomWidget != null && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>{bottomWidget}</div>
      )}
    </div>
  );
}

/** False until `delayMs` after the first insertion (true at once for 0); rebuilds do not restart it. */
function useDelayedFlag(delayMs: number): boolean {
  // Starting at true for a zero delay avoids a first build without the overlay.
  const [shown, setShown] = useState(delayMs <= 0);
  useEffect(() => {
    if (delayMs <= 0) return;
    const timer = setTimeout(() => setShown(true), delayMs);
    // Cancels the timer when the frame is removed before the delay is over.
    return () => clearTimeout(timer);
    // Measured from the first insertion only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The second test covers a delay that drops to 0 while the timer is still running: the flag
  // turns true in that same build.
  return shown || delayMs <= 0;
}

/**
 * The flex row around the button keeps it at its own width on the left, where the box's column
 * would otherwise stretch it.
 */
function SkipPill({ onTap }: { onTap: () => void }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  return (
    <div style={{ display: 'flex' }}>
      <button
        type="button"
        data-testid="dialog-skip-button"
        onClick={onTap}
        style={{
          appearance: 'none',
          marginLeft: 10,
          padding: '2px 8px',
          background: colorCss(theme.colorScheme.primary),
          border: `1.5px solid ${colorCss(theme.colorScheme.onPrimary)}`,
          borderRadius: 20,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          cursor: 'pointer',
        }}
      >
        <span
          style={textStyleCss({
            ...theme.textTheme.bodyMedium,
            color: theme.colorScheme.onPrimary,
            fontSize: 16,
            fontVariations: [{ axis: 'wght', value: 700 }],
          })}
        >
          {texts.skipButton}
        </span>
        <SymbolIcon
          codePoint={RoundedSymbols.skipNext}
          size={20}
          color={theme.colorScheme.onPrimary}
        />
      </button>
    </div>
  );
}
