/*
 * Keeps the app's saved settings, counters, dates and event data in one key-value box, one string
 * key per value. Getters check the runtime type of what the box returns and answer a default or
 * null when the key is missing or holds something else, so a damaged entry does not reach callers
 * as a wrong type. Setters replace the value and return a promise for the write. Nothing is cached
 * in the class: each read asks the box again, and values kept as text, such as tools and gift
 * lists, are decoded on every read. An instance comes only from the static open, which has to
 * finish first.
 */
import type { Observable } from 'rxjs';
import { KeyValueBox, type KeyValue } from '../../platform/key_value/key_value_box';
import {
  ColorToolType,
  colorToolTypeFromString,
  colorToolTypeToString,
  isPencil,
} from '../../pixel_grid/model';
import type { EventModelFactory, SnapshotEvent } from '../models/application_state';
import { DailyBonusRewardType, dailyBonusRewardTypes } from '../models/daily_bonus_reward_type';
import { formatLocalDateTime, parseDateTime } from '../models/date_time';
import { defaultMusicDataJson } from '../models/music_model';
import { PictureSizeFilter } from '../models/picture_size_filter';
import { RemoteConfig } from '../providers/remote_config';

/**
 * Also forms the default database name in open, so changing it makes the app open a different box
 * in which none of the earlier values are found.
 */
export const SETTINGS_BOX = 'settings';
/**
 * Three days in milliseconds: 3 * 24 * 60 * 60 * 1000 = 259,200,000.
 */
const NEW_MARKER_MS = 259_200_000;

/**
 * Browsers offer crypto.randomUUID only in secure contexts (HTTPS or localhost). Elsewhere the
 * call throws, and a first open would reject with it.
 */
function randomUuid(): string {
  return globalThis.crypto.randomUUID();
}

/** Typed getters and setters over the key-value box "settings". */
export interface AppStateRepositoryOptions {
  /** Turns the stored "eventData" into the running event (the events feature's model). */
  readonly makeEventModel: EventModelFactory;
  /** Isolates tests; the app uses the default. */
  readonly databaseName?: string;
}

export class AppStateRepository {
  /**
   * Private, so that an instance cannot exist before open has opened the box and made sure of the
   * user id.
   */
  private constructor(
    private readonly box: KeyValueBox,
    private readonly makeEventModel: EventModelFactory,
  ) {}

  /** Opens the box; on the first run stores a fresh user id and waits for that write. */
  static async open(options: AppStateRepositoryOptions): Promise<AppStateRepository> {
    const box = await KeyValueBox.open(options.databaseName ?? `kolvane-${SETTINGS_BOX}`);
    // The has check keeps the id stable across launches; without it every start would create a new
    // user.
    if (!box.has('userId')) await box.put('userId', randomUuid());
    return new AppStateRepository(box, options.makeEventModel);
  }

  /** The changed key per write or delete, "" when a change carries none. */
  get onChange(): Observable<string> {
    // Subscribers get the stored key, which is not always the property name: setPaintedPixels
    // writes "coloredPixels" and setEventIsOver writes "eventTimeUpDialog".
    return this.box.watch();
  }

  /** Writes every pending change now (the app also does this when the page is hidden). */
  flush(): Promise<void> {
    return this.box.flush();
  }

  /**
   * Tests the type and not truthiness, so a stored 0 is returned as 0 and does not turn into the
   * fallback. Fractions and negative numbers also pass through unchanged.
   */
  private int(key: string, fallback: number): number {
    const v = this.box.get<KeyValue>(key);
    return typeof v === 'number' ? v : fallback;
  }
  /**
   * A stored false wins over a true fallback. Values such as 1 or "true" are not booleans and give
   * the fallback.
   */
  private bool(key: string, fallback: boolean): boolean {
    const v = this.box.get<KeyValue>(key);
    return typeof v === 'boolean' ? v : fallback;
  }
  private text(key: string, fallback: string): string {
    const v = this.box.get<KeyValue>(key);
    return typeof v === 'string' ? v : fallback;
  }
  private date(key: string): Date | null {
    const v = this.box.get<KeyValue>(key);
    // Date objects are mutable, so the caller gets a copy; changing it cannot alter the instance
    // the box handed out.
    return v instanceof Date ? new Date(v.getTime()) : null;
  }
  private put(key: string, value: KeyValue): Promise<void> {
    return this.box.put(key, value);
  }
  /**
   * Null deletes the key, which makes the matching getter answer null again. A date is copied
   * first, so later changes to the caller's object do not reach the box.
   */
  private putDate(key: string, value: Date | null): Promise<void> {
    return value === null ? this.box.delete(key) : this.box.put(key, new Date(value.getTime()));
  }

