import { installFakeBackend } from '@/test/fakeBackend';

import { getProfile, setPreferredAudience, signUp, updateProfile } from './auth';
import { upsertPushToken } from './pushTokens';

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
