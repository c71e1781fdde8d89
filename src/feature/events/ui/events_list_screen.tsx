import { useEffect, useState, type ReactElement } from 'react';
import { appStateCubitSlot } from '../../../core/providers/app_slots';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { Assets } from '../../../gen/assets/assets';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { asEventModel, EventStatusX, type EventModel } from '../model/event_model';
import { EventScreen, EventsToolbar } from './event_screen';

const runningEvent = (value: unknown): EventModel | null => {
  const event = asEventModel(value);
  return event && !EventStatusX.isOver(event) ? event : null;
};

/**
 * "/events": the running event's page, or an empty view while there is none. The empty view
 * waits for the start-up sync, which may bring the event after the page opened; an event page
 * once shown stays for the page's life, even when its event ends meanwhile.
 */
export function EventsListScreen(): ReactElement {
  const cubit = appStateCubitSlot.use();
  const [event, setEvent] = useState(() => runningEvent(cubit.state.event));
  useEffect(() => {
    if (event) return;
    // Come between the first render and this subscription, it is in the state already.
    const held = runningEvent(cubit.state.event);
    if (held) return setEvent(held);
    const sub = cubit.stream.subscribe((s) => {
      const arrived = runningEvent(s.event);
      if (arrived) setEvent(arrived);
    });
    return () => sub.unsubscribe();
  }, [cubit, event]);
  if (event) {
    return (
      <div data-screen="EventsListScreen" style={{ height: '100%' }}>
        <EventScreen event={event} />
      </div>
    );
  }
  return <NoEventsView />;
}

function NoEventsView(): ReactElement {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  return (
    <div
      data-screen="EventsListScreen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ boxShadow: '0 2px 4px rgba(0,0,0,0.2)' }}>
        <EventsToolbar />
      </div>
      <div
        data-testid="no-events"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 50px',
        }}
      >
        <img src={Assets.images.noEvents.provider().url} alt="" width={120} height={120} />
        <div style={{ height: 10 }} />
        <div
          style={{
            ...textStyleCss(theme.textTheme.bodyLarge),
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {texts.noEvents}
        </div>
      </div>
    </div>
  );
}
