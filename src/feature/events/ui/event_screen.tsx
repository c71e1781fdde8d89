/*
 * Builds the event page and ties its state holder, picture grid, reward animations and dialogs
 * together. EventScreen creates an EventCubit, starts it once and draws from the last EventUpdated
 * state it received, with a progress indicator until the first one arrives. EventImagesList then
 * takes that state and passes each pair of consecutive cubit states to an EventRewardHandler,
 * which can open a dialog and start the unlock animation of a milestone. Returning from a picture
 * refreshes the cubit, so any state it then emits takes the same path through the handler and the
 * grid.
 */
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { useIsShown, useOwned } from './event_hooks';
import {
  EventPictureInfoFilter,
  EventRewardPictureInfoFilter,
} from '../../../core/models/picture_info_filter';
import {
  appStateRepositorySlot,
  pictureInfoRepositorySlot,
} from '../../../core/providers/app_slots';
import { RemoteConfig } from '../../../core/providers/remote_config';
import type { AppStateRepository } from '../../../core/repositories/app_state_repository';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { BackToolbarButton } from '../../../core/widgets/buttons/back_toolbar_button';
import { CustomProgressIndicator } from '../../../core/widgets/progress_indicator';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { AnimationController } from '../../../platform/animation/animation_controller';
import { useCubit } from '../../../platform/state';
import { systemClock } from '../../../platform/timers/clock';
import { PicturesScrollableList } from '../../app_gallery/ui/pictures_scrollable_list';
import { useColoringScreenContext } from '../../coloring_image/ui/coloring_screen_context';
import { EventCubit } from '../cubit/event_cubit';
import { EventUpdated, type EventState } from '../cubit/event_state';
import { EventStatusX, type EventModel } from '../model/event_model';
import { eventPictureStore } from '../services/event_picture_store';
import { EventRewardHandler } from '../services/event_reward_handler';
import type { EventPictureStore } from '../services/event_service';
import { openEventDialog, useEventDialogContext } from './event_dialogs';
import { EventProgressBanner } from './event_progress_banner';
import { QuizBanner } from './quiz_banner';

/**
 * Length in milliseconds given to the AnimationController of each milestone's reward tile.
 */
export const REWARD_UNLOCK_MS = 1800;

/** The tool bar of the event screens: back on the left, the centred title. */
export function EventsToolbar(): ReactElement {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  return (
    <div
      style={{
        height: 56,
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        padding: '0 8px',
      }}
    >
      <BackToolbarButton analyticsName="category" />
      <div
        data-testid="events-title"
        style={{
          position: 'absolute',
          left: 64,
          right: 64,
          textAlign: 'center',
          ...textStyleCss(theme.textTheme.titleLarge),
          pointerEvents: 'none',
        }}
      >
        {texts.eventsTab}
      </div>
    </div>
  );
}

/** The event page: the banner with the bar in a sticky header over the event's grid. */
export function EventScreen({ event }: { event: EventModel }): ReactElement {
  const repository = pictureInfoRepositorySlot.use();
  // Keyed on the repository, so re-renders hand the same store to the cubit, the banner and the
  // list.
  const pictures = useMemo(() => eventPictureStore(repository), [repository]);
  const cubit = useOwned(
    () => new EventCubit(event, pictures),
    (c) => void c.close(),
  );
  // React can run an effect again for the same mount, as strict mode does in development. The flag
  // lives in a ref and survives that, so initialize is not called a second time.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void cubit.initialize();
  }, [cubit]);
  const state = useCubit(cubit);
  // Only updated states rebuild the page; the first build shows the initial one.
  const shown = useRef<EventState>(state);
  // A state of another kind leaves the ref untouched, so the grid stays mounted on the last
  // updated data instead of dropping back to the progress indicator.
  if (state instanceof EventUpdated) shown.current = state;
  const current = shown.current;
  return (
    <div
      data-screen="EventScreen"
      // Isolated, so the sticky header stays below the dialogs over the page.
      style={{ height: '100%', overflowY: 'auto', background: '#ffffff', isolation: 'isolate' }}
    >
      <div
        style={{ position: 'sticky', top: 0, zIndex: 2, background: '#ffffff', paddingBottom: 4 }}
      >
        <EventsToolbar />
        <EventProgressBanner
          event={current instanceof EventUpdated ? current.event : event}
          pictures={pictures}
          cubit={cubit}
        />
      </div>
      {current instanceof EventUpdated ? (
        <EventImagesList state={current} cubit={cubit} pictures={pictures} />
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          <CustomProgressIndicator />
        </div>
      )}
    </div>
  );
}