  get userId(): string {
    return this.text('userId', '');
  }

  /**
   * The key holds a date, but only its presence counts here; the stored value is not looked at.
   */
  get initialImagesLoaded(): boolean {
    return this.box.has('initialImagesLoaded');
  }
  /** Keeps the date of the first successful catalogue sync for good. */
  setInitialImagesLoaded(now = new Date()): Promise<void> {
    if (this.box.has('initialImagesLoaded')) return Promise.resolve();
    return this.put('initialImagesLoaded', now);
  }

  get coinsCount(): number {
    // A new player has 100 coins, 10 bombs and 10 rockets without anything being written. Changing
    // one of these defaults therefore also changes the balance of existing players whose count was
    // never stored.
    return this.int('coinsCount', 100);
  }
  /**
   * Takes the new total, not a difference, and checks no range. To add 25 coins to the initial
   * 100, the caller reads coinsCount and passes 125.
   */
  setCoinsCount(v: number): Promise<void> {
    return this.put('coinsCount', v);
  }
  get bombsCount(): number {
    return this.int('bombsCount', 10);
  }
  setBombsCount(v: number): Promise<void> {
    return this.put('bombsCount', v);
  }
  get rocketsCount(): number {
    return this.int('rocketsCount', 10);
  }
  setRocketsCount(v: number): Promise<void> {
    return this.put('rocketsCount', v);
  }
  get usedBombs(): number {
    return this.int('usedBombs', 0);
  }
  setUsedBombs(v: number): Promise<void> {
    return this.put('usedBombs', v);
  }
  get usedRockets(): number {
    return this.int('usedRockets', 0);
  }
  setUsedRockets(v: number): Promise<void> {
    return this.put('usedRockets', v);
  }
  get bombsRewardCount(): number {
    return this.int('bombsRewardCount', 0);
  }
  setBombsRewardCount(v: number): Promise<void> {
    return this.put('bombsRewardCount', v);
  }
  get rocketsRewardCount(): number {
    return this.int('rocketsRewardCount', 0);
  }
  setRocketsRewardCount(v: number): Promise<void> {
    return this.put('rocketsRewardCount', v);
  }
  /**
   * Stored under "coloredPixels". Changing the key to match the property would make existing
   * totals read as 0.
   */
  get paintedPixels(): number {
    return this.int('coloredPixels', 0);
  }
  setPaintedPixels(v: number): Promise<void> {
    return this.put('coloredPixels', v);
  }
  /** Set once the player's own work (progress, a drawing, an import) is first stored. */
  get hasStoredPlayerWork(): boolean {
    return this.bool('hasStoredPlayerWork', false);
  }
  setHasStoredPlayerWork(v: boolean): Promise<void> {
    return this.put('hasStoredPlayerWork', v);
  }
  get importedImages(): number {
    return this.int('importedImages', 0);
  }
  setImportedImages(v: number): Promise<void> {
    return this.put('importedImages', v);
  }
  get completedImages(): number {
    return this.int('completedImages', 0);
  }
  setCompletedImages(v: number): Promise<void> {
    return this.put('completedImages', v);
  }
  get tipaTapToFindPixel(): number {
    return this.int('tipaTapToFindPixel', 0);
  }
  setTipaTapToFindPixel(v: number): Promise<void> {
    return this.put('tipaTapToFindPixel', v);
  }
  get lastAnimationForEndScreen(): number {
    return this.int('lastAnimationForEndScreen', 0);
  }
  setLastAnimationForEndScreen(v: number): Promise<void> {
    return this.put('lastAnimationForEndScreen', v);
  }

