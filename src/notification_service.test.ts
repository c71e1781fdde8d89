/*
 * Drives the reminder service through in-memory doubles and a frozen clock, so a launch can be
 * judged by what it leaves behind. Most cases build a service, await handleAppOpen, then read the
 * scheduled or periodic notifications, the log lines and the stored rotation index. The doubles
 * are made anew per case, so nothing carries over between them. What they do share is the process
 * time zone, which decides how the local hours are read.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  NotificationService,
  notificationTexts,
  type NotificationSettings,
} from './notification_service';
import { appLocalizationsFor } from './gen/l10n/app_localizations_scope';
import {
  PlatformNotificationError,
  type LocalNotifications,
  type PendingNotification,
} from './platform/notifications/local_notifications';

// Local times below are read in one pinned zone with summer-time changes.
const zone = process.env.TZ;
// Set in the module body and not in a hook: the it.each tables below build their dates while the
// tests are being collected, before a beforeAll would run.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = zone;
});

class Settings implements NotificationSettings {
  notificationIndex = 0;
  /**
   * With null, handleAppOpen takes the current time as the previous launch, so the hour comes from
   * the clock.
   */
  lastOpenedDate: Date | null = null;
  setNotificationIndex(v: number) {
    this.notificationIndex = v;
    return Promise.resolve();
  }
  setLastOpenedDate(v: Date | null) {
    this.lastOpenedDate = v;
    return Promise.resolve();
  }
}

class FakeNotifications implements LocalNotifications {
  scheduled: PendingNotification[] = [];
  periodic: Omit<PendingNotification, 'at' | 'repeatsDaily'>[] = [];
  /**
   * While set, zonedSchedule rejects with this error and records nothing. periodicallyShow ignores
   * it, so the fallback can still succeed.
   */
  refuse: Error | null = null;
  cancelled = 0;
  initialize() {
    return Promise.resolve();
  }
  cancelAll() {
    this.cancelled++;
    // Emptied as the service expects of a cancel: a cancel that ran after scheduling would leave
    // this list empty and fail the launch tests.
    this.scheduled = [];
    return Promise.resolve();
  }
  zonedSchedule(n: PendingNotification) {
    if (this.refuse) return Promise.reject(this.refuse);
    this.scheduled.push(n);
    return Promise.resolve();
  }
  /**
   * The service also passes a start time as second argument; it is not recorded here.
   */
  periodicallyShow(n: Omit<PendingNotification, 'at' | 'repeatsDaily'>) {
    this.periodic.push(n);
    return Promise.resolve();
  }
  pending() {
    return Promise.resolve(this.scheduled);
  }
}

/**
 * The number in a text is its rotation index plus one, so index 19 gives 'text 20'.
 */
const texts = Array.from({ length: 20 }, (_, i) => `text ${i + 1}`);
/**
 * Months count from 1 here and from 0 in Date, so local(2025, 6, 2, 14, 35) is 2 June, 14:35.
 */
const local = (y: number, mo: number, d: number, h: number, mi = 0) =>
  new Date(y, mo - 1, d, h, mi);

/**
 * The clock returns the same instant on each call, which matters because handleAppOpen and
 * scheduleDailyNotification read it separately. The returned settings and fake are the objects the
 * service writes to.
 */
function service(now: Date, settings = new Settings(), fake = new FakeNotifications()) {
  const log: string[] = [];
  return {
    s: new NotificationService(
      fake,
      settings,
      (m) => log.push(m),
      () => now,
    ),
    settings,
    fake,
    log,
  };
}

