/*
 * Follows an event from its JSON text to the page state. The first group parses files and checks
 * dates, colors, errors and remaining-time texts. The second runs fetchEvents with a fake server,
 * a memory picture store and an app state, checking when a file is stored, when the player's flags
 * are reset and when everything is left alone. The last group feeds pictures stored that way to an
 * EventCubit and records the states it emits. Helpers that open an app state use a new database
 * name for each call, so saved flags do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RemoteConfig } from '../../../core/providers/remote_config';
import { PictureType } from '../../../core/models/picture_type';
import { EventCubit } from '../cubit/event_cubit';
import {
  EventProgressUpdated,
  EventRewardUnlocked,
  EventUpdated,
  type EventState,
} from '../cubit/event_state';
import { EventModel, EventStatusX } from '../model/event_model';
import { eventJson, MemoryEventPictures } from '../testing/event_fixtures';
import { EventSelectedAnswer, EventService, type EventFileSource } from './event_service';
import { openAppStateRepository } from '../../../app_repositories';

const HOUR = 3_600_000;
const originalTz = process.env.TZ;
let logs: string[];
/**
 * The log function is a replaceable static shared by all callers, so the original is kept here and
 * put back after each test.
 */
const originalLog = EventService.log;

beforeEach(() => {
  // A new array per test lets assertions such as an empty log or the last line see that test's own
  // messages.
  logs = [];
  EventService.log = (m) => logs.push(m);
});
afterEach(() => {
  EventService.log = originalLog;
  process.env.TZ = originalTz;
});

/**
 * Builds a model from the fixture file with the given top-level fields changed.
 */
const model = (changes: Record<string, unknown> = {}) => EventModel.fromJson(eventJson(changes));

