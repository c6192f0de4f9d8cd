import { addressRecord } from '@/test/addressFixtures';

import type { CartLine } from './cartTotals';
import type { DisplayProduct } from './catalogue';
import { addressToSelect, amountToPay, shippingRow, summaryAddressLine } from './checkout';
import { NETWORK_FAULT, SERVER_FAULT, TIMEOUT_FAULT } from './errorText';
import {
  failureMessage,
  orderLines,
  PAYMENT_CANCELLED,
  PAYMENT_FAILED,
  payCaption,
  sheetFailureMessage,
  sheetOptions,
} from './payment';
import { formatINR } from './money';
import { IDLE_QUOTE, type ShippingQuote } from './shippingQuote';

const ready = (rate: number, courierName: string | null = null, etd: string | null = null) =>
  ({ ...IDLE_QUOTE, status: 'ready', rate, courierName, etd }) as ShippingQuote;

describe('addressToSelect', () => {
  const first = addressRecord('a1');
  const flagged = addressRecord('a2', { is_default: true });
  const third = addressRecord('a3');

  it.each([
    ['nothing selected: the default', [first, flagged, third], null, 'a2'],
    ['nothing selected, no default: the first', [first, third], null, 'a1'],
    ['a selection still listed stays', [first, flagged], 'a1', null],
    ['a deleted selection: the default instead', [first, flagged], 'gone', 'a2'],
    ['an empty list selects nothing', [], null, null],
    ['an empty list keeps a selection as it is', [], 'a1', null],
  ])('%s', (_, list, selected, expected) => {
    expect(addressToSelect(list, selected)?.id ?? null).toBe(expected);
  });
});

describe('amountToPay', () => {
  it.each<[string, ShippingQuote, number]>([
    ['a ready quote adds its rate', ready(62.5), 1061.5],
    ['a loading quote adds nothing', { ...ready(62.5), status: 'loading' }, 999],
    ['an unserviceable quote adds nothing', { ...IDLE_QUOTE, status: 'unserviceable' }, 999],
    ['no quote adds nothing', IDLE_QUOTE, 999],
  ])('%s', (_, quote, expected) => {
    expect(amountToPay(999, quote)).toBe(expected);
  });

  it('shows ₹999 + ₹62.5 as ₹1,062', () => {
    expect(formatINR(amountToPay(999, ready(62.5)))).toBe('₹1,062');
    expect(shippingRow(ready(62.5))).toMatchObject({ value: '₹63' });
  });
});

describe('shippingRow', () => {
  it.each<[string, ShippingQuote, ReturnType<typeof shippingRow>]>([
    ['idle', IDLE_QUOTE, { kind: 'none' }],
    ['loading', { ...IDLE_QUOTE, status: 'loading', rate: 50 }, { kind: 'loading' }],
    [
      'ready with courier and date',
      ready(79, 'Delhivery Surface', 'Dec 28, 2026'),
      { kind: 'rate', value: '₹79', note: 'via Delhivery Surface · arrives by Mon, 28 Dec' },
    ],
    [
      'ready with courier only',
      ready(79, 'Delhivery Surface'),
      { kind: 'rate', value: '₹79', note: 'via Delhivery Surface' },
    ],
    [
      'ready without courier',
      ready(79, null, 'Dec 28'),
      { kind: 'rate', value: '₹79', note: null },
    ],
    [
      'unserviceable',
      { ...IDLE_QUOTE, status: 'unserviceable' },
      {
        kind: 'problem',
        value: 'Not deliverable here',
        note: "We currently can't deliver to this pincode — please choose a different address.",
      },
    ],
    [
      'error',
      { ...IDLE_QUOTE, status: 'error', error: 'Courier down' },
      { kind: 'problem', value: "Couldn't calculate", note: 'Courier down' },
    ],
  ])('%s', (_, quote, expected) => {
    expect(shippingRow(quote)).toEqual(expected);
  });
});

describe('summaryAddressLine', () => {
  const base = { name: 'A', phone: '9', line1: '12 Park St', city: 'Kolkata', pincode: '700016' };
  it.each([
    [
      { ...base, line2: 'Mullick Bazar', state: 'West Bengal' },
      '12 Park St, Mullick Bazar, Kolkata, West Bengal 700016',
    ],
    [{ ...base, line2: null, state: null }, '12 Park St, Kolkata 700016'],
  ])('%j', (address, line) => {
    expect(summaryAddressLine(address)).toBe(line);
  });
});

