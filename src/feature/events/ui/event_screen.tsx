import { ScreenPlaceholder } from '../../app_loader/ui/screen_placeholder';
import type { EventModel } from '../model/event_model';

// Minimal stand-in for the event page: its name, the event and a back button.

export function EventScreen({ event }: { event: EventModel }) {
  return <ScreenPlaceholder name="EventScreen" inputs={{ event: event.folder }} />;
}
