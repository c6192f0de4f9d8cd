import type { NotificationTap } from '@/domain/notificationRoute';

// Browser builds: notifications are a phone capability. Nothing is presented,
// no tap ever arrives (none launched the page either) and registration gives
// no token (and logs nothing).

export function configureForegroundNotifications(): void {}

export function setPushProjectId(_id: string | undefined): void {}

export function addNotificationTapListener(_onTap: (tap: NotificationTap) => void): () => void {
  return () => {};
}

export function takeLastNotificationTap(): NotificationTap | null {
  return null;
}

export async function registerForPushNotificationsAsync(): Promise<string | null> {
  return null;
}
