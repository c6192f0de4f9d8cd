import { openPaymentSheet, SHEET_UNAVAILABLE } from './paymentSheet.native';
import {
  SHEET_KEY_MISSING,
  SHEET_ORDER_MISSING,
  type PaymentSheetOptions,
} from './paymentSheetTypes';

jest.mock('react-native-razorpay', () => ({ __esModule: true, default: { open: jest.fn() } }));

// The package ships no types; the mock is all the test needs of it.
const checkout = jest.requireMock<{ default: { open: jest.Mock } }>(
  'react-native-razorpay',
).default;
const config = { scriptUrl: 'https://checkout.razorpay.com/v1/checkout.js' };

const options: PaymentSheetOptions = {
  key: 'rzp_test_key',
  amount: 149900,
  currency: 'INR',
  order_id: 'order_Ab12Cd34Ef56Gh',
  name: 'Tarovane',
  description: 'Order payment',
  prefill: { contact: '9876543210' },
  theme: { color: '#FFD54A' },
};

const paid = {
  razorpay_payment_id: 'pay_Zy98Xw76Vu54Ts',
  razorpay_order_id: 'order_Ab12Cd34Ef56Gh',
  razorpay_signature: 'c0ffee',
};

describe('openPaymentSheet on the phone', () => {
  it('opens the native sheet with the options as given and completes with the three values', async () => {
    checkout.open.mockResolvedValue({ ...paid, org_name: 'Tarovane' });
    await expect(openPaymentSheet(options, config)).resolves.toEqual(paid);
    expect(checkout.open).toHaveBeenCalledWith(options);
  });

  it.each([
    ['a cancelled sheet', { code: 0, description: 'Payment processing cancelled by user' }],
    [
      'a JSON description',
      { code: 2, description: '{"error":{"code":"BAD_REQUEST_ERROR","reason":"payment_error"}}' },
    ],
  ])('fails with the SDK record unchanged for %s', async (_case, failure) => {
    checkout.open.mockRejectedValue(failure);
    await expect(openPaymentSheet(options, config)).rejects.toBe(failure);
  });

  it.each([
    ['no key', { key: '' }, SHEET_KEY_MISSING],
    ['no gateway order', { order_id: ' ' }, SHEET_ORDER_MISSING],
  ])('fails at once with %s, opening nothing', async (_case, change, description) => {
    await expect(openPaymentSheet({ ...options, ...change }, config)).rejects.toEqual({
      description,
    });
    expect(checkout.open).not.toHaveBeenCalled();
  });

  it('fails one payment, not the screen, in a build without the native module', async () => {
    jest.resetModules();
    jest.doMock('react-native-razorpay', () => {
      throw new Error('`new NativeEventEmitter()` requires a non-null argument.');
    });
    const fresh: typeof openPaymentSheet = require('./paymentSheet.native').openPaymentSheet;
    await expect(fresh(options, config)).rejects.toEqual({ description: SHEET_UNAVAILABLE });
  });
});
