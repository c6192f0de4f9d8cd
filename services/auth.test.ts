import { installFakeBackend } from '@/test/fakeBackend';

import { Platform } from 'react-native';

import {
  checkSession,
  exchangeCodeForSession,
  getProfile,
  setPreferredAudience,
  setSessionFromTokens,
  signInWithGoogle,
  signUp,
  updateProfile,
} from './auth';
import { upsertPushToken } from './pushTokens';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
jest.mock('expo-linking', () => ({ createURL: (path: string) => `tarovane://${path}` }));
jest.mock('./supabase', () => ({
  getSupabase: async () => jest.requireActual('@/test/fakeBackend').mockSupabase.backend.client,
}));

const fake = installFakeBackend();

const { last } = fake;
const row = { id: 'u1', full_name: 'Asha', phone: '98', preferred_audience_id: null, extra: 1 };

describe('getProfile', () => {
  it('reads all columns of the one row for the user', async () => {
    fake.respond = () => ({ body: [row] });
    await expect(getProfile('u1')).resolves.toEqual(row);
    expect(last().method).toBe('GET');
    expect(last().path).toBe('/rest/v1/profiles');
    expect(last().query.get('select')).toBe('*');
    expect(last().query.get('id')).toBe('eq.u1');
  });

  it('gives none when there is no row', async () => {
    fake.respond = () => ({ body: [] });
    await expect(getProfile('u1')).resolves.toBeNull();
  });

  it('raises the backend’s error unchanged', async () => {
    fake.respond = () => ({ status: 401, body: { code: '42501', message: 'permission denied' } });
    await expect(getProfile('u1')).rejects.toMatchObject({
      code: '42501',
      message: 'permission denied',
    });
  });
});

describe('updateProfile', () => {
  it('updates the user’s row and returns it', async () => {
    fake.respond = () => ({ body: { ...row, full_name: 'Asha Rao' } });
    await expect(updateProfile('u1', { full_name: 'Asha Rao', phone: '' })).resolves.toMatchObject({
      full_name: 'Asha Rao',
    });
    expect(last().method).toBe('PATCH');
    expect(last().query.get('id')).toBe('eq.u1');
    expect(last().body).toEqual({ full_name: 'Asha Rao', phone: '' });
    expect(last().headers.accept).toBe('application/vnd.pgrst.object+json');
  });

  it('fails for an id without a row, since exactly one row is required', async () => {
    fake.respond = () => ({
      status: 406,
      body: {
        code: 'PGRST116',
        details: 'The result contains 0 rows',
        hint: null,
        message: 'Cannot coerce the result to a single JSON object',
      },
    });
    await expect(updateProfile('nobody', { phone: '1' })).rejects.toMatchObject({
      code: 'PGRST116',
    });
  });
});

describe('setPreferredAudience', () => {
  it('writes only the audience column of the user’s row', async () => {
    fake.respond = () => ({ status: 204 });
    await setPreferredAudience('u1', 'women');
    expect(last().method).toBe('PATCH');
    expect(last().query.get('id')).toBe('eq.u1');
    expect(last().body).toEqual({ preferred_audience_id: 'women' });
  });
});

describe('signUp', () => {
  const reply = () => ({ body: { id: 'u1', email: 'a@b.in', aud: 'authenticated' } });

  it.each([
    ['with a phone', '98765', { full_name: 'Asha', phone: '98765' }],
    ['without a phone, which is left out', undefined, { full_name: 'Asha' }],
  ])('sends the metadata %s', async (_label, phone, expected) => {
    fake.respond = reply;
    const result = await signUp('a@b.in', 'secret1', 'Asha', phone);
    expect(last().path).toBe('/auth/v1/signup');
    expect(last().body).toMatchObject({ email: 'a@b.in', password: 'secret1', data: expected });
    expect(result.session).toBeNull();
  });
});

