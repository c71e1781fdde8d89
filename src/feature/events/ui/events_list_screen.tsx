import type { ReactElement } from 'react';
import { appStateCubitSlot } from '../../../core/providers/app_slots';
import { useAppTheme } from '../../../core/themes/theme_provider';
import { textStyleCss } from '../../../core/themes/text_style';
import { Assets } from '../../../gen/assets/assets';
import { useAppLocalizations } from '../../../gen/l10n/app_localizations';
import { EventModel, EventStatusX } from '../model/event_model';
import { EventScreen, EventsToolbar } from './event_screen';

/** "/events": the running event's page, or an empty view when there is none. */
export function EventsListScreen(): ReactElement {
  const cubit = appStateCubitSlot.use();
  const event = cubit.state.event;
  if (event instanceof EventModel && !EventStatusX.isOver(event)) {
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
