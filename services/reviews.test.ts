import type { ReviewFields, ReviewRecord } from '@/domain/reviews';
import { installFakeBackend } from '@/test/fakeBackend';

import { getMyReview, listReviews, upsertReview } from './reviews';

jest.mock('./supabase', () => ({
  getSupabase: async () => jest.requireActual('@/test/fakeBackend').mockSupabase.backend.client,
}));

const fake = installFakeBackend();

const { last, params, requests } = fake;
const denied = { code: '42501', message: 'new row violates row-level security policy' };

const fields: ReviewFields = {
  product_id: 'p1',
  profile_id: 'u1',
  rating: 4,
  title: 'Just as expected',
  body: 'Good quality, sizing runs true.',
};
const stored: ReviewRecord = { id: 'rv1', ...fields, created_at: '2026-07-03T09:30:00+00:00' };

const rowCount = (n: number) => ({
  status: 406,
  body: {
    code: 'PGRST116',
    details: `The result contains ${n} rows`,
    hint: null,
    message: 'Cannot coerce the result to a single JSON object',
  },
});

describe('listReviews', () => {
  it('reads every column of the product’s reviews, newest first', async () => {
    const rows = [stored, { ...stored, id: 'rv0', created_at: '2026-06-01T08:00:00+00:00' }];
    fake.respond = () => ({ body: rows });
    await expect(listReviews('p1')).resolves.toEqual(rows);
    expect(requests()).toHaveLength(1);
    expect(last().method).toBe('GET');
    expect(last().path).toBe('/rest/v1/reviews');
    expect(params()).toEqual({ select: '*', product_id: 'eq.p1', order: 'created_at.desc' });
  });

  it.each([
    ['an empty list', { body: [] }],
    ['no body', { status: 200 }],
  ])('gives no reviews for %s', async (_label, reply) => {
    fake.respond = () => reply;
    await expect(listReviews('p1')).resolves.toEqual([]);
  });
});

describe('getMyReview', () => {
  it('reads the customer’s review of the product as at most one row', async () => {
    fake.respond = () => ({ body: [stored] });
    await expect(getMyReview('p1', 'u1')).resolves.toEqual(stored);
    expect(last().method).toBe('GET');
    expect(last().path).toBe('/rest/v1/reviews');
    expect(params()).toEqual({ select: '*', product_id: 'eq.p1', profile_id: 'eq.u1' });
  });

  it('gives none when the customer has not reviewed the product', async () => {
    fake.respond = () => ({ body: [] });
    await expect(getMyReview('p1', 'u1')).resolves.toBeNull();
  });
});

describe('upsertReview', () => {
  it('upserts on the product and customer pair, sends no created_at and reads the row back', async () => {
    fake.respond = () => ({ status: 201, body: stored });
    await expect(upsertReview(fields)).resolves.toEqual(stored);
    expect(requests()).toHaveLength(1);
    expect(last().method).toBe('POST');
    expect(last().path).toBe('/rest/v1/reviews');
    expect(last().body).toEqual(fields);
    expect(params()).toEqual({ on_conflict: 'product_id,profile_id', select: '*' });
    expect(last().headers.prefer).toContain('resolution=merge-duplicates');
    expect(last().headers.prefer).toContain('return=representation');
    expect(last().headers.accept).toBe('application/vnd.pgrst.object+json');
  });

  it.each([0, 2])('fails when %i rows come back, since exactly one is required', async (n) => {
    fake.respond = () => rowCount(n);
    await expect(upsertReview(fields)).rejects.toEqual(rowCount(n).body);
  });
});

describe('errors', () => {
  it.each([
    ['listReviews', () => listReviews('p1')],
    ['getMyReview', () => getMyReview('p1', 'u1')],
    ['upsertReview', () => upsertReview(fields)],
  ])('%s raises the backend’s error unchanged', async (_name, call) => {
    fake.respond = () => ({ status: 403, body: denied });
    await expect(call()).rejects.toEqual(denied);
  });
});
