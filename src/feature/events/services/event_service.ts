import { StringExtension } from '../../../core/extensions/string_extensions';
import type { PictureInfo } from '../../../core/models/picture_info';
import { PictureTag, PictureTagType } from '../../../core/models/picture_tag';
import { EventModel, EventStatusX } from '../model/event_model';
import { isJsonObject, type JsonObject } from '../model/json_fields';
import { AsyncLock } from '../../../platform/concurrency/async_lock';

/** Where the event file comes from: its text, none on a 404 or failed request, "" on other errors. */
export interface EventFileSource {
  fetchEventFromServer(fileName: string): Promise<string | null | undefined>;
}

/** The event keys of the settings box that the download reads and writes. */
export interface EventStateStore {
  readonly eventFileNameXml: string;
  readonly eventJson: string;
  setEventJson(text: string): unknown;
  setEventIsOver(value: boolean): unknown;
  setEventSelectedAnswer(value: string | null): unknown;
  setEventRiveBannerShown(value: boolean): unknown;
  /** The kept copy of a real event while a test file is tried (see `EventSavedState`). */
  readonly eventTestSavedState?: string;
  setEventTestSavedState?(value: string | null): unknown;
  readonly eventSelectedAnswer?: string | null;
  readonly eventRiveBannerShown?: boolean;
  readonly eventIsOver?: boolean;
}

/** An event's text with the player's three flags, kept while another file is tried. */
export interface EventSavedState {
  readonly text: string;
  readonly selectedAnswer: string | null;
  readonly riveBannerShown: boolean;
  readonly timeUpShown: boolean;
}

export function readSavedState(text: string | undefined): EventSavedState | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<EventSavedState>;
    if (typeof value.text !== 'string') throw new TypeError('no event text');
    return {
      text: value.text,
      selectedAnswer: typeof value.selectedAnswer === 'string' ? value.selectedAnswer : null,
      riveBannerShown: value.riveBannerShown === true,
      timeUpShown: value.timeUpShown === true,
    };
  } catch (error) {
    EventService.log(`EventService: unreadable saved event state: ${String(error)}`);
    return null;
  }
}

/** The picture queries and the merge that the event needs from the picture store. */
export interface EventPictureStore {
  /** Pictures of kind event linked to the tag of that name, by added date. */
  getEventPictures(tagName: string): Promise<PictureInfo[]>;
  /** Pictures of kind event reward linked to the tag of that name, locked and unlocked, by added date. */
  getEventRewardPictures(tagName: string): Promise<PictureInfo[]>;
  /** Stores new pictures and merges known ones by image name, keeping their progress. */
  addNewPictures(pictures: readonly PictureInfo[]): Promise<unknown>;
}

export enum EventSelectedAnswer {
  notSelected = 'notSelected',
  a = 'a',
  b = 'b',
  c = 'c',
  d = 'd',
}

/** "EventSelectedAnswer.a" and so on. */
export function eventSelectedAnswerText(answer: EventSelectedAnswer): string {
  return `EventSelectedAnswer.${answer}`;
}

const LETTERS = ['a', 'b', 'c', 'd'] as const;

// The start-up sync and the test screen download one at a time.
const fetchLock = new AsyncLock();

function hasTagNamed(picture: PictureInfo, name: string): boolean {
  return picture.tags.items.some((t) => t.name === name);
}

