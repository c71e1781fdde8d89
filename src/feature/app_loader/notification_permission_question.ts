import type { AppStateRepository } from '../../core/repositories/app_state_repository';
import type {
  NotificationPermissions,
  PermissionStatus,
} from '../../platform/notifications/notification_permission';

/** Days until the question comes back, by "permissionDelayIndex". */
export const PERMISSION_DELAYS_DAYS = [3, 5, 10, 40] as const;
const DAY_MS = 86_400_000;

export type PermissionSettings = Pick<
  AppStateRepository,
  | 'permisionQuestionDate'
  | 'setPermisionQuestionDate'
  | 'permissionDelayIndex'
  | 'setPermissionDelayIndex'
>;

/**
 * Asks for the notification permission when it is denied and the question is due. Answers
 * once the state is known; the system's answer (which may never come) is handled when it
 * comes: a denial stores the next date and moves the back-off on.
 */
export async function askForNotificationPremision(
  settings: PermissionSettings,
  permissions: NotificationPermissions,
  now: () => Date = () => new Date(),
): Promise<{ readonly asked: boolean; readonly answer: Promise<PermissionStatus | null> }> {
  const denied = (await permissions.status()) === 'denied';
  const date = settings.permisionQuestionDate;
  const due = date === null || date.getTime() < now().getTime();
  if (!denied || !due) return { asked: false, answer: Promise.resolve(null) };
  const answer = permissions.request().then(
    (status) => {
      if (status === 'denied') {
        const index = settings.permissionDelayIndex;
        const days = PERMISSION_DELAYS_DAYS[((index % 4) + 4) % 4]!;
        void settings.setPermisionQuestionDate(new Date(now().getTime() + days * DAY_MS));
        void settings.setPermissionDelayIndex((index + 1) % 4);
      }
      return status;
    },
    (error: unknown) => {
      console.error('The notification permission question failed', error);
      return null;
    },
  );
  return { asked: true, answer };
}
