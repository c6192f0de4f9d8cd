// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import { Stack, router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { NotificationBell } from '@/components/NotificationBell';
import type { NotificationRecord } from '@/domain/notificationInbox';
import * as auth from '@/services/auth';
import * as notifications from '@/services/notifications';
import { AppProviders } from '@/stores/AppProviders';
import { signInAs } from '@/test/storeHarness';

import Notifications from '@/screens/notifications';

jest.mock('@/services/notifications');

const listNotifications = jest.mocked(notifications.listNotifications);
const markAsRead = jest.mocked(notifications.markAsRead);
const getUnreadCount = jest.mocked(notifications.getUnreadCount);

function Root() {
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

function OrderStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`Order ${id}`}</Text>;
}

async function openInbox() {
  const rendered = renderRouter(
    {
      _layout: Root,
      '(tabs)/home': Home,
      notifications: Notifications,
      'notification-settings': () => <Text>Preferences screen</Text>,
      'order/[id]': OrderStub,
    },
    { initialUrl: '/(tabs)/home' },
  );
  await rendered;
  await act(async () => router.push('/notifications'));
  return { pathname: () => rendered.getPathname() };
}

function note(id: string, fields: Partial<NotificationRecord> = {}): NotificationRecord {
  return {
    id,
    profile_id: 'u1',
    title: `Title ${id}`,
    body: `Body ${id}`,
    data: null,
    read_at: null,
    created_at: new Date().toISOString(),
    ...fields,
  };
}

const row = (title: string) => screen.getByRole('button', { name: title });
const unreadMarkers = () => screen.queryAllByTestId('notification-unread-marker');

beforeEach(() => {
  mockBackend.configured = true;
  signInAs(jest.mocked(auth), { id: 'u1' });
  listNotifications.mockResolvedValue([]);
  markAsRead.mockResolvedValue(undefined);
  getUnreadCount.mockResolvedValue(0);
});

