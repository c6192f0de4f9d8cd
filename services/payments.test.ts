import { installFakeBackend } from '@/test/fakeBackend';

import { BagPaidError, createRazorpayOrder, verifyRazorpayPayment } from './payments';

jest.mock('./supabase', () => ({
  getSupabase: async () => jest.requireActual('@/test/fakeBackend').mockSupabase.backend.client,
}));

const fake = installFakeBackend();

describe('createRazorpayOrder', () => {
  it('asks the server for a gateway order for the app order', async () => {
    fake.respond = () => ({ body: { order_id: 'order_X', amount: 106150, currency: 'INR' } });
    await expect(createRazorpayOrder('o1')).resolves.toEqual({
      order_id: 'order_X',
      amount: 106150,
      currency: 'INR',
    });
    expect(fake.last().path).toBe('/functions/v1/razorpay-create-order');
    expect(fake.last().body).toEqual({ orderId: 'o1' });
  });

  it('turns a refusal text into an error with that message', async () => {
    fake.respond = () => ({ body: { error: 'The order total changed — please check your cart.' } });
    await expect(createRazorpayOrder('o1')).rejects.toThrow(
      'The order total changed — please check your cart.',
    );
  });

  it('raises a failed call', async () => {
    fake.respond = () => ({ status: 500, body: { error: 'boom' } });
    await expect(createRazorpayOrder('o1')).rejects.toBeDefined();
  });
});

describe('verifyRazorpayPayment', () => {
  it('sends the sheet result with the order id and gives the status', async () => {
    fake.respond = () => ({ body: { status: 'success' } });
    await expect(verifyRazorpayPayment('o1', 'pay_1', 'order_X', 'sig')).resolves.toBe('success');
    expect(fake.last().path).toBe('/functions/v1/razorpay-verify-payment');
    expect(fake.last().body).toEqual({
      orderId: 'o1',
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'order_X',
      razorpay_signature: 'sig',
    });
  });

  it.each([
    ['no status', {}],
    ['a status that is not text', { status: true }],
    ['a null body', null],
  ])('a reply with %s counts as failed', async (_, body) => {
    fake.respond = () => ({ body });
    await expect(verifyRazorpayPayment('o1', 'p', 'o', 's')).resolves.toBe('failed');
  });
});

describe('answers about a bag already paid, and failing statuses', () => {
  it.each([
    ['the gateway order', () => createRazorpayOrder('o2')],
    ['the verification', () => verifyRazorpayPayment('o2', 'pay_2', 'order_Y', 'sig')],
  ])('%s names the order that paid the bag', async (_, call) => {
    fake.respond = () => ({
      body: { status: 'failed', error: 'This bag has already been paid for', paid_order_id: 'o1' },
    });
    const error: unknown = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BagPaidError);
    expect(error).toMatchObject({
      message: 'This bag has already been paid for',
      paidOrderId: 'o1',
    });
  });

  it("a failing status carries the function's own sentence", async () => {
    fake.respond = () => ({
      status: 401,
      body: { error: 'Please sign in again to pay for this order.' },
    });
    await expect(createRazorpayOrder('o1')).rejects.toThrow(
      'Please sign in again to pay for this order.',
    );
  });

  it('a failing status without a sentence keeps the client error', async () => {
    fake.respond = () => ({ status: 502, body: 'Bad Gateway' });
    await expect(createRazorpayOrder('o1')).rejects.toHaveProperty('name', 'FunctionsHttpError');
  });
});
