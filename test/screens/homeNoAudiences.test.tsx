// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { AppState } from 'react-native';

import Home from '@/screens/(tabs)/home';
import * as auth from '@/services/auth';
import * as catalogue from '@/services/catalogue';
import { AppProviders } from '@/stores/AppProviders';
import { signInAs } from '@/test/storeHarness';

jest.mock('@/services/addresses');
jest.mock('@/services/notifications', () => ({ getUnreadCount: jest.fn(async () => 0) }));

function Layout() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

/** Sends the app to the background and back, as the phone's app state would. */
function captureForeground() {
  const listeners: ((state: string) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove: () => {} } as never;
  });
  return () =>
    act(async () => {
      for (const state of ['background', 'active']) listeners.forEach((l) => l(state));
    });
}

beforeEach(() => {
  mockBackend.configured = true;
  signInAs(jest.mocked(auth), null);
  // Every catalogue query answers an empty list unless a test says otherwise.
});

describe('Home with no approved audiences', () => {
  it('shows that there is nothing yet instead of loading for ever, and fills in on a later load', async () => {
    const returnToForeground = captureForeground();
    await renderRouter({ _layout: Layout, '(tabs)/home': Home }, { initialUrl: '/(tabs)/home' });
    expect(await screen.findByText('Nothing to shop here yet.')).toBeVisible();
    expect(screen.getByText('Please check back soon.')).toBeVisible();

    jest
      .mocked(catalogue.listAudiences)
      .mockResolvedValue([{ id: 'men', name: 'Men', image_url: null }]);
    await returnToForeground();
    expect(await screen.findByText('Shop for loved ones!')).toBeVisible();
    expect(screen.queryByText('Nothing to shop here yet.')).toBeNull();
  });
});