describe('event file', () => {
  it('reads a file: end of day, tag names, addresses, defaults and picture names', () => {
    const event = model();
    expect(EventStatusX.formattedEndDate(event)).toBe('2024-05-31');
    // Both tag names join a prefix, the folder and the end day, so a file with the same folder but
    // another end date gets different tags.
    expect(EventStatusX.eventImageTagName(event)).toBe('_E_spring-2024-05-31');
    expect(EventStatusX.eventRewardTagName(event)).toBe('_G_spring-2024-05-31');
    const end = event.endDate;
    // The fields are read in local time: the day in the file becomes its last second, and month 4
    // is May.
    expect([
      end.getFullYear(),
      end.getMonth(),
      end.getDate(),
      end.getHours(),
      end.getMinutes(),
      end.getSeconds(),
    ]).toEqual([2024, 4, 31, 23, 59, 59]);
    const server = RemoteConfig.picturesServer;
    expect(event.bannerPictureUrl).toBe(`${server}events/spring/bannerPic.webp`);
    expect(event.bannerUrl).toBe(`${server}events/spring/banner.webp`);
    // Six hex digits become an opaque color: 00d589 gains the alpha byte ff in front.
    expect(event.quizRiveColor).toBe(0xff00d589);
    expect(event.backgroundButtonColor).toBe(0xff1353ac);
    expect(event.bannerBackgroundColors.colors).toEqual([0xff4e99f0, 0xff176eeb]);
    expect(event.images[0]!.imageName).toBe('spring/p0');
    expect(event.images[0]!.type).toBe(PictureType.event);
    const dates = event.images.map((p) => p.addedDate.getTime());
    // Comparing with a sorted copy proves the dates never decrease, and the set size below proves
    // no two are equal; together the file's picture order survives sorting by date.
    expect(dates).toEqual([...dates].sort((a, b) => a - b));
    expect(new Set(dates).size).toBe(dates.length);
    expect(event.milestones.map((m) => [m.level, m.image.type])).toEqual([
      [3, PictureType.eventReward],
      [6, PictureType.eventReward],
      [10, PictureType.eventReward],
    ]);
  });

  it('reads gradients and colors in every accepted form', () => {
    // Gradient colors may start with "#" or bring their own alpha, as FF040506 does, while
    // quizRiveColor with a "#" is among the rejected files below.
    const event = model({
      quizRiveColor: '123456',
      bannerButtonColors: { colors: ['#010203', 'FF040506'], stops: [0, 1], background: '1353AC' },
      bannerBackgroundColors: { colors: ['AABBCC'] },
    });
    expect(event.quizRiveColor).toBe(0xff123456);
    expect(event.bannerButtonColors.colors).toEqual([0xff010203, 0xff040506]);
    expect(event.backgroundButtonColor).toBe(0xff1353ac);
    // Left-out stops give an empty list instead of an error.
    expect(event.bannerBackgroundColors.stops).toEqual([]);
    // An empty object selects the default three colors, so the background is not demanded here; it
    // is once colors are given.
    expect(model({ bannerButtonColors: {} }).bannerButtonColors.colors).toHaveLength(3);
  });

  // Each row spoils one part of a valid file, and the pattern checks that the error points at that
  // part.
  it.each([
    ['an empty folder', { folder: '' }, /Event folder in event json cannot be empty/],
    ['no folder', { folder: undefined }, /folder/],
    ['a folder that is not a plain name', { folder: '../x' }, /plain name/],
    ['a quiz color with "#"', { quizRiveColor: '#00D589' }, /quizRiveColor/],
    [
      'button colors without background',
      { bannerButtonColors: { colors: ['FFFFFF'], stops: [0] } },
      /background/,
    ],
    ['a quiz answer of 4', { quizAnswer: 4 }, /quizAnswer/],
    ['a quiz answer given as text', { quizAnswer: '1' }, /quizAnswer/],
    ['no milestones', { milestones: undefined }, /milestones/],
    ['a milestone without level', { milestones: [{ image: { n: 'r.png', t: 'G' } }] }, /level/],
    [
      'a translation without answers',
      { translations: { en: { name: 'x', title: 'x', question: 'x', answerMessage: 'x' } } },
      /answers/,
    ],
    ['no English translation', { translations: {} }, /"en"/],
    ['no images', { images: undefined }, /images/],
    ['a picture without name', { images: [{ t: 'E' }] }, /name must be specified/],
    ['no end date', { endDate: undefined }, /endDate/],
    ['an end date that is no date', { endDate: '31.05.2024' }, /date/],
    ['no banner', { bannerUrl: undefined }, /bannerUrl/],
    ['no quiz banner', { bannerQuizUrl: undefined }, /bannerQuizUrl/],
    [
      'a stop that is text',
      { bannerBackgroundColors: { colors: ['FFFFFF'], stops: ['0'] } },
      /stops/,
    ],
  ])('rejects %s', (_, changes, message) => {
    // The same bad file goes through both entrances: fromJson throws, while makeEventModel logs
    // the failure and returns null.
    expect(() => model(changes)).toThrow(message);
    // JSON.stringify leaves out undefined values, so rows such as "no folder" arrive here as a
    // truly absent key.
    expect(EventService.makeEventModel(JSON.stringify(eventJson(changes)))).toBeNull();
    expect(logs.at(-1)).toMatch(/^EventService::makeEventModel is: /);
  });

  // These two texts stand for "no event stored", an ordinary state that must not fill the log.
  it.each([
    ['""', ''],
    ['"{}"', '{}'],
  ])('gives no event and no log line for stored %s', (_, text) => {
    expect(EventService.makeEventModel(text)).toBeNull();
    expect(logs).toEqual([]);
  });

  it.each([
    ['malformed JSON', '{"folder":'],
    ['a list', '[1]'],
  ])('logs %s as not an object', (_, text) => {
    // Unusable text becomes an empty map, so callers get an object whatever was stored.
    expect(EventService.getJsonMap(text)).toEqual({});
    expect(EventService.makeEventModel(text)).toBeNull();
    expect(logs[0]).toMatch(/^EventService::getJsonMap is: /);
  });

  it('falls back to English for a missing language', () => {
    const event = model();
    // Keeps just the English entry, so asking for 'ja' has to fall back.
    const only = model({
      translations: { en: (eventJson().translations as Record<string, unknown>).en },
    });
    expect(EventStatusX.title(event, 'de')).toBe('Spring de');
    expect(EventStatusX.title(only, 'ja')).toBe('Spring en');
  });

  it('is over after 23:59:59 local time of its day', () => {
    // The zone must be set before the model is built, because the end of day is computed in local
    // time during parsing.
    process.env.TZ = 'America/New_York';
    const event = model();
    expect(EventStatusX.isOver(event, new Date('2024-05-31T23:59:58-04:00'))).toBe(false);
    expect(EventStatusX.isOver(event, new Date('2024-06-01T00:00:00-04:00'))).toBe(true);
    // New York is four hours behind UTC in May, so 23:59:59 there is 03:59:59 UTC on the next day.
    expect(event.endDate.toISOString()).toBe('2024-06-01T03:59:59.000Z');
    // A date-time with a zone keeps its UTC day.
    const zoned = model({ endDate: '2024-05-31T10:00:00Z' });
    // Here the end is 23:59:59 in UTC, not in New York, so the formatted day still matches the one
    // written in the file.
    expect(zoned.endDate.toISOString()).toBe('2024-05-31T23:59:59.000Z');
    expect(EventStatusX.formattedEndDate(zoned)).toBe('2024-05-31');
  });

  // The rows expect at most two units with zero units skipped: 24 h and 30 s give "1d 30s", and 3
  // h 20 min 5 s loses its seconds. Whole days from two up are spelled out, fractions of a second
  // are cut (10.5 s gives 10s), and a past end carries one leading minus. Unknown codes use
  // English, and the Slavic rows cover plural forms that depend on the number.
  it.each([
    ['en', 47 * HOUR, '1d 23h'],
    ['en', 48 * HOUR, '2 days'],
    ['en', 20 * 24 * HOUR, '20 days'],
    ['en', 3 * HOUR + 20 * 60_000 + 5000, '3h 20min'],
    ['en', 45 * 60_000 + 10_500, '45min 10s'],
    ['en', 24 * HOUR + 30_000, '1d 30s'],
    ['en', 400, '0s'],
    ['en', -47 * HOUR, '-1d 23h'],
    ['en', -72 * HOUR - 60_000, '-3d 1min'],
    ['xx', 48 * HOUR, '2 days'],
    ['de', 48 * HOUR, '2 Tage'],
    ['de', 47 * HOUR, '1 T. 23 Std.'],
    ['ru', 5 * 24 * HOUR, '5 дней'],
    ['ru', 22 * 24 * HOUR, '22 дня'],
    ['uk', 21 * 24 * HOUR, '21 день'],
    ['pl', 2 * 24 * HOUR, '2 dni'],
    ['fr', 3 * 24 * HOUR, '3 jours'],
    ['ja', 47 * HOUR, '1日23時間'],
  ])('remaining time in %s for %i ms is %j', (code, ms, text) => {
    const event = model();
    // The current time is set ms before the end, so a negative ms means the event ended that long
    // ago.
    expect(EventStatusX.getRemainingTime(event, code, new Date(event.endDate.getTime() - ms))).toBe(
      text,
    );
  });
});