describe('Notifications', () => {
  it('lists the customer’s notifications with title, body and time', async () => {
    const made = new Date(2026, 0, 3, 10, 0).toISOString();
    listNotifications.mockResolvedValue([
      note('n1', { title: 'Order shipped', body: 'On its way' }),
      note('n2', { title: 'Sale', body: 'Half off', read_at: made, created_at: made }),
    ]);
    await openInbox();
    expect(listNotifications).toHaveBeenCalledWith('u1');
    expect(within(row('Order shipped')).getByText('On its way')).toBeVisible();
    expect(within(row('Sale')).getByText('3 Jan')).toBeVisible();
    expect(unreadMarkers()).toHaveLength(1);
    expect(within(row('Order shipped')).getByTestId('notification-unread-marker')).toBeVisible();
  });

  it('shows a busy indicator until the first list arrives', async () => {
    let arrive!: (rows: NotificationRecord[]) => void;
    listNotifications.mockImplementationOnce(() => new Promise((r) => (arrive = r)));
    await openInbox();
    expect(screen.getByTestId('notifications-loading')).toBeVisible();
    expect(screen.queryByText('No notifications yet')).toBeNull();
    await act(async () => arrive([note('n1')]));
    expect(row('Title n1')).toBeVisible();
    expect(screen.queryByTestId('notifications-loading')).toBeNull();
  });

  it('shows the empty state when there are none', async () => {
    await openInbox();
    expect(screen.getByText('No notifications yet')).toBeVisible();
    expect(screen.getByText('Order updates and offers will show up here.')).toBeVisible();
  });

  it('ends the indicator, with the empty state, when the first load fails', async () => {
    listNotifications.mockRejectedValue(new Error('offline'));
    await openInbox();
    expect(screen.getByText('No notifications yet')).toBeVisible();
  });

  it('marks an unread row read at once and stays when it names no order', async () => {
    listNotifications.mockResolvedValue([note('n1')]);
    const app = await openInbox();
    await fireEvent.press(row('Title n1'));
    expect(markAsRead).toHaveBeenCalledWith('n1');
    expect(unreadMarkers()).toHaveLength(0);
    expect(app.pathname()).toBe('/notifications');
  });

  it('keeps the row read when marking it fails', async () => {
    listNotifications.mockResolvedValue([note('n1')]);
    markAsRead.mockRejectedValue(new Error('offline'));
    await openInbox();
    await fireEvent.press(row('Title n1'));
    expect(unreadMarkers()).toHaveLength(0);
  });

  it('opens the order of a read row without marking it again', async () => {
    listNotifications.mockResolvedValue([
      note('n1', { read_at: '2026-06-01T00:00:00Z', data: { orderId: '42' } }),
    ]);
    const app = await openInbox();
    await fireEvent.press(row('Title n1'));
    expect(await screen.findByText('Order 42')).toBeVisible();
    expect(app.pathname()).toBe('/order/42');
    expect(markAsRead).not.toHaveBeenCalled();
  });

  it('marks an unread row and then opens its order', async () => {
    listNotifications.mockResolvedValue([note('n1', { data: { orderId: 'o-7' } })]);
    await openInbox();
    await fireEvent.press(row('Title n1'));
    expect(markAsRead).toHaveBeenCalledWith('n1');
    expect(await screen.findByText('Order o-7')).toBeVisible();
  });

  it('loads again on return, keeping the list on screen meanwhile', async () => {
    listNotifications.mockResolvedValue([note('n1')]);
    await openInbox();
    listNotifications.mockImplementationOnce(() => new Promise(() => {}));
    await fireEvent.press(screen.getByRole('link', { name: 'Notification Settings' }));
    expect(await screen.findByText('Preferences screen')).toBeVisible();
    await act(async () => router.back());
    expect(listNotifications).toHaveBeenCalledTimes(2);
    expect(row('Title n1')).toBeVisible();
  });

  it('drops a list that arrives after the screen lost focus', async () => {
    listNotifications.mockResolvedValueOnce([note('n1')]);
    await openInbox();
    let late!: (rows: NotificationRecord[]) => void;
    listNotifications.mockImplementationOnce(() => new Promise((r) => (late = r)));
    listNotifications.mockImplementationOnce(() => new Promise(() => {}));
    await act(async () => router.push('/notification-settings'));
    await act(async () => router.back());
    await act(async () => router.push('/notification-settings'));
    await act(async () => late([note('n9', { title: 'Stale' })]));
    await act(async () => router.back());
    expect(screen.queryByText('Stale')).toBeNull();
    expect(row('Title n1')).toBeVisible();
  });

  it('clears the home bell’s dot once the last unread one is read', async () => {
    listNotifications.mockResolvedValue([note('n1')]);
    getUnreadCount.mockResolvedValue(1);
    await openInbox();
    await act(async () => router.back());
    expect(screen.getByTestId('notification-unread-dot')).toBeVisible();
    await act(async () => router.push('/notifications'));
    await fireEvent.press(row('Title n1'));
    getUnreadCount.mockResolvedValue(0);
    await act(async () => router.back());
    expect(screen.getByText('Home tab')).toBeVisible();
    expect(screen.queryByTestId('notification-unread-dot')).toBeNull();
  });

  it.each<[string, () => void]>([
    [
      'the backend is not configured',
      () => {
        mockBackend.configured = false;
      },
    ],
    ['nobody is signed in', () => signInAs(jest.mocked(auth), null)],
  ])('shows the empty state at once, asking nothing, when %s', async (_label, arrange) => {
    arrange();
    await openInbox();
    expect(screen.getByText('No notifications yet')).toBeVisible();
    expect(listNotifications).not.toHaveBeenCalled();
  });

  it('its gear is a link to the preferences, which it opens', async () => {
    const app = await openInbox();
    const gear = screen.getByRole('link', { name: 'Notification Settings' });
    expect(gear).toHaveProp('href', '/notification-settings');
    await fireEvent.press(gear);
    expect(await screen.findByText('Preferences screen')).toBeVisible();
    expect(app.pathname()).toBe('/notification-settings');
  });
});
