/*
 * Opens the repositories with the app's own wiring and checks how stored event text becomes the
 * event in the app-state snapshot. Text reaches the settings repository by a download during the
 * catalogue's opening or by a direct write, and a cubit built on that repository turns it into an
 * event or null.
 */
import { takeConsole } from '../tests/support/console_capture';
import { afterEach, describe, expect, it } from 'vitest';
import { AppStateCubit } from './core/bloc/app_state_cubit';
import { setHttpGet } from './core/providers/fetch_json_data';
import {
  fakeServer,
  openRepository,
  useRemoteValues,
} from './core/repositories/testing/catalogue_fixture';
import { EventModel } from './feature/events/model/event_model';
import { eventJson } from './feature/events/testing/event_fixtures';
import { openAppStateRepository } from './app_repositories';

/**
 * Writes below are not awaited, so this short timer gives the cubit time to receive them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

// Stops a getter set in one test from answering requests in the next.
afterEach(() => setHttpGet(() => Promise.resolve({ status: 404, body: '' })));

describe('the repositories as the app opens them', () => {
  it('put a downloaded running event in the app-state snapshot', async () => {
    useRemoteValues();
    // The far end date keeps the event running whatever day the test runs.
    const text = JSON.stringify(eventJson({ endDate: '2099-12-31' }));
    const { appState } = await openRepository(
      {},
      fakeServer({ 'http://pics.test/Brenza2/events/event.json': { body: text } }),
    );
    expect(appState.eventJson).toBe(text);
    const cubit = new AppStateCubit(appState);
    const event = cubit.state.event as EventModel;
    expect(event).toBeInstanceOf(EventModel);
    expect([event.folder, event.milestones.length]).toEqual(['spring', 3]);
    await cubit.close();
    // The fake server has no bonus file, so that one failed fetch is the whole expected log.
    expect(takeConsole()).toEqual([
      expect.stringContaining('bonus/bonus.json: TypeError: Failed to fetch'),
    ]);
  });

  it('follow the stored event text: a rejected file or "{}" is no event', async () => {
    const appState = await openAppStateRepository({ databaseName: `app-${Math.random()}` });
    const cubit = new AppStateCubit(appState);
    void appState.setEventJson(JSON.stringify(eventJson()));
    await settle();
    expect(cubit.state.event).toBeInstanceOf(EventModel);
    // JSON.stringify drops an undefined value, so the stored text has no "folder" key.
    void appState.setEventJson(JSON.stringify(eventJson({ folder: undefined })));
    await settle();
    expect(cubit.state.event).toBeNull();
    // A valid event goes back in first, so the null after "{}" cannot be left over from the
    // rejected file.
    void appState.setEventJson(JSON.stringify(eventJson()));
    await settle();
    void appState.setEventJson('{}');
    await settle();
    expect(cubit.state.event).toBeNull();
    await cubit.close();
    // One line for two event-less texts: the rejected file is reported, "{}" is silent.
    expect(takeConsole()).toEqual([
      expect.stringContaining(
        'EventService::makeEventModel is: JsonFieldError: "folder" must be a text',
      ),
    ]);
  });
});
