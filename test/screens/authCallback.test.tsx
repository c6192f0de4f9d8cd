// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import { Stack, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as auth from '@/services/auth';
import { AppProviders } from '@/stores/AppProviders';
import { signInAs } from '@/test/storeHarness';

import AuthCallback from '@/screens/auth/callback';

// The link that opened the app, as the system reports it.
const mockLink = { url: null as string | null, listeners: new Set<(url: string) => void>() };
jest.mock('expo-linking', () => {
  const actual = jest.requireActual('expo-linking');
  const { useEffect, useState } = jest.requireActual('react');
  return {
    ...actual,
    useLinkingURL: () => {
      const [url, setUrl] = useState(mockLink.url);
      useEffect(() => {
        mockLink.listeners.add(setUrl);
        return () => {
          mockLink.listeners.delete(setUrl);
        };
      }, []);
      return url;
    },
  };
});

const authApi = jest.mocked(auth);

function Root() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

async function openCallback(query = '') {
  const rendered = renderRouter(
    {
      _layout: Root,
      '(auth)/login': () => <Text>Sign in screen</Text>,
      '(tabs)/home': () => <Text>Home tab</Text>,
      'auth/callback': AuthCallback,
    },
    { initialUrl: `/auth/callback${query}` },
  );
  await rendered;
  return { pathname: () => rendered.getPathname() };
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function linkArrives(url: string) {
  mockLink.url = url;
  await act(async () => mockLink.listeners.forEach((listener) => listener(url)));
}

const SIGNING_IN = 'Signing you in…';

beforeEach(() => {
  jest.useFakeTimers();
  mockBackend.configured = true;
  mockLink.url = null;
  signInAs(authApi, null);
  authApi.exchangeCodeForSession.mockResolvedValue(undefined);
  authApi.setSessionFromTokens.mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('AuthCallback', () => {
  it('trades the query’s code for a session, then replaces itself with home', async () => {
    let finish!: () => void;
    authApi.exchangeCodeForSession.mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve(undefined))),
    );
    const app = await openCallback('?code=c-123');
    expect(screen.getByText(SIGNING_IN)).toBeVisible();
    expect(authApi.exchangeCodeForSession).toHaveBeenCalledWith('c-123');
    await act(async () => finish());
    expect(await screen.findByText('Home tab')).toBeVisible();
    expect(app.pathname()).toBe('/home');
    expect(router.canGoBack()).toBe(false);
  });

  it.each<[string, string, string]>([
    [
      'the description',
      '?error=access_denied&error_description=User%20cancelled',
      'User cancelled',
    ],
    ['the error itself without a description', '?error=access_denied', 'access_denied'],
    ['the error over a code', '?code=c-1&error=server_error', 'server_error'],
  ])('shows %s for 1500 ms, then the sign-in screen', async (_label, query, shown) => {
    const app = await openCallback(query);
    expect(screen.getByText(shown)).toBeVisible();
    expect(authApi.exchangeCodeForSession).not.toHaveBeenCalled();
    await wait(1499);
    expect(app.pathname()).toBe('/auth/callback');
    await wait(1);
    expect(await screen.findByText('Sign in screen')).toBeVisible();
    expect(app.pathname()).toBe('/login');
    expect(router.canGoBack()).toBe(false);
  });

  it('shows the backend’s refusal of the code before the sign-in screen', async () => {
    authApi.exchangeCodeForSession.mockRejectedValue(new Error('invalid flow state'));
    const app = await openCallback('?code=spent');
    expect(await screen.findByText('invalid flow state')).toBeVisible();
    await wait(1500);
    expect(app.pathname()).toBe('/login');
  });

  it('waits without parameters until a link brings them', async () => {
    const app = await openCallback();
    await wait(5000);
    expect(screen.getByText(SIGNING_IN)).toBeVisible();
    expect(app.pathname()).toBe('/auth/callback');
    expect(authApi.exchangeCodeForSession).not.toHaveBeenCalled();
    expect(authApi.setSessionFromTokens).not.toHaveBeenCalled();
    await linkArrives('tarovane://auth/callback#access_token=a.b.c&refresh_token=r-1');
    expect(authApi.setSessionFromTokens).toHaveBeenCalledWith('a.b.c', 'r-1');
    expect(await screen.findByText('Home tab')).toBeVisible();
  });

  it('uses the link’s code over its tokens', async () => {
    mockLink.url = 'tarovane://auth/callback?code=c-9#access_token=a&refresh_token=r';
    await openCallback();
    expect(authApi.exchangeCodeForSession).toHaveBeenCalledWith('c-9');
    expect(authApi.setSessionFromTokens).not.toHaveBeenCalled();
  });

  it('reads the query before the link', async () => {
    mockLink.url = 'tarovane://auth/callback?error=denied';
    await openCallback('?code=c-1');
    expect(authApi.exchangeCodeForSession).toHaveBeenCalledWith('c-1');
    expect(screen.queryByText('denied')).toBeNull();
  });

  it('acts once: parameters that arrive while it works are ignored', async () => {
    authApi.exchangeCodeForSession.mockImplementation(() => new Promise(() => {}));
    await openCallback('?code=c-1');
    await linkArrives('tarovane://auth/callback#access_token=a&refresh_token=r');
    await act(async () => router.setParams({ code: 'c-2' }));
    expect(authApi.exchangeCodeForSession).toHaveBeenCalledTimes(1);
    expect(authApi.exchangeCodeForSession).toHaveBeenCalledWith('c-1');
    expect(authApi.setSessionFromTokens).not.toHaveBeenCalled();
  });

  it('acts once after a failure too, through its pause', async () => {
    const app = await openCallback('?error=denied');
    await act(async () => router.setParams({ error: undefined, code: 'c-2' }));
    await wait(1500);
    expect(authApi.exchangeCodeForSession).not.toHaveBeenCalled();
    expect(app.pathname()).toBe('/login');
  });

  it('ignores one token without the other', async () => {
    mockLink.url = 'tarovane://auth/callback#access_token=a.b.c';
    await openCallback();
    await wait(2000);
    expect(authApi.setSessionFromTokens).not.toHaveBeenCalled();
    expect(screen.getByText(SIGNING_IN)).toBeVisible();
  });
});
