// Builds the repositories the way the app runs them, with the features' work handed in.
// The app's start-up and every test that wants the app's behaviour open them here.
import { AppStateRepository } from './core/repositories/app_state_repository';
import { EventService } from './feature/events/services/event_service';

/** The settings repository, its snapshot event made by the events feature. */
export function openAppStateRepository(
  options: { databaseName?: string } = {},
): Promise<AppStateRepository> {
  return AppStateRepository.open({ ...options, makeEventModel: EventService.makeEventModel });
}
