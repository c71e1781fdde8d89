/*
 * Checks the gift flow of the cubit and the later delivery of its rewards, using fixed random
 * numbers and a fixed clock. The cubit tests follow a gift from tap to stored record, including
 * the video for further gifts and the tripled day-7 reward. The grants tests then move faked
 * timers to the moment of delivery, or reopen the database as a later start would. Each store must
 * be opened while the real timers are active, which sets the order of steps in the helpers and in
 * several tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdProvider } from '../../../core/mediation/ad_provider';
import { AppStateRepository } from '../../../core/repositories/app_state_repository';
import { RecordingCrashReportService } from '../../../core/services/recording_services';
import { DemoRewardedVideoSource } from '../../../platform/ads/demo_rewarded_video_source';
import { BombsReward, grantDelayMs, ImageReward, RocketsReward } from '../model/daily_bonus_reward';
import { DailyBonusGrants } from '../services/daily_bonus_grants';
import { MemoryPictures, openBonus, premiumPicture } from '../testing/daily_bonus_fixture';
import {
  DailyBonusChooseGift,
  DailyBonusGiftOpened,
  DailyBonusSpecialReward,
} from './daily_bonus_state';

/**
 * Noon local time on 17 May 2024, as months count from 0.
 */
const NOW = new Date(2024, 4, 17, 12, 0);
/**
 * Lets pending promise callbacks run by giving up ten microtask turns. It works under the faked
 * timers because only setTimeout and clearTimeout are replaced, and it does not move the grant
 * timers.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

// The store needs real timers to open; the grant timers are faked once it is open.
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

// Undoes the faked timers and the console spies even when a test fails halfway, so the next store
// opens with real timers.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opens a bonus and runs its first opening. The timers are faked between the two, so whatever a
 * gift schedules later waits for the test to advance the time. Entries in `setup` override the
 * fixed clock.
 */
async function dayOne(setup: Parameters<typeof openBonus>[0] = {}) {
  const bonus = await openBonus({ now: () => NOW, ...setup });
  fakeTimers();
  await bonus.cubit.init();
  return bonus;
}

/** An ad provider whose videos are always watched to the end. */
async function watchingAds(): Promise<AdProvider> {
  const ads = new AdProvider(
    null,
    new RecordingCrashReportService(),
    new DemoRewardedVideoSource({ present: () => Promise.resolve(true) }),
  );
  await ads.start();
  return ads;
}

