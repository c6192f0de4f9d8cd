import { createClient } from '@supabase/supabase-js';

import { installFakeBackend, mockSupabase } from '@/test/fakeBackend';

import { getUnreadCount, listNotifications, markAllAsRead, markAsRead } from './notifications';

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

const ISO_NOW = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

describe('listNotifications', () => {
  it('asks for the customer’s newest 50 rows, newest first', async () => {
    const rows = [{ id: 'n2' }, { id: 'n1' }];
    fake.respond = () => ({ body: rows });
    await expect(listNotifications('u1')).resolves.toEqual(rows);
    expect(last().method).toBe('GET');
    expect(last().path).toBe('/rest/v1/notifications');
    expect(params()).toEqual({
      select: '*',
      profile_id: 'eq.u1',
      order: 'created_at.desc',
      limit: '50',
    });
  });

  it('gives an empty list when there are none', async () => {
    fake.respond = () => ({ body: [] });
    await expect(listNotifications('u1')).resolves.toEqual([]);
  });

  it('raises the backend’s error unchanged', async () => {
    fake.respond = () => ({ status: 500, body: { code: 'XX000', message: 'boom' } });
    await expect(listNotifications('u1')).rejects.toMatchObject({ message: 'boom' });
  });
});

describe('markAsRead', () => {
  it('sets read_at to now on that one row', async () => {
    fake.respond = () => ({ status: 204 });
    const before = Date.now();
    await markAsRead('n7');
    expect(last().method).toBe('PATCH');
    expect(params()).toEqual({ id: 'eq.n7' });
    const body = last().body as { read_at: string };
    expect(Object.keys(body)).toEqual(['read_at']);
    expect(body.read_at).toMatch(ISO_NOW);
    expect(Date.parse(body.read_at)).toBeGreaterThanOrEqual(before - 1);
  });

  it('raises the backend’s error unchanged', async () => {
    fake.respond = () => ({ status: 403, body: { code: '42501', message: 'denied' } });
    await expect(markAsRead('n7')).rejects.toMatchObject({ code: '42501' });
  });

  it('is counted after, even when the count is asked for before it is answered', async () => {
    const events: string[] = [];
    let answerMark!: () => void;
    const markGate = new Promise<void>((resolve) => (answerMark = resolve));
    // A backend whose answer to the mark arrives only when the test says so.
    const slowFetch = async (_input: RequestInfo | URL, init: RequestInit = {}) => {
      const method = (init.method ?? 'GET').toUpperCase();
      events.push(`${method} sent`);
      if (method === 'PATCH') {
        await markGate;
        events.push('PATCH answered');
        return new Response(null, { status: 204 });
      }
      return new Response('', { status: 200, headers: { 'content-range': '*/0' } });
    };
    mockSupabase.backend = {
      client: createClient('https://project.test', 'public-anon-key', {
        auth: { persistSession: false, autoRefreshToken: false },
        global: { fetch: slowFetch as typeof fetch },
        // Node 20 has no WebSocket, and this test never opens the change feed.
        realtime: { transport: class {} as never },
      }),
      requests: [],
    };
    const mark = markAsRead('n7');
    const count = getUnreadCount('u1');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(events).toEqual(['PATCH sent']);
    answerMark();
    await mark;
    await expect(count).resolves.toBe(0);
    expect(events).toEqual(['PATCH sent', 'PATCH answered', 'HEAD sent']);
  });

  it('does not hold up the count when it fails', async () => {
    fake.respond = (request) =>
      request.method === 'PATCH'
        ? { status: 500, body: { message: 'down' } }
        : { headers: { 'content-range': '*/2' } };
    const mark = markAsRead('n7').catch(() => 'failed');
    await expect(getUnreadCount('u1')).resolves.toBe(2);
    await expect(mark).resolves.toBe('failed');
  });
});

describe('markAllAsRead', () => {
  it('sets read_at to now on every unread row of the customer', async () => {
    fake.respond = () => ({ status: 204 });
    await markAllAsRead('u1');
    expect(last().method).toBe('PATCH');
    expect(params()).toEqual({ profile_id: 'eq.u1', read_at: 'is.null' });
    expect((last().body as { read_at: string }).read_at).toMatch(ISO_NOW);
  });
});
