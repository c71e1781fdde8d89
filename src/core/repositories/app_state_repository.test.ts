/*
 * Exercises the persisted app settings against separately named databases: what the getters
 * answer, what is stored in raw form, and what survives a close and reopen. Defaults come partly
 * from a remote configuration that is shared by the whole module, so useRemote installs a new
 * backend and afterEach puts the plain defaults back. Tests that reopen a database keep its name
 * in a variable and close the first handle before opening the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstValueFrom, take, toArray } from 'rxjs';
import { ColorToolType } from '../../pixel_grid';
import { DefaultsOnlyRemoteConfigBackend } from '../../platform/cloud/remote_config_backend';
import { DailyBonusRewardType } from '../models/daily_bonus_reward_type';
import { PictureSizeFilter } from '../models/picture_size_filter';
import { RemoteConfig, remoteConfigDefaults } from '../providers/remote_config';
import { openAppStateRepository } from '../../app_repositories';

/**
 * The counter and the random part keep names distinct, so a test starts from empty storage unless
 * it reuses a name on purpose.
 */
let n = 0;
const dbName = () => `settings-test-${++n}-${Math.random()}`;

function useRemote(values: Record<string, string | number | boolean> = {}) {
  // A new backend per call drops the overrides of the call before; with no argument only the
  // defaults remain.
  const backend = new DefaultsOnlyRemoteConfigBackend();
  void backend.setDefaults(remoteConfigDefaults());
  backend.activate(values);
  RemoteConfig.installBackend(backend);
}

// Without this reset an override such as defaultSound: false would still be in force in the next
// test.
afterEach(() => useRemote());

