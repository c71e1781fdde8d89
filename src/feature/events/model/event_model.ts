/*
 * Turns an event's JSON into an immutable model and answers questions about it, such as whether it
 * is over, how many pictures are finished and how much time is left. Reading goes through
 * fromJson, which checks the fields, fills in defaults for optional ones and moves the end date to
 * the end of its day. Later changes are made by copyWith, which builds a new model with other
 * pictures or milestones. The helpers in EventStatusX derive their answers from the model on each
 * call, so no stored count or tag can go stale.
 */
import type { Color } from '../../../core/extensions/color_extension';
import { StringExtension } from '../../../core/extensions/string_extensions';
import { PictureInfo } from '../../../core/models/picture_info';
import { RemoteConfig } from '../../../core/providers/remote_config';
import { verticalGradient, type LinearGradient } from '../../../core/widgets/gradient';
import { valueEquals } from '../../../platform/state/value_equals';
import { remainingDurationText } from './duration_text';
import { atEndOfDay, formatYearMonthDay, parseIsoDate } from './event_dates';
import {
  type JsonObject,
  isJsonObject,
  optionalObject,
  optionalText,
  requireInt,
  requireList,
  requireNumberItem,
  requireObject,
  requireObjectItem,
  requireText,
  requireTextItem,
} from './json_fields';

/** Server folder and file names become paths and addresses: only plain names are taken. */
export const SAFE_FOLDER_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Covers the rules checked in this module. A malformed endDate raises DateFormatError from
 * parseIsoDate instead, which is not a subclass, so catching this type alone misses it.
 */
export class EventFormatError extends Error {
  override readonly name = 'EventFormatError';
}

export class EventTranslation {
  constructor(
    readonly name: string,
    readonly title: string,
    readonly question: string,
    readonly answers: readonly string[],
    readonly answerMessage: string,
  ) {}

  static fromJson(json: JsonObject): EventTranslation {
    return new EventTranslation(
      requireText(json, 'name'),
      requireText(json, 'title'),
      requireText(json, 'question'),
      requireList(json, 'answers').map((a) => requireTextItem(a, 'answers')),
      requireText(json, 'answerMessage'),
    );
  }

  /**
   * The answers go through valueEquals because === on two arrays compares identity, not content.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof EventTranslation &&
      other.name === this.name &&
      other.title === this.title &&
      other.question === this.question &&
      valueEquals(other.answers, this.answers)
    );
  }
}

/**
 * A reward and the number of finished pictures that earns it: EventCubit compares level with its
 * count, and swaps image for the stored picture of the same image name.
 */
export class Milestone {
  constructor(
    readonly level: number,
    readonly image: PictureInfo,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Milestone &&
      other.level === this.level &&
      valueEquals(other.image, this.image)
    );
  }
}

/**
 * Colors are written with the alpha byte first, ff being opaque. Each stop belongs to the color at
 * the same position, so the two lists must stay equally long.
 */
const DEFAULT_BACKGROUND_GRADIENT = verticalGradient([0xff4e99f0, 0xff176eeb], [0.6, 1.0]);
const DEFAULT_BUTTON_GRADIENT = verticalGradient(
  [0xfffd0c11, 0xffff6265, 0xffb80004],
  [0, 0.24, 1],
);
const DEFAULT_BUTTON_BACKGROUND: Color = 0xff1353ac;
const DEFAULT_QUIZ_COLOR: Color = 0xff00d589;
const DEFAULT_BANNER_PICTURE = 'bannerPic.webp';

/**
 * The constructor's argument, matching the model's own properties name for name. A new property
 * has to be added here, in the class and in the constructor, or copyWith would lose it.
 */
interface EventFields {
  folder: string;
  endDate: Date;
  endDateIsUtc: boolean;
  buttonColor: string;
  bannerUrl: string;
  bannerTopUrl: string;
  bannerPictureUrl: string;
  bannerQuizUrl: string;
  bannerButtonColors: LinearGradient;
  bannerBackgroundColors: LinearGradient;
  translations: ReadonlyMap<string, EventTranslation>;
  backgroundButtonColor: Color;
  quizAnswer: number;
  quizRiveColor: Color;
  milestones: readonly Milestone[];
  images: readonly PictureInfo[];
}

/** The running event, read from its file; immutable. */
export class EventModel {
  readonly folder: string;
  readonly endDate: Date;
  /** The end date was given with a zone, so its calendar day is the UTC one. */
  readonly endDateIsUtc: boolean;
  readonly buttonColor: string;
  readonly bannerUrl: string;
  readonly bannerTopUrl: string;
  readonly bannerPictureUrl: string;
  readonly bannerQuizUrl: string;
  readonly bannerButtonColors: LinearGradient;
  readonly bannerBackgroundColors: LinearGradient;
  readonly translations: ReadonlyMap<string, EventTranslation>;
  readonly backgroundButtonColor: Color;
  readonly quizAnswer: number;
  readonly quizRiveColor: Color;
  readonly milestones: readonly Milestone[];
  readonly images: readonly PictureInfo[];

