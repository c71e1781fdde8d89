/*
 * Checks the day and month counting of the daily calendar in several time zones, then the calendar
 * and its cubit over a repository from openRepository. The first group sets process.env.TZ before
 * each test, so its dates have to be made inside the test bodies. The second group stays in Berlin
 * time and follows pictures from updateInfo through DailyDataBuilder to the cubit's state. Months
 * count from 1 in the tables and the daily helper, but from 0 where Date is called directly.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PictureInfo } from '../../../core/models/picture_info';
import { DailyPictureInfoFilter } from '../../../core/models/picture_info_filter';
import { PictureType } from '../../../core/models/picture_type';
import {
  openRepository,
  useRemoteValues,
} from '../../../core/repositories/testing/catalogue_fixture';
import { DailyDataBuilder } from '../model/daily_data_builder';
import { SinceInstalDataBuilder } from '../model/since_instal_data_builder';
import { DailyCalendarCubit } from './daily_calendar_cubit';
import { DailyCalendarReady } from './daily_calendar_state';

const originalTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalTz;
});

/**
 * UTC never changes its clocks, while Berlin and Santiago shift in opposite seasons. Santiago
 * shifts at midnight, so on 8 September 2024 the local time 00:00 does not exist there.
 */
const ZONES = ['UTC', 'Europe/Berlin', 'America/Santiago'];

/**
 * The beginning date has to be set before any counting, as the builder starts with an invalid
 * date. It is made anew on each call, so its midnight belongs to the zone now in force.
 */
function since(): SinceInstalDataBuilder {
  const builder = new SinceInstalDataBuilder();
  builder.begginingDate = DailyCalendarCubit._getInstallDate();
  return builder;
}

const monthsOf = (today: Date) =>
  [...since().monthsSinceInstall(today)].map(
    (r) => `${r.month.getFullYear()}-${r.month.getMonth() + 1}:${r.firstDay}-${r.lastDay}`,
  );

describe.each(ZONES)('calendar arithmetic in %s', (zone) => {
  beforeEach(() => {
    process.env.TZ = zone;
  });

  // Columns are year, month, day, hour, minute and expected index, with 1 December 2023 as 0. For
  // 15 March 2024 that is 31 + 31 + 29 + 14 = 105, the same at 00:00 and at 22:30.
  it.each([
    [2023, 12, 1, 0, 0, 0],
    [2023, 12, 31, 0, 0, 30],
    [2024, 1, 1, 0, 0, 31],
    [2024, 2, 28, 0, 0, 89],
    [2024, 2, 29, 0, 0, 90],
    [2024, 3, 1, 0, 0, 91],
    [2024, 3, 15, 0, 0, 105],
    [2024, 3, 15, 22, 30, 105],
    [2024, 3, 31, 12, 0, 121], // Berlin springs forward: a 23-hour day
    [2024, 4, 1, 0, 0, 122],
    [2024, 4, 7, 0, 0, 128], // Santiago falls back
    [2024, 9, 8, 0, 0, 282], // Santiago springs forward at midnight
    [2024, 10, 27, 23, 59, 331], // Berlin falls back: a 25-hour day
    [2024, 10, 28, 0, 0, 332],
    [2024, 12, 31, 23, 59, 396],
    [2025, 1, 1, 0, 0, 397],
    [2023, 11, 30, 23, 0, -1],
  ])('%i-%i-%i %i:%i has index %i', (y, m, d, h, min, index) => {
    expect(since().daysSinceBeginingDay(new Date(y, m - 1, d, h, min))).toBe(index);
  });

  // Dates as fields: each is made under the zone of its run.
  it.each([
    [[2023, 12, 1], ['2023-12:1-1']],
    [
      [2024, 3, 15, 22, 30],
      ['2024-3:1-15', '2024-2:1-29', '2024-1:1-31', '2023-12:1-31'],
    ],
    [
      [2024, 2, 29],
      ['2024-2:1-29', '2024-1:1-31', '2023-12:1-31'],
    ],
    [
      [2024, 3, 1],
      ['2024-3:1-1', '2024-2:1-29', '2024-1:1-31', '2023-12:1-31'],
    ],
    [[2023, 11, 30], []],
  ])('months up to %j', ([y, m, d, h = 0, min = 0], expected) => {
    // A row without a time means 00:00. For 30 November 2023 the generator's first check already
    // fails, so the list is empty.
    expect(monthsOf(new Date(y, m - 1, d, h, min))).toEqual(expected);
  });

  it('lists 14 months on 1 January 2025, each a full month but the first', () => {
    const months = monthsOf(new Date(2025, 0, 1));
    expect(months).toHaveLength(14);
    // The newest month comes first and stops at today, so January 2025 lists one day. October and
    // April hold clock changes in Berlin and Santiago and must still keep all their days.
    expect(months.slice(0, 2)).toEqual(['2025-1:1-1', '2024-12:1-31']);
    expect(months).toContain('2024-10:1-31');
    expect(months).toContain('2024-4:1-30');
    expect(months.at(-1)).toBe('2023-12:1-31');
  });

  it('builds each missing day with its own index, dated at 00:00', () => {
    const builder = new DailyDataBuilder({ getDailyPictures: () => Promise.resolve([]) });
    const date = new Date(2024, 9, 27);
    const picture = builder.buildNewPictureInfo(date, 331);
    expect(picture.imageName).toBe('331');
    expect(picture.imagePath).toBe('daily/331.png');
    expect([picture.addedDate.getHours(), picture.addedDate.getMinutes()]).toEqual([0, 0]);
  });
});

