/*
 * Runs daily reminders through the IndexedDB store and real timers, with a fake display that
 * records the bodies it is given. Each case schedules one reminder, lets some milliseconds pass,
 * then checks both what was shown and what is still pending.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserLocalNotifications,
  nextDailyOccurrence,
  type PendingNotification,
} from './local_notifications';

const DAY = 86_400_000;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

function reminder(at: number): PendingNotification {
  return { id: 0, title: 'Kolvane', body: 'Come back', at, repeatsDaily: true, channelId: '0' };
}

function setup(granted: boolean) {
  const shown: string[] = [];
  const notifications = new BrowserLocalNotifications({
    granted: () => granted,
    show: (n) => {
      shown.push(n.body);
      return Promise.resolve();
    },
  });
  return { notifications, shown };
}

// One database for the file, so each test starts by clearing it.
describe('BrowserLocalNotifications', () => {
  it('shows a due reminder when granted and keeps it for the next day', async () => {
    const { notifications, shown } = setup(true);
    await notifications.cancelAll();
    const at = Date.now() + 40;
    await notifications.zonedSchedule(reminder(at));
    // Leaves time for the 40 ms timer to fire and for the database writes that follow it.
    await wait(150);
    expect(shown).toEqual(['Come back']);
    expect((await notifications.pending()).map((n) => n.at)).toEqual([
      nextDailyOccurrence(at, Date.now()),
    ]);
    // Firing armed a new timer for the next day; this clears it along with the row.
    await notifications.cancelAll();
  });

  it('keeps the reminder whatever the permission, showing nothing without it', async () => {
    const { notifications, shown } = setup(false);
    await notifications.cancelAll();
    await notifications.zonedSchedule(reminder(Date.now() + 20));
    await wait(100);
    expect(shown).toEqual([]);
    // Permission is read only when the timer fires, and the row moves to its next day either way.
    expect(await notifications.pending()).toHaveLength(1);
    await notifications.cancelAll();
  });

  it("does not show late a reminder missed while nothing ran: the next day's comes instead", async () => {
    const { notifications, shown } = setup(true);
    await notifications.cancelAll();
    // Three hours exceeds the 15-minute grace, so scheduling itself moves the reminder on, to 21
    // hours ahead.
    const missed = Date.now() - 3 * 3_600_000;
    await notifications.zonedSchedule(reminder(missed));
    await wait(50);
    expect(shown).toEqual([]);
    expect((await notifications.pending())[0]!.at).toBe(missed + DAY);
    await notifications.cancelAll();
  });
});
