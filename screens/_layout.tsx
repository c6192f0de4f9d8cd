import { Stack, useRouter } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { orderRouteFromNotificationData } from '@/domain/notificationRoute';
import { DialogHost } from '@/platform/dialogs';
import {
  addNotificationTapListener,
  configureForegroundNotifications,
} from '@/platform/notifications';

// Before any screen renders: how a notification arriving in the foreground shows.
configureForegroundNotifications();

// The root stack's screens, in their fixed order. Every other route joins the
// same stack with the same options.
export const ROOT_SCREENS = [
  'index',
  '(onboarding)',
  '(auth)',
  'auth/callback',
  '(tabs)',
  'product/[id]',
  'category/[id]',
  'search',
  'filters',
  'wishlist',
  'checkout',
  '(setup)/profile-setup',
  'write-review',
  'notifications',
  'notification-settings',
  'edit-profile',
  'privacy-center',
  'terms',
  'saved-cards',
  'addresses',
  'address-pick-location',
  'orders',
  'order/[id]',
  'my-reviews',
] as const;

function NotificationTapRouter() {
  const router = useRouter();
  useEffect(
    () =>
      addNotificationTapListener((data) => {
        const route = orderRouteFromNotificationData(data);
        if (route) router.push(route as never);
      }),
    [router],
  );
  return null;
}

export default function RootLayout() {
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => {
      // Already hidden, or no native splash (the browser).
    });
  }, []);

  return (
    <>
      <NotificationTapRouter />
      {/* Edge to edge: the bar is always drawn, transparent, over the content. */}
      <StatusBar style="dark" />
      <Stack screenOptions={{ headerShown: false }}>
        {ROOT_SCREENS.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack>
      <DialogHost />
    </>
  );
}
