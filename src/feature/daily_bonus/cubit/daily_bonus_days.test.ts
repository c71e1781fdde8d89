// Bonus days by local calendar date, across months, leap days, clock changes and zones. Each
// step sets the process's time zone (Node re-reads TZ when it changes) before building dates.
import { afterAll, describe, expect, it, vi } from 'vitest';
import { KeyValueBox } from '../../../platform/key_value/key_value_box';
import { AppStateRepository } from '../../../core/repositories/app_state_repository';
import { openBonus, storedTexts } from '../testing/daily_bonus_fixture';
import { DailyBonusChooseGift, DailyBonusSpecialReward } from './daily_bonus_state';

/**
 * Taken while the module loads, before a test overwrites TZ.
 */
const originalTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalTz;
});

/**
 * One opening of the dialog. The steps of a row share a repository, so each starts from what the
 * one before it stored.
 */
interface Step {
  /** Local wall time "YYYY-MM-DD HH:MM" in the step's zone. */
  readonly at: string;
  /**
   * Replaces the row's zone for this step only.
   */
  readonly tz?: string;
  /**
   * Whether this opening is expected to move the stored day or date.
   */
  readonly newDay: boolean;
  readonly day: number;
  /**
   * The whole stored text, time included, because a local day does not begin at 00:00 everywhere.
   */
  readonly last: string;
}

interface Row {
  readonly name: string;
  readonly tz: string;
  /**
   * A field left out is not written at all, which is how the first opening ever is set up.
   * `opened` is a text of gift digits, so '2' means that gift 2 was opened.
   */
  readonly stored: { day?: number; last?: string; opened?: string };
  readonly steps: readonly Step[];
}

/**
 * Three rules run through the rows. A day is new only when its local date is later than the stored
 * one, so a clock set back to 16 May changes nothing while 17 May is stored. The cycle moves one
 * step per new day, so 10 May to 17 May takes day 2 to day 3. Hours do not count: on 27 October
 * 2024 Berlin's 23:30 comes 24.5 hours after midnight and is still the same day.
 */