describe('sheetFailureMessage', () => {
  it.each([
    ['a plain sentence', { description: 'Your card was declined.' }, 'Your card was declined.'],
    [
      'a sentence inside error',
      { error: { description: 'Bank declined', code: 'BAD' } },
      'Bank declined',
    ],
    [
      'JSON text',
      { code: 0, description: '{"error":{"code":"BAD_REQUEST_ERROR"}}' },
      PAYMENT_CANCELLED,
    ],
    ['JSON text with a blank first', { description: ' {"x":1}' }, PAYMENT_CANCELLED],
    ['the text undefined', { description: 'undefined' }, PAYMENT_CANCELLED],
    ['an empty description', { description: '' }, PAYMENT_CANCELLED],
    ['no description', {}, PAYMENT_CANCELLED],
    ['a description that is not text', { description: 42 }, PAYMENT_CANCELLED],
    [
      'nested error without description',
      { error: { code: 'X' }, description: 'outer' },
      PAYMENT_CANCELLED,
    ],
    ['nothing at all', undefined, PAYMENT_CANCELLED],
    ['a bare text', 'cancelled', PAYMENT_CANCELLED],
  ])('%s', (_, failure, message) => {
    expect(sheetFailureMessage(failure)).toBe(message);
  });
});

describe('failureMessage', () => {
  it.each([
    [new Error('the total changed'), 'the total changed'],
    [new Error(''), PAYMENT_FAILED],
    [{ message: '  ' }, PAYMENT_FAILED],
    [null, PAYMENT_FAILED],
    ['text', PAYMENT_FAILED],
    [new Error('This bag has already been paid for'), 'This bag has already been paid for'],
    [new TypeError('Failed to fetch'), NETWORK_FAULT],
    [
      Object.assign(new Error('Failed to send a request to the Edge Function'), {
        name: 'FunctionsFetchError',
      }),
      NETWORK_FAULT,
    ],
    [new TypeError('NetworkError when attempting to fetch resource.'), NETWORK_FAULT],
    [Object.assign(new Error('signal timed out'), { name: 'TimeoutError' }), TIMEOUT_FAULT],
    [
      Object.assign(new Error('Edge Function returned a non-2xx status code'), {
        name: 'FunctionsHttpError',
      }),
      SERVER_FAULT,
    ],
    [new SyntaxError('Unterminated string in JSON at position 29'), SERVER_FAULT],
    [new Error('{"message":"upstream"}'), SERVER_FAULT],
  ])('%p', (error, message) => {
    expect(failureMessage(error)).toBe(message);
  });
});

describe('payCaption', () => {
  it.each<[boolean, ShippingQuote, string]>([
    [true, ready(62.5), 'Processing…'],
    [false, ready(62.5), 'Pay ₹1,062'],
    [false, { ...IDLE_QUOTE, status: 'unserviceable' }, 'Calculating shipping…'],
    [false, { ...IDLE_QUOTE, status: 'loading' }, 'Calculating shipping…'],
  ])('busy %s, %j', (busy, quote, caption) => {
    expect(payCaption(busy, quote, amountToPay(999, quote))).toBe(caption);
  });
});

describe('orderLines', () => {
  const product = { id: 'p1', price: 499 } as DisplayProduct;
  const line = (variantId: string | undefined, qty: number): CartLine => ({
    key: `k-${variantId}`,
    product,
    size: 'M',
    color: 'Navy',
    qty,
    variantId,
  });

  it('sends variant, quantity and the selling price of each line in cart order', () => {
    expect(orderLines([line('v2', 2), line('v1', 1)])).toEqual([
      { variant_id: 'v2', qty: 2, unit_price: 499 },
      { variant_id: 'v1', qty: 1, unit_price: 499 },
    ]);
  });

  it('refuses a line without a variant', () => {
    expect(() => orderLines([line(undefined, 1)])).toThrow();
  });
});

describe('sheetOptions', () => {
  const order = { order_id: 'order_ABC', amount: 106150, currency: 'INR' };
  it('passes the amount on untouched and prefills what the address has', () => {
    expect(
      sheetOptions('rzp_test_1', order, {
        name: 'Asha Rao',
        phone: '9876543210',
        line1: 'x',
        line2: null,
        city: 'y',
        state: null,
        pincode: '700016',
      }),
    ).toEqual({
      key: 'rzp_test_1',
      amount: 106150,
      currency: 'INR',
      order_id: 'order_ABC',
      name: 'Tarovane',
      description: 'Order payment',
      prefill: { name: 'Asha Rao', contact: '9876543210' },
      theme: { color: '#FFD54A' },
    });
  });

  it('leaves out empty prefill fields', () => {
    expect(sheetOptions('k', order, null).prefill).toEqual({});
  });
});