/**
 * The answer can be changed between fetches to play a new file, a failed download or no file, and
 * asked records the requested names.
 */
class FileServer implements EventFileSource {
  asked: string[] = [];
  constructor(public answer: string | null) {}
  fetchEventFromServer(fileName: string): Promise<string | null> {
    this.asked.push(fileName);
    return Promise.resolve(this.answer);
  }
}

describe('event download', () => {
  let db = 0;
  // 1 May 2024, before the fixture's end on 31 May, so the event counts as running.
  const before = new Date(2024, 4, 1);

  async function setup(answer: string | null) {
    const state = await openAppStateRepository({
      databaseName: `event-state-${++db}-${Math.random()}`,
    });
    return { state, pictures: new MemoryEventPictures(), server: new FileServer(answer) };
  }

  it('stores a new event, tags its pictures and keeps the answer when the same file comes again', async () => {
    const text = JSON.stringify(eventJson());
    const { state, pictures, server } = await setup(text);
    // Both flags are set first, since a reset to false could not be seen on values that were false
    // already.
    await state.setEventIsOver(true);
    await state.setEventRiveBannerShown(true);
    expect(await EventService.fetchEvents(server, state, pictures, before)).toBe(text);
    expect(server.asked).toEqual(['event.json']);
    expect(state.eventJson).toBe(text);
    expect([state.eventIsOver, state.eventRiveBannerShown, state.eventSelectedAnswer]).toEqual([
      false,
      false,
      null,
    ]);
    const picture = pictures.rows.get('spring/p0')!;
    expect(picture.tags.items.map((t) => [t.name, t.type])).toEqual([['_E_spring-2024-05-31', 2]]);
    // Reward pictures get a second tag with the event's English title, next to the one built from
    // folder and date.
    expect(pictures.rows.get('spring/r1')!.tags.items.map((t) => [t.name, t.type])).toEqual([
      ['_G_spring-2024-05-31', 3],
      ['Spring en', 1],
    ]);

    await state.setEventSelectedAnswer('b');
    await state.setEventRiveBannerShown(true);
    // The counter restarts after the first fetch, so the 0 below means the repeated file added no
    // pictures.
    pictures.adds = 0;
    await EventService.fetchEvents(server, state, pictures, before);
    expect([state.eventSelectedAnswer, state.eventRiveBannerShown, pictures.adds]).toEqual([
      'b',
      true,
      0,
    ]);
  });

  it('resets the player flags on a changed file and keeps picture progress', async () => {
    const { state, pictures, server } = await setup(JSON.stringify(eventJson()));
    await EventService.fetchEvents(server, state, pictures, before);
    pictures.color('spring/p0', 100);
    await state.setEventSelectedAnswer('c');
    await state.setEventIsOver(true);
    // One changed color is enough: the text differs from the stored one, so the file is treated as
    // a new event.
    server.answer = JSON.stringify(eventJson({ buttonColor: '#000000' }));
    await EventService.fetchEvents(server, state, pictures, before);
    expect([state.eventSelectedAnswer, state.eventIsOver]).toEqual([null, false]);
    expect(state.eventJson).toBe(server.answer);
    // The changed file names the same pictures, and the finished row keeps its 100 instead of
    // being replaced by a blank one.
    expect(pictures.rows.get('spring/p0')!.completionRate).toBe(100);
    // Already tagged pictures get no second tag.
    expect(pictures.rows.get('spring/p0')!.tags.items).toHaveLength(1);
  });

  // None of these answers may touch what is stored: the first has an end day before 1 May, the
  // second parses to no event, and the last two bring no file.
  it.each([
    ['an ended event', JSON.stringify(eventJson({ endDate: '2024-04-30' }))],
    ['an invalid file', JSON.stringify(eventJson({ quizAnswer: 7 }))],
    ['a failed download (empty answer)', ''],
    ['no file (none)', null],
  ])('keeps the stored event for %s', async (_, answer) => {
    const stored = JSON.stringify(eventJson());
    const { state, pictures, server } = await setup(stored);
    await EventService.fetchEvents(server, state, pictures, before);
    // The answer is saved after the first fetch, because storing a new event clears it.
    await state.setEventSelectedAnswer('a');
    server.answer = answer;
    pictures.adds = 0;
    await EventService.fetchEvents(server, state, pictures, before);
    expect([state.eventJson, state.eventSelectedAnswer, pictures.adds]).toEqual([stored, 'a', 0]);
  });

  it('stores the pictures before the text, so a failed store is retried', async () => {
    const text = JSON.stringify(eventJson());
    const { state, pictures, server } = await setup(text);
    // Replacing the method on this one instance makes the picture step fail while the download
    // itself succeeds.
    pictures.addNewPictures = () => Promise.reject(new Error('disk full'));
    await expect(EventService.fetchEvents(server, state, pictures, before)).rejects.toThrow(
      'disk full',
    );
    // '{}' is the state before any event. Had the text been saved first, the next fetch would see
    // an unchanged file and skip the pictures for good.
    expect(state.eventJson).toBe('{}');
  });

  it('counts reached milestones among the first three', async () => {
    const event = model();
    const pictures = new MemoryEventPictures();
    const tagged = EventModel.fromJson(eventJson());
    const { state, server } = await setup(JSON.stringify(eventJson()));
    await EventService.fetchEvents(server, state, pictures, before);
    const counts: number[] = [];
    // Each pass colors one more picture before counting, so exactly done pictures are finished at
    // that point. The loop stops at nine, and the tenth is colored after it.
    for (let done = 0; done < 10; done++) {
      if (done > 0) pictures.color(tagged.images[done - 1]!.imageName, 100);
      if ([0, 3, 5, 6, 9].includes(done))
        counts.push(await EventService.getUnlockedImageLength(event, pictures));
    }
    pictures.color('spring/p9', 100);
    counts.push(await EventService.getUnlockedImageLength(event, pictures));
    // With levels 3, 6 and 10, the finished counts 0, 3, 5, 6, 9 and 10 reach 0, 1, 1, 2, 2 and 3
    // milestones.
    expect(counts).toEqual([0, 1, 1, 2, 2, 3]);
  });

  it('maps quiz answers and letters', () => {
    // The static methods are handed to map without their class, so they must not depend on this.
    expect([0, 1, 2, 3].map(EventService.getCorrectAnswer)).toEqual(['a', 'b', 'c', 'd']);
    // An empty text, an unknown letter and null all count as not answered.
    expect(['a', 'd', '', 'e', null].map(EventService.getSelectedAnswer)).toEqual([
      EventSelectedAnswer.a,
      EventSelectedAnswer.d,
      EventSelectedAnswer.notSelected,
      EventSelectedAnswer.notSelected,
      EventSelectedAnswer.notSelected,
    ]);
  });
});