  /**
   * The remote default is read on each call, so a changed remote value shows through until the
   * player's own choice is stored. After that the stored choice wins, false included.
   */
  get enableSound(): boolean {
    return this.bool('enableSound', RemoteConfig.defaultSound);
  }
  setEnableSound(v: boolean): Promise<void> {
    return this.put('enableSound', v);
  }
  get enableMusic(): boolean {
    return this.bool('enableMusic', RemoteConfig.defaultMusic);
  }
  setEnableMusic(v: boolean): Promise<void> {
    return this.put('enableMusic', v);
  }
  get hapticFeedback(): boolean {
    return this.bool('hapticFeedback', true);
  }
  setHapticFeedback(v: boolean): Promise<void> {
    return this.put('hapticFeedback', v);
  }
  get coloringErrors(): boolean {
    return this.bool('coloringErrors', RemoteConfig.coloringErrors);
  }
  setColoringErrors(v: boolean): Promise<void> {
    return this.put('coloringErrors', v);
  }
  get autoPanning(): boolean {
    return this.bool('autoPanning', RemoteConfig.autoPanning);
  }
  setAutoPanning(v: boolean): Promise<void> {
    return this.put('autoPanning', v);
  }
  get coloringAnimation(): boolean {
    return this.bool('coloringAnimation', RemoteConfig.coloringAnimation);
  }
  setColoringAnimation(v: boolean): Promise<void> {
    return this.put('coloringAnimation', v);
  }

  /** The stored three switches, or the remote defaults when fewer than three are stored. */
  get pictureFilter(): PictureSizeFilter {
    const defaults = [
      RemoteConfig.smallPictureFilter,
      RemoteConfig.mediumPictureFilter,
      RemoteConfig.largePictureFilter,
    ];
    const stored = this.box.get<KeyValue>('pictureFilter');
    // A stored [true, false] has length 2 and is ignored as a whole in favour of the defaults; the
    // two sources are not mixed switch by switch.
    const list =
      Array.isArray(stored) && stored.length > 2 ? (stored as readonly unknown[]) : defaults;
    // Only a real true switches a size on: [true, 0, "yes"] becomes [true, false, false].
    return PictureSizeFilter.fromList(list.map((v) => v === true));
  }
  setPictureFilter(filter: PictureSizeFilter): Promise<void> {
    return this.put('pictureFilter', filter.toList());
  }

  /**
   * The fallback works twice. A missing key yields the fallback's own text, which is parsed back,
   * and a stored text that names no known tool is caught by the ?? below. A tool name that is no
   * longer recognised thus reads as the fallback.
   */
  private tool(key: string, fallback: ColorToolType): ColorToolType {
    const text = this.text(key, colorToolTypeToString(fallback));
    return colorToolTypeFromString(text) ?? fallback;
  }
  get lastColorToolUsed(): ColorToolType {
    return this.tool('lastColorToolUsed', ColorToolType.pencilSmart);
  }
  /** A pencil is also remembered as the last pencil; a booster only as the last tool. */
  async setLastColorToolUsed(tool: ColorToolType): Promise<void> {
    // Not awaited, so the returned promise reports only on the "lastColorToolUsed" write. After a
    // pencil and then a booster, lastColorToolUsed gives the booster while lastPencilUsed still
    // gives the pencil.
    if (isPencil(tool)) void this.put('lastPencilUsed', colorToolTypeToString(tool));
    await this.put('lastColorToolUsed', colorToolTypeToString(tool));
  }
  get lastPencilUsed(): ColorToolType {
    return this.tool('lastPencilUsed', ColorToolType.pencilSmart);
  }
  /**
   * Has its own key and its own default, so choosing a pencil here leaves lastPencilUsed and
   * lastColorToolUsed as they were.
   */
  get lastDesignerPencilUsed(): ColorToolType {
    return this.tool('lastDesignerPencilUsed', ColorToolType.pencilTap);
  }
  setLastDesignerPencilUsed(tool: ColorToolType): Promise<void> {
    return this.put('lastDesignerPencilUsed', colorToolTypeToString(tool));
  }

