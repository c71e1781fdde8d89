/*
 * Checks what switching between the real event file and test files does to the stored event and
 * its flags, and that downloads do not overlap. Each test opens its own state database through
 * setup, which downloads the default file once before handing over the model. The source answers
 * from fixed texts and can be held on a promise, so a test can look around while a download is
 * pending.
 */
import { takeConsole } from '../../../../tests/support/console_capture';
import { describe, expect, it, vi } from 'vitest';
import { openAppStateRepository } from '../../../app_repositories';
import { eventJson, MemoryEventPictures } from '../testing/event_fixtures';
import { EventService, type EventFileSource } from './event_service';
import { EventTestActivationModel } from './event_test_activation_model';

/**
 * Months count from zero, so this is 1 May 2024: the fixture's end date of 2024-05-31 is still
 * ahead, while event_test2.json ended on 2024-01-31 and is refused as over.
 */
const NOW = new Date(2024, 4, 1);
const FILES: Record<string, string> = {
  'event.json': JSON.stringify(eventJson()),
  'event_test1.json': JSON.stringify(eventJson({ folder: 'summer' })),
  'event_test2.json': JSON.stringify(eventJson({ folder: 'autumn', endDate: '2024-01-31' })),
};

async function setup() {
  const appState = await openAppStateRepository({ databaseName: `test-events-${Math.random()}` });
  const pictures = new MemoryEventPictures();
  const requested: string[] = [];
  let gate: Promise<void> = Promise.resolve();
  const source: EventFileSource = {
    async fetchEventFromServer(name) {
      // The name is recorded before the wait, so a held download already counts as requested.
      requested.push(name);
      await gate;
      return FILES[name] ?? null;
    },
  };
  const fetch = () => EventService.fetchEvents(source, appState, pictures, NOW);
  const model = new EventTestActivationModel({
    appState,
    playTap: () => Promise.reject(new Error('muted')),
    isShown: () => true,
    fetchEvents: fetch,
  });
  // Stores event.json, so one name is already in the list when a test begins; hence the later
  // slice(1) and the expected count of two.
  await fetch();
  return { appState, model, requested, fetch, hold: (p: Promise<void>) => (gate = p) };
}

/** The tap sound fails here on purpose (a choice never waits for it): each failure is logged. */
function expectOnlyTheMutedTapSound() {
  const lines = takeConsole();
  // Without this check an empty log would pass the filter below as well.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.filter((l) => !l.startsWith('Sound failed Error: muted'))).toEqual([]);
}

const flags = (a: Awaited<ReturnType<typeof openAppStateRepository>>) => [
  a.eventSelectedAnswer,
  a.eventRiveBannerShown,
  a.eventIsOver,
];

describe('event test screen', () => {
  it('tries test files and brings the real event back with its answer and cover', async () => {
    const { appState, model } = await setup();
    await appState.setEventSelectedAnswer('c');
    await appState.setEventRiveBannerShown(true);

    await model.loadXml('event_test1.json');
    expect(appState.eventJson).toBe(FILES['event_test1.json']);
    expect(flags(appState)).toEqual([null, false, false]);
    await appState.setEventSelectedAnswer('a');
    // Loading the same file again finds its text already stored and returns early, so the answer
    // given in between stays.
    await model.loadXml('event_test1.json');
    expect(appState.eventSelectedAnswer).toBe('a');

    await model.loadXml('event_test2.json');
    expect(appState.eventJson).toBe(FILES['event_test1.json']);

    // The downloaded text equals the kept copy's text, so "c" and true come back instead of fresh
    // flags.
    await model.loadXml(null);
    expect(appState.eventFileNameXml).toBe('event.json');
    expect(appState.eventJson).toBe(FILES['event.json']);
    expect(flags(appState)).toEqual(['c', true, false]);
    expect(appState.eventTestSavedState).toBe('');
    expectOnlyTheMutedTapSound();
  });

  it('drops the kept copy when the real event was never replaced', async () => {
    const { appState, model } = await setup();
    await model.loadXml('event_test2.json');
    expect(appState.eventTestSavedState).not.toBe('');
    await model.loadXml(null);
    expect(appState.eventTestSavedState).toBe('');
    expectOnlyTheMutedTapSound();
  });

  it('runs rapid choices one after another, ending on the last one', async () => {
    const { appState, model, requested, hold } = await setup();
    let release!: () => void;
    hold(new Promise((r) => (release = r)));
    const first = model.loadXml('event_test1.json');
    const second = model.loadXml(null);
    await vi.waitFor(() => expect(requested).toHaveLength(2));
    // Gives a second download that failed to wait the time to show up before the list is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(requested.slice(1)).toEqual(['event_test1.json']);
    release();
    await Promise.all([first, second]);
    expect(requested.slice(1)).toEqual(['event_test1.json', 'event.json']);
    expect(appState.eventJson).toBe(FILES['event.json']);
    expectOnlyTheMutedTapSound();
  });

  it('downloads one file at a time across callers', async () => {
    const { requested, fetch, hold } = await setup();
    let release!: () => void;
    hold(new Promise((r) => (release = r)));
    // These calls bypass the model's queue, so only the service's own lock makes b wait for a.
    const a = fetch();
    const b = fetch();
    await vi.waitFor(() => expect(requested).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 20));
    expect(requested).toHaveLength(2);
    release();
    await Promise.all([a, b]);
    expect(requested).toHaveLength(3);
  });
});
