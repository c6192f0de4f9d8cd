import { mockBackend } from '@/test/storeMocks';

import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { showDialog } from '@/platform/dialogs';
import { openExternalUrl } from '@/platform/links';
import * as auth from '@/services/auth';
import { AppProviders } from '@/stores/AppProviders';
import { signInAs } from '@/test/storeHarness';

import Account from '@/screens/(tabs)/account';

jest.mock('@/platform/dialogs', () => ({ showDialog: jest.fn() }));
jest.mock('@/platform/links', () => ({ openExternalUrl: jest.fn(async () => true) }));

const authApi = jest.mocked(auth);

function Layout() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

const destinations = [
  'orders',
  'wishlist',
  'edit-profile',
  'addresses',
  'saved-cards',
  'notification-settings',
  'privacy-center',
  'my-reviews',
  'terms',
];

async function openAccount() {
  const stubs = Object.fromEntries(
    destinations.map((route) => [route, () => <Text>{`Screen ${route}`}</Text>]),
  );
  const rendered = renderRouter(
    {
      _layout: Layout,
      '(tabs)/account': Account,
      '(auth)/login': () => <Text>Sign in screen</Text>,
      ...stubs,
    },
    { initialUrl: '/(tabs)/account' },
  );
  await rendered;
  return { pathname: () => rendered.getPathname() };
}

const button = (name: string) => screen.getByRole('button', { name });
const link = (name: string) => screen.getByRole('link', { name });

function signedInWithEmail(fullName: string | null) {
  signInAs(authApi, { id: 'u1', full_name: fullName });
  authApi.getSession.mockResolvedValue({
    user: { id: 'u1', email: 'asha@example.in' },
  } as unknown as auth.Session);
}

beforeEach(() => {
  mockBackend.configured = true;
  jest.requireMock('@/services/settings').settings.poweredByUrl = 'https://vexlor.test';
  authApi.signOut.mockResolvedValue(undefined);
});

describe('Account as a guest', () => {
  beforeEach(() => signInAs(authApi, null));

  it('greets the guest and offers sign-in twice', async () => {
    await openAccount();
    expect(screen.getByText('Guest User')).toBeVisible();
    expect(screen.getByText('Sign in to view your profile')).toBeVisible();
    expect(link('Log In / Sign Up')).toBeVisible();
    expect(button('Log In')).toBeVisible();
    expect(screen.queryByText('Log Out')).toBeNull();
  });

  it('"Log In / Sign Up" is a link to the sign-in screen, which it opens on top', async () => {
    const app = await openAccount();
    expect(link('Log In / Sign Up')).toHaveProp('href', '/login');
    await fireEvent.press(link('Log In / Sign Up'));
    expect(await screen.findByText('Sign in screen')).toBeVisible();
    expect(app.pathname()).toBe('/login');
    expect(router.canGoBack()).toBe(true);
  });

  it('"Log In" replaces the tab with the sign-in screen without signing out', async () => {
    const app = await openAccount();
    await fireEvent.press(button('Log In'));
    expect(await screen.findByText('Sign in screen')).toBeVisible();
    expect(app.pathname()).toBe('/login');
    expect(router.canGoBack()).toBe(false);
    expect(authApi.signOut).not.toHaveBeenCalled();
  });
});

describe('Account without a backend', () => {
  beforeEach(() => {
    mockBackend.configured = false;
  });

  it('shows no guest form, and its "Log Out" only opens the sign-in screen', async () => {
    const app = await openAccount();
    expect(screen.getByText('Welcome Back')).toBeVisible();
    expect(screen.getByText('Enjoy your shopping')).toBeVisible();
    expect(screen.queryByText('Guest User')).toBeNull();
    expect(screen.queryByText('Log In / Sign Up')).toBeNull();
    await fireEvent.press(button('Log Out'));
    expect(await screen.findByText('Sign in screen')).toBeVisible();
    expect(app.pathname()).toBe('/login');
    expect(authApi.signOut).not.toHaveBeenCalled();
  });
});

