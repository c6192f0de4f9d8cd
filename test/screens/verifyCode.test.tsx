// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { showDialog } from '@/platform/dialogs';
import * as auth from '@/services/auth';
import { AppProviders } from '@/stores/AppProviders';
import { signInAs } from '@/test/storeHarness';

import AuthLayout from '@/screens/(auth)/_layout';
import VerifyCode from '@/screens/(auth)/verify-code';

jest.mock('@/platform/dialogs', () => ({ showDialog: jest.fn(), DialogHost: () => null }));

const authApi = jest.mocked(auth);

function Root() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

async function openVerify(query: string) {
  const rendered = renderRouter(
    {
      _layout: Root,
      '(auth)/_layout': AuthLayout,
      '(auth)/login': () => <Text>Sign in screen</Text>,
      '(auth)/signup': () => <Text>Create account screen</Text>,
      '(auth)/verify-code': VerifyCode,
      '(auth)/new-password': () => <Text>New password screen</Text>,
      '(setup)/profile-setup': () => <Text>Profile setup</Text>,
      '(tabs)/home': () => <Text>Home tab</Text>,
    },
    { initialUrl: `/(auth)/verify-code${query}` },
  );
  await rendered;
  return { pathname: () => rendered.getPathname() };
}

const button = (name: string) => screen.getByRole('button', { name });
const box = (n: number) => screen.getByLabelText(`Code digit ${n}`);
const resendText = (n: number) => `Resend Code in ${n} seconds`;