  constructor(fields: EventFields) {
    this.folder = fields.folder;
    // A Date can be changed in place, so the model keeps its own copy. The lists and the
    // translation map are taken by reference and must not be changed by the caller afterwards.
    this.endDate = new Date(fields.endDate.getTime());
    this.endDateIsUtc = fields.endDateIsUtc;
    this.buttonColor = fields.buttonColor;
    this.bannerUrl = fields.bannerUrl;
    this.bannerTopUrl = fields.bannerTopUrl;
    this.bannerPictureUrl = fields.bannerPictureUrl;
    this.bannerQuizUrl = fields.bannerQuizUrl;
    this.bannerButtonColors = fields.bannerButtonColors;
    this.bannerBackgroundColors = fields.bannerBackgroundColors;
    this.translations = fields.translations;
    this.backgroundButtonColor = fields.backgroundButtonColor;
    this.quizAnswer = fields.quizAnswer;
    this.quizRiveColor = fields.quizRiveColor;
    this.milestones = fields.milestones;
    this.images = fields.images;
  }

  /** Reads one event file object; the first broken rule raises an error. */
  static fromJson(json: JsonObject): EventModel {
    const maybeFolder = optionalText(json, 'folder');
    const quizText = optionalText(json, 'quizRiveColor');
    const quizRiveColor = quizText === undefined ? DEFAULT_QUIZ_COLOR : parseQuizColor(quizText);
    if (maybeFolder !== undefined && maybeFolder.length === 0)
      throw new EventFormatError('Event folder in event json cannot be empty');
    // For example, spring_fair-2 passes, while "a/b", "a b" and names of more than 64 characters
    // are refused. The name goes into the banner addresses and the picture tags.
    if (maybeFolder !== undefined && !SAFE_FOLDER_NAME.test(maybeFolder))
      throw new EventFormatError(`Event folder in event json is not a plain name: ${maybeFolder}`);

    // Kept as raw pairs for now: a reward picture needs the folder and the read time, which are
    // settled further down. The Milestone objects are built at the end.
    const milestones = requireList(json, 'milestones').map((raw) => {
      const item = requireObjectItem(raw, 'milestones');
      const level = requireInt(item, 'level');
      const image = requireObject(item, 'image');
      return { level, image };
    });
    const translations = new Map<string, EventTranslation>();
    for (const [code, value] of Object.entries(requireObject(json, 'translations'))) {
      if (!isJsonObject(value))
        throw new EventFormatError(`Translation "${code}" in event json is not an object`);
      translations.set(code, EventTranslation.fromJson(value));
    }
    // The reward pictures' book tag is named after the English name.
    if (!translations.has('en')) throw new EventFormatError('Event json has no "en" translation');
    const imageItems = requireList(json, 'images').map((i) => requireObjectItem(i, 'images'));
    const folder = requireText(json, 'folder');
    // Read pictures are dated now, a millisecond apart, so date order is file order.
    const readAt = Date.now();
    // The third image is dated readAt + 2. Reward pictures are counted from 0 again, so the first
    // reward and the first image share a time.
    const readPicture = (item: JsonObject, position: number) =>
      PictureInfo.fromJson(item, {
        forcedFolderName: folder,
        addedDate: new Date(readAt + position),
      });
    const images = imageItems.map(readPicture);

    const endDate = parseIsoDate(requireText(json, 'endDate'));
    // Folder and file are encoded separately, so a slash inside a file name becomes %2F and does
    // not start a new path segment.
    const address = (file: string) =>
      `${RemoteConfig.picturesServer}events/${encodeURIComponent(folder)}/${encodeURIComponent(file)}`;
    const bannerUrl = address(requireText(json, 'bannerUrl'));
    const bannerTopUrl = address(requireText(json, 'bannerTopUrl'));
    const bannerPictureUrl = address(optionalText(json, 'bannerPicture') ?? DEFAULT_BANNER_PICTURE);
    const bannerBackgroundColors = gradientFromJson(
      optionalObject(json, 'bannerBackgroundColors'),
      DEFAULT_BACKGROUND_GRADIENT,
    );
    const buttonJson = optionalObject(json, 'bannerButtonColors');
    const bannerButtonColors = gradientFromJson(buttonJson, DEFAULT_BUTTON_GRADIENT);
    // The background is required as soon as the button object has any key. A missing or empty
    // object gives the default color.
    const backgroundButtonColor =
      buttonJson && Object.keys(buttonJson).length > 0
        ? StringExtension.toColor(requireText(buttonJson, 'background'))
        : DEFAULT_BUTTON_BACKGROUND;
    const bannerQuizUrl = address(requireText(json, 'bannerQuizUrl'));
    const buttonColor = requireText(json, 'buttonColor');
    const quizAnswer = requireInt(json, 'quizAnswer');
    if (quizAnswer < 0 || quizAnswer > 3)
      throw new EventFormatError(`"quizAnswer" must be 0 to 3, found ${quizAnswer}`);

    // A date-only text means local midnight at the start of that day; moving it to 23:59:59 keeps
    // the event running through its last day.
    return new EventModel({
      folder,
      endDate: atEndOfDay(endDate),
      endDateIsUtc: endDate.utc,
      buttonColor,
      bannerUrl,
      bannerTopUrl,
      bannerPictureUrl,
      bannerQuizUrl,
      bannerButtonColors,
      bannerBackgroundColors,
      translations,
      backgroundButtonColor,
      quizAnswer,
      quizRiveColor,
      milestones: milestones.map((m, i) => new Milestone(m.level, readPicture(m.image, i))),
      images,
    });
  }