describe('event page state', () => {
  // Fetches the event to fill the store, finishes the first pictures, then subscribes before
  // initialize is called, so the first emitted state is recorded too.
  async function loaded(finished: number) {
    const pictures = new MemoryEventPictures();
    const state = await openAppStateRepository({ databaseName: `event-cubit-${Math.random()}` });
    await EventService.fetchEvents(
      new FileServer(JSON.stringify(eventJson())),
      state,
      pictures,
      new Date(2024, 4, 1),
    );
    for (let i = 0; i < finished; i++) pictures.color(`spring/p${i}`, 100);
    // The cubit starts from a newly parsed model without stored progress, so counts and ids seen
    // later must come from the picture store.
    const cubit = new EventCubit(model(), pictures);
    const states: EventState[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    return { cubit, pictures, states };
  }

  it('loads stored pictures and rewards, then announces a milestone hit exactly', async () => {
    const { cubit, pictures, states } = await loaded(5);
    await cubit.refresh(); // before the first load: nothing
    expect(states).toEqual([]);
    await cubit.initialize();
    expect(states[0]).toBeInstanceOf(EventUpdated);
    expect(states[0]!.completedCount).toBe(5);
    // A positive id shows that the milestone image was swapped for its stored row.
    expect((states[0] as EventUpdated).event.milestones[0]!.image.id).toBeGreaterThan(0);

    pictures.color('spring/p5', 100);
    await cubit.refresh();
    // One refresh emits two states in this order: the milestone announcement first, then the new
    // progress.
    expect(states.slice(1).map((s) => [s.constructor.name, s.completedCount])).toEqual([
      ['EventRewardUnlocked', 6],
      ['EventProgressUpdated', 6],
    ]);
    // Indexes count from zero, so 1 is the second milestone, at level 6.
    expect((states[1] as EventRewardUnlocked).milestoneIndex).toBe(1);
    // The announcement carries the model as it was before the recount.
    expect(EventStatusX.progress((states[1] as EventRewardUnlocked).event)).toBe(5);
    expect(EventStatusX.progress((states[2] as EventProgressUpdated).event)).toBe(6);

    await cubit.refresh(); // same count: nothing
    expect(states).toHaveLength(3);
  });

  it('passes a level without stopping on it silently', async () => {
    // Levels 3, 6, 10: from 5 to 7 passes 6 without stopping on it.
    const { cubit, pictures, states } = await loaded(5);
    await cubit.initialize();
    pictures.color('spring/p5', 100);
    pictures.color('spring/p6', 100);
    await cubit.refresh();
    // Milestones are announced when the count equals a level, so a jump past one yields the
    // progress state alone.
    expect(states.slice(1).map((s) => s.constructor.name)).toEqual(['EventProgressUpdated']);
    await cubit.close();
    pictures.color('spring/p7', 100);
    await cubit.refresh();
    // The two states are the initial load and the jump to 7; a refresh after close adds nothing,
    // although another picture was finished.
    expect(states).toHaveLength(2);
  });
});
