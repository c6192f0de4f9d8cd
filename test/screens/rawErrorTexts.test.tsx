// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import {
  AuthRetryableFetchError,
  AuthSessionMissingError,
  AuthUnknownError,
} from '@supabase/supabase-js';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import * as auth from '@/services/auth';
import { AppProviders } from '@/stores/AppProviders';
import { signInAs } from '@/test/storeHarness';

import ForgotPassword from '@/screens/(auth)/forgot-password';
import SignIn from '@/screens/(auth)/login';

const authApi = jest.mocked(auth);

function Root() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

// What the backend client really raises when the answer is not one a person
// should read: a 502 whose body it serialised, a lost connection, a reply
// that is not JSON, no session.
const RAW_FAILURES: [string, Error][] = [
  ['a 502', new AuthRetryableFetchError('{}', 502)],
  ['a lost connection', new AuthRetryableFetchError('Failed to fetch', 0)],
  ['a lost connection in Safari', new TypeError('Load failed')],
  ['a reply that is not JSON', new AuthUnknownError('Unexpected end of JSON input', null)],
  ['no session', new AuthSessionMissingError()],
  ['a time-out', new AuthRetryableFetchError('The request timed out.', 0)],
];

type Form = {
  route: string;
  screen: ComponentType;
  call: jest.Mock;
  button: string;
  fallback: string;
};

const FORMS: Form[] = [
  {
    route: '(auth)/login',
    screen: SignIn,
    call: authApi.signIn,
    button: 'Sign In',
    fallback: 'Sign in failed',
  },
  {
    route: '(auth)/forgot-password',
    screen: ForgotPassword,
    call: authApi.resetPasswordForEmail,
    button: 'Send Reset Code',
    fallback: 'Could not send reset code',
  },
];

beforeEach(() => {
  mockBackend.configured = true;
  signInAs(authApi, null);
});

describe.each(FORMS)('$route', (form) => {
  it.each(RAW_FAILURES)('shows its own text for %s', async (_label, failure) => {
    await renderRouter(
      { _layout: Root, [form.route]: form.screen },
      { initialUrl: `/${form.route}` },
    );
    await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'asha@example.in');
    form.call.mockRejectedValue(failure);
    await fireEvent.press(screen.getByRole('button', { name: form.button }));
    expect(screen.getByRole('alert')).toHaveTextContent(form.fallback);
  });
});