describe('the calendar over stored pictures', () => {
  beforeEach(() => {
    process.env.TZ = 'Europe/Berlin';
    useRemoteValues();
  });
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  // The fields of PictureInfo.daily are spread first, so the later ones override them. The hour, 0
  // by default, sets apart two pictures of the same day.
  const daily = (
    y: number,
    m: number,
    d: number,
    name: string,
    rest: Partial<{ completionRate: number; hour: number }> = {},
  ) =>
    new PictureInfo({
      ...PictureInfo.daily({ addedDate: new Date(y, m - 1, d, rest.hour ?? 0), imageName: name }),
      width: 0,
      height: 0,
      type: PictureType.daily,
      completionRate: rest.completionRate ?? 0,
    });

  it('shows stored records on their days and fresh ones elsewhere; of two on one day the later wins', async () => {
    const { repository } = await openRepository();
    await repository.updateInfo(daily(2024, 2, 3, '64', { completionRate: 45 }));
    await repository.updateInfo(daily(2024, 1, 10, '40', { completionRate: 10 }));
    // Both pictures fall on 10 January. describeMonth fills a map by day of the month, so the last
    // one in the order of getDailyPictures replaces the earlier.
    await repository.updateInfo(daily(2024, 1, 10, 'late', { completionRate: 100, hour: 12 }));
    // Month 2 is March for Date, so the build covers 15 days of March, then February, January and
    // December in full.
    const months = await new DailyDataBuilder(repository, new Date(2024, 2, 15, 9)).build(
      DailyCalendarCubit._getInstallDate(),
    );
    expect(months.map((m) => m.days.length)).toEqual([15, 29, 31, 31]);
    const feb = months[1];
    expect(feb.days[0].day).toBe(29);
    const third = feb.days.find((d) => d.day === 3)!;
    expect([third.picture.id > 0, third.picture.completionRate]).toEqual([true, 45]);
    // Nothing is stored for 4 February, so a picture is built with id 0 and index 31 + 31 + 3 =
    // 65.
    const fourth = feb.days.find((d) => d.day === 4)!;
    expect([fourth.picture.id, fourth.picture.imageName]).toEqual([0, '65']);
    const tenth = months[2].days.find((d) => d.day === 10)!;
    expect(tenth.picture.imageName).toBe('late');
  });

  it('stores today once when called twice at once, and nothing more on the next start', async () => {
    const { repository } = await openRepository();
    const lateEvening = () => new Date(2024, 1, 29, 22, 30);
    // The second call waits for the first in the cubit's static queue and then finds a picture
    // named 90, so it skips the write. Unqueued, both lookups could come back empty and two
    // records follow.
    await Promise.all([
      DailyCalendarCubit.unlockTodaysDailyImage(repository, { now: lateEvening, log: () => {} }),
      DailyCalendarCubit.unlockTodaysDailyImage(repository, { now: lateEvening, log: () => {} }),
    ]);
    const feb = () => repository.getImages(new DailyPictureInfoFilter(new Date(2024, 1, 1)));
    const stored = await feb();
    expect(stored.map((p) => [p.imageName, p.addedDate.getDate()])).toEqual([['90', 29]]);
    // The rate of 30 marks the stored record, so a further write by the third unlock would show as
    // another rate or a second entry.
    await repository.updateInfo(stored[0].copyWith({ completionRate: 30 }));
    await DailyCalendarCubit.unlockTodaysDailyImage(repository, {
      now: lateEvening,
      log: () => {},
    });
    expect((await feb()).map((p) => p.completionRate)).toEqual([30]);
  });

  it('stores nothing and logs when the clock lies before the beginning', async () => {
    const { repository } = await openRepository();
    const logs: string[] = [];
    await DailyCalendarCubit.unlockTodaysDailyImage(repository, {
      // This date has index -11, and storeToday returns on a negative index before it touches the
      // repository.
      now: () => new Date(2023, 10, 20),
      log: (m) => logs.push(m),
    });
    expect(await repository.getPictureInfosByPictureType(PictureType.daily)).toEqual([]);
    expect(logs.join()).toMatch(/before the calendar's beginning/);
  });

  it('loads at once and reloads with newly stored pictures', async () => {
    const { repository } = await openRepository();
    const now = () => new Date(2024, 0, 2, 8);
    const cubit = new DailyCalendarCubit(repository, { now });
    // The constructor starts the load without handing out its promise, so the test gives it 50 ms
    // before it reads the state.
    await new Promise((r) => setTimeout(r, 50));
    const first = cubit.state as DailyCalendarReady;
    expect(first.months.map((m) => m.days.map((d) => d.day))).toEqual([
      [2, 1],
      Array.from({ length: 31 }, (_, i) => 31 - i),
    ]);
    await repository.updateInfo(daily(2024, 1, 2, '32', { completionRate: 100 }));
    // The cubit does not watch the repository; a stored picture reaches its state only through
    // another _init.
    await cubit._init();
    const day = (cubit.state as DailyCalendarReady).months[0].days[0];
    expect([day.day, day.picture.completionRate]).toEqual([2, 100]);
    await cubit.close();
  });
});
