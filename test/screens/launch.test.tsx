import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { NotificationTap } from '@/domain/notificationRoute';
import { addNotificationTapListener, takeLastNotificationTap } from '@/platform/notifications';
import * as auth from '@/services/auth';

import AuthLayout from '@/screens/(auth)/_layout';
import OnboardingLayout from '@/screens/(onboarding)/_layout';
import CheckoutLayout from '@/screens/checkout/_layout';
import RootLayout from '@/screens/_layout';
import Index from '@/screens/index';
import { AppProviders } from '@/stores/AppProviders';
import { withEveryRootScreen } from '@/test/rootRoutes';

jest.mock('@/services/settings', () => ({
  isSupabaseConfigured: true,
  settings: { poweredByUrl: 'https://vexlor.test' },
}));
jest.mock('@/services/supabase', () => ({ getSupabase: jest.fn() }));
jest.mock('@/services/auth');
jest.mock('@/services/pushTokens');
jest.mock('@/platform/notifications', () => ({
  setPushProjectId: jest.fn(),
  configureForegroundNotifications: jest.fn(),
  addNotificationTapListener: jest.fn(() => () => {}),
  takeLastNotificationTap: jest.fn(() => null),
  registerForPushNotificationsAsync: jest.fn(async () => null),
}));

const authApi = jest.mocked(auth);

function routes() {
  return withEveryRootScreen({
    _layout: RootLayout,
    index: Index,
    '(onboarding)/_layout': OnboardingLayout,
    '(onboarding)/onboarding': () => <Text>Onboarding slides</Text>,
    '(onboarding)/welcome': () => <Text>Welcome</Text>,
    '(auth)/_layout': AuthLayout,
    '(auth)/login': () => <Text>Sign in</Text>,
    '(auth)/signup': () => <Text>Create account</Text>,
    '(tabs)/home': () => <Text>Home tab</Text>,
    'order/[id]': () => <Text>Order detail</Text>,
    'checkout/_layout': CheckoutLayout,
    'checkout/address': () => <Text>Address step</Text>,
    'checkout/summary': () => <Text>Summary</Text>,
    'checkout/payment': () => <Text>Payment</Text>,
    'checkout/confirmation': () => <Text>Confirmation</Text>,
  });
}

// With the async render of the testing library, the router's extra methods sit
// on the returned promise, not on what it resolves to.
async function openApp(initialUrl: string) {
  // In the app the stores wrap the router (see AppRoot); so they do here.
  const rendered = renderRouter(routes(), { initialUrl, wrapper: AppProviders });
  const { unmount } = await rendered;
  return { pathname: () => rendered.getPathname(), unmount };
}

/** A stored-session read that takes `ms` and finds `session`. */
function sessionReadTaking(ms: number, session: auth.Session | null) {
  authApi.getSession.mockImplementation(
    () => new Promise((resolve) => setTimeout(() => resolve(session), ms)),
  );
}

const signedIn = { user: { id: 'u1' } } as unknown as auth.Session;

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  authApi.onSessionChange.mockReturnValue(() => {});
  authApi.getProfile.mockResolvedValue(null);
  jest.mocked(takeLastNotificationTap).mockReturnValue(null);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('launch gate', () => {
  it('waits the full 1800 ms after a 300 ms session read, then opens the home tab', async () => {
    sessionReadTaking(300, signedIn);
    const app = await openApp('/');
    expect(screen.getByText('Loading…')).toBeVisible();
    await advance(300);
    expect(screen.getByText('Loading…')).toBeVisible();
    await advance(1499);
    expect(screen.getByText('Loading…')).toBeVisible();
    await advance(1);
    expect(await screen.findByText('Home tab')).toBeVisible();
    expect(app.pathname()).toBe('/home');
  });

  it('opens when a 2500 ms read ends, not at 1800 ms', async () => {
    sessionReadTaking(2500, null);
    const app = await openApp('/');
    await advance(1800);
    expect(screen.getByText('Loading…')).toBeVisible();
    await advance(699);
    expect(screen.getByText('Loading…')).toBeVisible();
    await advance(1);
    expect(await screen.findByText('Onboarding slides')).toBeVisible();
    expect(app.pathname()).toBe('/onboarding');
  });

  it('counts a failed read as no session', async () => {
    authApi.getSession.mockRejectedValue(new Error('unreadable'));
    await openApp('/');
    await advance(1800);
    expect(await screen.findByText('Onboarding slides')).toBeVisible();
  });
});