describe('DailyBonusCubit gifts', () => {
  it('opens the first gift for free and stores it with one drawn kind', async () => {
    // random: kind bombs (first of three), amount 10 (second of three).
    const { cubit, appState } = await dayOne({ random: [0, 0.4] });
    // The first gift of the day needs no video, so no ad source is set up here.
    cubit.openGift(2);
    await settle();
    expect(cubit.state).toEqual(new DailyBonusGiftOpened(1, [2], 2, new BombsReward(10)));
    expect(appState.rawValue('dailyBonusOpenedGifts')).toBe('2');
    // One digit per drawn kind: 0 stands for bombs, as the reward above shows.
    expect(appState.rawValue('dailyBonusOpenedGiftTypes')).toBe('0');
    cubit.next();
    expect(cubit.state).toEqual(new DailyBonusChooseGift(1, [2]));
  });

  it('ignores a second tap while the first gift is drawn', async () => {
    const { cubit, appState } = await dayOne();
    cubit.openGift(1);
    // The first call has already set the drawing flag when it returns at its first wait, so this
    // one is dropped rather than queued.
    cubit.openGift(3);
    await settle();
    expect(cubit.state).toBeInstanceOf(DailyBonusGiftOpened);
    expect(appState.rawValue('dailyBonusOpenedGifts')).toBe('1');
    // A second draw would have added another digit even if its gift had been lost.
    expect(appState.rawValue('dailyBonusOpenedGiftTypes')).toHaveLength(1);
  });

  it('asks for a video for every further gift: none without a source, a reward after one', async () => {
    const none = await dayOne();
    none.cubit.openGift(1);
    await settle();
    none.cubit.next();
    // The day has one opened gift now, so this asks for a video. None can be shown, and the choice
    // stays as it was.
    none.cubit.openGift(2);
    await settle();
    expect(none.cubit.state).toEqual(new DailyBonusChooseGift(1, [1]));

    // The first half left the timers faked, and the second store needs real ones to open.
    vi.useRealTimers();
    const paid = await dayOne({ ads: await watchingAds(), random: [0, 0, 0, 0] });
    paid.cubit.openGift(1);
    await settle();
    paid.cubit.next();
    // Gift 1 is already open and is refused without a video, so the next call is the one that pays
    // for a gift.
    paid.cubit.openGift(1);
    paid.cubit.openGift(3);
    await settle();
    // Kinds already given today are left out: the second draw cannot be bombs again.
    expect(paid.cubit.state).toEqual(new DailyBonusGiftOpened(1, [1, 3], 3, new RocketsReward(5)));
    // Bombs, then rockets: with bombs left out, the random 0 picks rockets as the first remaining
    // kind.
    expect(paid.appState.rawValue('dailyBonusOpenedGiftTypes')).toBe('01');
  });

  // The same 0.99 picks the last candidate in both rows. Without premiums there are two, and 1.98
  // gives index 1, rockets; with one premium there are three, and 2.97 gives index 2, the picture.
  it.each([
    { premiums: 0, random: [0.99], kind: RocketsReward },
    { premiums: 1, random: [0.99], kind: ImageReward },
  ])('draws a picture only with enough untouched premiums ($premiums)', async (row) => {
    const pictures = new MemoryPictures(
      Array.from({ length: row.premiums }, (_, i) => premiumPicture(`p${i}`)),
    );
    const { cubit } = await dayOne({ pictures, random: row.random });
    cubit.openGift(1);
    await settle();
    expect((cubit.state as DailyBonusGiftOpened).reward).toBeInstanceOf(row.kind);
  });

  it('gives the day-7 reward at once, three times the size, and closes on the next choice', async () => {
    const appState = await AppStateRepository.open({
      databaseName: `seven-${Math.random()}`,
      makeEventModel: () => null,
    });
    // Day 6 with yesterday's date makes the opening below a new day, which turns 6 into 7.
    await appState.setDailyBonusDay(6);
    await appState.setDailyBonusLastDate(new Date(2024, 4, 16));
    const pictures = new MemoryPictures([premiumPicture('a'), premiumPicture('b')]);
    // Two premiums are too few for three pictures: bombs or rockets only; 0.99 picks rockets, 45.
    const { cubit } = await openBonus({ appState, pictures, now: () => NOW, random: [0.99, 0.99, 0.5] });
    fakeTimers();
    await cubit.init();
    expect(cubit.state).toBeInstanceOf(DailyBonusSpecialReward);
    expect((cubit.state as DailyBonusSpecialReward).reward).toEqual(new RocketsReward(45));
    // The third random number draws the box: 0.5 * 3 = 1.5 gives index 1, which is box 2.
    expect((cubit.state as DailyBonusSpecialReward).giftNumber).toBe(2);
    // Ignored, because gifts open only from the choice state. The next call then leads to the
    // choice with day 7.
    cubit.openGift(1);
    cubit.next();
    expect(cubit.state).toEqual(new DailyBonusChooseGift(7, []));
    expect((cubit.state as DailyBonusChooseGift).isLast).toBe(true);
  });

  // These are all the amounts a draw can give: 5, 10, 15 and 20 on ordinary days, and their
  // triples 15, 30, 45 and 60 on day 7.
  it.each([
    [5, 5500],
    [10, 5500],
    [15, 6300],
    [20, 7500],
    [30, 9500],
    [45, 12300],
    [60, 15500],
  ])('lands %i boosters after %i ms', (amount, ms) => {
    expect(grantDelayMs(amount)).toBe(ms);
  });
});

