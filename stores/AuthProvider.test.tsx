import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { showDialog } from '@/platform/dialogs';
import { registerForPushNotificationsAsync } from '@/platform/notifications';
import * as auth from '@/services/auth';
import { upsertPushToken } from '@/services/pushTokens';

import { AuthProvider, useAuth } from './AuthProvider';

const mockBackend = { configured: true };
jest.mock('@/services/settings', () => ({
  get isSupabaseConfigured() {
    return mockBackend.configured;
  },
  settings: { pushProjectId: 'proj-9' },
}));
jest.mock('@/services/supabase', () => ({ getSupabase: jest.fn() }));
jest.mock('@/services/auth');
jest.mock('@/services/pushTokens');
jest.mock('@/platform/notifications', () => ({
  setPushProjectId: jest.fn(),
  registerForPushNotificationsAsync: jest.fn(),
}));
jest.mock('@/platform/dialogs', () => ({ showDialog: jest.fn() }));

const authApi = jest.mocked(auth);
const register = jest.mocked(registerForPushNotificationsAsync);
const upsert = jest.mocked(upsertPushToken);

type Listener = Parameters<typeof auth.onSessionChange>[0];
let emit: Listener;

function session(userId: string, token = 't1') {
  return { user: { id: userId }, access_token: token } as unknown as auth.Session;
}
function profile(id: string, fullName = 'Asha') {
  return {
    id,
    full_name: fullName,
    phone: null,
    preferred_audience_id: null,
    marketing_opt_in: false,
  };
}

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

beforeEach(() => {
  mockBackend.configured = true;
  authApi.onSessionChange.mockImplementation((listener) => {
    emit = listener;
    return jest.fn();
  });
  authApi.getSession.mockResolvedValue(null);
  authApi.getProfile.mockImplementation(async (id) => profile(id));
  register.mockResolvedValue('ExponentPushToken[abc]');
  upsert.mockResolvedValue();
});

