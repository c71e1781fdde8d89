// One local reminder kept in IndexedDB and shown by the service worker when it is due: by a
// timer while a page is open (re-armed when the page is shown again) and by the worker's
// periodic sync where the browser grants it. A reminder missed while nothing ran is not shown
// late: the next one is.
import Dexie, { type Table } from 'dexie';

export const NOTIFICATIONS_DB = 'kolvane-notifications';
/** How late a due reminder may still be shown. */
export const SHOW_GRACE_MS = 15 * 60_000;
const DAY_MS = 86_400_000;

export interface PendingNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The next moment it is due, ms since 1970. */
  readonly at: number;
  /** Shown again every day at the same time of day. */
  readonly repeatsDaily: boolean;
  /** The channel, used as the notification's tag. */
  readonly channelId: string;
}

/** A refusal by the platform, with its code ("exact_alarms_not_permitted", ...). */
export class PlatformNotificationError extends Error {
  override readonly name = 'PlatformNotificationError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface LocalNotifications {
  initialize(): Promise<void>;
  cancelAll(): Promise<void>;
  /** Shows it at `at` and then every day at that time of day. */
  zonedSchedule(notification: PendingNotification): Promise<void>;
  /** Shows it once a day from now on. */
  periodicallyShow(
    notification: Omit<PendingNotification, 'at' | 'repeatsDaily'>,
    now?: Date,
  ): Promise<void>;
  pending(): Promise<PendingNotification[]>;
}

/** The next due moment after `now` of a daily reminder first due at `at` (same time of day). */
export function nextDailyOccurrence(at: number, now: number): number {
  if (at > now) return at;
  const next = new Date(at);
  while (next.getTime() <= now) next.setDate(next.getDate() + 1);
  return next.getTime();
}

class NotificationsDb extends Dexie {
  pending!: Table<PendingNotification, number>;
  constructor() {
    super(NOTIFICATIONS_DB);
    this.version(1).stores({ pending: 'id' });
  }
}

export interface ReminderDisplay {
  /** Whether the player allows notifications now. */
  granted(): boolean;
  show(notification: PendingNotification): Promise<void>;
}

export function serviceWorkerDisplay(): ReminderDisplay {
  return {
    granted: () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
    show: async (n) => {
      const registration = await navigator.serviceWorker.ready;
      await registration.showNotification(n.title, {
        body: n.body,
        tag: n.channelId,
        data: { url: '/' },
      });
    },
  };
}

/** The browser's reminder: stored whatever the permission, shown only when granted. */
export class BrowserLocalNotifications implements LocalNotifications {
  private readonly db = new NotificationsDb();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listening = false;

  constructor(
    private readonly display: ReminderDisplay = serviceWorkerDisplay(),
    private readonly now: () => number = Date.now,
  ) {}

  async initialize(): Promise<void> {
    if (!this.listening && typeof document !== 'undefined') {
      this.listening = true;
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void this.arm();
      });
    }
    // The worker may not be ready yet (or ever, in a tab that blocks it): not waited for.
    void this.registerPeriodicSync();
    await this.arm();
  }

  async cancelAll(): Promise<void> {
    this.disarm();
    await this.db.pending.clear();
  }

  async zonedSchedule(notification: PendingNotification): Promise<void> {
    await this.db.pending.put(notification);
    await this.arm();
  }

  async periodicallyShow(
    notification: Omit<PendingNotification, 'at' | 'repeatsDaily'>,
    now: Date = new Date(this.now()),
  ): Promise<void> {
    await this.zonedSchedule({ ...notification, at: now.getTime() + DAY_MS, repeatsDaily: true });
  }

  pending(): Promise<PendingNotification[]> {
    return this.db.pending.toArray();
  }

  /** Sets the timer for the next due reminder; a missed one moves on to its next day. */
  private async arm(): Promise<void> {
    this.disarm();
    const now = this.now();
    const list = await this.db.pending.toArray();
    let next: PendingNotification | null = null;
    for (const n of list) {
      let item = n;
      if (n.at <= now - SHOW_GRACE_MS) {
        if (!n.repeatsDaily) {
          await this.db.pending.delete(n.id);
          continue;
        }
        item = { ...n, at: nextDailyOccurrence(n.at, now) };
        await this.db.pending.put(item);
      }
      if (!next || item.at < next.at) next = item;
    }
    if (!next) return;
    const due = next;
    this.timer = setTimeout(() => void this.fire(due), Math.max(0, due.at - now));
  }

  private async fire(notification: PendingNotification): Promise<void> {
    this.timer = null;
    const stored = await this.db.pending.get(notification.id);
    if (!stored || stored.at !== notification.at) return void this.arm();
    try {
      if (this.display.granted()) await this.display.show(stored);
    } catch (error) {
      console.error('The reminder could not be shown', error);
    }
    if (stored.repeatsDaily)
      await this.db.pending.put({ ...stored, at: nextDailyOccurrence(stored.at, this.now()) });
    else await this.db.pending.delete(stored.id);
    await this.arm();
  }

  private disarm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async registerPeriodicSync(): Promise<void> {
    try {
      if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
      const registration = (await navigator.serviceWorker.ready) as ServiceWorkerRegistration & {
        periodicSync?: { register(tag: string, options: { minInterval: number }): Promise<void> };
      };
      await registration.periodicSync?.register('kolvane-reminder', { minInterval: 60 * 60_000 });
    } catch {
      // Periodic sync is granted only to installed apps; the page's timer covers the rest.
    }
  }
}
