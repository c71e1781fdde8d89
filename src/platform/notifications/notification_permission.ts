/** The notification permission in the platform's terms. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface NotificationPermissions {
  status(): Promise<PermissionStatus>;
  /** Shows the system question; may never answer. */
  request(): Promise<PermissionStatus>;
}

/**
 * The browser's answer "default" is a denial that may still be asked about; its "denied" is
 * final, as the browser will not ask again.
 */
export function permissionFromBrowser(value: NotificationPermission | string): PermissionStatus {
  if (value === 'granted') return 'granted';
  if (value === 'default') return 'denied';
  return 'permanentlyDenied';
}

export function browserNotificationPermissions(): NotificationPermissions {
  const api = typeof Notification === 'undefined' ? null : Notification;
  return {
    status: () =>
      Promise.resolve(api ? permissionFromBrowser(api.permission) : 'permanentlyDenied'),
    request: async () =>
      api ? permissionFromBrowser(await api.requestPermission()) : 'permanentlyDenied',
  };
}
