import { FunctionsHttpError } from '@supabase/supabase-js';

import { installFakeBackend } from '@/test/fakeBackend';

import { getShippingRate, type QuoteLine } from './shipping';

jest.mock('./supabase', () => ({
  getSupabase: async () => jest.requireActual('@/test/fakeBackend').mockSupabase.backend.client,
}));

const fake = installFakeBackend();

const { last } = fake;
const items: QuoteLine[] = [
  { variant_id: 'v1', qty: 2 },
  { variant_id: 'v2', qty: 1 },
];

describe('getShippingRate', () => {
  it('posts the pincode and lines to the rate function as JSON', async () => {
    fake.respond = () => ({ body: { serviceable: false } });
    await getShippingRate('700001', items);
    expect(fake.requests()).toHaveLength(1);
    expect(last().method).toBe('POST');
    expect(last().path).toBe('/functions/v1/shiprocket-shipping-rate');
    expect(last().headers['content-type']).toBe('application/json');
    expect(last().body).toEqual({ pincode: '700001', items });
  });

  it.each([
    ['a serviceable pincode', { serviceable: true, rate: 79, courierName: 'Delhivery', etd: '3' }],
    ['a pincode no courier serves', { serviceable: false }],
    ['an empty error text', { serviceable: true, rate: 50, error: '' }],
  ])('hands back the reply for %s', async (_label, reply) => {
    fake.respond = () => ({ body: reply });
    await expect(getShippingRate('700001', items)).resolves.toEqual(reply);
  });

  it('turns an error text in the reply into an error with that message', async () => {
    fake.respond = () => ({ body: { error: 'Invalid pincode' } });
    const failure = getShippingRate('0', items);
    await expect(failure).rejects.toBeInstanceOf(Error);
    await expect(failure).rejects.toThrow(/^Invalid pincode$/);
  });

  it('never passes an error that is not text on as the message', async () => {
    fake.respond = () => ({ body: { error: { code: 502 } } });
    await expect(getShippingRate('700001', items)).rejects.toThrow(
      /^Could not calculate shipping$/,
    );
  });

  it('treats a reply without a quote as a failure', async () => {
    fake.respond = () => ({ body: null });
    await expect(getShippingRate('700001', items)).rejects.toThrow('Could not calculate shipping');
  });

  it('raises the client’s error unchanged when the function fails', async () => {
    fake.respond = () => ({ status: 500, body: { message: 'upstream timeout' } });
    const failure = getShippingRate('700001', items);
    await expect(failure).rejects.toBeInstanceOf(FunctionsHttpError);
    await expect(failure).rejects.toMatchObject({ context: { status: 500 } });
  });
});