  get dailyBonusDay(): number {
    return this.int('dailyBonusDay', 0);
  }
  setDailyBonusDay(v: number): Promise<void> {
    return this.put('dailyBonusDay', v);
  }
  get dailyBonusLastDate(): Date | null {
    // This date is stored as text, unlike the others, so the date helper would answer null for it.
    // Text that cannot be parsed is logged and then treated like a date that was never set.
    const text = this.box.get<KeyValue>('dailyBonusLastDate');
    if (typeof text !== 'string') return null;
    const parsed = parseDateTime(text);
    if (!parsed) console.error(`Unreadable dailyBonusLastDate: "${text}"`);
    return parsed ?? null;
  }
  setDailyBonusLastDate(date: Date | null): Promise<void> {
    return date === null
      ? this.box.delete('dailyBonusLastDate')
      : this.put('dailyBonusLastDate', formatLocalDateTime(date));
  }
  /** Single digits joined without separator ("023"). */
  get dailyBonusOpenedGifts(): number[] {
    return digits(this.text('dailyBonusOpenedGifts', ''));
  }
  setDailyBonusOpenedGifts(list: readonly number[]): Promise<void> {
    // Only the numbers 0 to 9 survive the round trip: [0, 2, 3] is stored as "023" and read back
    // the same, but [12] is stored as "12" and read back as [1, 2].
    return this.put('dailyBonusOpenedGifts', list.map((n) => String(n)).join(''));
  }
  /**
   * Each digit is an index into dailyBonusRewardTypes. A digit beyond its end gives undefined and
   * is dropped, so the result can be shorter than the stored text.
   */
  get dailyBonusOpenedGiftTypes(): DailyBonusRewardType[] {
    return digits(this.text('dailyBonusOpenedGiftTypes', ''))
      .map((d) => dailyBonusRewardTypes[d])
      .filter((t): t is DailyBonusRewardType => t !== undefined);
  }
  setDailyBonusOpenedGiftTypes(list: readonly DailyBonusRewardType[]): Promise<void> {
    // For the getter to return the same list, a type's string form must be a single digit equal to
    // its index in dailyBonusRewardTypes. Reordering that array changes the meaning of text
    // already stored.
    return this.put('dailyBonusOpenedGiftTypes', list.map((t) => String(t)).join(''));
  }

  /** Daily-bonus grants shown but not yet added (a JSON list; "" when none). */
  get dailyBonusPendingGrants(): string {
    return this.text('dailyBonusPendingGrants', '');
  }
  setDailyBonusPendingGrants(json: string): Promise<void> {
    return this.put('dailyBonusPendingGrants', json);
  }

  get eventJson(): string {
    return this.text('eventData', '{}');
  }
  /** The running event made from "eventData"; none for "{}", unreadable or rejected text. */
  get event(): SnapshotEvent | null {
    try {
      // The factory runs on every read, so a caller that needs the event several times should keep
      // the result. setEventJson does not check its text, so bad data first shows up here.
      return this.makeEventModel(this.eventJson);
    } catch (error) {
      console.error('Unreadable event data', error);
      return null;
    }
  }
  setEventJson(text: string): Promise<void> {
    return this.put('eventData', text);
  }
  get eventFileNameXml(): string {
    return this.text('eventFileNameXml', 'event.json');
  }
  /** No name deletes the key, so the default answers again. */
  setEventFileNameXml(name: string | null | undefined): Promise<void> {
    // The loose comparison covers both null and undefined. An empty string counts as a name and is
    // stored.
    return name == null ? this.box.delete('eventFileNameXml') : this.put('eventFileNameXml', name);
  }
  get eventRiveBannerShown(): boolean {
    return this.bool('eventRiveBannerShown', false);
  }
  setEventRiveBannerShown(v: boolean): Promise<void> {
    return this.put('eventRiveBannerShown', v);
  }
  /**
   * Null means that no answer is stored, which keeps it distinct from an answer that is an empty
   * string.
   */
  get eventSelectedAnswer(): string | null {
    const v = this.box.get<KeyValue>('eventSelectedAnswer');
    return typeof v === 'string' ? v : null;
  }
  setEventSelectedAnswer(v: string | null): Promise<void> {
    return v === null ? this.box.delete('eventSelectedAnswer') : this.put('eventSelectedAnswer', v);
  }
  /**
   * Stored under "eventTimeUpDialog"; the key has to stay for saved flags to be found.
   */
  get eventIsOver(): boolean {
    return this.bool('eventTimeUpDialog', false);
  }
  setEventIsOver(v: boolean): Promise<void> {
    return this.put('eventTimeUpDialog', v);
  }
  /** A real event's text and flags kept while a test file is tried, as JSON; "" when none. */
  get eventTestSavedState(): string {
    return this.text('eventTestSavedState', '');
  }
  setEventTestSavedState(v: string | null): Promise<void> {
    return v === null ? this.box.delete('eventTestSavedState') : this.put('eventTestSavedState', v);
  }
  get eventImageListForCoin(): string[] {
    const v = this.box.get<KeyValue>('eventImageListForCoin');
    // Entries that are not strings are dropped one by one, so a single bad entry does not lose the
    // list. The filter also makes a new array that the caller may change freely.
    return Array.isArray(v)
      ? (v as unknown[]).filter((e): e is string => typeof e === 'string')
      : [];
  }
  setEventImageListForCoin(list: readonly string[]): Promise<void> {
    // Copied so that later changes to the caller's array do not reach the box.
    return this.put('eventImageListForCoin', [...list]);
  }