const rows: Row[] = [
  {
    name: 'first opening ever',
    tz: 'Europe/Berlin',
    stored: {},
    steps: [{ at: '2024-05-17 10:00', newDay: true, day: 1, last: '2024-05-17 00:00:00.000' }],
  },
  {
    name: 'same day again keeps the opened gift',
    tz: 'Europe/Berlin',
    stored: { day: 2, last: '2024-05-17 00:00:00.000', opened: '2' },
    steps: [{ at: '2024-05-17 23:59', newDay: false, day: 2, last: '2024-05-17 00:00:00.000' }],
  },
  {
    name: '31st to the 1st',
    tz: 'Europe/Berlin',
    stored: { day: 2, last: '2024-01-31 00:00:00.000' },
    steps: [{ at: '2024-02-01 00:01', newDay: true, day: 3, last: '2024-02-01 00:00:00.000' }],
  },
  {
    name: '5 March to 5 April (same day of the month)',
    tz: 'Europe/Berlin',
    stored: { day: 3, last: '2024-03-05 00:00:00.000' },
    steps: [{ at: '2024-04-05 09:00', newDay: true, day: 4, last: '2024-04-05 00:00:00.000' }],
  },
  {
    name: '28 Feb, 29 Feb, 1 Mar of a leap year',
    tz: 'Europe/Berlin',
    stored: { day: 1, last: '2024-02-27 00:00:00.000' },
    steps: [
      { at: '2024-02-28 08:00', newDay: true, day: 2, last: '2024-02-28 00:00:00.000' },
      { at: '2024-02-29 08:00', newDay: true, day: 3, last: '2024-02-29 00:00:00.000' },
      { at: '2024-03-01 08:00', newDay: true, day: 4, last: '2024-03-01 00:00:00.000' },
    ],
  },
  {
    name: 'clock set back',
    tz: 'Europe/Berlin',
    stored: { day: 4, last: '2024-05-17 00:00:00.000' },
    steps: [
      { at: '2024-05-16 12:00', newDay: false, day: 4, last: '2024-05-17 00:00:00.000' },
      { at: '2023-05-18 12:00', newDay: false, day: 4, last: '2024-05-17 00:00:00.000' },
    ],
  },
  {
    name: 'skipped days count as one',
    tz: 'Europe/Berlin',
    stored: { day: 2, last: '2024-05-10 00:00:00.000' },
    steps: [{ at: '2024-05-17 12:00', newDay: true, day: 3, last: '2024-05-17 00:00:00.000' }],
  },
  {
    name: 'day 6, then 7, then 1',
    tz: 'Europe/Berlin',
    stored: { day: 6, last: '2024-05-16 00:00:00.000' },
    steps: [
      { at: '2024-05-17 12:00', newDay: true, day: 7, last: '2024-05-17 00:00:00.000' },
      { at: '2024-05-17 18:00', newDay: false, day: 7, last: '2024-05-17 00:00:00.000' },
      { at: '2024-05-18 12:00', newDay: true, day: 1, last: '2024-05-18 00:00:00.000' },
    ],
  },
  {
    name: 'the two clock changes of Europe/Berlin',
    tz: 'Europe/Berlin',
    stored: { day: 1, last: '2024-03-30 00:00:00.000' },
    steps: [
      { at: '2024-03-30 23:30', newDay: false, day: 1, last: '2024-03-30 00:00:00.000' },
      { at: '2024-03-31 00:30', newDay: true, day: 2, last: '2024-03-31 00:00:00.000' },
      { at: '2024-03-31 03:30', newDay: false, day: 2, last: '2024-03-31 00:00:00.000' },
      { at: '2024-10-27 00:30', newDay: true, day: 3, last: '2024-10-27 00:00:00.000' },
      { at: '2024-10-27 02:30', newDay: false, day: 3, last: '2024-10-27 00:00:00.000' },
      { at: '2024-10-27 23:30', newDay: false, day: 3, last: '2024-10-27 00:00:00.000' },
      { at: '2024-10-28 00:00', newDay: true, day: 4, last: '2024-10-28 00:00:00.000' },
    ],
  },
  {
    name: "America/Santiago's missing midnight",
    tz: 'America/Santiago',
    stored: { day: 1, last: '2022-09-10 00:00:00.000' },
    steps: [
      // 00:00 on 11 September 2022 did not exist there: the day began at 01:00.
      { at: '2022-09-11 01:30', newDay: true, day: 2, last: '2022-09-11 01:00:00.000' },
      { at: '2022-09-11 23:30', newDay: false, day: 2, last: '2022-09-11 01:00:00.000' },
      { at: '2022-09-12 00:10', newDay: true, day: 3, last: '2022-09-12 00:00:00.000' },
    ],
  },
  {
    name: 'a date written in Tokyo, read in Los Angeles',
    tz: 'Asia/Tokyo',
    stored: { day: 1 },
    steps: [
      { at: '2024-05-17 08:00', newDay: true, day: 2, last: '2024-05-17 00:00:00.000' },
      // Same calendar date, though Tokyo's midnight was the 16th in Los Angeles.
      { at: '2024-05-17 01:00', tz: 'America/Los_Angeles', newDay: false, day: 2, last: '2024-05-17 00:00:00.000' },
      { at: '2024-05-18 00:05', tz: 'America/Los_Angeles', newDay: true, day: 3, last: '2024-05-18 00:00:00.000' },
    ],
  },
];

/**
 * Builds the date in whatever zone the process has at the time of the call, so TZ must be set
 * first. Months count from 0 in the Date constructor, so "05" is passed as 4.
 */
function localDate(at: string): Date {
  const [date, time] = at.split(' ');
  const [y, mo, d] = date!.split('-').map(Number);
  const [h, mi] = time!.split(':').map(Number);
  return new Date(y!, mo! - 1, d, h, mi);
}

