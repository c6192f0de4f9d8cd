// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import { Stack, router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as auth from '@/services/auth';
import { AppProviders } from '@/stores/AppProviders';
import { signInAs } from '@/test/storeHarness';

import AuthLayout from '@/screens/(auth)/_layout';
import ForgotPassword from '@/screens/(auth)/forgot-password';
import NewPassword from '@/screens/(auth)/new-password';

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

async function open(initialUrl: string) {
  const rendered = renderRouter(
    {
      _layout: Root,
      '(auth)/_layout': AuthLayout,
      '(auth)/login': () => <Text>Sign in screen</Text>,
      '(auth)/signup': () => <Text>Create account screen</Text>,
      '(auth)/forgot-password': ForgotPassword,
      '(auth)/verify-code': VerifyStub,
      '(auth)/new-password': NewPassword,
    },
    { initialUrl },
  );
  await rendered;
  return { pathname: () => rendered.getPathname() };
}

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  mockBackend.configured = true;
  signInAs(authApi, null);
  authApi.resetPasswordForEmail.mockResolvedValue(undefined);
  authApi.updatePassword.mockResolvedValue(undefined);
  authApi.signOut.mockResolvedValue(undefined);
});

describe('ForgotPassword', () => {
  it('sends the code to the address as typed and goes on to the code in recovery mode', async () => {
    let finish!: () => void;
    authApi.resetPasswordForEmail.mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve(undefined))),
    );
    const app = await open('/(auth)/forgot-password');
    expect(
      screen.getByText("Enter your email and we'll send you a code to reset your password."),
    ).toBeVisible();
    await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'asha@example.in');
    await fireEvent.press(button('Send Reset Code'));
    expect(authApi.resetPasswordForEmail).toHaveBeenCalledWith('asha@example.in');
    expect(button('Sending…')).toBeDisabled();
    await act(async () => finish());
    expect(await screen.findByText('Verify asha@example.in as recovery')).toBeVisible();
    expect(app.pathname()).toBe('/verify-code');
  });

  it('asks for an address before sending anything', async () => {
    await open('/(auth)/forgot-password');
    await fireEvent.press(button('Send Reset Code'));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your email address');
    expect(authApi.resetPasswordForEmail).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    ['the backend’s message', new Error('Email rate limit exceeded'), 'Email rate limit exceeded'],
    ['"Could not send reset code" without one', {}, 'Could not send reset code'],
  ])('shows %s and stays', async (_label, failure, shown) => {
    authApi.resetPasswordForEmail.mockRejectedValue(failure);
    const app = await open('/(auth)/forgot-password');
    await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'asha@example.in');
    await fireEvent.press(button('Send Reset Code'));
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(button('Send Reset Code')).toBeEnabled();
    expect(app.pathname()).toBe('/forgot-password');
  });
});

async function choose(password: string, confirmation: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  await fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), confirmation);
  await fireEvent.press(button('Create New Password'));
}

describe('NewPassword', () => {
  it('hides both fields', async () => {
    await open('/(auth)/new-password');
    expect(screen.getByText('Please enter your new password below')).toBeVisible();
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('Confirm Password').props.secureTextEntry).toBe(true);
  });

  it('sets the password, signs out, then replaces itself with the sign-in screen', async () => {
    let finish!: () => void;
    authApi.updatePassword.mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve(undefined))),
    );
    const app = await open('/(auth)/new-password');
    await choose('new secret', 'new secret');
    expect(authApi.updatePassword).toHaveBeenCalledWith('new secret');
    expect(button('Updating…')).toBeDisabled();
    expect(authApi.signOut).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(authApi.signOut).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Sign in screen')).toBeVisible();
    expect(app.pathname()).toBe('/login');
    expect(router.canGoBack()).toBe(false);
  });

  it.each<[string, string, string]>([
    ['12345', '12345', 'Password must be at least 6 characters'],
    ['12345', '54321', 'Password must be at least 6 characters'],
    ['123456', '123457', 'Passwords do not match'],
  ])('refuses %p confirmed by %p with %p', async (password, confirmation, shown) => {
    await open('/(auth)/new-password');
    await choose(password, confirmation);
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(authApi.updatePassword).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string]>([
    [
      'the change',
      () => authApi.updatePassword.mockRejectedValue(new Error('New password should differ')),
      'New password should differ',
    ],
    [
      'the sign-out',
      () => authApi.signOut.mockRejectedValue(new Error('Session expired')),
      'Session expired',
    ],
    [
      'the change, with no message',
      () => authApi.updatePassword.mockRejectedValue({}),
      'Could not update password',
    ],
  ])('stays with the error when %s fails', async (_label, arrange, shown) => {
    arrange();
    const app = await open('/(auth)/new-password');
    await choose('secret-2', 'secret-2');
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(button('Create New Password')).toBeEnabled();
    expect(app.pathname()).toBe('/new-password');
  });
});

describe('Password recovery without a backend', () => {
  beforeEach(() => {
    mockBackend.configured = false;
  });

  it('goes from "Send Reset Code" to the new password and back to sign-in, unchecked', async () => {
    const app = await open('/(auth)/forgot-password');
    await fireEvent.press(button('Send Reset Code'));
    expect(await screen.findByText('Please enter your new password below')).toBeVisible();
    await fireEvent.press(button('Create New Password'));
    expect(await screen.findByText('Sign in screen')).toBeVisible();
    expect(app.pathname()).toBe('/login');
    expect(authApi.resetPasswordForEmail).not.toHaveBeenCalled();
    expect(authApi.updatePassword).not.toHaveBeenCalled();
    expect(authApi.signOut).not.toHaveBeenCalled();
  });
});
