// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { showDialog } from '@/platform/dialogs';
import * as auth from '@/services/auth';
import { AppProviders } from '@/stores/AppProviders';
import { signInAs } from '@/test/storeHarness';

import PrivacyCenter from '@/screens/privacy-center';

jest.mock('@/platform/dialogs', () => ({ showDialog: jest.fn(), DialogHost: () => null }));

const authApi = jest.mocked(auth);
const KEY = 'marketing-opt-in';

function Root() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

async function openPrivacy() {
  const rendered = renderRouter(
    {
      _layout: Root,
      '(tabs)/account': () => <Text>Account tab</Text>,
      'privacy-center': PrivacyCenter,
      terms: () => <Text>Terms screen</Text>,
    },
    { initialUrl: '/(tabs)/account' },
  );
  await rendered;
  await act(async () => {});
  await act(async () => router.push('/privacy-center'));
  await act(async () => {});
  return { pathname: () => rendered.getPathname() };
}

const consent = () => screen.getByRole('switch', { name: 'Marketing Communications' });
// Whether the switch reads as on, as a screen reader is told.
const isOn = () => consent().props['aria-checked'] as boolean;
const flip = () => fireEvent(consent(), 'valueChange', !isOn());

let current: Partial<auth.Profile>;
// The in-memory storage's own reading, put back after a test that holds it up.
const readStored = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;

function signedIn(optIn: boolean | null) {
  current = { id: 'u1', marketing_opt_in: optIn };
  signInAs(authApi, { id: 'u1' });
  authApi.getProfile.mockImplementation(async () => ({ ...current }) as auth.Profile);
}

beforeEach(async () => {
  jest.mocked(AsyncStorage.getItem).mockImplementation(readStored);
  await AsyncStorage.clear();
  mockBackend.configured = true;
  signInAs(authApi, null);
  authApi.updateProfile.mockImplementation(async (_id, changes) => {
    current = { ...current, ...changes };
    return current as auth.Profile;
  });
});

describe('PrivacyCenter', () => {
  it('lists its three rows in order', async () => {
    await openPrivacy();
    expect(screen.getByRole('header', { name: 'Privacy Center' })).toBeVisible();
    const labels = screen
      .getAllByText(/^(Privacy Policy|Marketing Communications|Delete My Account)$/)
      .map((t) => t.props.children);
    expect(labels).toEqual(['Privacy Policy', 'Marketing Communications', 'Delete My Account']);
    expect(
      screen.getByText('Get emails/messages about sales, new arrivals, and offers.'),
    ).toBeVisible();
  });

  it('"Privacy Policy" is a link to the terms, which it opens', async () => {
    const app = await openPrivacy();
    const policy = screen.getByRole('link', { name: 'Privacy Policy' });
    expect(policy).toHaveProp('href', '/terms');
    await fireEvent.press(policy);
    expect(await screen.findByText('Terms screen')).toBeVisible();
    expect(app.pathname()).toBe('/terms');
  });

  it('"Delete My Account" only explains, with one OK button', async () => {
    const app = await openPrivacy();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete My Account' }));
    expect(showDialog).toHaveBeenCalledWith(
      'Delete My Account',
      "Self-service account deletion isn't available in this build yet — it needs a secure server-side process we haven't built. Contact support to request deletion in the meantime.",
      [{ text: 'OK' }],
    );
    expect(app.pathname()).toBe('/privacy-center');
  });
});

describe('PrivacyCenter signed out', () => {
  it('shows consent on with nothing stored; switching off stores "false", kept next time', async () => {
    await openPrivacy();
    expect(isOn()).toBe(true);
    await flip();
    expect(isOn()).toBe(false);
    expect(await AsyncStorage.getItem(KEY)).toBe('false');
    expect(authApi.updateProfile).not.toHaveBeenCalled();
    await act(async () => router.back());
    await act(async () => router.push('/privacy-center'));
    await act(async () => {});
    expect(isOn()).toBe(false);
  });

  it.each<[string, boolean]>([
    ['true', true],
    ['false', false],
    ['garbage', false],
  ])('reads a stored %p as %p', async (text, on) => {
    await AsyncStorage.setItem(KEY, text);
    await openPrivacy();
    expect(isOn()).toBe(on);
  });

  it('hides the switch until the stored value is known', async () => {
    let answer!: (v: string | null) => void;
    jest
      .mocked(AsyncStorage.getItem)
      .mockImplementation((key) =>
        key === KEY ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(null),
      );
    await openPrivacy();
    expect(screen.queryByRole('switch')).toBeNull();
    await act(async () => answer('false'));
    expect(isOn()).toBe(false);
  });

  // A failed read used to leave the switch on: consent nobody gave.
  it('shows consent off after a failed read, until a read succeeds', async () => {
    jest
      .mocked(AsyncStorage.getItem)
      .mockImplementation((key) =>
        key === KEY ? Promise.reject(new Error('storage unavailable')) : Promise.resolve(null),
      );
    await openPrivacy();
    expect(isOn()).toBe(false);
    await act(async () => router.back());
    jest.mocked(AsyncStorage.getItem).mockImplementation(readStored);
    await act(async () => router.push('/privacy-center'));
    await act(async () => {});
    expect(isOn()).toBe(true);
  });

  it('stores the customer’s yes after a failed read', async () => {
    jest
      .mocked(AsyncStorage.getItem)
      .mockImplementation((key) =>
        key === KEY ? Promise.reject(new Error('storage unavailable')) : Promise.resolve(null),
      );
    await openPrivacy();
    await flip();
    expect(isOn()).toBe(true);
    jest.mocked(AsyncStorage.getItem).mockImplementation(readStored);
    expect(await AsyncStorage.getItem(KEY)).toBe('true');
  });

  it('uses the device key when the backend is not configured', async () => {
    mockBackend.configured = false;
    await AsyncStorage.setItem(KEY, 'false');
    await openPrivacy();
    expect(isOn()).toBe(false);
  });
});

describe('PrivacyCenter signed in', () => {
  it.each<[boolean | null, boolean]>([
    [true, true],
    [false, false],
    [null, false],
  ])('follows the profile’s consent %p, not the device', async (optIn, on) => {
    await AsyncStorage.setItem(KEY, String(!on));
    signedIn(optIn);
    await openPrivacy();
    expect(isOn()).toBe(on);
    expect(AsyncStorage.getItem).not.toHaveBeenCalledWith(KEY);
  });

  it('saves a change to the profile, disabled meanwhile, then reloads it', async () => {
    signedIn(true);
    let finish!: () => void;
    authApi.updateProfile.mockImplementationOnce(async (_id, changes) => {
      await new Promise<void>((resolve) => (finish = resolve));
      current = { ...current, ...changes };
      return current as auth.Profile;
    });
    await openPrivacy();
    const loads = authApi.getProfile.mock.calls.length;
    await flip();
    expect(isOn()).toBe(false);
    expect(consent()).toBeDisabled();
    expect(authApi.updateProfile).toHaveBeenCalledWith('u1', { marketing_opt_in: false });
    await act(async () => finish());
    expect(consent()).toBeEnabled();
    expect(isOn()).toBe(false);
    expect(authApi.getProfile.mock.calls.length).toBe(loads + 1);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
  });

  it('keeps the new value, unsaved and without a reload, when the update fails', async () => {
    signedIn(true);
    authApi.updateProfile.mockRejectedValue(new Error('offline'));
    await openPrivacy();
    const loads = authApi.getProfile.mock.calls.length;
    await flip();
    expect(isOn()).toBe(false);
    expect(consent()).toBeEnabled();
    expect(authApi.getProfile.mock.calls.length).toBe(loads);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
