// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as auth from '@/services/auth';
import { AppProviders } from '@/stores/AppProviders';
import { inOneFrame } from '@/test/frames';
import { signInAs } from '@/test/storeHarness';

import AuthLayout from '@/screens/(auth)/_layout';
import SignIn from '@/screens/(auth)/login';

const authApi = jest.mocked(auth);

function Root() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

async function openSignIn() {
  const rendered = renderRouter(
    {
      _layout: Root,
      '(auth)/_layout': AuthLayout,
      '(auth)/login': SignIn,
      '(auth)/signup': () => <Text>Create account screen</Text>,
      '(auth)/forgot-password': () => <Text>Forgot password screen</Text>,
      '(tabs)/home': () => <Text>Home tab</Text>,
      'auth/callback': () => <Text>Callback screen</Text>,
    },
    { initialUrl: '/(auth)/login' },
  );
  await rendered;
  return { pathname: () => rendered.getPathname() };
}

const button = (name: string) => screen.getByRole('button', { name });
const email = () => screen.getByPlaceholderText('Email');
const password = () => screen.getByPlaceholderText('Password');

/** A backend call that answers only when the test says so. */
function pending<T>(mock: jest.Mock) {
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void };
  mock.mockImplementationOnce(
    () => new Promise<T>((resolve, reject) => (settle = { resolve, reject })),
  );
  return {
    resolve: (v: T) => act(async () => settle.resolve(v)),
    reject: (e: unknown) => act(async () => settle.reject(e)),
  };
}

beforeEach(() => {
  mockBackend.configured = true;
  signInAs(authApi, null);
  authApi.signIn.mockResolvedValue({} as never);
  authApi.signInWithGoogle.mockResolvedValue(null);
});