  get secretPictureDate(): Date | null {
    return this.date('secretPictureDate');
  }
  setSecretPictureDate(v: Date | null): Promise<void> {
    return this.putDate('secretPictureDate', v);
  }
  /**
   * Answers null and not 0 when nothing is stored, so day 0 remains a valid value.
   */
  get appInstalledDay(): number | null {
    const v = this.box.get<KeyValue>('appInstalledDay');
    return typeof v === 'number' ? v : null;
  }
  setAppInstalledDay(v: number | null): Promise<void> {
    return v === null ? this.box.delete('appInstalledDay') : this.put('appInstalledDay', v);
  }
  get firstOpenedDate(): Date | null {
    return this.date('firstOpenedDate');
  }
  setFirstOpenedDate(v: Date | null): Promise<void> {
    return this.putDate('firstOpenedDate', v);
  }
  /**
   * This spelling is also the stored key; changing it there would make a saved date read as null.
   */
  get permisionQuestionDate(): Date | null {
    return this.date('permisionQuestionDate');
  }
  setPermisionQuestionDate(v: Date | null): Promise<void> {
    return this.putDate('permisionQuestionDate', v);
  }
  get permissionDelayIndex(): number {
    return this.int('permissionDelayIndex', 0);
  }
  setPermissionDelayIndex(v: number): Promise<void> {
    return this.put('permissionDelayIndex', v);
  }
  get notificationIndex(): number {
    return this.int('notificationIndex', 0);
  }
  setNotificationIndex(v: number): Promise<void> {
    return this.put('notificationIndex', v);
  }
  get lastOpenedDate(): Date | null {
    return this.date('lastOpenedDate');
  }
  setLastOpenedDate(v: Date | null): Promise<void> {
    return this.putDate('lastOpenedDate', v);
  }

  get isPolicyAccepted(): boolean {
    return this.bool('isPolicyAccepted', false);
  }
  /** Always stores true: once accepted, always accepted. */
  setIsPolicyAccepted(_ignored?: boolean): Promise<void> {
    return this.put('isPolicyAccepted', true);
  }
  get isFinishedTutorial(): boolean {
    return this.bool('isFinishedTutorial', false);
  }
  /** Always stores true. */
  setIsFinishedTutorial(_ignored?: boolean): Promise<void> {
    return this.put('isFinishedTutorial', true);
  }

  /** True for three days after it was first asked. */
  newMarkerAllowed(now = new Date()): boolean {
    const first = this.date('newMarkerFirstShowed');
    if (first === null) {
      // The first call starts the period, so asking has a lasting effect: a call made before the
      // marker is really shown uses up part of the three days. The write is not awaited because
      // the answer is synchronous.
      void this.put('newMarkerFirstShowed', now);
      return true;
    }
    // Counts elapsed time, not calendar days. First asked on 1 January at 10:00 UTC, it stays true
    // until just before 10:00 UTC on 4 January and is false from that instant.
    return now.getTime() < first.getTime() + NEW_MARKER_MS;
  }

  get musicData(): string {
    return this.text('musicData', defaultMusicDataJson());
  }
  setMusicData(json: string): Promise<void> {
    return this.put('musicData', json);
  }
  get consentFlowUserGeography(): string {
    return this.text('consentFlowUserGeography', '');
  }
  setConsentFlowUserGeography(v: string): Promise<void> {
    return this.put('consentFlowUserGeography', v);
  }

  /** Raw access for keys of the box not listed above. */
  rawValue(key: string): KeyValue | undefined {
    // Skips the type checks, fallbacks and date copies of the getters, so the caller has to check
    // the type and should not change a returned object in place.
    return this.box.get<KeyValue>(key);
  }

  close(): Promise<void> {
    return this.box.close();
  }
}

/**
 * Reads one character at a time and skips whatever is not a digit: "0-2x" gives [0, 2], and empty
 * text gives an empty list.
 */
function digits(text: string): number[] {
  const out: number[] = [];
  for (const ch of text) {
    const n = Number.parseInt(ch, 10);
    if (!Number.isNaN(n)) out.push(n);
  }
  return out;
}
