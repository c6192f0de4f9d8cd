import { mockBackend } from '@/test/storeMocks';

import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { NotificationBell } from '@/components/NotificationBell';
import * as auth from '@/services/auth';
import { getUnreadCount } from '@/services/notifications';
import { AppProviders } from '@/stores/AppProviders';
import { signInAs } from '@/test/storeHarness';

jest.mock('@/services/notifications');

const unreadCount = jest.mocked(getUnreadCount);

function Layout() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

function Home() {
  return (
    <>
      <Text>Home tab</Text>
      <NotificationBell />
    </>
  );
}

async function openHome() {
  const rendered = renderRouter(
    {
      _layout: Layout,
      '(tabs)/home': Home,
      notifications: () => <Text>Inbox</Text>,
    },
    { initialUrl: '/(tabs)/home' },
  );
  await rendered;
  return { pathname: () => rendered.getPathname() };
}

const dot = () => screen.queryByTestId('notification-unread-dot');

/** A count that arrives only when the test says so. */
function pendingCount() {
  let resolve!: (n: number) => void;
  unreadCount.mockImplementationOnce(() => new Promise<number>((r) => (resolve = r)));
  return (n: number) => act(async () => resolve(n));
}

async function leaveAndReturn() {
  await act(async () => router.push('/notifications'));
  expect(screen.getByText('Inbox')).toBeVisible();
  await act(async () => router.back());
  expect(screen.getByText('Home tab')).toBeVisible();
}

beforeEach(() => {
  mockBackend.configured = true;
  signInAs(jest.mocked(auth), { id: 'u1' });
  unreadCount.mockResolvedValue(0);
});

describe('NotificationBell', () => {
  it('is a link to the inbox, which it opens', async () => {
    const app = await openHome();
    const bell = screen.getByRole('link', { name: 'Notifications' });
    expect(bell).toHaveProp('href', '/notifications');
    await fireEvent.press(bell);
    expect(await screen.findByText('Inbox')).toBeVisible();
    expect(app.pathname()).toBe('/notifications');
  });

  it.each<[number, boolean]>([
    [0, false],
    [1, true],
    [12, true],
  ])('with %i unread shows the dot: %s', async (count, shown) => {
    unreadCount.mockResolvedValue(count);
    await openHome();
    await screen.findByText('Home tab');
    expect(unreadCount).toHaveBeenCalledWith('u1');
    expect(dot() !== null).toBe(shown);
  });

  it('counts again on every return to the screen, so a read inbox clears the dot', async () => {
    unreadCount.mockResolvedValue(2);
    await openHome();
    expect(dot()).not.toBeNull();
    unreadCount.mockResolvedValue(0);
    await leaveAndReturn();
    expect(unreadCount).toHaveBeenCalledTimes(2);
    expect(dot()).toBeNull();
  });

  it('keeps the dot when a count fails', async () => {
    unreadCount.mockResolvedValue(4);
    await openHome();
    expect(dot()).not.toBeNull();
    unreadCount.mockRejectedValue(new Error('offline'));
    await leaveAndReturn();
    expect(unreadCount).toHaveBeenCalledTimes(2);
    expect(dot()).not.toBeNull();
  });

  it('drops a count that arrives after the screen lost focus', async () => {
    const answer = pendingCount();
    await openHome();
    await act(async () => router.push('/notifications'));
    await answer(5);
    unreadCount.mockImplementationOnce(() => new Promise<number>(() => {}));
    await act(async () => router.back());
    expect(dot()).toBeNull();
  });

  it.each<[string, () => void]>([
    [
      'the backend is not configured',
      () => {
        mockBackend.configured = false;
      },
    ],
    ['nobody is signed in', () => signInAs(jest.mocked(auth), null)],
  ])('asks nothing when %s', async (_label, arrange) => {
    arrange();
    await openHome();
    await leaveAndReturn();
    expect(unreadCount).not.toHaveBeenCalled();
    expect(dot()).toBeNull();
  });
});