describe('AppStateRepository', () => {
  it('answers the defaults of a fresh installation', async () => {
    useRemote();
    const r = await openAppStateRepository({ databaseName: dbName() });
    // The getters are read while the table is built, before any setter has run, so each left-hand
    // value is the answer for a database with nothing stored by the test.
    const table: [unknown, unknown][] = [
      [r.coinsCount, 100],
      [r.bombsCount, 10],
      [r.rocketsCount, 10],
      [r.usedBombs, 0],
      [r.usedRockets, 0],
      [r.bombsRewardCount, 0],
      [r.rocketsRewardCount, 0],
      [r.paintedPixels, 0],
      [r.importedImages, 0],
      [r.completedImages, 0],
      [r.tipaTapToFindPixel, 0],
      [r.lastAnimationForEndScreen, 0],
      [r.enableSound, true],
      [r.enableMusic, true],
      [r.hapticFeedback, true],
      [r.coloringErrors, true],
      [r.autoPanning, true],
      [r.coloringAnimation, false],
      [r.lastColorToolUsed, ColorToolType.pencilSmart],
      [r.lastPencilUsed, ColorToolType.pencilSmart],
      [r.lastDesignerPencilUsed, ColorToolType.pencilTap],
      [r.dailyBonusDay, 0],
      [r.dailyBonusLastDate, null],
      [r.dailyBonusOpenedGifts, []],
      [r.dailyBonusOpenedGiftTypes, []],
      [r.eventJson, '{}'],
      [r.eventFileNameXml, 'event.json'],
      [r.eventRiveBannerShown, false],
      [r.eventSelectedAnswer, null],
      [r.eventIsOver, false],
      [r.eventImageListForCoin, []],
      [r.secretPictureDate, null],
      [r.appInstalledDay, null],
      [r.firstOpenedDate, null],
      [r.permisionQuestionDate, null],
      [r.permissionDelayIndex, 0],
      [r.notificationIndex, 0],
      [r.lastOpenedDate, null],
      [r.isPolicyAccepted, false],
      [r.isFinishedTutorial, false],
      [r.consentFlowUserGeography, ''],
      [r.initialImagesLoaded, false],
    ];
    for (const [actual, expected] of table) expect(actual).toEqual(expected);
    expect(r.pictureFilter.equals(new PictureSizeFilter(true, true, true))).toBe(true);
    const music = JSON.parse(r.musicData) as { name: string; url: string }[];
    // Order and exact text both count, including the space that ends 'Spring Waltz '.
    expect(music.map((m) => m.name)).toEqual([
      'Relaxing Piano',
      'Inspiring Guitar',
      'Pixel Bits',
      'Calm Birdsong',
      'Birds Harmony',
      'Spring Waltz ',
      'Little Water',
    ]);
    // Only the end of the address is matched, so the server part may differ.
    expect(music[0]!.url).toMatch(/\/Brenza2\/music\/RelaxingPiano\.mp3$/);
  });

  it('makes the user id once and keeps it across opens', async () => {
    const name = dbName();
    const first = await openAppStateRepository({ databaseName: name });
    // The shape of a random (version 4) UUID in lower case: the third group starts with 4, the
    // fourth with 8, 9, a or b.
    expect(first.userId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    await first.close();
    const second = await openAppStateRepository({ databaseName: name });
    expect(second.userId).toBe(first.userId);
  });

  it('makes writes visible at once and persists them in order', async () => {
    const name = dbName();
    const r = await openAppStateRepository({ databaseName: name });
    // Not awaited on purpose: the getter must answer 5 before the write has finished.
    void r.setCoinsCount(5);
    expect(r.coinsCount).toBe(5);
    void r.setCoinsCount(6);
    void r.setEventJson('{"a":1}');
    // Only the last write is awaited. Finding 7 and the event text after reopening shows that the
    // earlier writes landed too and that 5 or 6 did not overwrite the newer count.
    const last = r.setCoinsCount(7);
    expect(r.coinsCount).toBe(7);
    await last;
    await r.close();
    const again = await openAppStateRepository({ databaseName: name });
    expect(again.coinsCount).toBe(7);
    expect(again.eventJson).toBe('{"a":1}');
  });

  it('stores tools as "ColorToolType.<name>" and keeps the last pencil apart from boosters', async () => {
    const r = await openAppStateRepository({ databaseName: dbName() });
    // A bomb is not a pencil, so lastPencilUsed stays unstored and its getter still gives the
    // default pencilSmart. The pencilDrag call below fills both keys.
    await r.setLastColorToolUsed(ColorToolType.bomb);
    expect(r.rawValue('lastColorToolUsed')).toBe('ColorToolType.bomb');
    expect(r.rawValue('lastPencilUsed')).toBeUndefined();
    expect(r.lastPencilUsed).toBe(ColorToolType.pencilSmart);
    await r.setLastColorToolUsed(ColorToolType.pencilDrag);
    expect(r.rawValue('lastColorToolUsed')).toBe('ColorToolType.pencilDrag');
    expect(r.rawValue('lastPencilUsed')).toBe('ColorToolType.pencilDrag');
    await r.setLastDesignerPencilUsed(ColorToolType.eraser);
    expect(r.lastDesignerPencilUsed).toBe(ColorToolType.eraser);
  });

  it('falls back for unknown tool texts and short filter lists', async () => {
    const name = dbName();
    const r = await openAppStateRepository({ databaseName: name });
    // Write through a raw box of the same database to plant damaged values.
    const { KeyValueBox } = await import('../../platform/key_value/key_value_box');
    await r.close();
    const raw = await KeyValueBox.open(name);
    // Three kinds of damage: a prefixed name that matches no tool, a real tool name without its
    // prefix, and a list of two entries where three are needed.
    await raw.put('lastColorToolUsed', 'ColorToolType.hammer');
    await raw.put('lastDesignerPencilUsed', 'pencilDrag');
    await raw.put('pictureFilter', [false, false]);
    await raw.close();
    // With medium switched off remotely, the fallback is [true, false, true]. The planted [false,
    // false] would show in the first entry if any of it were kept.
    useRemote({ mediumPictureFilter: false });
    const again = await openAppStateRepository({ databaseName: name });
    expect(again.lastColorToolUsed).toBe(ColorToolType.pencilSmart);
    expect(again.lastDesignerPencilUsed).toBe(ColorToolType.pencilTap);
    expect(again.pictureFilter.toList()).toEqual([true, false, true]);
    await again.setPictureFilter(new PictureSizeFilter(false, true, false));
    expect(again.rawValue('pictureFilter')).toEqual([false, true, false]);
    expect(again.pictureFilter.toList()).toEqual([false, true, false]);
  });

  it('encodes the digit lists and the bonus date as text', async () => {
    const r = await openAppStateRepository({ databaseName: dbName() });
    // Entries are joined without a separator: [1, 4] is stored as '14' and read back one digit at
    // a time.
    await r.setDailyBonusOpenedGifts([1, 4]);
    expect(r.rawValue('dailyBonusOpenedGifts')).toBe('14');
    expect(r.dailyBonusOpenedGifts).toEqual([1, 4]);
    // An empty list must come back empty, with no stray entry from parsing.
    await r.setDailyBonusOpenedGifts([]);
    expect(r.dailyBonusOpenedGifts).toEqual([]);
    // Here image is written as 2 and bombs as 0, in the order given, hence '20'.
    await r.setDailyBonusOpenedGiftTypes([DailyBonusRewardType.image, DailyBonusRewardType.bombs]);
    expect(r.rawValue('dailyBonusOpenedGiftTypes')).toBe('20');
    expect(r.dailyBonusOpenedGiftTypes).toEqual([
      DailyBonusRewardType.image,
      DailyBonusRewardType.bombs,
    ]);
    // Months count from zero, so 4 is May and is written as 05; the text holds local time with
    // padded parts and milliseconds.
    const when = new Date(2024, 4, 17, 9, 3, 11, 250);
    await r.setDailyBonusLastDate(when);
    expect(r.rawValue('dailyBonusLastDate')).toBe('2024-05-17 09:03:11.250');
    expect(r.dailyBonusLastDate?.getTime()).toBe(when.getTime());
  });

  it('keeps write-once and always-true values', async () => {
    const r = await openAppStateRepository({ databaseName: dbName() });
    // The argument does not matter: even false leaves the flag true.
    await r.setIsPolicyAccepted(false);
    expect(r.isPolicyAccepted).toBe(true);
    await r.setIsFinishedTutorial(false);
    expect(r.isFinishedTutorial).toBe(true);
    const first = new Date(2024, 0, 1);
    await r.setInitialImagesLoaded(first);
    // The second date is ignored. The getter only answers true or false, so the raw value is what
    // proves that the first date was kept.
    await r.setInitialImagesLoaded(new Date(2025, 0, 1));
    expect(r.initialImagesLoaded).toBe(true);
    expect((r.rawValue('initialImagesLoaded') as Date).getTime()).toBe(first.getTime());
    await r.setEventFileNameXml('other.json');
    expect(r.eventFileNameXml).toBe('other.json');
    // Null removes the stored entry, which brings the default name back.
    await r.setEventFileNameXml(null);
    expect(r.eventFileNameXml).toBe('event.json');
    expect(r.rawValue('eventFileNameXml')).toBeUndefined();
  });

  it('shows the new marker for three days after the first ask', async () => {
    const r = await openAppStateRepository({ databaseName: dbName() });
    const start = new Date(2024, 5, 1, 12);
    const day = 86_400_000;
    // This first ask fixes the start of the period, so it must come before the others: two days
    // later is still allowed, four days later is not.
    expect(r.newMarkerAllowed(start)).toBe(true);
    expect(r.newMarkerAllowed(new Date(start.getTime() + 2 * day))).toBe(true);
    expect(r.newMarkerAllowed(new Date(start.getTime() + 4 * day))).toBe(false);
  });

  it('follows a remote default until the player stores a value', async () => {
    const r = await openAppStateRepository({ databaseName: dbName() });
    // Changed after the repository was opened, so the getter has to consult the configuration on
    // each read.
    useRemote({ defaultSound: false });
    expect(r.enableSound).toBe(false);
    await r.setEnableSound(true);
    // The remote default is still false here; the stored true wins over it.
    useRemote({ defaultSound: false });
    expect(r.enableSound).toBe(true);
  });

  it('keeps date-times as local instants across opens', async () => {
    const name = dbName();
    const r = await openAppStateRepository({ databaseName: name });
    // The odd 7 milliseconds would expose any rounding when the date is stored.
    const when = new Date(2023, 11, 24, 18, 30, 5, 7);
    await r.setFirstOpenedDate(when);
    await r.close();
    const again = await openAppStateRepository({ databaseName: name });
    expect(again.firstOpenedDate?.getTime()).toBe(when.getTime());
  });

  it('tells each change with its key', async () => {
    const r = await openAppStateRepository({ databaseName: dbName() });
    // firstValueFrom subscribes at once, so this has to precede the writes. take(3) ends the
    // stream, which toArray needs before it gives its list.
    const keys = firstValueFrom(r.onChange.pipe(take(3), toArray()));
    void r.setCoinsCount(1);
    // Nothing was stored under this key, yet clearing it is still announced.
    void r.setEventFileNameXml(null);
    // A pencil sets two keys. Capture stops at the third notice, lastPencilUsed, so one for
    // lastColorToolUsed could only follow and is not checked.
    void r.setLastColorToolUsed(ColorToolType.pencilTap);
    expect(await keys).toEqual(['coinsCount', 'eventFileNameXml', 'lastPencilUsed']);
  });
});
