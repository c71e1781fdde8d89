/*
 * Opens the event's milestone, completed and time-up dialogs and draws the frame they share. The
 * open functions are plain async functions, so what they need from React arrives in a context
 * object that the hooks at the end collect. Both check that the event is in the right state, count
 * the reached milestones from the stored pictures, and then check that the opening view is still
 * shown before any route is added. Buttons act on the dialog's own route entry, and further
 * navigation follows only after that entry was popped.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useIsShown } from './event_hooks';
import { colorCss, type Color } from '../../../core/extensions/color_extension';
import type { PictureInfo } from '../../../core/models/picture_info';
import { RemoteConfig } from '../../../core/providers/remote_config';
import type { AppStateRepository } from '../../../core/repositories/app_state_repository';
import { showAppDialog } from '../../../core/dialogs/show_app_dialog';
import { useAppTheme, useDailyTheme } from '../../../core/themes/theme_provider';
import { textStyleCss, weightCss } from '../../../core/themes/text_style';
import { TextFilledButton } from '../../../core/widgets/buttons/text_filled_button';
import { CachedImage } from '../../../core/widgets/cached_image/cached_image';
import { DialogFrame } from '../../../core/widgets/dialog_frame';
import { EdgeInsets } from '../../../core/widgets/edge_insets';
import { ScaleDown } from '../../../core/widgets/fitted_text';
import type { AppLocalizations } from '../../../gen/l10n/app_localizations';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import {
  useMaybeNavigator,
  useMaybeRouter,
  useRouteEntry,
  type Navigator,
  type PathRouter,
  type RouteEntry,
} from '../../../platform/navigation';
import { systemClock, type Clock } from '../../../platform/timers/clock';
import { ColoringScreen } from '../../coloring_image/ui/lazy_coloring_screen';
import type { ColoringScreenContext } from '../../coloring_image/ui/coloring_screen_context';
import { EventModel, EventStatusX } from '../model/event_model';
import {
  appStateRepositorySlot,
  pictureInfoRepositorySlot,
} from '../../../core/providers/app_slots';
import { eventPictureStore } from '../services/event_picture_store';
import { payEventCompletionCoins } from '../services/event_coin_grant';
import { EventService, type EventPictureStore } from '../services/event_service';
import {
  completedHeader,
  completedMessage,
  EVENT_COMPLETED_DIALOG,
  EVENT_MILESTONE_DIALOG,
  EVENT_TIME_UP_DIALOG,
  milestoneMessage,
  timeUpMessage,
  type MessageSpan,
} from './event_dialog_content';

export const FADE_IN_MS = 700;
const MAIN_BUTTON_COLOR: Color = 0xff37d489;

/** The language of the app's texts ("de" of "de_DE"). */
export function languageOf(texts: AppLocalizations): string {
  // Cuts at the first hyphen or underscore: "de_DE" gives "de" and a plain "en" stays as it is. A
  // split gives at least one part for any text, so the fallback only satisfies the type checker.
  return texts.localeName.split(/[-_]/)[0] ?? 'en';
}

export interface FadeInDialogFrameProps {
  readonly title: ReactNode;
  /** Given the dialog's own stack entry, so a tap pops that entry and nothing else. */
  readonly onButton: (entry: RouteEntry | null) => void;
  readonly color: Color;
  /**
   * Without a title the button reads as the link to the bonus page, which suits the two dialogs
   * whose button leads to the rewards.
   */
  readonly buttonTitle?: string | null;
  /**
   * Decides whether the verdict is laid over the header picture; null leaves the picture bare, and
   * the answer title is then not drawn either.
   */
  readonly answerDescription?: string | null;
  readonly answerTitle?: string | null;
  /**
   * Null or an empty text gives a dialog without a header.
   */
  readonly url?: string | null;
  /**
   * Extra content between the message and the main button. It is a function because its own
   * buttons need the dialog's entry to close it.
   */
  readonly children?: (entry: RouteEntry | null) => ReactNode;
  readonly message: readonly MessageSpan[];
}