// Routed notifications are remembered for the life of the app, here the test
// file: each tap gets an identifier of its own unless a test means it to repeat.
let tapCount = 0;
function tapOn(data: unknown): NotificationTap {
  tapCount += 1;
  return { id: `notification-${tapCount}`, data };
}

/** Delivers `tap` as the running app's listener gets it. */
async function deliver(tap: NotificationTap) {
  const listener = jest.mocked(addNotificationTapListener).mock.calls.at(-1)![0];
  await act(async () => listener(tap));
}

describe('notification taps', () => {
  async function tap(data: unknown) {
    await deliver(tapOn(data));
  }

  it.each<[string, unknown, string]>([
    ['orderId 42 opens the order', { orderId: 42 }, '/order/42'],
    ['text orderId opens the order', { orderId: '42' }, '/order/42'],
    ['no data does nothing', undefined, '/login'],
    ['an empty orderId does nothing', { orderId: '' }, '/login'],
  ])('%s', async (_label, data, pathname) => {
    sessionReadTaking(0, null);
    const app = await openApp('/(auth)/login');
    await tap(data);
    expect(app.pathname()).toBe(pathname);
  });
});

describe('a tap that launched the app', () => {
  const launchedBy = (tap: NotificationTap) =>
    jest.mocked(takeLastNotificationTap).mockReturnValue(tap);

  async function goBack() {
    await act(async () => router.back());
  }

  it.each([
    { readMs: 300, openMs: 1800 },
    { readMs: 2500, openMs: 2500 },
  ])(
    'after a $readMs ms session read opens its order at $openMs ms, above home',
    async ({ readMs, openMs }) => {
      sessionReadTaking(readMs, signedIn);
      launchedBy(tapOn({ orderId: '7' }));
      const app = await openApp('/');
      await advance(openMs - 1);
      expect(app.pathname()).toBe('/');
      expect(screen.getByText('Loading…')).toBeVisible();
      await advance(1);
      expect(await screen.findByText('Order detail')).toBeVisible();
      expect(app.pathname()).toBe('/order/7');
      await goBack();
      expect(app.pathname()).toBe('/home');
    },
  );

  it('is not routed again when the root layout mounts anew', async () => {
    sessionReadTaking(0, signedIn);
    // As if the platform could not clear it: every mount reads it again.
    launchedBy(tapOn({ orderId: '7' }));
    const first = await openApp('/');
    await advance(1800);
    expect(first.pathname()).toBe('/order/7');
    await first.unmount();

    const again = await openApp('/');
    await advance(1800);
    expect(await screen.findByText('Home tab')).toBeVisible();
    expect(again.pathname()).toBe('/home');
  });

  it('opens once when the listener delivers the same tap, before and after the gate', async () => {
    sessionReadTaking(0, signedIn);
    const launchTap = tapOn({ orderId: '9' });
    launchedBy(launchTap);
    const app = await openApp('/');
    await deliver(launchTap);
    expect(app.pathname()).toBe('/');
    await advance(1800);
    expect(app.pathname()).toBe('/order/9');
    await deliver(launchTap);
    await goBack();
    expect(app.pathname()).toBe('/home');
  });

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['no orderId', { title: 'Sale' }],
    ['an empty orderId', { orderId: '' }],
    ['an orderId that is a path', { orderId: '../account' }],
  ])('with %s leaves the gate to open home', async (_label, data) => {
    sessionReadTaking(0, signedIn);
    launchedBy(tapOn(data));
    const app = await openApp('/');
    await advance(1800);
    expect(await screen.findByText('Home tab')).toBeVisible();
    expect(app.pathname()).toBe('/home');
  });

  it('holds a tap made while the splash shows until the gate has chosen', async () => {
    sessionReadTaking(0, null);
    const app = await openApp('/');
    await advance(1000);
    await deliver(tapOn({ orderId: '11' }));
    expect(app.pathname()).toBe('/');
    await advance(800);
    expect(app.pathname()).toBe('/order/11');
    await goBack();
    expect(app.pathname()).toBe('/onboarding');
  });
});