describe('SignIn', () => {
  it('shows its texts, with the field kinds the form needs', async () => {
    await openSignIn();
    expect(screen.getByRole('header', { name: 'Sign In' })).toBeVisible();
    expect(screen.getByText("Welcome back, you've been missed!")).toBeVisible();
    expect(email().props.keyboardType).toBe('email-address');
    expect(email().props.autoCapitalize).toBe('none');
    expect(password().props.secureTextEntry).toBe(true);
    expect(screen.getByText('Or sign in with')).toBeVisible();
    expect(screen.getByText("Don't have an account?")).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('signs in with the e-mail trimmed and the password as typed, then opens home', async () => {
    const app = await openSignIn();
    await fireEvent.changeText(email(), '  asha@example.in ');
    await fireEvent.changeText(password(), ' pass word ');
    const call = pending(authApi.signIn);
    await fireEvent.press(button('Sign In'));
    expect(authApi.signIn).toHaveBeenCalledWith('asha@example.in', ' pass word ');
    expect(button('Signing in…')).toBeDisabled();
    await call.resolve({} as never);
    expect(await screen.findByText('Home tab')).toBeVisible();
    expect(app.pathname()).toBe('/home');
  });

  it.each<[string, unknown, string]>([
    ['the backend’s message', new Error('Invalid login credentials'), 'Invalid login credentials'],
    ['"Sign in failed" without one', {}, 'Sign in failed'],
  ])('shows %s in red and keeps what was typed', async (_label, failure, shown) => {
    const app = await openSignIn();
    await fireEvent.changeText(email(), 'asha@example.in');
    await fireEvent.changeText(password(), 'wrong-one');
    authApi.signIn.mockRejectedValue(failure);
    await fireEvent.press(button('Sign In'));
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(email()).toHaveDisplayValue('asha@example.in');
    expect(password()).toHaveDisplayValue('wrong-one');
    expect(button('Sign In')).toBeEnabled();
    expect(app.pathname()).toBe('/login');
  });

  it('sends one sign-in for two taps in the same frame', async () => {
    await openSignIn();
    const call = pending(authApi.signIn);
    const signInButton = button('Sign In');
    await inOneFrame(
      () => fireEvent.press(signInButton),
      () => fireEvent.press(signInButton),
    );
    expect(authApi.signIn).toHaveBeenCalledTimes(1);
    await call.resolve({} as never);
    expect(await screen.findByText('Home tab')).toBeVisible();
  });

  it('sends one sign-in for a tap and the keyboard’s send key in the same frame', async () => {
    await openSignIn();
    const call = pending(authApi.signIn);
    await inOneFrame(
      () => fireEvent(password(), 'submitEditing'),
      () => fireEvent.press(button('Sign In')),
    );
    expect(authApi.signIn).toHaveBeenCalledTimes(1);
    await call.resolve({} as never);
  });

  it('takes an e-mail address of at most 254 characters', async () => {
    await openSignIn();
    expect(email().props.maxLength).toBe(254);
  });

  it('clears the error line when it tries again', async () => {
    await openSignIn();
    authApi.signIn.mockRejectedValueOnce(new Error('Invalid login credentials'));
    await fireEvent.press(button('Sign In'));
    expect(screen.getByRole('alert')).toBeVisible();
    const call = pending(authApi.signIn);
    await fireEvent.press(button('Sign In'));
    expect(screen.queryByRole('alert')).toBeNull();
    await call.resolve({} as never);
  });

  it('leaves no password behind once signed in', async () => {
    await openSignIn();
    await fireEvent.changeText(password(), 'secret-1');
    await fireEvent.press(button('Sign In'));
    await screen.findByText('Home tab');
    await act(async () => router.back());
    expect(password()).toHaveDisplayValue('');
  });

  it('starts Google sign-in, busy until the browser closes, and stays', async () => {
    const app = await openSignIn();
    const google = pending<string | null>(authApi.signInWithGoogle);
    await fireEvent.press(button('Continue with Google'));
    expect(button('Opening Google…')).toBeDisabled();
    await google.resolve(null);
    expect(button('Continue with Google')).toBeEnabled();
    expect(app.pathname()).toBe('/login');
  });

  it('in the browser, finishes Google sign-in on the callback route', async () => {
    authApi.signInWithGoogle.mockResolvedValue('http://localhost:8081/auth/callback?code=c-1');
    const app = await openSignIn();
    await fireEvent.press(button('Continue with Google'));
    expect(await screen.findByText('Callback screen')).toBeVisible();
    expect(app.pathname()).toBe('/auth/callback');
  });

  it.each<[string, unknown, string]>([
    [
      'the error’s message',
      new Error('Could not start Google sign-in'),
      'Could not start Google sign-in',
    ],
    ['"Google sign-in failed" without one', {}, 'Google sign-in failed'],
  ])('shows %s when Google sign-in fails', async (_label, failure, shown) => {
    authApi.signInWithGoogle.mockRejectedValue(failure);
    await openSignIn();
    await fireEvent.press(button('Continue with Google'));
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(button('Continue with Google')).toBeEnabled();
  });

  it.each<[string, string, string]>([
    ['Forgot Password?', 'Forgot password screen', '/forgot-password'],
    ['Sign Up', 'Create account screen', '/signup'],
  ])('"%s" opens its screen on top', async (link, text, pathname) => {
    const app = await openSignIn();
    await fireEvent.press(screen.getByRole('link', { name: link }));
    expect(await screen.findByText(text)).toBeVisible();
    expect(app.pathname()).toBe(pathname);
    expect(router.canGoBack()).toBe(true);
  });
});

describe('SignIn without a backend', () => {
  beforeEach(() => {
    mockBackend.configured = false;
  });

  it.each(['Sign In', 'Continue with Google'])(
    '"%s" opens home at once, without any request',
    async (name) => {
      const app = await openSignIn();
      await fireEvent.press(button(name));
      expect(await screen.findByText('Home tab')).toBeVisible();
      expect(app.pathname()).toBe('/home');
      expect(authApi.signIn).not.toHaveBeenCalled();
      expect(authApi.signInWithGoogle).not.toHaveBeenCalled();
    },
  );
});