/** The event dialogs' frame: fades in over 700 ms; a tap outside closes it. */
export function FadeInDialogFrame(props: FadeInDialogFrameProps): ReactElement {
  const theme = useAppTheme();
  const onPrimary = colorCss(theme.colorScheme.onPrimary);
  const texts = useAppLocalizations();
  const entry = useRouteEntry();
  const navigator = useMaybeNavigator();
  // The first render has opacity 0 and the effect switches to 1 after mounting. The fade needs
  // both renders, as a CSS transition only runs when the value changes.
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(true), []);
  // Set when the picture cannot be loaded. The whole header then goes, including the verdict,
  // which lies inside it; title, message and buttons stay usable.
  const [headerFailed, setHeaderFailed] = useState(false);
  const { url, answerDescription } = props;
  const header =
    url && !headerFailed ? (
      <div data-testid="event-dialog-header" style={{ position: 'relative' }}>
        <img
          src={url}
          alt=""
          onError={() => {
            console.error(`Event dialog picture failed: ${url}`);
            setHeaderFailed(true);
          }}
          style={{ display: 'block', width: '100%' }}
        />
        {answerDescription != null && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              padding: 35,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
            }}
          >
            <div
              data-testid="event-answer-title"
              style={{ ...textStyleCss(theme.textTheme.titleSmall), color: onPrimary }}
            >
              {props.answerTitle}
            </div>
            <div style={{ height: 5 }} />
            <div
              data-testid="event-answer-description"
              style={{
                ...textStyleCss(theme.textTheme.bodyMedium),
                ...weightCss(600),
                color: onPrimary,
              }}
            >
              {answerDescription}
            </div>
          </div>
        )}
      </div>
    ) : null;
  return (
    <div
      data-testid="event-dialog"
      style={{
        position: 'fixed',
        inset: 0,
        opacity: shown ? 1 : 0,
        transition: `opacity ${FADE_IN_MS}ms ease-in`,
      }}
      onClick={(e) => {
        // Clicks from anywhere in the dialog bubble up to this handler, so only those that hit the
        // outermost element of DialogFrame or its first child count as outside. A tap on a text or
        // button has a deeper target and is ignored here. The test relies on the element order in
        // DialogFrame, so a change there can stop outside taps from closing or make inner ones
        // close.
        const root = e.currentTarget.firstElementChild;
        if (e.target === root || e.target === root?.firstElementChild)
          if (navigator && entry) navigator.popEntry(entry);
      }}
    >
      <DialogFrame
        title={props.title}
        color={props.color}
        header={header}
        padding={EdgeInsets.zero}
        topOffset={0}
        showCloseButton
        borderWidth={6}
        borderRadius={0}
        borderAlpha={225}
        crossAxisAlignment="stretch"
        barrierAlpha={77}
        width={330}
      >
        <div
          data-testid="event-dialog-message"
          style={{
            ...textStyleCss(theme.textTheme.labelLarge),
            color: '#000000',
            ...weightCss(700),
            textAlign: 'center',
            whiteSpace: 'pre-line',
            padding: '20px 0',
          }}
        >
          {props.message.map((span, i) => (
            <span key={i} style={span.highlighted ? { color: colorCss(props.color) } : undefined}>
              {span.text}
            </span>
          ))}
        </div>
        {props.children?.(entry)}
        <div style={{ padding: '0 15px' }}>
          <TextFilledButton
            testId="event-dialog-button"
            text={props.buttonTitle ?? texts.eventSeeInBonusPage}
            color={MAIN_BUTTON_COLOR}
            minHeight={50}
            onPressed={() => props.onButton(entry)}
          />
        </div>
      </DialogFrame>
    </div>
  );
}

export interface EventStatusDialogOptions {
  /**
   * Route name of the dialog, under which it can be recognised on the navigator's stack.
   */
  readonly name: string;
  readonly onPop?: (() => void) | null;
}

export const EventDialogsFrame = {
  /** Shows the frame as a modal route; `onPop` runs however the dialog is closed. */
  openEventStatusDialog(
    navigator: Navigator,
    frame: FadeInDialogFrameProps,
    options: EventStatusDialogOptions,
  ): Promise<void> {
    // The callback hangs on the route's promise and not on a button, so the close button, an
    // outside tap and the main button all lead to it. The frame's values are fixed when the dialog
    // opens; only what FadeInDialogFrame reads from its own hooks can change while it is open.
    return showAppDialog<unknown>(navigator, options.name, () => (
      <FadeInDialogFrame {...frame} />
    )).then(() => options.onPop?.());
  },
};

/** What the event dialogs need from the view that opens them. */
export interface EventDialogContext {
  readonly navigator: Navigator;
  /**
   * Without a router the rewards button still closes the dialog but leads nowhere.
   */
  readonly router: PathRouter | null;
  readonly texts: AppLocalizations;
  readonly appState: AppStateRepository;
  readonly pictures: EventPictureStore;
  /** The opening view is still shown. */
  readonly isShown: () => boolean;
  /**
   * When null, the button for coloring at once closes the dialog and opens nothing.
   */
  readonly coloring: ColoringScreenContext | null;
  /**
   * Handed over as a value because the open functions are not components and cannot read the theme
   * by hook.
   */
  readonly blue: Color;
  /**
   * Left out in the app's own context, where the system clock then applies; a test can set a fixed
   * time here.
   */
  readonly clock?: Clock;
}