async function seconds(n: number) {
  for (let i = 0; i < n; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

async function typeCode(code: string) {
  for (const [i, digit] of [...code].entries()) await fireEvent.changeText(box(i + 1), digit);
}

beforeEach(() => {
  jest.useFakeTimers();
  mockBackend.configured = true;
  signInAs(authApi, null);
  authApi.verifyOtp.mockResolvedValue({} as never);
  authApi.resendSignupCode.mockResolvedValue(undefined);
  authApi.resetPasswordForEmail.mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('VerifyCode', () => {
  it('names the address the code went to', async () => {
    await openVerify('?email=asha%40example.in&mode=signup');
    expect(screen.getByText('Please enter the code sent to asha@example.in')).toBeVisible();
  });

  it('has six one-digit numeric boxes that each keep only what was typed into them', async () => {
    await openVerify('?email=a%40b.in');
    expect(screen.getAllByLabelText(/^Code digit \d$/)).toHaveLength(6);
    expect(box(1).props.maxLength).toBe(1);
    expect(box(1).props.keyboardType).toBe('number-pad');
    await fireEvent.changeText(box(3), '7');
    await fireEvent.changeText(box(4), 'x');
    expect(box(3)).toHaveDisplayValue('7');
    expect(box(4)).toHaveDisplayValue('');
    expect(box(1)).toHaveDisplayValue('');
  });

  it('counts down from 60 once a second, then offers to resend', async () => {
    await openVerify('?email=a%40b.in');
    expect(screen.getByText(resendText(60))).toBeVisible();
    await seconds(1);
    expect(screen.getByText(resendText(59))).toBeVisible();
    await seconds(58);
    expect(screen.getByText(resendText(1))).toBeVisible();
    await seconds(1);
    expect(screen.getByText("Didn't receive OTP? Resend Code")).toBeVisible();
    await seconds(5);
    expect(screen.getByText("Didn't receive OTP? Resend Code")).toBeVisible();
  });

  it('asks to wait, with the live count, while the countdown runs, and sends nothing', async () => {
    await openVerify('?email=a%40b.in');
    await seconds(18);
    await fireEvent.press(button(resendText(42)));
    expect(showDialog).toHaveBeenCalledWith(
      'Wait for it',
      'Please wait 42 seconds to resend the code.',
    );
    expect(authApi.resendSignupCode).not.toHaveBeenCalled();
    expect(authApi.resetPasswordForEmail).not.toHaveBeenCalled();
  });

  it.each<[string, string, jest.Mock]>([
    ['sign-up', '&mode=signup', authApi.resendSignupCode as jest.Mock],
    ['missing', '', authApi.resendSignupCode as jest.Mock],
    ['recovery', '&mode=recovery', authApi.resetPasswordForEmail as jest.Mock],
  ])('in %s mode resends with its own mail and restarts at 60', async (_label, mode, mail) => {
    await openVerify(`?email=a%40b.in${mode}`);
    await seconds(60);
    await fireEvent.press(button("Didn't receive OTP? Resend Code"));
    expect(mail).toHaveBeenCalledWith('a@b.in');
    expect(showDialog).toHaveBeenCalledWith(
      'Code Resent',
      'A new code has been sent to your email.',
    );
    expect(screen.getByText(resendText(60))).toBeVisible();
    await seconds(1);
    expect(screen.getByText(resendText(59))).toBeVisible();
  });

  it.each<[string, unknown, string]>([
    [
      'its message',
      new Error('For security purposes, wait 40 seconds'),
      'For security purposes, wait 40 seconds',
    ],
    ['"Please try again shortly." without one', {}, 'Please try again shortly.'],
  ])('a failed resend tells %s and still restarts at 60', async (_label, failure, shown) => {
    authApi.resendSignupCode.mockRejectedValue(failure);
    await openVerify('?email=a%40b.in');
    await seconds(60);
    await fireEvent.press(button("Didn't receive OTP? Resend Code"));
    expect(showDialog).toHaveBeenCalledWith('Could not resend', shown);
    expect(screen.getByText(resendText(60))).toBeVisible();
  });

  it.each<[string, string, string, string, string]>([
    ['sign-up', 'signup', '&mode=signup', 'Profile setup', '/profile-setup'],
    ['missing', 'signup', '', 'Profile setup', '/profile-setup'],
    ['recovery', 'recovery', '&mode=recovery', 'New password screen', '/new-password'],
  ])('in %s mode verifies as %s and opens the next screen', async (_l, type, mode, next, path) => {
    const app = await openVerify(`?email=a%40b.in${mode}`);
    await typeCode('123456');
    await fireEvent.press(button('Verify'));
    expect(authApi.verifyOtp).toHaveBeenCalledWith('a@b.in', '123456', type);
    expect(await screen.findByText(next)).toBeVisible();
    expect(app.pathname()).toBe(path);
  });

  it('sends just the filled boxes, busy while the check runs', async () => {
    let finish!: () => void;
    authApi.verifyOtp.mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve({} as never))),
    );
    await openVerify('?email=a%40b.in');
    await typeCode('123');
    await fireEvent.press(button('Verify'));
    expect(authApi.verifyOtp).toHaveBeenCalledWith('a@b.in', '123', 'signup');
    expect(button('Verifying…')).toBeDisabled();
    await act(async () => finish());
  });

  it.each<[string, unknown, string]>([
    [
      'the backend’s message',
      new Error('Token has expired or is invalid'),
      'Token has expired or is invalid',
    ],
    ['"Invalid code" without one', {}, 'Invalid code'],
  ])('shows %s and keeps the boxes', async (_label, failure, shown) => {
    authApi.verifyOtp.mockRejectedValue(failure);
    const app = await openVerify('?email=a%40b.in');
    await typeCode('654321');
    await fireEvent.press(button('Verify'));
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(box(6)).toHaveDisplayValue('1');
    expect(button('Verify')).toBeEnabled();
    expect(app.pathname()).toBe('/verify-code');
  });

  it('without an address: the general subtitle, a missing-email error and a silent resend', async () => {
    await openVerify('?mode=signup');
    expect(screen.getByText('Please enter the code sent to your email')).toBeVisible();
    await fireEvent.press(button('Verify'));
    expect(screen.getByRole('alert')).toHaveTextContent('Missing email — go back and try again');
    expect(authApi.verifyOtp).not.toHaveBeenCalled();
    await seconds(60);
    await fireEvent.press(button("Didn't receive OTP? Resend Code"));
    expect(authApi.resendSignupCode).not.toHaveBeenCalled();
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('"Skip (dev)" replaces the screen with home, unchecked', async () => {
    const app = await openVerify('?email=a%40b.in');
    await fireEvent.press(button('Skip (dev)'));
    expect(await screen.findByText('Home tab')).toBeVisible();
    expect(app.pathname()).toBe('/home');
    expect(authApi.verifyOtp).not.toHaveBeenCalled();
  });
});

describe('VerifyCode without a backend', () => {
  beforeEach(() => {
    mockBackend.configured = false;
  });

  it('"Verify" opens home and resend sends nothing', async () => {
    const app = await openVerify('?email=a%40b.in');
    await seconds(60);
    await fireEvent.press(button("Didn't receive OTP? Resend Code"));
    expect(authApi.resendSignupCode).not.toHaveBeenCalled();
    await fireEvent.press(button('Verify'));
    expect(await screen.findByText('Home tab')).toBeVisible();
    expect(app.pathname()).toBe('/home');
    expect(authApi.verifyOtp).not.toHaveBeenCalled();
  });
});
