import type { AppStateStatus } from 'react-native';

import { errorText } from '@/domain/errorText';

import {
  bindAutoRefreshToForeground,
  createBackendClient,
  REQUEST_TIMEOUT_MS,
  withRequestTimeout,
} from './supabaseClient';

jest.mock('@/services/settings', () => ({
  settings: { backendUrl: 'https://backend.test', backendPublicKey: 'public-key' },
  isSupabaseConfigured: false,
}));
jest.mock('@/platform/sessionStorage', () => {
  const values = new Map<string, string>();
  return {
    sessionStorage: {
      getItem: async (k: string) => values.get(k) ?? null,
      setItem: async (k: string, v: string) => void values.set(k, v),
      removeItem: async (k: string) => void values.delete(k),
    },
  };
});

function fakeAppState(initial: AppStateStatus | null) {
  let listener: (state: AppStateStatus) => void = () => {};
  const remove = jest.fn();
  return {
    source: {
      currentState: initial,
      addEventListener: (_: 'change', l: (state: AppStateStatus) => void) => {
        listener = l;
        return { remove };
      },
    },
    emit: (state: AppStateStatus) => listener(state),
    remove,
  };
}

describe('bindAutoRefreshToForeground', () => {
  it('refreshes only while the app is active', () => {
    const auth = { startAutoRefresh: jest.fn(), stopAutoRefresh: jest.fn() };
    const app = fakeAppState('active');
    const unbind = bindAutoRefreshToForeground(auth, app.source);
    expect(auth.startAutoRefresh).toHaveBeenCalledTimes(1);

    app.emit('background');
    expect(auth.stopAutoRefresh).toHaveBeenCalledTimes(1);
    app.emit('active');
    expect(auth.startAutoRefresh).toHaveBeenCalledTimes(2);

    unbind();
    expect(app.remove).toHaveBeenCalled();
  });

  it('starts stopped when the app opens in the background', () => {
    const auth = { startAutoRefresh: jest.fn(), stopAutoRefresh: jest.fn() };
    bindAutoRefreshToForeground(auth, fakeAppState('background').source);
    expect(auth.startAutoRefresh).not.toHaveBeenCalled();
    expect(auth.stopAutoRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('getSupabase without a backend', () => {
  it('makes no client', async () => {
    const { getSupabase } = jest.requireActual<typeof import('./supabase')>('./supabase');
    await expect(getSupabase()).rejects.toThrow('The backend is not configured');
  });
});

type Fetch = typeof fetch;

/** A backend that never answers, and a fetch that does not even heed its signal. */
function silentFetch() {
  return jest.fn<ReturnType<Fetch>, Parameters<Fetch>>(() => new Promise<Response>(() => {}));
}

/** The promise's outcome so far, without waiting for it. */
function outcome<T>(promise: Promise<T>) {
  const seen: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = {
    state: 'pending',
  };
  promise.then(
    (value) => Object.assign(seen, { state: 'resolved', value }),
    (value: unknown) => Object.assign(seen, { state: 'rejected', value }),
  );
  return seen;
}

const signalOf = (fake: jest.Mock) => (fake.mock.calls[0]![1] as RequestInit).signal!;

describe('withRequestTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails a request that is never answered, and stops it', async () => {
    const fake = silentFetch();
    const seen = outcome(withRequestTimeout(fake)('https://backend.test/rest/v1/products'));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(seen.state).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(seen.state).toBe('rejected');
    expect(seen.value).toMatchObject({ name: 'AbortError', message: 'The request timed out.' });
    expect(signalOf(fake).aborted).toBe(true);
  });

  it('passes an answer through, with the caller’s own options, and then stands down', async () => {
    const answer = new Response('[]', { status: 200 });
    const fake = jest.fn<ReturnType<Fetch>, Parameters<Fetch>>(async () => answer);
    const response = await withRequestTimeout(fake)('https://backend.test/rest/v1/products', {
      method: 'POST',
      headers: { apikey: 'public-key' },
      body: '{}',
    });
    expect(response).toBe(answer);
    expect(fake.mock.calls[0]![1]).toMatchObject({
      method: 'POST',
      headers: { apikey: 'public-key' },
      body: '{}',
    });
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2);
    expect(signalOf(fake).aborted).toBe(false);
  });

  it('hands on the backend’s own failure', async () => {
    const failure = new TypeError('Failed to fetch');
    const fake = jest.fn<ReturnType<Fetch>, Parameters<Fetch>>(async () => {
      throw failure;
    });
    await expect(withRequestTimeout(fake)('https://backend.test/auth/v1/token')).rejects.toBe(
      failure,
    );
  });

  it.each<[string, (signal: AbortSignal) => Parameters<Fetch>]>([
    ['in the options', (signal) => ['https://backend.test/rest/v1/orders', { signal }]],
    ['on the request', (signal) => [{ url: 'https://backend.test', signal } as Request]],
  ])('still stops when the caller’s own signal %s fires', async (_where, call) => {
    const fake = silentFetch();
    const caller = new AbortController();
    const seen = outcome(withRequestTimeout(fake)(...call(caller.signal)));
    await jest.advanceTimersByTimeAsync(10);
    caller.abort(new Error('left the screen'));
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual({ state: 'rejected', value: new Error('left the screen') });
    expect(signalOf(fake).aborted).toBe(true);
  });

  it('does not send a request whose caller has already given up', async () => {
    const fake = silentFetch();
    const caller = new AbortController();
    caller.abort(new Error('gone'));
    await expect(
      withRequestTimeout(fake)('https://backend.test', { signal: caller.signal }),
    ).rejects.toThrow('gone');
    expect(fake).not.toHaveBeenCalled();
  });
});

describe('createBackendClient', () => {
  const realFetch = global.fetch;
  beforeEach(() => {
    jest.useFakeTimers();
    global.fetch = silentFetch();
    // Node 20 has no WebSocket; the change feed is never opened here.
    (global as { WebSocket?: unknown }).WebSocket ??= class {};
    // The auth client logs each failed request.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each<[string, (client: ReturnType<typeof createBackendClient>) => PromiseLike<unknown>]>([
    ['a table read', (client) => client.from('products').select('*')],
    [
      'a sign-in',
      (client) => client.auth.signInWithPassword({ email: 'a@b.in', password: 'secret1' }),
    ],
    ['a server function', (client) => client.functions.invoke('shiprocket-shipping-rate')],
  ])('ends %s the backend never answers, with an error no customer reads', async (_l, call) => {
    const seen = outcome(Promise.resolve(call(createBackendClient())));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 1);
    expect(seen.state).not.toBe('pending');
    const error = seen.state === 'rejected' ? seen.value : (seen.value as { error: unknown }).error;
    expect(error).toBeTruthy();
    expect(errorText(error, 'Fallback')).toBe('Fallback');
  });
});