function popThenGoToRewards(context: EventDialogContext, entry: RouteEntry | null): void {
  // The route changes only after popEntry reports success. With no entry, or one that could not be
  // popped, the user stays where they are.
  if (!entry || !context.navigator.popEntry(entry)) return;
  context.router?.go('/reward');
}

function Title({ text, testId }: { text: string; testId?: string }) {
  const theme = useAppTheme();
  const daily = useDailyTheme();
  return (
    <span
      data-testid={testId}
      style={{ ...textStyleCss(theme.textTheme.titleMedium), color: colorCss(daily.blue) }}
    >
      {text}
    </span>
  );
}

/**
 * The event's name stands in small type above the completed text. The latter may not wrap, so a
 * long translation is left to ScaleDown instead of taking a second line.
 */
function CompletedTitle({ eventTitle, text }: { eventTitle: string; text: string }) {
  const theme = useAppTheme();
  const daily = useDailyTheme();
  const color = colorCss(daily.blue);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 10px' }}
    >
      <span style={{ ...textStyleCss(theme.textTheme.titleSmall), color }}>{eventTitle}</span>
      <ScaleDown>
        <span style={{ ...textStyleCss(theme.textTheme.titleMedium), color, whiteSpace: 'nowrap' }}>
          {text}
        </span>
      </ScaleDown>
    </div>
  );
}

/**
 * Shows the reward greyed out on a white card. With border-box sizing the 170 pixels include the
 * padding, which leaves 168 by 168 for the picture.
 */
function RewardCard({ picture }: { picture: PictureInfo }) {
  return (
    <div style={{ padding: '20px 45px', display: 'flex', justifyContent: 'center' }}>
      <div
        data-testid="event-reward-card"
        style={{
          width: 170,
          height: 170,
          background: '#ffffff',
          borderRadius: 7,
          boxShadow: '3px 3px 7px 1px rgba(158,158,158,1)',
          overflow: 'hidden',
          padding: '0 2px 2px 0',
          boxSizing: 'border-box',
        }}
      >
        <CachedImage picture={picture} greyedOut fit="cover" />
      </div>
    </div>
  );
}

/**
 * The milestone dialog (first and second milestone) or the completed dialog (third), for a
 * milestone the page just announced. Nothing opens for an event that is over.
 */
export async function openEventDialog(
  context: EventDialogContext,
  event: EventModel,
  milestoneIndex: number,
  onPop: (() => void) | null,
  picture: PictureInfo,
): Promise<void> {
  const { texts, appState } = context;
  const clock = context.clock ?? systemClock;
  const language = languageOf(texts);
  // Read before the wait below, so the header reflects the answer as it stood when the dialog was
  // requested.
  const storedLetter = appState.eventSelectedAnswer;
  const enableCoins = RemoteConfig.enableCoins;
  // Checked before the pictures are queried, so an event that is over costs no query; onPop is not
  // called in this case.
  if (EventStatusX.isOver(event, clock.now())) return;
  const reached = await EventService.getUnlockedImageLength(event, context.pictures);
  // The count is asynchronous and the user may have left in the meantime; a dialog must not open
  // over some other view.
  if (!context.isShown()) return;
  // Index 2 is the third and last milestone and goes on to the completed dialog below; the other
  // indexes are handled here.
  if (milestoneIndex !== 2) {
    // The message names the milestone's own level, not the current count: with levels 3, 6 and 10,
    // index 1 speaks of 6 pictures even if 7 are done.
    const level = event.milestones[milestoneIndex]?.level ?? 0;
    await EventDialogsFrame.openEventStatusDialog(
      context.navigator,
      {
        title: <Title text={texts.goodJob} />,
        color: context.blue,
        message: milestoneMessage(texts, level),
        buttonTitle: texts.continueButton,
        // The main button only closes here, because the reward itself is offered by the extra
        // button above it.
        onButton: (entry) => {
          if (entry) context.navigator.popEntry(entry);
        },
        children: (entry) => (
          <>
            <RewardCard picture={picture} />
            <div style={{ padding: '20px 15px' }}>
              <TextFilledButton
                testId="event-color-now"
                text={texts.colorNowButton}
                color={context.blue}
                minHeight={50}
                onPressed={() => {
                  // The dialog is popped first so that it does not remain under the coloring
                  // screen. If the pop does not succeed, the screen is not opened.
                  if (!entry || !context.navigator.popEntry(entry)) return;
                  if (context.coloring) void ColoringScreen.push(context.coloring, picture);
                }}
              />
            </div>
          </>
        ),
      },
      { name: EVENT_MILESTONE_DIALOG, onPop },
    );
    // Reached after the milestone dialog has closed, and keeps the coin payment and the completed
    // dialog to the last milestone.
    return;
  }
  // Paid already when the reward was stored; the list keeps this from paying twice.
  payEventCompletionCoins(appState, picture.id, { enableCoins, isOver: false });
  // With quizAnswer 2 and a stored "a", this gives the quiz picture, the wrong-guess title and an
  // explanation that starts with "C."; with no stored answer it gives the plain banner.
  const header = completedHeader(texts, event, language, storedLetter);
  await EventDialogsFrame.openEventStatusDialog(
    context.navigator,
    {
      title: (
        <CompletedTitle
          eventTitle={EventStatusX.title(event, language)}
          text={texts.eventCompleted}
        />
      ),
      color: context.blue,
      message: completedMessage(texts, reached),
      url: header.url,
      answerTitle: header.answerTitle,
      answerDescription: header.answerDescription,
      // No button title is passed, so the frame's default about the bonus page matches where this
      // leads.
      onButton: (entry) => popThenGoToRewards(context, entry),
    },
    { name: EVENT_COMPLETED_DIALOG, onPop },
  );
}

