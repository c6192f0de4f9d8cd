import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { settings } from '@/services/settings';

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

/** Calls `onTap` with the data object of each notification the user taps. */
export function addNotificationTapListener(onTap: (data: unknown) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    onTap(response.notification.request.content.data);
  });
  return () => subscription.remove();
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

    const id = settings.pushProjectId;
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
