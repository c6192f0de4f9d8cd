// Browser builds: notifications are a phone capability. Nothing is presented,
// no tap ever arrives and registration gives no token (and logs nothing).

export function configureForegroundNotifications(): void {}

export function addNotificationTapListener(_onTap: (data: unknown) => void): () => void {
  return () => {};
}

export async function registerForPushNotificationsAsync(): Promise<string | null> {
  return null;
}