describe('Account when signed in', () => {
  it.each<[string, string | null, string]>([
    ['the profile’s name', 'Asha Rao', 'Asha Rao'],
    ['"Welcome Back" for an empty name', '', 'Welcome Back'],
    ['"Welcome Back" for a blank name', '  ', 'Welcome Back'],
    ['"Welcome Back" for no name', null, 'Welcome Back'],
  ])('shows %s over the e-mail address', async (_label, fullName, title) => {
    signedInWithEmail(fullName);
    await openAccount();
    expect(await screen.findByText('asha@example.in')).toBeVisible();
    expect(await screen.findByText(title)).toBeVisible();
    expect(screen.queryByText('Log In / Sign Up')).toBeNull();
    expect(button('Log Out')).toBeVisible();
  });

  it('says "Welcome Back" until the profile arrives, then the name', async () => {
    signedInWithEmail('Asha Rao');
    let arrive!: () => void;
    authApi.getProfile.mockImplementation(
      () =>
        new Promise((resolve) => {
          arrive = () => resolve({ id: 'u1', full_name: 'Asha Rao' } as auth.Profile);
        }),
    );
    await openAccount();
    expect(await screen.findByText('asha@example.in')).toBeVisible();
    expect(screen.getByText('Welcome Back')).toBeVisible();
    await act(async () => arrive());
    expect(screen.getByText('Asha Rao')).toBeVisible();
    expect(screen.queryByText('Welcome Back')).toBeNull();
  });

  it('"Log Out" signs out first, then replaces the tab with the sign-in screen', async () => {
    signedInWithEmail('Asha Rao');
    const app = await openAccount();
    await screen.findByText('Asha Rao');
    await fireEvent.press(button('Log Out'));
    expect(authApi.signOut).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Sign in screen')).toBeVisible();
    expect(app.pathname()).toBe('/login');
    expect(router.canGoBack()).toBe(false);
  });

  it('stays, without a message, when signing out fails', async () => {
    signedInWithEmail('Asha Rao');
    authApi.signOut.mockRejectedValue(new Error('network down'));
    const app = await openAccount();
    await screen.findByText('Asha Rao');
    await fireEvent.press(button('Log Out'));
    expect(authApi.signOut).toHaveBeenCalledTimes(1);
    expect(app.pathname()).toBe('/account');
    expect(screen.getByText('Asha Rao')).toBeVisible();
    expect(showDialog).not.toHaveBeenCalled();
  });
});

describe('Account menu', () => {
  beforeEach(() => signInAs(authApi, null));

  it.each<[string, string]>([
    ['Orders', '/orders'],
    ['Wishlist', '/wishlist'],
    ['Edit Profile', '/edit-profile'],
    ['Saved Addresses', '/addresses'],
    ['Saved Cards', '/saved-cards'],
    ['Notification Settings', '/notification-settings'],
    ['Privacy Center', '/privacy-center'],
    ['Reviews', '/my-reviews'],
    ['Terms, Policies and Licenses', '/terms'],
  ])('"%s" is a link to %s, even for a guest', async (label, pathname) => {
    const app = await openAccount();
    expect(link(label)).toHaveProp('href', pathname);
    await fireEvent.press(link(label));
    expect(await screen.findByText(`Screen ${pathname.slice(1)}`)).toBeVisible();
    expect(app.pathname()).toBe(pathname);
    expect(router.canGoBack()).toBe(true);
  });

  it.each(['Coupons', 'Help Center'])(
    '"%s" tells the customer it is coming and stays',
    async (label) => {
      const app = await openAccount();
      // Nothing to open, so a button, with no address for the browser.
      expect(button(label)).not.toHaveProp('href');
      await fireEvent.press(button(label));
      expect(showDialog).toHaveBeenCalledTimes(1);
      expect(showDialog).toHaveBeenCalledWith(label, "This isn't available yet — coming soon.");
      expect(app.pathname()).toBe('/account');
    },
  );

  it('lists its sections in order', async () => {
    await openAccount();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Guest User',
      'Account Settings',
      'My Activity',
      'Feedback & Information',
    ]);
  });

  it('"Powered by" opens the agency’s site', async () => {
    await openAccount();
    await fireEvent.press(screen.getByRole('link', { name: 'Powered by Vexlor' }));
    expect(openExternalUrl).toHaveBeenCalledWith('https://vexlor.test');
  });
});