describe('DailyBonusGrants', () => {
  it('adds the stock once, at the end of the fly-in, even after the dialog closed', async () => {
    const { cubit, appState } = await dayOne({ random: [0, 0] });
    cubit.openGift(1);
    await settle();
    // The grant is already recorded while the boosters are still on their way.
    expect(appState.dailyBonusPendingGrants).not.toBe('');
    await cubit.close();
    // Stops one millisecond short of the 5500 ms for five boosters, so the stock still has its
    // starting 10.
    vi.advanceTimersByTime(grantDelayMs(5) - 1);
    expect(appState.bombsCount).toBe(10);
    vi.advanceTimersByTime(1);
    expect(appState.bombsCount).toBe(15);
    expect(appState.dailyBonusPendingGrants).toBe('');
    // Moving the grant cycle is for refills, not for gifts.
    expect(appState.bombsRewardCount).toBe(0);
    // Another minute and then a left-over pass must both find nothing to add, since the record
    // went away with the grant.
    vi.advanceTimersByTime(60_000);
    vi.useRealTimers();
    await new DailyBonusGrants(appState, new MemoryPictures()).applyLeftOver();
    expect(appState.bombsCount).toBe(15);
  });

  it('applies a grant left by a closed tab once, at the next start', async () => {
    // 0.5 picks rockets and 0.99 the largest amount, 15.
    const first = await dayOne({ random: [0.5, 0.99] });
    first.cubit.openGift(3);
    await settle();
    expect(first.cubit.state).toEqual(new DailyBonusGiftOpened(1, [3], 3, new RocketsReward(15)));
    // The tab closes before the timer: what reached storage is all there is.
    vi.clearAllTimers();
    vi.useRealTimers();
    // Waits until the pending record is written, so that the reopened database can hold it.
    await first.appState.flush();
    const reopened = await AppStateRepository.open({ databaseName: first.databaseName, makeEventModel: () => null });
    expect(reopened.rawValue('dailyBonusOpenedGifts')).toBe('3');
    const grants = new DailyBonusGrants(reopened, new MemoryPictures());
    await grants.applyLeftOver();
    // The second pass must not add the 15 again: the stock goes from 10 to 25 and stays there.
    await grants.applyLeftOver();
    expect(reopened.rocketsCount).toBe(25);
    await reopened.flush();
    // A third start shows that the removal of the record was stored too, and not just held in
    // memory.
    const third = await AppStateRepository.open({ databaseName: first.databaseName, makeEventModel: () => null });
    await new DailyBonusGrants(third, new MemoryPictures()).applyLeftOver();
    expect(third.rocketsCount).toBe(25);
  });

  it('unlocks reward pictures 1300 ms in, touched at the reward time plus their position', async () => {
    const pictures = new MemoryPictures([premiumPicture('a')]);
    const { cubit, appState } = await dayOne({ pictures, random: [0.99] });
    cubit.openGift(1);
    await settle();
    // Pictures use their own delay, and one millisecond before it no update may have happened.
    vi.advanceTimersByTime(1299);
    expect(pictures.updates).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The unlock is asynchronous, so its promises must run after the timer fires.
    await settle();
    // The only picture has position 0, so its touch time equals the reward time exactly.
    expect(pictures.updates.map((p) => [p.imageName, p.isUnlocked, p.lastTouched?.getTime()])).toEqual([
      ['a', true, NOW.getTime()],
    ]);
    expect(appState.dailyBonusPendingGrants).toBe('');
  });

  it('keeps a failed unlock for the next start, logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const pictures = new MemoryPictures([premiumPicture('a')]);
    // Makes the unlock fail when the timer fires, after the gift itself was drawn and stored.
    pictures.failUpdates = true;
    const { cubit, appState } = await dayOne({ pictures, random: [0.99] });
    cubit.openGift(1);
    await settle();
    vi.advanceTimersByTime(1300);
    await settle();
    expect(error).toHaveBeenCalledWith('Could not unlock the daily bonus pictures', expect.any(Error));
    pictures.failUpdates = false;
    vi.useRealTimers();
    // A new service over the same repository plays the next start. It finds the record that the
    // failure left, unlocks the picture and then clears the record.
    await new DailyBonusGrants(appState, pictures).applyLeftOver();
    expect(pictures.updates.map((p) => p.imageName)).toEqual(['a']);
    expect(appState.dailyBonusPendingGrants).toBe('');
  });

  it('reads an unreadable pending list as empty, logged, without touching the stocks', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const appState = await AppStateRepository.open({
      databaseName: `bad-${Math.random()}`,
      makeEventModel: () => null,
    });
    // The list lacks its closing bracket and so is not valid JSON, and its amount is a word
    // instead of a number.
    await appState.setDailyBonusPendingGrants('[{"id":"x","kind":"bombs","amount":"many"}');
    await new DailyBonusGrants(appState, new MemoryPictures()).applyLeftOver();
    // Still the starting stock, so nothing was taken from the broken entry.
    expect(appState.bombsCount).toBe(10);
    expect(error).toHaveBeenCalled();
  });
});
