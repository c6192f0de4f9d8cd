import { Stack, usePathname, useRouter, type ErrorBoundaryProps } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorScreen } from '@/components/ErrorScreen';
import { NoticeHost } from '@/components/NoticeHost';
import { PaymentLanding } from '@/components/PaymentLanding';
import { UpdateNotice } from '@/components/UpdateNotice';
import { wideFrame } from '@/components/ui/WideFrame';
import {
  orderRouteFromNotificationData,
  type NotificationTap,
  type OrderRoute,
} from '@/domain/notificationRoute';
import { DialogHost } from '@/platform/dialogs';
import {
  addNotificationTapListener,
  configureForegroundNotifications,
  takeLastNotificationTap,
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

// Notifications already routed, by identifier. At module level so that it
// outlives a remount of the root layout, and so that the tap which launched
// the app, read once at mount, is not routed again when the listener delivers
// it as well.
const routedNotificationIds = new Set<string>();

function orderRouteOnce(tap: NotificationTap): OrderRoute | null {
  if (routedNotificationIds.has(tap.id)) return null;
  const route = orderRouteFromNotificationData(tap.data);
  if (route) routedNotificationIds.add(tap.id);
  return route;
}

function NotificationTapRouter() {
  const router = useRouter();
  // The launch gate's redirect is a replace that runs while the gate has the
  // focus: an order pushed above the gate would hide it and then be replaced
  // by it, and back would lead to the splash. Orders wait until it has left.
  const gateShowing = usePathname() === '/';
  const gateShowingNow = useRef(gateShowing);
  const waiting = useRef<OrderRoute[]>([]);

  useEffect(() => {
    gateShowingNow.current = gateShowing;
    if (gateShowing) return;
    for (const route of waiting.current.splice(0)) router.push(route);
  }, [gateShowing, router]);

  useEffect(() => {
    const open = (tap: NotificationTap) => {
      const route = orderRouteOnce(tap);
      if (!route) return;
      if (gateShowingNow.current) waiting.current.push(route);
      else router.push(route);
    };
    // A tap that launched the app came before this listener existed.
    const launchTap = takeLastNotificationTap();
    if (launchTap) open(launchTap);
    return addNotificationTapListener(open);
  }, [router]);
  return null;
}

// Each shown screen is the page's one main landmark. The tab navigator marks
// its own screens, so that its bar stays outside them; every other route, a
// nested stack included, is marked here as a whole. Stacks keep the screens
// they have left mounted but not displayed, so one main shows at a time.
const MARKS_ITS_OWN_SCREENS = new Set<string>(['(tabs)']);

function mainLandmark({ route, children }: { route: { name: string }; children: ReactElement }) {
  if (MARKS_ITS_OWN_SCREENS.has(route.name)) return children;
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

/**
 * What shows instead of a blank app when something below fails to render: a
 * screen (see the stack below), a nested layout or, on web, a screen whose
 * code could not be fetched. The stores sit above this layout and keep their
 * state.
 */
export function ErrorBoundary(props: ErrorBoundaryProps) {
  // In place of the whole layout, so outside every screen's landmark.
  return (
    <View role="main" style={styles.main}>
      <ErrorScreen {...props} />
    </View>
  );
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
      {/* Each screen below, in every nested navigator too, fails on its own:
          the rest of the app and its history stay, so back still works. */}
      <Stack
        screenOptions={{ headerShown: false }}
        layout={wideFrame}
        screenLayout={mainLandmark}
        unstable_screenErrorBoundary={ErrorBoundary}
      >
        {ROOT_SCREENS.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack>
      <PaymentLanding />
      <NoticeHost />
      <UpdateNotice />
      <DialogHost />
    </>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