/** The event's pictures, the quiz after the first row and the reward tiles. */
export function EventImagesList({
  state,
  cubit,
  pictures,
}: {
  state: EventUpdated;
  cubit: EventCubit;
  pictures: EventPictureStore;
}): ReactElement {
  const repository = pictureInfoRepositorySlot.use();
  const appState: AppStateRepository = appStateRepositorySlot.use();
  const coloring = useColoringScreenContext();
  // One controller per milestone, in the order of event.milestones. The same array goes to the
  // grid and to the dialog callback below, so an index means the same reward in both places.
  const controllers = useOwned(
    () => state.event.milestones.map(() => new AnimationController(REWARD_UNLOCK_MS)),
    (list) => list.forEach((c) => c.dispose()),
  );
  const isShown = useIsShown();
  const dialogs = useEventDialogContext(appState, pictures, isShown, coloring);
  // The handler created in the effect outlives single renders. Reading the dialogs and the state
  // through refs gives its callback the latest values without listing them as dependencies, which
  // would rebuild the handler and its subscription whenever they change.
  const dialogsRef = useRef(dialogs);
  dialogsRef.current = dialogs;
  const stateRef = useRef(state);
  stateRef.current = state;

  useEffect(() => {
    const handler = new EventRewardHandler({
      pictures: repository,
      appState,
      clock: systemClock,
      enableCoins: () => RemoteConfig.enableCoins,
      // Ignores the event it is passed and takes the one from the latest rendered state. With no
      // dialog context it returns early, so neither the dialog nor the animation starts. The
      // callback given to openEventDialog plays the animation, and an index without a controller
      // is skipped.
      openDialog: (_event, index, picture) => {
        const context = dialogsRef.current;
        if (!context) return;
        void openEventDialog(
          context,
          stateRef.current.event,
          index,
          () => void controllers[index]?.forward(),
          picture,
        );
      },
    });
    // Starts from the state the cubit holds at subscription time, so the first emission already
    // has something to be compared with. For emissions A then B, the handler sees (start, A) and
    // then (A, B).
    let previous = cubit.state;
    const sub = cubit.stream.subscribe((next) => {
      // Not awaited: previous moves on at once, so the next emission is compared with the right
      // state even while the handler is still busy.
      void handler.onStateChange(previous, next);
      previous = next;
    });
    // Unsubscribing comes first, so no further state can reach a handler that has been disposed.
    return () => {
      sub.unsubscribe();
      handler.dispose();
    };
  }, [cubit, repository, appState, controllers]);

  const event = state.event;
  // Keyed on the folder rather than on the event object. A new state may carry a new event object
  // with the same folder, and the list then still receives the identical filter instance.
  const filter = useMemo(
    () => new EventPictureInfoFilter(EventStatusX.eventImageTagName(event)),
    [event.folder], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const extraFilter = useMemo(
    () => new EventRewardPictureInfoFilter(EventStatusX.eventRewardTagName(event), false),
    [event.folder], // eslint-disable-line react-hooks/exhaustive-deps
  );
  return (
    <PicturesScrollableList
      filter={filter}
      extraFilter={extraFilter}
      listName="events"
      quizBanner={<QuizBanner state={state} appState={appState} />}
      onColoringPop={() => void cubit.refresh()}
      milestones={event.milestones}
      rewardAnimations={controllers}
    />
  );
}
