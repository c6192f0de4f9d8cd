// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import { Stack, router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as auth from '@/services/auth';
import { AppProviders } from '@/stores/AppProviders';
import { inOneFrame } from '@/test/frames';
import { signInAs } from '@/test/storeHarness';

import AuthLayout from '@/screens/(auth)/_layout';
import CreateAccount from '@/screens/(auth)/signup';

const authApi = jest.mocked(auth);

function Root() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

function VerifyStub() {
  const { email, mode } = useLocalSearchParams<{ email: string; mode: string }>();
  return <Text>{`Verify ${email} as ${mode}`}</Text>;
}

async function openSignUp() {
  const rendered = renderRouter(
    {
      _layout: Root,
      '(auth)/_layout': AuthLayout,
      '(auth)/signup': CreateAccount,
      '(auth)/login': () => <Text>Sign in screen</Text>,
      '(auth)/verify-code': VerifyStub,
      '(setup)/profile-setup': () => <Text>Profile setup</Text>,
      '(tabs)/home': () => <Text>Home tab</Text>,
    },
    { initialUrl: '/(auth)/signup' },
  );
  await rendered;
  return { pathname: () => rendered.getPathname() };
}

const button = (name: string) => screen.getByRole('button', { name });

async function fillIn(name: string, email: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Name'), name);
  await fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
}

beforeEach(() => {
  mockBackend.configured = true;
  signInAs(authApi, null);
  authApi.signInWithGoogle.mockResolvedValue(null);
});

describe('CreateAccount', () => {
  it('shows its texts and offers new-password autofill', async () => {
    await openSignUp();
    expect(screen.getByRole('header', { name: 'Create Account' })).toBeVisible();
    expect(screen.getByText('Agree with', { exact: false })).toHaveTextContent(
      'Agree with Terms & Conditions',
    );
    expect(screen.getByText('Or sign up with')).toBeVisible();
    expect(screen.getByText('Already have an account?')).toBeVisible();
    const password = screen.getByPlaceholderText('Password');
    expect(password.props.secureTextEntry).toBe(true);
    // Android's name for a new password's autofill.
    expect(password.props.autoComplete).toBe('password-new');
  });

  it('signs up with the e-mail and name trimmed and no phone, then asks for the code', async () => {
    let finish!: () => void;
    authApi.signUp.mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = () => resolve({ user: { id: 'u9' }, session: null } as never);
        }),
    );
    const app = await openSignUp();
    await fillIn(' Asha Rao ', ' asha@example.in ', ' pw with spaces ');
    await fireEvent.press(button('Sign Up'));
    expect(authApi.signUp).toHaveBeenCalledWith(
      'asha@example.in',
      ' pw with spaces ',
      'Asha Rao',
      undefined,
    );
    expect(button('Creating account…')).toBeDisabled();
    await act(async () => finish());
    expect(await screen.findByText('Verify asha@example.in as signup')).toBeVisible();
    expect(app.pathname()).toBe('/verify-code');
  });

  it('sends one sign-up for two taps in the same frame', async () => {
    let finish!: () => void;
    authApi.signUp.mockImplementation(
      () =>
        new Promise((resolve) => {
          finish = () => resolve({ user: { id: 'u9' }, session: null } as never);
        }),
    );
    await openSignUp();
    await fillIn('Asha', 'asha@example.in', 'secret-1');
    const signUpButton = button('Sign Up');
    await inOneFrame(
      () => fireEvent.press(signUpButton),
      () => fireEvent.press(signUpButton),
    );
    expect(authApi.signUp).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(await screen.findByText('Verify asha@example.in as signup')).toBeVisible();
  });

  it.each<[string, number]>([
    ['Name', 80],
    ['Email', 254],
  ])('takes at most so many characters in the %s field', async (placeholder, limit) => {
    await openSignUp();
    expect(screen.getByPlaceholderText(placeholder).props.maxLength).toBe(limit);
  });

  it('goes straight to profile setup when no confirmation is needed', async () => {
    authApi.signUp.mockResolvedValue({ user: { id: 'u9' }, session: { user: {} } } as never);
    const app = await openSignUp();
    await fillIn('Asha', 'asha@example.in', 'secret-1');
    await fireEvent.press(button('Sign Up'));
    expect(await screen.findByText('Profile setup')).toBeVisible();
    expect(app.pathname()).toBe('/profile-setup');
  });

  it.each<[string, unknown, string]>([
    ['the backend’s message', new Error('User already registered'), 'User already registered'],
    ['"Sign up failed" without one', {}, 'Sign up failed'],
  ])('shows %s and keeps the fields', async (_label, failure, shown) => {
    authApi.signUp.mockRejectedValue(failure);
    const app = await openSignUp();
    await fillIn('Asha', 'asha@example.in', 'secret-1');
    await fireEvent.press(button('Sign Up'));
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(screen.getByPlaceholderText('Name')).toHaveDisplayValue('Asha');
    expect(screen.getByPlaceholderText('Password')).toHaveDisplayValue('secret-1');
    expect(button('Sign Up')).toBeEnabled();
    expect(app.pathname()).toBe('/signup');
  });

  it('shows why Google sign-up failed', async () => {
    authApi.signInWithGoogle.mockRejectedValue({});
    await openSignUp();
    await fireEvent.press(button('Continue with Google'));
    expect(screen.getByRole('alert')).toHaveTextContent('Google sign-in failed');
  });

  it('"Sign In" opens the sign-in screen', async () => {
    const app = await openSignUp();
    await fireEvent.press(screen.getByRole('link', { name: 'Sign In' }));
    expect(await screen.findByText('Sign in screen')).toBeVisible();
    expect(app.pathname()).toBe('/login');
    expect(router.canGoBack()).toBe(true);
  });
});

describe('CreateAccount without a backend', () => {
  beforeEach(() => {
    mockBackend.configured = false;
  });

  it.each(['Sign Up', 'Continue with Google'])(
    '"%s" opens profile setup without any request',
    async (name) => {
      const app = await openSignUp();
      await fireEvent.press(button(name));
      expect(await screen.findByText('Profile setup')).toBeVisible();
      expect(app.pathname()).toBe('/profile-setup');
      expect(authApi.signUp).not.toHaveBeenCalled();
      expect(authApi.signInWithGoogle).not.toHaveBeenCalled();
    },
  );
});
