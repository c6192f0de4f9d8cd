// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import * as auth from '@/services/auth';
import { AppProviders } from '@/stores/AppProviders';
import { useAuth } from '@/stores/AuthProvider';
import { signInAs } from '@/test/storeHarness';

import NotificationSettings from '@/screens/notification-settings';

const authApi = jest.mocked(auth);
const KEY = 'notification-preferences';

// Lets a test reload the session store's profile, as another screen would.
const session = { reloadProfile: async () => {} };
function ProfileReloader() {
  const { refreshProfile } = useAuth();
  useEffect(() => {
    session.reloadProfile = refreshProfile;
  }, [refreshProfile]);
  return null;
}

function Root() {
  return (
    <AppProviders>
      <ProfileReloader />
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

/** Opens the screen from the account tab, by when the session store holds its profile. */
async function openSettings() {
  await renderRouter(
    {
      _layout: Root,
      '(tabs)/account': () => <Text>Account tab</Text>,
      'notification-settings': NotificationSettings,
    },
    { initialUrl: '/(tabs)/account' },
  );
  await act(async () => {});
  await act(async () => router.push('/notification-settings'));
  // The stored preferences answer from the in-memory storage.
  await act(async () => {});
}

const toggle = (label: string) => screen.getByRole('switch', { name: label });
// Whether a switch reads as on, as a screen reader is told.
const isOn = (label: string) => toggle(label).props['aria-checked'] as boolean;
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null') as unknown;

function signedIn(marketingOptIn: boolean | null) {
  signInAs(authApi, { id: 'u1', marketing_opt_in: marketingOptIn });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockBackend.configured = true;
  signInAs(authApi, null);
  authApi.updateProfile.mockResolvedValue({ id: 'u1' } as auth.Profile);
});

describe('NotificationSettings', () => {
  it('shows the note and the three preferences in order, order updates locked on', async () => {
    await openSettings();
    expect(screen.getByRole('header', { name: 'Notification Settings' })).toBeVisible();
    expect(
      screen.getByText('Order updates and promotions are real — Price Drops is still on its way.'),
    ).toBeVisible();
    expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual([
      'Order Updates',
      'Promotions & Offers',
      'Price Drops',
    ]);
    expect(
      screen.getByText(
        'Shipping, delivery, and order status changes. Always on — not optional, same as any order confirmation.',
      ),
    ).toBeVisible();
    expect(isOn('Order Updates')).toBe(true);
    expect(toggle('Order Updates')).toBeDisabled();
    expect(isOn('Promotions & Offers')).toBe(true);
    expect(isOn('Price Drops')).toBe(true);
  });

  it('hides the rows until the stored preferences have been read', async () => {
    let answer!: (v: string | null) => void;
    const getItem = jest.mocked(AsyncStorage.getItem);
    const readStored = getItem.getMockImplementation()!;
    // Only the preferences' read waits; other keys answer as stored.
    getItem.mockImplementation((key, ...rest) =>
      key === KEY ? new Promise((resolve) => (answer = resolve)) : readStored(key, ...rest),
    );
    try {
      await openSettings();
      expect(screen.queryAllByRole('switch')).toHaveLength(0);
      await act(async () => answer(null));
      expect(screen.getAllByRole('switch')).toHaveLength(3);
    } finally {
      getItem.mockImplementation(readStored);
    }
  });

  it.each<[string, string, boolean, boolean]>([
    ['a stored object without priceDrops', '{"promotions":false}', false, true],
    [
      'a full stored object',
      '{"orderUpdates":true,"promotions":true,"priceDrops":false}',
      true,
      false,
    ],
    ['an unreadable value', 'not json', true, true],
    ['a stored list', '[false]', true, true],
  ])('loads %s', async (_label, value, promotions, priceDrops) => {
    await AsyncStorage.setItem(KEY, value);
    await openSettings();
    expect(isOn('Promotions & Offers')).toBe(promotions);
    expect(isOn('Price Drops')).toBe(priceDrops);
  });

  it.each<[boolean | null, boolean]>([
    [false, false],
    [null, false],
    [true, true],
  ])('with nothing stored, promotions follow marketing consent %p', async (optIn, on) => {
    signedIn(optIn);
    await openSettings();
    expect(isOn('Promotions & Offers')).toBe(on);
  });

  it('lets the stored value win at open, and a new profile record win after', async () => {
    await AsyncStorage.setItem(KEY, '{"promotions":false}');
    signedIn(true);
    // Each load gives a new record, as the backend does.
    const row = await authApi.getProfile('u1');
    authApi.getProfile.mockImplementation(async () => ({ ...row! }));
    await openSettings();
    expect(isOn('Promotions & Offers')).toBe(false);
    await act(async () => session.reloadProfile());
    expect(isOn('Promotions & Offers')).toBe(true);
  });

  it('stores the whole object on a change, and sends promotions to the profile', async () => {
    signedIn(true);
    await openSettings();
    await fireEvent(toggle('Price Drops'), 'valueChange', false);
    expect(await stored()).toEqual({ orderUpdates: true, promotions: true, priceDrops: false });
    expect(authApi.updateProfile).not.toHaveBeenCalled();
    await fireEvent(toggle('Promotions & Offers'), 'valueChange', false);
    expect(isOn('Promotions & Offers')).toBe(false);
    expect(await stored()).toEqual({ orderUpdates: true, promotions: false, priceDrops: false });
    expect(authApi.updateProfile).toHaveBeenCalledTimes(1);
    expect(authApi.updateProfile).toHaveBeenCalledWith('u1', { marketing_opt_in: false });
    // The session store's copy is left as it was.
    expect(authApi.getProfile).toHaveBeenCalledTimes(1);
  });

  it('keeps the choice when the profile update fails', async () => {
    signedIn(true);
    authApi.updateProfile.mockRejectedValue(new Error('offline'));
    await openSettings();
    await fireEvent(toggle('Promotions & Offers'), 'valueChange', false);
    await act(async () => {});
    expect(isOn('Promotions & Offers')).toBe(false);
    expect(await stored()).toMatchObject({ promotions: false });
  });

  it('without a profile, changes only the stored preferences', async () => {
    await openSettings();
    await fireEvent(toggle('Promotions & Offers'), 'valueChange', false);
    expect(await stored()).toMatchObject({ promotions: false });
    expect(authApi.updateProfile).not.toHaveBeenCalled();
  });

  it('keeps order updates on when its switch is reached anyway', async () => {
    await openSettings();
    await fireEvent(toggle('Order Updates'), 'valueChange', false);
    expect(isOn('Order Updates')).toBe(true);
  });
});