describe('NotificationService', () => {
  it('first launch at 14:35: the first text tomorrow at 14:00, the rotation moved on', async () => {
    const now = local(2025, 6, 2, 14, 35);
    const { s, settings, fake } = service(now);
    // No earlier launch is stored, so the hour is 14 from the clock; 14:00 lies before 14:35, and
    // the date moves on to 3 June.
    await s.handleAppOpen(texts);
    expect(fake.scheduled).toEqual([
      {
        id: 0,
        title: 'Kolvane',
        body: 'text 1',
        at: local(2025, 6, 3, 14).getTime(),
        repeatsDaily: true,
        channelId: '0',
      },
    ]);
    expect([settings.notificationIndex, settings.lastOpenedDate]).toEqual([1, now]);
  });

  it('a launch at 09:10 after one at 20:45: the next text today at 20:00; the 21st launch wraps', async () => {
    const settings = new Settings();
    // The minutes are dropped: 20:45 gives hour 20, and at 09:10 that is still ahead on the same
    // day.
    settings.lastOpenedDate = local(2025, 6, 1, 20, 45);
    settings.notificationIndex = 19;
    const { s, fake } = service(local(2025, 6, 2, 9, 10), settings);
    await s.handleAppOpen(texts);
    expect(fake.scheduled.map((n) => [n.body, new Date(n.at).toString()])).toEqual([
      ['text 20', local(2025, 6, 2, 20).toString()],
    ]);
    // Index 19 is the last of twenty, and (19 + 1) % 20 is 0.
    expect(settings.notificationIndex).toBe(0);
    expect(fake.cancelled).toBe(1);
  });

  it.each([
    // the hour is kept in local time across both summer-time changes
    [local(2025, 3, 29, 23, 30), 23, local(2025, 3, 30, 23)],
    [local(2025, 10, 25, 12, 0), 11, local(2025, 10, 26, 11)],
    [local(2025, 6, 2, 14, 0), 14, local(2025, 6, 2, 14)],
  ])("from %s the next %i o'clock is %s", (now, hour, expected) => {
    // Adding a fixed 24 hours would miss the first two rows: 23:00 on 29 March would become
    // midnight, and 11:00 on 25 October would become 10:00. In the third row the hour is exactly
    // now, which does not count as passed.
    expect(NotificationService._nextInstanceOfTime(hour, now).toString()).toBe(expected.toString());
  });

  it('falls back to a daily fixed English text when exact alarms are refused', async () => {
    const fake = new FakeNotifications();
    fake.refuse = new PlatformNotificationError('exact_alarms_not_permitted', 'no exact alarms');
    const { s, log } = service(local(2025, 6, 2, 8), new Settings(), fake);
    await s.handleAppOpen(notificationTexts(await appLocalizationsFor(['de'])));
    // German texts went in, yet the body is English, because the fallback uses a constant instead
    // of the launch's text.
    expect(fake.periodic).toEqual([
      { id: 0, title: 'Kolvane', body: 'This is a daily notification', channelId: '0' },
    ]);
    expect(log).toEqual(['Exact alarms are not permitted, falling back to inexact alarm.']);
  });

  it.each([
    [
      new PlatformNotificationError('invalid_icon', 'no icon'),
      'Error scheduling notification: no icon',
    ],
    [new Error('disk full'), 'Unexpected error: Error: disk full'],
  ])('logs and swallows %s', async (error, line) => {
    const fake = new FakeNotifications();
    fake.refuse = error;
    const { s, log, settings } = service(local(2025, 6, 2, 8), new Settings(), fake);
    // The error is caught inside scheduleDailyNotification, so handleAppOpen resolves and still
    // moves the rotation on to 1.
    await s.handleAppOpen(texts);
    expect(log).toEqual([line]);
    expect(settings.notificationIndex).toBe(1);
  });

  it('takes the twenty texts of the shown language in order', async () => {
    const de = notificationTexts(await appLocalizationsFor(['de']));
    const en = notificationTexts(await appLocalizationsFor(['en']));
    expect(de).toHaveLength(20);
    // A text listed twice in notificationTexts would make the set smaller than 20.
    expect(new Set(en).size).toBe(20);
    expect(de[0]).not.toBe(en[0]);
  });
});
