// The daily reminder: one notification, rescheduled at each launch for the full hour of the
// previous launch, with the next of the twenty texts.
import type { AppLocalizations } from './gen/l10n/app_localizations';
import type { AppStateRepository } from './core/repositories/app_state_repository';
import {
  PlatformNotificationError,
  type LocalNotifications,
  type PendingNotification,
} from './platform/notifications/local_notifications';

export type NotificationSettings = Pick<
  AppStateRepository,
  'notificationIndex' | 'setNotificationIndex' | 'lastOpenedDate' | 'setLastOpenedDate'
>;

const TITLE = 'Kolvane';
const CHANNEL_ID = '0';
const FALLBACK_BODY = 'This is a daily notification';

export class NotificationService {
  constructor(
    private readonly notifications: LocalNotifications,
    private readonly appState: NotificationSettings,
    private readonly log: (message: string) => void = (m) => console.info(m),
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** Prepares the notification interface (local time is the device's own). */
  init(): Promise<void> {
    return this.notifications.initialize();
  }

  /** Replaces the reminder with the next text, due at the hour of the previous launch. */
  async handleAppOpen(texts: readonly string[]): Promise<void> {
    await this.notifications.cancelAll();
    const now = this.clock();
    const index = this.appState.notificationIndex;
    const last = this.appState.lastOpenedDate ?? now;
    const text = texts[((index % texts.length) + texts.length) % texts.length] ?? '';
    await this.scheduleDailyNotification(text, last.getHours());
    await this.appState.setLastOpenedDate(now);
    await this.appState.setNotificationIndex((index + 1) % texts.length);
  }

  async scheduleDailyNotification(text: string, hour: number): Promise<void> {
    const at = NotificationService._nextInstanceOfTime(hour, this.clock());
    const notification: PendingNotification = {
      id: 0,
      title: TITLE,
      body: text,
      at: at.getTime(),
      repeatsDaily: true,
      channelId: CHANNEL_ID,
    };
    try {
      await this.notifications.zonedSchedule(notification);
    } catch (error) {
      if (
        error instanceof PlatformNotificationError &&
        error.code === 'exact_alarms_not_permitted'
      ) {
        this.log('Exact alarms are not permitted, falling back to inexact alarm.');
        try {
          await this.notifications.periodicallyShow(
            { id: 0, title: TITLE, body: FALLBACK_BODY, channelId: CHANNEL_ID },
            this.clock(),
          );
        } catch (fallbackError) {
          this.log(`Unexpected error: ${String(fallbackError)}`);
        }
      } else if (error instanceof PlatformNotificationError) {
        this.log(`Error scheduling notification: ${error.message}`);
      } else {
        this.log(`Unexpected error: ${String(error)}`);
      }
    }
  }

  /** Today at that hour, minute 0, local time; tomorrow at that hour when it has passed. */
  static _nextInstanceOfTime(hour: number, now: Date): Date {
    const at = new Date(now.getTime());
    at.setHours(hour, 0, 0, 0);
    if (at.getTime() < now.getTime()) at.setDate(at.getDate() + 1);
    return at;
  }
}

/** The twenty reminder texts of the shown language, in order. */
export function notificationTexts(texts: AppLocalizations): string[] {
  return [
    texts.notification1,
    texts.notification2,
    texts.notification3,
    texts.notification4,
    texts.notification5,
    texts.notification6,
    texts.notification7,
    texts.notification8,
    texts.notification9,
    texts.notification10,
    texts.notification11,
    texts.notification12,
    texts.notification13,
    texts.notification14,
    texts.notification15,
    texts.notification16,
    texts.notification17,
    texts.notification18,
    texts.notification19,
    texts.notification20,
  ];
}

/** Hands the texts to the service and reschedules, without waiting. */
export function setupNotificationService(
  service: NotificationService,
  texts: AppLocalizations,
): void {
  service.handleAppOpen(notificationTexts(texts)).catch((error: unknown) => {
    console.error('The daily reminder could not be set', error);
  });
}