/**
 * The time-up dialog, once per stored event: the flag is set before it shows. A view gone by
 * the time the count arrives shows nothing and leaves the flag for the next start.
 */
export async function openEventIsOverDialog(
  context: EventDialogContext,
  event: EventModel,
): Promise<boolean> {
  const clock = context.clock ?? systemClock;
  if (!EventStatusX.isOver(event, clock.now())) return false;
  // Spares the picture query when the dialog was already shown. The service clears the flag when
  // it stores a new event, which makes the dialog possible again.
  if (context.appState.eventIsOver) return false;
  // Gives 0 to 3 by the highest level reached: 7 finished pictures with levels 3, 6 and 10 count
  // as 2.
  const reached = await EventService.getUnlockedImageLength(event, context.pictures);
  if (!context.isShown()) return false;
  // Asked again because two calls may both have passed the first check while their counts were
  // pending. Nothing is awaited between this line and setting the flag, so no other call can slip
  // in between.
  if (context.appState.eventIsOver) return false;
  void context.appState.setEventIsOver(true);
  const { texts } = context;
  // Not awaited, so the caller learns that the dialog opened and does not wait until it is closed.
  void EventDialogsFrame.openEventStatusDialog(
    context.navigator,
    {
      title: <Title text={texts.eventTimeUp} testId="event-time-up-title" />,
      color: context.blue,
      message: timeUpMessage(texts, reached),
      url: event.bannerUrl,
      onButton: (entry) => popThenGoToRewards(context, entry),
    },
    { name: EVENT_TIME_UP_DIALOG },
  );
  return true;
}

/** The dialog context of the calling view. */
export function useEventDialogContext(
  appState: AppStateRepository,
  pictures: EventPictureStore,
  isShown: () => boolean,
  coloring: ColoringScreenContext | null,
): EventDialogContext | null {
  const navigator = useMaybeNavigator();
  const router = useMaybeRouter();
  const texts = useAppLocalizations();
  const daily = useDailyTheme();
  // Comes after all the hooks, since React needs the same hooks in the same order on each render.
  // Without a navigator there is no context, and the caller has to do without dialogs.
  if (!navigator) return null;
  return { navigator, router, texts, appState, pictures, isShown, coloring, blue: daily.blue };
}

/**
 * The time-up check for a screen (the main screen runs it after its first frame with the
 * application state's event); answers whether the dialog opened.
 */
export function useOpenEventIsOverDialog(): (event: unknown) => Promise<boolean> {
  const appState = appStateRepositorySlot.use();
  const repository = pictureInfoRepositorySlot.use();
  // Kept across renders, so a new picture store is made only when the repository changes.
  const pictures = useMemo(() => eventPictureStore(repository), [repository]);
  const isShown = useIsShown();
  // No coloring context is needed, as the time-up dialog has no button that opens a picture.
  const context = useEventDialogContext(appState, pictures, isShown, null);
  // Renewed on each render, so the callback below can keep one identity for effects that depend on
  // it and still use the latest texts, theme color and navigator.
  const ref = useRef(context);
  ref.current = context;
  return useCallback(async (event: unknown) => {
    const current = ref.current;
    // The parameter is unknown, so anything that is not an EventModel, null included, answers
    // false without a dialog.
    if (!current || !(event instanceof EventModel)) return false;
    return openEventIsOverDialog(current, event);
  }, []);
}
