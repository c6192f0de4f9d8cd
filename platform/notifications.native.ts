import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type { NotificationTap } from '@/domain/notificationRoute';

// The push project the app's build is registered under, handed in by the
// session store from the app's settings.
let pushProjectId: string | undefined;

export function setPushProjectId(id: string | undefined): void {
  pushProjectId = id;
}

export function configureForegroundNotifications(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

function tapOf(response: Notifications.NotificationResponse): NotificationTap {
  const { identifier, content } = response.notification.request;
  return { id: identifier, data: content.data };
}

/** Calls `onTap` with each notification the user taps while the listener is on. */
export function addNotificationTapListener(onTap: (tap: NotificationTap) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    onTap(tapOf(response));
  });
  return () => subscription.remove();
}

/**
 * The last tap the platform kept, which is how a tap that launched the app
 * reaches it: that one was delivered before any listener existed. The platform
 * keeps it until cleared, so it is cleared here and a later mount of the root
 * layout finds nothing. Never raises; a build without the native module has
 * no taps.
 */
export function takeLastNotificationTap(): NotificationTap | null {
  let response: Notifications.NotificationResponse | null;
  try {
    response = Notifications.getLastNotificationResponse();
  } catch {
    return null;
  }
  if (!response) return null;
  try {
    Notifications.clearLastNotificationResponse();
  } catch {
    // Left uncleared, the root layout still routes each notification once.
  }
  return tapOf(response);
}

/** The device's push token for this app, or null when none can be had. Never raises. */
export async function registerForPushNotificationsAsync(): Promise<string | null> {
  try {
    if (!Device.isDevice) return null;

    await Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.DEFAULT,
    });

    let { status } = await Notifications.getPermissionsAsync();
    if (status !== 'granted') {
      ({ status } = await Notifications.requestPermissionsAsync());
    }
    if (status !== 'granted') return null;

    const id = pushProjectId;
    if (!id) {
      console.warn('registerForPushNotificationsAsync: no push project id is configured yet');
      return null;
    }

    try {
      const { data } = await Notifications.getExpoPushTokenAsync({ projectId: id });
      return data;
    } catch (error) {
      console.warn('registerForPushNotificationsAsync: failed to get push token', error);
      return null;
    }
  } catch {
    // The channel or permission calls failing leaves the phone without a token.
    return null;
  }
}
