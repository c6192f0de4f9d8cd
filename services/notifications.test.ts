import { installFakeBackend } from '@/test/fakeBackend';

import { getUnreadCount } from './notifications';

jest.mock('./supabase', () => ({
  getSupabase: async () => jest.requireActual('@/test/fakeBackend').mockSupabase.backend.client,
}));

const fake = installFakeBackend();
const { last, params } = fake;

describe('getUnreadCount', () => {
  it('asks for an exact count of the customer’s unread rows without fetching any', async () => {
    fake.respond = () => ({ headers: { 'content-range': '*/3' } });
    await expect(getUnreadCount('u1')).resolves.toBe(3);
    expect(fake.requests()).toHaveLength(1);
    expect(last().method).toBe('HEAD');
    expect(last().path).toBe('/rest/v1/notifications');
    expect(params()).toEqual({ select: '*', profile_id: 'eq.u1', read_at: 'is.null' });
    expect(last().headers.prefer).toContain('count=exact');
  });

  it.each<[string, Record<string, string>]>([
    ['a zero count', { 'content-range': '*/0' }],
    ['no count at all', {}],
  ])('gives 0 for %s', async (_label, headers) => {
    fake.respond = () => ({ headers });
    await expect(getUnreadCount('u1')).resolves.toBe(0);
  });

  it('raises the backend’s error unchanged', async () => {
    const denied = { code: '42501', message: 'permission denied for table notifications' };
    fake.respond = () => ({ status: 403, body: denied });
    await expect(getUnreadCount('u1')).rejects.toEqual(denied);
  });
});
