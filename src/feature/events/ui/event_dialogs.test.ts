/*
 * Checks the texts and headers of the event dialogs, the conditions under which the time-up dialog
 * opens, and the quiz view. The models are built from the shared event fixture, with single keys
 * changed where a case needs it. The time-up tests use a real navigator and state repository with
 * a fixed clock, so they can read both the route stack and the stored flag after each call.
 */
import { describe, expect, it } from 'vitest';
import { openAppStateRepository } from '../../../app_repositories';
import { AppLocalizationsEn } from '../../../gen/l10n/app_localizations_en';
import { Navigator } from '../../../platform/navigation';
import { FakeClock } from '../../../platform/timers/clock';
import { EventModel, type EventTranslation } from '../model/event_model';
import { eventJson, MemoryEventPictures } from '../testing/event_fixtures';
import {
  completedHeader,
  completedMessage,
  EVENT_TIME_UP_DIALOG,
  milestoneMessage,
  timeUpMessage,
} from './event_dialog_content';
import { openEventIsOverDialog, type EventDialogContext } from './event_dialogs';
import { quizView } from './quiz_model';

const texts = new AppLocalizationsEn();
/**
 * Goes through fromJson, so the cases run on a model parsed the same way as a downloaded file.
 */
const event = (changes: Record<string, unknown> = {}) => EventModel.fromJson(eventJson(changes));
const joined = (spans: readonly { text: string }[]) => spans.map((s) => s.text).join('');

describe('event dialog content', () => {
  it('reads the English messages, highlighting the counts and "coming soon"', () => {
    expect(joined(milestoneMessage(texts, 6))).toBe(
      "You've colored 6 pictures and unlocked a premium picture!",
    );
    const completed = completedMessage(texts, 3);
    // The line breaks are part of the spans' own texts, so splitting the joined text gives the
    // lines as the dialog shows them.
    expect(joined(completed).split('\n')).toEqual([
      'Good job! You will find',
      '3 unique pictures in bonus tab!',
      'Next event coming soon!',
    ]);
    expect(completed.filter((s) => s.highlighted).map((s) => s.text)).toEqual([
      '3 unique pictures ',
      'coming soon!',
    ]);
    expect(joined(timeUpMessage(texts, 2)).split('\n')).toEqual([
      'Event time has run out!',
      "You've unlocked 2 unique pictures",
      'Next event coming soon!',
    ]);
  });

  // With quizAnswer 1 the right letter is "b", the second of a to d. The unknown letter "x" counts
  // as no answer and therefore keeps the plain banner without a verdict.
  it.each([
    ['no answer', null, 'banner.webp', null, null],
    ['the right one', 'b', 'quiz.png', 'You were right!', 'B. Because.'],
    ['a wrong one', 'c', 'quiz.png', 'The wrong answer!', 'B. Because.'],
    ['an unknown letter', 'x', 'banner.webp', null, null],
  ])('heads the completed dialog for %s', (_name, letter, file, title, description) => {
    const header = completedHeader(texts, event({ quizAnswer: 1 }), 'en', letter);
    // Only the ending is compared, since the model's address has more in front of the file name
    // given in the fixture.
    expect(header.url.endsWith(`/${file}`)).toBe(true);
    expect([header.answerTitle, header.answerDescription]).toEqual([title, description]);
  });

  it('takes the English message where the file lacks the language', () => {
    const e = event({ quizAnswer: 1 });
    const en = e.translations.get('en')!;
    const translations = new Map<string, EventTranslation>([['en', en]]);
    // Copies the parsed model's fields and keeps only the English translation, so the lookup for
    // "de" has nothing of its own and must fall back.
    const only = new EventModel({
      ...(e as unknown as ConstructorParameters<typeof EventModel>[0]),
      translations,
    });
    expect(completedHeader(texts, only, 'de', 'b').answerDescription).toBe('B. Because.');
  });
});

describe('time-up dialog', () => {
  // The clock stands one second into 1 June 2024, just past the fixture's end date of 2024-05-31,
  // so the unchanged event is over. The navigator starts with a single page entry.
  async function context(isShown = () => true) {
    const appState = await openAppStateRepository({ databaseName: `timeup-${Math.random()}` });
    const navigator = new Navigator({ name: '/', kind: 'page', build: () => null });
    const ctx: EventDialogContext = {
      navigator,
      router: null,
      texts,
      appState,
      pictures: new MemoryEventPictures(),
      isShown,
      coloring: null,
      blue: 0xff648dff,
      clock: new FakeClock(new Date(2024, 5, 1, 0, 0, 1)),
    };
    return { ctx, appState, navigator };
  }

  it('opens once per stored event and sets the flag first', async () => {
    const { ctx, appState, navigator } = await context();
    // Resolves as soon as the dialog is opened, without waiting for it to be closed, so the test
    // can inspect the open route.
    expect(await openEventIsOverDialog(ctx, event())).toBe(true);
    expect(appState.eventIsOver).toBe(true);
    expect(navigator.top.name).toBe(EVENT_TIME_UP_DIALOG);
    expect(await openEventIsOverDialog(ctx, event())).toBe(false);
    // The start page and one dialog: the second call added nothing.
    expect(navigator.entries).toHaveLength(2);
  });

  it('shows nothing for a running event or a view gone before the count', async () => {
    const running = await context();
    expect(await openEventIsOverDialog(running.ctx, event({ endDate: '2024-06-30' }))).toBe(false);
    const gone = await context(() => false);
    expect(await openEventIsOverDialog(gone.ctx, event())).toBe(false);
    // The view check comes before the flag is set, so the dialog can still open on a later start.
    expect(gone.appState.eventIsOver).toBe(false);
  });
});

describe('quiz', () => {
  const now = new Date(2024, 4, 1);
  // The solution shows once all ten pictures are counted or the event is over. A count above the
  // total is not cut down, as 11/10 shows.
  it.each([
    ['9 of 10', 9, now, false, '9/10'],
    ['10 of 10', 10, now, true, '10/10'],
    ['11 of 10', 11, now, true, '11/10'],
    ['4 of 10 when over', 4, new Date(2024, 5, 2), true, '4/10'],
  ])('shows the solution at %s: %s', (_name, count, at, solution, footer) => {
    const view = quizView(event(), count, null, 'en', at);
    expect([view.showSolution, view.progressText]).toEqual([solution, footer]);
  });

  // The right letter is "c" for quizAnswer 2. No picture is counted here, so isRight is decided by
  // the stored letter alone and not by whether the solution is on view.
  it.each([
    ['c', 'c', true],
    ['a', 'a', false],
    [null, 'notSelected', false],
    ['e', 'notSelected', false],
  ])('reads a stored %s', (stored, selected, right) => {
    const view = quizView(event({ quizAnswer: 2 }), 0, stored, 'en', now);
    expect(view.rightLetter).toBe('c');
    expect([view.selected, view.isRight]).toEqual([selected, right]);
  });

  it('leaves empty slots for fewer than four answers', () => {
    const json = eventJson();
    const translations = json.translations as Record<string, Record<string, unknown>>;
    // Changing the object in place is harmless to other tests, because eventJson builds new
    // objects on each call.
    translations.en = { ...translations.en, answers: ['one', 'two'] };
    const view = quizView(EventModel.fromJson(json), 0, null, 'en', now);
    expect(view.answers).toEqual(['one', 'two', null, null]);
  });
});