describe('upsertPushToken', () => {
  it('upserts on the token with a null device id and the current time', async () => {
    fake.respond = () => ({ status: 201 });
    const before = Date.now();
    await upsertPushToken('u2', 'ExponentPushToken[x]');
    expect(last().method).toBe('POST');
    expect(last().path).toBe('/rest/v1/push_tokens');
    expect(last().query.get('on_conflict')).toBe('expo_push_token');
    expect(last().headers.prefer).toContain('resolution=merge-duplicates');
    const body = last().body as Record<string, string>;
    expect(body).toMatchObject({
      profile_id: 'u2',
      expo_push_token: 'ExponentPushToken[x]',
      device_id: null,
    });
    expect(body.last_seen_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(body.last_seen_at!)).toBeGreaterThanOrEqual(before - 1);
  });

  it('raises the backend’s error unchanged', async () => {
    fake.respond = () => ({ status: 403, body: { code: '42501', message: 'row-level security' } });
    await expect(upsertPushToken('u2', 't')).rejects.toMatchObject({ code: '42501' });
  });
});

/** An access token the client accepts as unexpired; its signature is never checked here. */
function accessToken(): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ sub: 'u1', exp })}.c2ln`;
}

describe('exchangeCodeForSession', () => {
  it('trades the code at the token endpoint', async () => {
    fake.respond = () => ({ status: 400, body: { code: 'bad_code', message: 'stop here' } });
    await expect(exchangeCodeForSession('code-123')).rejects.toMatchObject({
      message: 'stop here',
    });
    expect(last().method).toBe('POST');
    expect(last().path).toBe('/auth/v1/token');
    expect(last().query.get('grant_type')).toBe('pkce');
    expect(last().body).toMatchObject({ auth_code: 'code-123' });
  });

  it('raises the backend’s message for a spent or unknown code', async () => {
    fake.respond = () => ({
      status: 404,
      body: { code: 'flow_state_not_found', msg: 'invalid flow state, no valid flow state found' },
    });
    await expect(exchangeCodeForSession('spent')).rejects.toMatchObject({
      message: 'invalid flow state, no valid flow state found',
    });
  });
});

describe('setSessionFromTokens', () => {
  it('checks the access token with the backend and keeps the session', async () => {
    const token = accessToken();
    fake.respond = () => ({ body: { id: 'u1', aud: 'authenticated', email: 'a@b.in' } });
    await setSessionFromTokens(token, 'refresh-1');
    expect(last().method).toBe('GET');
    expect(last().path).toBe('/auth/v1/user');
    expect(last().headers.authorization).toBe(`Bearer ${token}`);
    const { data } = await mockSupabase().auth.getSession();
    expect(data.session?.refresh_token).toBe('refresh-1');
  });

  it('raises the backend’s refusal', async () => {
    fake.respond = () => ({ status: 401, body: { code: 'bad_jwt', msg: 'invalid JWT' } });
    await expect(setSessionFromTokens(accessToken(), 'refresh-1')).rejects.toMatchObject({
      message: 'invalid JWT',
    });
  });
});

describe('checkSession', () => {
  const USER = { id: 'u1', aud: 'authenticated', email: 'a@b.in' };
  type Reply = { status?: number; body?: unknown; headers?: Record<string, string> };
  type Replies = { user: Reply; token?: Reply };

  /** Signs in with a stored session, then answers the check's requests as given. */
  async function storedSession(replies: Replies) {
    fake.respond = () => ({ body: USER });
    await setSessionFromTokens(accessToken(), 'refresh-1');
    fake.respond = (request) => {
      if (request.path === '/auth/v1/user') return replies.user;
      if (request.path === '/auth/v1/token') return replies.token;
      // Signing out on this device tells the server too; it may refuse.
      if (request.path === '/auth/v1/logout') return refusal(401, 'bad_jwt');
      return undefined;
    };
    return fake.requests().length;
  }

  // The authentication server's refusals name their reason in `code`.
  function refusal(status: number, code: string): Reply {
    return {
      status,
      body: { code, msg: code },
      headers: { 'x-supabase-api-version': '2024-01-01' },
    };
  }

  const newSession = {
    body: {
      access_token: accessToken(),
      refresh_token: 'refresh-2',
      expires_in: 3600,
      token_type: 'bearer',
      user: USER,
    },
  };

  it.each<[string, string, Replies, string | null]>([
    ['a session the server accepts', 'valid', { user: { body: USER } }, 'refresh-1'],
    [
      'a refused token that a refresh mends',
      'valid',
      { user: refusal(403, 'bad_jwt'), token: newSession },
      'refresh-2',
    ],
    [
      'a refused token whose refresh is refused too',
      'ended',
      { user: refusal(403, 'bad_jwt'), token: refusal(400, 'refresh_token_not_found') },
      null,
    ],
    [
      'a session the server no longer knows',
      'ended',
      { user: refusal(403, 'session_not_found') },
      null,
    ],
    ['a server that cannot answer', 'unknown', { user: { status: 503, body: {} } }, 'refresh-1'],
    [
      'a server that asks to slow down',
      'unknown',
      { user: refusal(429, 'over_request_rate_limit') },
      'refresh-1',
    ],
    [
      'a refused token whose refresh must wait',
      'unknown',
      { user: refusal(401, 'bad_jwt'), token: refusal(429, 'over_request_rate_limit') },
      'refresh-1',
    ],
  ])('for %s gives %s', async (_label, found, replies, kept) => {
    await storedSession(replies);
    await expect(checkSession()).resolves.toBe(found);
    const { data } = await mockSupabase().auth.getSession();
    expect(data.session?.refresh_token ?? null).toBe(kept);
  });

  it('asks the server with the stored access token', async () => {
    const before = await storedSession({ user: { body: USER } });
    const { data } = await mockSupabase().auth.getSession();
    await checkSession();
    const asked = fake.requests().slice(before);
    expect(asked.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /auth/v1/user']);
    expect(asked[0]!.headers.authorization).toBe(`Bearer ${data.session!.access_token}`);
  });

  it('gives none, asking nothing, without a stored session', async () => {
    await expect(checkSession()).resolves.toBe('none');
    expect(fake.requests()).toHaveLength(0);
  });
});

describe('signInWithGoogle', () => {
  const browser = jest.requireMock('expo-web-browser') as { openAuthSessionAsync: jest.Mock };

  it('opens the provider’s address in the in-app browser, ending at the callback route', async () => {
    browser.openAuthSessionAsync.mockResolvedValue({ type: 'success', url: 'x://auth/callback' });
    await expect(signInWithGoogle()).resolves.toBeNull();
    expect(fake.requests()).toHaveLength(0);
    const [address, redirect] = browser.openAuthSessionAsync.mock.calls[0] as [string, string];
    const url = new URL(address);
    expect(url.origin + url.pathname).toBe('https://project.test/auth/v1/authorize');
    expect(url.searchParams.get('provider')).toBe('google');
    expect(redirect).toBe('tarovane://auth/callback');
    expect(url.searchParams.get('redirect_to')).toBe(redirect);
  });

  it.each<[string, object, string | null]>([
    [
      'the address it ended at',
      { type: 'success', url: 'http://x/auth/callback?code=c' },
      'http://x/auth/callback?code=c',
    ],
    ['nothing when the window was closed', { type: 'dismiss' }, null],
  ])('in the browser hands back %s', async (_label, result, expected) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    browser.openAuthSessionAsync.mockResolvedValue(result);
    await expect(signInWithGoogle()).resolves.toBe(expected);
  });
});

function mockSupabase() {
  return (jest.requireActual('@/test/fakeBackend') as typeof import('@/test/fakeBackend'))
    .mockSupabase.backend.client;
}