/**
 * Writes the raw values straight into the key-value box, then opens a repository on the same
 * database. Going past the repository's setters lets a test plant texts such as 'yesterday-ish' or
 * 'x29'.
 */
async function seed(stored: Row['stored']): Promise<AppStateRepository> {
  // A random name per call keeps one test's stored days out of the next.
  const databaseName = `days-${Math.random()}`;
  const box = await KeyValueBox.open(databaseName);
  if (stored.day !== undefined) await box.put('dailyBonusDay', stored.day);
  if (stored.last !== undefined) await box.put('dailyBonusLastDate', stored.last);
  if (stored.opened !== undefined) await box.put('dailyBonusOpenedGifts', stored.opened);
  await box.close();
  return AppStateRepository.open({ databaseName, makeEventModel: () => null });
}

describe('DailyBonusCubit opening decision', () => {
  it.each(rows)('$name', async (row) => {
    process.env.TZ = row.tz;
    const appState = await seed(row.stored);
    for (const step of row.steps) {
      // Set again for each step, since an earlier step may have left another zone behind. It must
      // come before localDate(), which depends on it.
      process.env.TZ = step.tz ?? row.tz;
      const now = localDate(step.at);
      // A snapshot of the stored texts, compared below with the one taken after init().
      const before = storedTexts(appState);
      // A new cubit over the same repository acts as the dialog being opened again. The clock
      // stands still during the step.
      const { cubit } = await openBonus({ appState, now: () => now });
      await cubit.init();
      const after = storedTexts(appState);
      // Either change counts as a decision, so a step that expects no new day also fails when just
      // one of the two values moves.
      const decided = after.last !== before.last || after.day !== before.day;
      // `at` is the same on both sides and is there only so that a failure shows which step it
      // belongs to.
      expect({ at: step.at, newDay: decided, day: after.day, last: after.last }).toEqual({
        at: step.at,
        newDay: step.newDay,
        day: step.day,
        last: step.last,
      });
      const state = cubit.state;
      // The special reward belongs to the first opening of day 7. The second one, at 18:00 in the
      // day 6 row, expects a plain choice with day 7.
      if (step.day === 7 && step.newDay) expect(state).toBeInstanceOf(DailyBonusSpecialReward);
      else expect(state).toEqual(new DailyBonusChooseGift(step.day, step.newDay ? [] : appState.dailyBonusOpenedGifts));
      // A new day must clear the gifts in storage too, not just in the emitted state.
      if (step.newDay) expect(after.opened).toBe('');
      await cubit.close();
    }
  });

  // With no usable last date the opening counts as a new day, so the stored day 3 moves on to 4
  // and the opened gift is cleared.
  it('treats an unreadable stored date as none, logged, and stores a good one', async () => {
    process.env.TZ = 'Europe/Berlin';
    // Keeps the expected log out of the test output and records the call.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const appState = await seed({ day: 3, last: 'yesterday-ish', opened: '1' });
    const { cubit } = await openBonus({ appState, now: () => new Date(2024, 4, 17, 12) });
    await cubit.init();
    expect(storedTexts(appState)).toEqual({ day: 4, last: '2024-05-17 00:00:00.000', opened: '' });
    expect(error).toHaveBeenCalled();
    // Restored by hand, as this file has no hook that does it.
    error.mockRestore();
  });

  it('reads stray characters and out-of-range digits of the opened gifts as absent', async () => {
    process.env.TZ = 'Europe/Berlin';
    // The stored date equals the clock's date on purpose: on a new day the opened gifts would be
    // cleared before they were read.
    const appState = await seed({ day: 3, last: '2024-05-17 00:00:00.000', opened: 'x29' });
    const { cubit } = await openBonus({ appState, now: () => new Date(2024, 4, 17, 12) });
    await cubit.init();
    // Of 'x29' just the 2 survives: x is no digit, and 9 lies outside the gifts 1 to 3.
    expect(cubit.state).toEqual(new DailyBonusChooseGift(3, [2]));
  });
});