/** Downloads, stores and tags the event; counts milestones; maps quiz answers to letters. */
export const EventService = {
  /** Where the service writes its log lines; tests and the crash log may replace it. */
  log: (message: string): void => console.warn(message),

  /** The JSON object of a text; anything else is logged and gives an empty object. */
  getJsonMap(text: string): JsonObject {
    if (text.length === 0) return {};
    try {
      const value: unknown = JSON.parse(text);
      if (!isJsonObject(value))
        throw new TypeError(
          `expected a JSON object, found ${Array.isArray(value) ? 'a list' : typeof value}`,
        );
      return value;
    } catch (error) {
      EventService.log(`EventService::getJsonMap is: ${String(error)}`);
      return {};
    }
  },

  /** The model of a stored event text, or none (also for "" and "{}", without a log line). */
  makeEventModel(text: string): EventModel | null {
    const json = EventService.getJsonMap(text);
    if (Object.keys(json).length === 0) return null;
    try {
      return EventModel.fromJson(json);
    } catch (error) {
      EventService.log(`EventService::makeEventModel is: ${String(error)}`);
      return null;
    }
  },

  /**
   * Downloads the current event file and, when it is a new valid event that is not over,
   * tags and stores its pictures, then stores the text and resets the player's event flags.
   * The pictures go first: a failure part-way leaves the old text, so the next start retries.
   * An empty answer (a failed download) keeps the stored event. A text equal to a kept copy
   * gets that copy's flags back instead of fresh ones. Runs one download at a time.
   */
  fetchEvents(
    source: EventFileSource,
    state: EventStateStore,
    pictures: EventPictureStore,
    now: Date = new Date(),
  ): Promise<string | null> {
    return fetchLock.synchronized(() => EventService.fetchEventsNow(source, state, pictures, now));
  },

  async fetchEventsNow(
    source: EventFileSource,
    state: EventStateStore,
    pictures: EventPictureStore,
    now: Date,
  ): Promise<string | null> {
    const text = await source.fetchEventFromServer(state.eventFileNameXml);
    if (text === null || text === undefined) return null;
    if (text.length === 0) return text;
    const saved = readSavedState(state.eventTestSavedState);
    if (text === state.eventJson) {
      // Back on the kept event without a change: the copy is stale from now on.
      if (saved?.text === text) await state.setEventTestSavedState?.(null);
      return text;
    }
    const event = EventService.makeEventModel(text);
    if (!event) return text;
    if (EventStatusX.isOver(event, now)) return text;

    const imageTag = EventStatusX.eventImageTagName(event);
    for (const picture of event.images) {
      if (!hasTagNamed(picture, StringExtension.capitalized(imageTag)))
        picture.tags.add(new PictureTag({ name: imageTag, type: PictureTagType.event }));
    }
    const rewardTag = EventStatusX.eventRewardTagName(event);
    const bookName = EventStatusX.title(event, 'en');
    const rewards = event.milestones.map((m) => m.image);
    for (const picture of rewards) {
      if (!hasTagNamed(picture, StringExtension.capitalized(rewardTag))) {
        picture.tags.add(new PictureTag({ name: rewardTag, type: PictureTagType.eventReward }));
        picture.tags.add(new PictureTag({ name: bookName, type: PictureTagType.book }));
      }
    }
    await pictures.addNewPictures(event.images);
    await pictures.addNewPictures(rewards);

    const restore = saved?.text === text ? saved : null;
    await state.setEventIsOver(restore?.timeUpShown ?? false);
    await state.setEventJson(text);
    await state.setEventSelectedAnswer(restore?.selectedAnswer ?? null);
    await state.setEventRiveBannerShown(restore?.riveBannerShown ?? false);
    if (restore) await state.setEventTestSavedState?.(null);
    return text;
  },

  /** Reached milestones among the first three (0 to 3), from the stored event pictures. */
  async getUnlockedImageLength(event: EventModel, pictures: EventPictureStore): Promise<number> {
    const stored = await pictures.getEventPictures(EventStatusX.eventImageTagName(event));
    const finished = stored.filter((p) => p.completionRate >= 100).length;
    for (let index = 2; index >= 0; index--) {
      const milestone = event.milestones[index];
      if (milestone && finished >= milestone.level) return index + 1;
    }
    return 0;
  },

  getCorrectAnswer(index: number): string {
    const letter = LETTERS[index];
    if (letter === undefined) throw new RangeError(`No quiz answer at index ${index}`);
    return letter;
  },

  getSelectedAnswer(text: string | null | undefined): EventSelectedAnswer {
    switch (text) {
      case 'a':
        return EventSelectedAnswer.a;
      case 'b':
        return EventSelectedAnswer.b;
      case 'c':
        return EventSelectedAnswer.c;
      case 'd':
        return EventSelectedAnswer.d;
      default:
        return EventSelectedAnswer.notSelected;
    }
  },
};
