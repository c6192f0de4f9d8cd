import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { addNotificationTapListener } from '@/platform/notifications';
import * as auth from '@/services/auth';

import AuthLayout from '@/screens/(auth)/_layout';
import OnboardingLayout from '@/screens/(onboarding)/_layout';
import CheckoutLayout from '@/screens/checkout/_layout';
import RootLayout from '@/screens/_layout';
import Index from '@/screens/index';
import { AppProviders } from '@/stores/AppProviders';

jest.mock('@/services/settings', () => ({
  isSupabaseConfigured: true,
  settings: { poweredByUrl: 'https://vexlor.test' },
}));
jest.mock('@/services/supabase', () => ({ getSupabase: jest.fn() }));
jest.mock('@/services/auth');
jest.mock('@/services/pushTokens');
jest.mock('@/platform/notifications', () => ({
  configureForegroundNotifications: jest.fn(),
  addNotificationTapListener: jest.fn(() => () => {}),
  registerForPushNotificationsAsync: jest.fn(async () => null),
}));

const authApi = jest.mocked(auth);

function routes() {
  return {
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
  };
}

// With the async render of the testing library, the router's extra methods sit
// on the returned promise, not on what it resolves to.
async function openApp(initialUrl: string) {
  // In the app the stores wrap the router (see AppRoot); so they do here.
  const rendered = renderRouter(routes(), { initialUrl, wrapper: AppProviders });
  await rendered;
  return { pathname: () => rendered.getPathname() };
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

describe('notification taps', () => {
  async function tap(data: unknown) {
    const listener = jest.mocked(addNotificationTapListener).mock.calls.at(-1)![0];
    await act(async () => listener(data));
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