async function mountStore() {
  const hook = await renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

describe('AuthProvider without a backend', () => {
  it('is never loading and never reads or holds a session', async () => {
    mockBackend.configured = false;
    const { result } = await renderHook(() => useAuth(), { wrapper });
    expect(result.current.loading).toBe(false);
    expect(result.current.session).toBeNull();
    expect(result.current.profile).toBeNull();
    expect(authApi.getSession).not.toHaveBeenCalled();
    expect(authApi.onSessionChange).not.toHaveBeenCalled();
    await result.current.refreshProfile();
    expect(authApi.getProfile).not.toHaveBeenCalled();
  });
});

describe('AuthProvider first read', () => {
  it('is loading until the stored session has been read', async () => {
    let finish!: (s: auth.Session | null) => void;
    authApi.getSession.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { result } = await renderHook(() => useAuth(), { wrapper });
    expect(result.current.loading).toBe(true);
    await act(async () => finish(session('u1')));
    expect(result.current.loading).toBe(false);
    expect(result.current.session?.user.id).toBe('u1');
    await waitFor(() => expect(result.current.profile?.id).toBe('u1'));
  });

  it('counts a failed read as no session and ends loading', async () => {
    authApi.getSession.mockRejectedValue(new Error('storage broken'));
    const { result } = await mountStore();
    expect(result.current.session).toBeNull();
    expect(result.current.profile).toBeNull();
    expect(register).not.toHaveBeenCalled();
  });

  it('keeps a session with no profile row, profile none', async () => {
    authApi.getSession.mockResolvedValue(session('u1'));
    authApi.getProfile.mockResolvedValue(null);
    const { result } = await mountStore();
    await waitFor(() => expect(authApi.getProfile).toHaveBeenCalledWith('u1'));
    expect(result.current.session?.user.id).toBe('u1');
    expect(result.current.profile).toBeNull();
  });

  it('lets a change event that arrives first win over the stored read', async () => {
    let finish!: (s: auth.Session | null) => void;
    authApi.getSession.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { result } = await renderHook(() => useAuth(), { wrapper });
    await act(async () => emit('SIGNED_IN', session('new')));
    await act(async () => finish(session('old')));
    expect(result.current.session?.user.id).toBe('new');
  });
});

describe('AuthProvider session changes', () => {
  it('reloads the profile on a token refresh without registering push again', async () => {
    authApi.getSession.mockResolvedValue(session('u1', 't1'));
    const { result } = await mountStore();
    await waitFor(() => expect(upsert).toHaveBeenCalledTimes(1));
    expect(upsert).toHaveBeenCalledWith('u1', 'ExponentPushToken[abc]');

    authApi.getProfile.mockResolvedValue(profile('u1', 'Asha Rao'));
    await act(async () => emit('TOKEN_REFRESHED', session('u1', 't2')));
    await waitFor(() => expect(result.current.profile?.full_name).toBe('Asha Rao'));
    expect(authApi.getProfile).toHaveBeenCalledTimes(2);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('registers push for a new user and never shows the former user’s profile', async () => {
    authApi.getSession.mockResolvedValue(session('u1'));
    const { result } = await mountStore();
    await waitFor(() => expect(result.current.profile?.id).toBe('u1'));

    let finishProfile!: (p: auth.Profile | null) => void;
    authApi.getProfile.mockReturnValue(new Promise((resolve) => (finishProfile = resolve)));
    await act(async () => emit('SIGNED_IN', session('u2')));
    expect(result.current.session?.user.id).toBe('u2');
    expect(result.current.profile).toBeNull();
    await act(async () => finishProfile(profile('u2')));
    expect(result.current.profile?.id).toBe('u2');
    await waitFor(() => expect(upsert).toHaveBeenLastCalledWith('u2', 'ExponentPushToken[abc]'));
    expect(register).toHaveBeenCalledTimes(2);
  });

  it('clears the profile at sign-out and registers again when the same user returns', async () => {
    authApi.getSession.mockResolvedValue(session('u1'));
    const { result } = await mountStore();
    await waitFor(() => expect(result.current.profile?.id).toBe('u1'));

    await act(async () => emit('SIGNED_OUT', null));
    expect(result.current.session).toBeNull();
    expect(result.current.profile).toBeNull();

    await act(async () => emit('SIGNED_IN', session('u1', 't9')));
    await waitFor(() => expect(result.current.profile?.id).toBe('u1'));
    expect(register).toHaveBeenCalledTimes(2);
  });

  it('drops a profile answer that arrives after a newer session', async () => {
    let finishFirst!: (p: auth.Profile | null) => void;
    authApi.getSession.mockResolvedValue(session('u1', 't1'));
    authApi.getProfile
      .mockReturnValueOnce(new Promise((resolve) => (finishFirst = resolve)))
      .mockResolvedValueOnce(profile('u1', 'Newer'));
    const { result } = await mountStore();
    await act(async () => emit('TOKEN_REFRESHED', session('u1', 't2')));
    await waitFor(() => expect(result.current.profile?.full_name).toBe('Newer'));
    await act(async () => finishFirst(profile('u1', 'Older')));
    expect(result.current.profile?.full_name).toBe('Newer');
  });

  it('keeps the profile held before when a reload fails', async () => {
    authApi.getSession.mockResolvedValue(session('u1', 't1'));
    const { result } = await mountStore();
    await waitFor(() => expect(result.current.profile?.id).toBe('u1'));
    authApi.getProfile.mockRejectedValue(new Error('offline'));
    await act(async () => emit('TOKEN_REFRESHED', session('u1', 't2')));
    expect(result.current.profile?.id).toBe('u1');
  });
});

describe('AuthProvider push registration', () => {
  it('writes no row when there is no token', async () => {
    register.mockResolvedValue(null);
    authApi.getSession.mockResolvedValue(session('u1'));
    await mountStore();
    await waitFor(() => expect(register).toHaveBeenCalled());
    expect(upsert).not.toHaveBeenCalled();
  });

  it('logs a failed upsert and shows nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('permission denied for table push_tokens');
    upsert.mockRejectedValue(failure);
    authApi.getSession.mockResolvedValue(session('u1'));
    const { result } = await mountStore();
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Push token registration failed', failure),
    );
    expect(JSON.stringify(warn.mock.calls)).not.toContain('ExponentPushToken');
    expect(result.current.session?.user.id).toBe('u1');
    warn.mockRestore();
  });
});

describe('AuthProvider operations', () => {
  it.each([
    [null, true],
    [{ access_token: 'x' }, false],
  ])('signUp with session %j gives needsEmailConfirmation %s', async (s, expected) => {
    authApi.signUp.mockResolvedValue({ user: { id: 'u1' }, session: s } as never);
    const { result } = await mountStore();
    await expect(result.current.signUp('a@b.in', 'secret1', 'Asha')).resolves.toEqual({
      needsEmailConfirmation: expected,
    });
    expect(authApi.signUp).toHaveBeenCalledWith('a@b.in', 'secret1', 'Asha', undefined);
    expect(result.current.session).toBeNull();
  });

  it('passes the backend’s errors through unchanged', async () => {
    const failure = Object.assign(new Error('Invalid login credentials'), { status: 400 });
    authApi.signIn.mockRejectedValue(failure);
    authApi.signOut.mockRejectedValue(failure);
    const { result } = await mountStore();
    await expect(result.current.signIn('a@b.in', 'x')).rejects.toBe(failure);
    await expect(result.current.signOut()).rejects.toBe(failure);
  });

  it('refreshProfile without a session does nothing and raises nothing', async () => {
    const { result } = await mountStore();
    await expect(result.current.refreshProfile()).resolves.toBeUndefined();
    expect(authApi.getProfile).not.toHaveBeenCalled();
  });

  it('refreshProfile reloads the signed-in customer’s profile', async () => {
    authApi.getSession.mockResolvedValue(session('u1'));
    const { result } = await mountStore();
    await waitFor(() => expect(result.current.profile?.full_name).toBe('Asha'));
    authApi.getProfile.mockResolvedValue(profile('u1', 'Asha K'));
    await act(() => result.current.refreshProfile());
    expect(result.current.profile?.full_name).toBe('Asha K');
  });
});

describe('AuthProvider session check', () => {
  const dialog = jest.mocked(showDialog);
  let appState: (state: AppStateStatus) => void;

  beforeEach(() => {
    authApi.checkSession.mockReset();
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appState = listener as (state: AppStateStatus) => void;
      return { remove: jest.fn() } as never;
    });
  });

  /** The check as the client runs it: an ended session also sends the sign-out event. */
  function checkFinds(...results: auth.SessionCheck[]) {
    for (const found of results) {
      authApi.checkSession.mockImplementationOnce(async () => {
        if (found === 'ended') emit('SIGNED_OUT', null);
        return found;
      });
    }
  }

  async function returnToForeground() {
    await act(async () => appState('background'));
    await act(async () => appState('active'));
  }

  it('signs out a stored session the server refuses, and says so once', async () => {
    authApi.getSession.mockResolvedValue(session('u1'));
    checkFinds('ended');
    const { result } = await mountStore();
    await waitFor(() => expect(result.current.session).toBeNull());
    expect(result.current.profile).toBeNull();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog).toHaveBeenCalledWith(
      'Signed out',
      'Your session has ended — please sign in again.',
    );
    await returnToForeground();
    expect(authApi.checkSession).toHaveBeenCalledTimes(1);
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it.each<[string, auth.SessionCheck | Error]>([
    ['still good', 'valid'],
    ['unknown, the server not answering', 'unknown'],
    ['impossible to run', new Error('offline')],
  ])('keeps the session, silently, when the check finds it %s', async (_label, found) => {
    authApi.getSession.mockResolvedValue(session('u1'));
    if (found instanceof Error) authApi.checkSession.mockRejectedValueOnce(found);
    else checkFinds(found);
    const { result } = await mountStore();
    await waitFor(() => expect(authApi.checkSession).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(result.current.profile?.id).toBe('u1'));
    expect(result.current.session?.user.id).toBe('u1');
    expect(dialog).not.toHaveBeenCalled();
  });

  it('checks nothing when no session is stored, nor on return to the foreground', async () => {
    await mountStore();
    await returnToForeground();
    expect(authApi.checkSession).not.toHaveBeenCalled();
  });

  it('checks again on return to the foreground, and ends a session revoked meanwhile', async () => {
    authApi.getSession.mockResolvedValue(session('u1'));
    checkFinds('valid', 'ended');
    const { result } = await mountStore();
    await waitFor(() => expect(authApi.checkSession).toHaveBeenCalledTimes(1));
    expect(result.current.session?.user.id).toBe('u1');
    await returnToForeground();
    expect(authApi.checkSession).toHaveBeenCalledTimes(2);
    expect(result.current.session).toBeNull();
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('runs one check at a time, so an ended session is announced once', async () => {
    authApi.getSession.mockResolvedValue(session('u1'));
    let finish!: () => void;
    authApi.checkSession.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          finish = () => {
            emit('SIGNED_OUT', null);
            resolve('ended');
          };
        }),
    );
    await mountStore();
    await waitFor(() => expect(authApi.checkSession).toHaveBeenCalledTimes(1));
    await returnToForeground();
    expect(authApi.checkSession).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(dialog).toHaveBeenCalledTimes(1);
  });
});

describe('useAuth', () => {
  it('fails outside its provider', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderHook(() => useAuth())).rejects.toThrow(
      'useAuth must be used within an AuthProvider',
    );
    error.mockRestore();
  });
});

describe('the push project', () => {
  it('is handed from the app’s settings to the push registration when the store loads', () => {
    jest.isolateModules(() => {
      const notifications = jest.requireMock<typeof import('@/platform/notifications')>(
        '@/platform/notifications',
      );
      jest.requireActual('./AuthProvider');
      expect(notifications.setPushProjectId).toHaveBeenCalledWith('proj-9');
    });
  });
});