  /**
   * An omitted list keeps the current one, while an empty list replaces it, since ?? falls back
   * only on null or undefined.
   */
  copyWith(changes: {
    images?: readonly PictureInfo[];
    milestones?: readonly Milestone[];
  }): EventModel {
    return new EventModel({
      ...this.fields(),
      images: changes.images ?? this.images,
      milestones: changes.milestones ?? this.milestones,
    });
  }

  /**
   * Dates are compared by their time value, as two Date objects are never === to each other.
   * Gradients, colors, the quiz answer and bannerPictureUrl take no part in the comparison.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof EventModel &&
      other.folder === this.folder &&
      other.endDate.getTime() === this.endDate.getTime() &&
      valueEquals(other.milestones, this.milestones) &&
      valueEquals(other.images, this.images) &&
      other.bannerUrl === this.bannerUrl &&
      other.bannerQuizUrl === this.bannerQuizUrl &&
      other.bannerTopUrl === this.bannerTopUrl &&
      valueEquals(other.translations, this.translations)
    );
  }

  /**
   * Spreading copies the instance's own properties and leaves out the methods, which sit on the
   * prototype. The copy is shallow.
   */
  private fields(): EventFields {
    return { ...this };
  }
}

/** "ff" in front of six hex digits; a "#" is not accepted here. */
function parseQuizColor(text: string): Color {
  // Six digits give an opaque color: 00d589 becomes ff00d589.
  const hex = `ff${text}`;
  if (!/^[0-9a-fA-F]+$/.test(hex))
    throw new EventFormatError(`"quizRiveColor" is not a hexadecimal color: ${text}`);
  // Keeps the low 32 bits. With eight digits the added ff is cut off and the text's first pair
  // acts as alpha: 8000d589 gives 0x8000d589. BigInt keeps long inputs exact until the mask is
  // applied.
  return Number(BigInt(`0x${hex}`) & 0xffffffffn) >>> 0;
}

/**
 * The fallback is used whole when there are no colors; stops given without colors are ignored.
 */
function gradientFromJson(json: JsonObject | undefined, fallback: LinearGradient): LinearGradient {
  if (!json || json.colors === undefined || json.colors === null) return fallback;
  const colors = requireList(json, 'colors').map((c) =>
    StringExtension.toColor(requireTextItem(c, 'colors')),
  );
  // Missing stops become an empty list, not the fallback's stops, which were made for a different
  // set of colors.
  const stops =
    json.stops === undefined || json.stops === null
      ? []
      : requireList(json, 'stops').map((s) => requireNumberItem(s, 'stops'));
  return verticalGradient(colors, stops);
}

/** Read-only questions about an event. */
export const EventStatusX = {
  // At the exact end moment the event is not over yet, because the comparison is strict.
  isOver(event: EventModel, now: Date = new Date()): boolean {
    return event.endDate.getTime() < now.getTime();
  },

  /** Pictures at 100 % or more. */
  progress(event: EventModel): number {
    // Counts the event's images; milestone reward pictures are not included.
    return event.images.filter((p) => p.completionRate >= 100).length;
  },

  formattedEndDate(event: EventModel): string {
    return formatYearMonthDay(event.endDate, event.endDateIsUtc);
  },

  // The picture store is queried by this tag, so a changed format would no longer match pictures
  // stored under the old one. The end date in it separates two events that reuse a folder name.
  eventImageTagName(event: EventModel): string {
    return `_E_${event.folder}-${EventStatusX.formattedEndDate(event)}`;
  },

  // Differs from the image tag just in its prefix, which lets EventCubit load rewards and event
  // pictures separately.
  eventRewardTagName(event: EventModel): string {
    return `_G_${event.folder}-${EventStatusX.formattedEndDate(event)}`;
  },

  /** The translation of the language, else the English one. */
  translation(event: EventModel, languageCode: string): EventTranslation {
    // The assertion relies on fromJson refusing a file without "en"; a model built directly must
    // contain it too. The code must match a key exactly, so "de-AT" does not find "de" and gets
    // English.
    return event.translations.get(languageCode) ?? event.translations.get('en')!;
  },

  title(event: EventModel, languageCode: string): string {
    return EventStatusX.translation(event, languageCode).name;
  },

  // With 47 hours left the English text is "1d 23h", with 49 hours "2 days". After the end the
  // difference is negative and the text starts with a minus sign.
  getRemainingTime(event: EventModel, languageCode: string, now: Date = new Date()): string {
    return remainingDurationText(languageCode, event.endDate.getTime() - now.getTime());
  },
};

/** The app state's event as an event model, or none. */
export const asEventModel = (value: unknown): EventModel | null =>
  value instanceof EventModel ? value : null;
