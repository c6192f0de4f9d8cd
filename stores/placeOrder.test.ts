/*
 * Runs placeOrder against stubs that write each step into one array, then compares both the
 * outcome and the exact order of the steps. deps builds a payment that succeeds, and a test
 * overrides only the steps it is about. An override replaces the stub together with its recording,
 * so an overridden step is missing from the expected list even when it ran. The fixtures describe
 * one and the same bag and have to be changed together.
 */
import { BAG_ALREADY_PAID, PRICES_CHANGED, type BagOrder } from '@/domain/bagPayment';
import type { CartLine } from '@/domain/cartTotals';
import type { DisplayProduct } from '@/domain/catalogue';
import { NETWORK_FAULT } from '@/domain/errorText';
import { PAYMENT_NOT_VERIFIED } from '@/domain/payment';

import { placeOrder, type PlaceDeps, type PlaceInput } from './placeOrder';

/**
 * The cast lets the product carry three fields only; code under test that reads another one finds
 * undefined.
 */
const LINE: CartLine = {
  key: 'p1-M-Red',
  product: { id: 'p1', price: 999, mrp: 1999 } as DisplayProduct,
  size: 'M',
  color: 'Red',
  qty: 1,
  variantId: 'p1-M-Red',
};
/**
 * The total is 999 + 42 = 1041. PENDING repeats that total, the address and the line, which are
 * the values placeOrder hands to orderForBag for comparison.
 */
const INPUT: PlaceInput = {
  profileId: 'u1',
  cartId: 'bag-1',
  addressId: 'a1',
  lines: [LINE],
  subtotal: 999,
  fees: 42,
  total: 1041,
  rememberedOrderId: null,
};
const PENDING: BagOrder = {
  id: 'o1',
  status: 'pending',
  address_id: 'a1',
  total: 1041,
  order_items: [{ variant_id: 'p1-M-Red', qty: 1, unit_price: 999 }],
};
/**
 * Carries the paidOrderId that placeOrder looks for on whatever it catches.
 */
const bagPaid = (orderId: string) =>
  Object.assign(new Error(BAG_ALREADY_PAID), { paidOrderId: orderId });

/**
 * The price check, the list of bag orders and the order status record nothing, so they do not show
 * up in an expected list of steps.
 */
function deps(over: Partial<PlaceDeps> = {}) {
  const calls: string[] = [];
  const d: PlaceDeps = {
    // push returns the new length; void drops it so that the stub fits Promise<void>.
    settleBag: async () => void calls.push('settle'),
    currentPrices: async () => [{ id: 'p1', price: 999, mrp: 1999 }],
    reprice: () => false,
    listBagOrders: async () => [],
    createOrder: async () => {
      calls.push('createOrder');
      return { id: 'o-new' };
    },
    createGatewayOrder: async (id) => {
      calls.push(`gateway ${id}`);
      // 104100 is the total of 1041 rupees in paise, 1041 × 100.
      return { order_id: 'order_X', amount: 104100, currency: 'INR' };
    },
    openSheet: async () => {
      calls.push('sheet');
      return {
        razorpay_payment_id: 'pay_1',
        razorpay_order_id: 'order_X',
        razorpay_signature: 's',
      };
    },
    verify: async (id) => {
      calls.push(`verify ${id}`);
      return 'success';
    },
    orderStatus: async () => 'pending',
    remember: (id) => void calls.push(`remember ${id}`),
    ...over,
  };
  return { d, calls };
}

describe('placeOrder', () => {
  it('writes a new order at no discount, pays it and says so', async () => {
    // This replacement does not write to calls, which is why 'createOrder' is missing from the
    // steps below although the call is checked.
    const createOrder = jest.fn(async () => ({ id: 'o-new' }));
    const { d, calls } = deps({ createOrder });
    await expect(placeOrder(d, INPUT)).resolves.toEqual({ kind: 'paid', orderId: 'o-new' });
    expect(createOrder).toHaveBeenCalledWith(
      expect.objectContaining({ subtotal: 999, fees: 42, discount: 0, total: 1041 }),
    );
    expect(calls).toEqual(['settle', 'remember o-new', 'gateway o-new', 'sheet', 'verify o-new']);
  });

  it('pays the unpaid order of the same bag instead of writing another', async () => {
    const { d, calls } = deps({ listBagOrders: async () => [PENDING] });
    await expect(placeOrder(d, INPUT)).resolves.toEqual({ kind: 'paid', orderId: 'o1' });
    expect(calls).not.toContain('createOrder');
    expect(calls).toContain('gateway o1');
  });

  // Each row holds a name, changed dependencies, changed input, the outcome and the exact steps.
  // The first two rows differ in whose payment it was: o1 equals the remembered order and gives
  // 'paid', while o9 against a remembered null gives 'bagPaid'.
  it.each<[string, Partial<PlaceDeps>, Partial<PlaceInput>, unknown, string[]]>([
    [
      'a bag paid from this device meanwhile lands as its own payment',
      { listBagOrders: async () => [{ ...PENDING, status: 'paid' }] },
      { rememberedOrderId: 'o1' },
      { kind: 'paid', orderId: 'o1' },
      ['settle'],
    ],
    [
      'a bag another tab paid is told, with nothing written',
      { listBagOrders: async () => [{ ...PENDING, id: 'o9', status: 'paid' }] },
      {},
      { kind: 'bagPaid', orderId: 'o9', message: BAG_ALREADY_PAID },
      ['settle'],
    ],
    [
      'the gateway order refused for a paid bag',
      {
        createGatewayOrder: async () => {
          // Thrown after o-new was created and remembered. o9 is neither that order nor a
          // remembered one, so the outcome is 'bagPaid'.
          throw bagPaid('o9');
        },
      },
      {},
      { kind: 'bagPaid', orderId: 'o9', message: BAG_ALREADY_PAID },
      ['settle', 'createOrder', 'remember o-new'],
    ],
    [
      'a verification lost on the way, the order paid meanwhile',
      {
        verify: async () => {
          // This error has no paidOrderId, so placeOrder asks orderStatus, and 'paid' there counts
          // as a successful verification of o-new.
          throw new TypeError('Failed to fetch');
        },
        orderStatus: async () => 'paid',
      },
      {},
      { kind: 'paid', orderId: 'o-new' },
      ['settle', 'createOrder', 'remember o-new', 'gateway o-new', 'sheet'],
    ],
    [
      'a verification lost on the way, nothing known yet',
      {
        verify: async () => {
          throw new TypeError('Failed to fetch');
        },
        orderStatus: async () => {
          // A failing status lookup is read as null, so the first error from verify is thrown on
          // and decides the message.
          throw new TypeError('Failed to fetch');
        },
      },
      {},
      { kind: 'failed', message: NETWORK_FAULT },
      ['settle', 'createOrder', 'remember o-new', 'gateway o-new', 'sheet'],
    ],
    [
      'a verification that is not a success',
      { verify: async () => 'failed' },
      {},
      { kind: 'failed', message: PAYMENT_NOT_VERIFIED },
      ['settle', 'createOrder', 'remember o-new', 'gateway o-new', 'sheet'],
    ],
    [
      'a price moved since the bag was shown stops before anything is written',
      { reprice: () => true },
      {},
      { kind: 'failed', message: PRICES_CHANGED },
      ['settle'],
    ],
    [
      'a dismissed sheet',
      {
        openSheet: async () => {
          // A plain object, not an Error: placeOrder wraps whatever the sheet rejects with, so the
          // message comes from sheetFailureMessage and not from failureMessage.
          throw { description: '' };
        },
      },
      {},
      { kind: 'failed', message: 'Payment cancelled or failed — please try again.' },
      ['settle', 'createOrder', 'remember o-new', 'gateway o-new'],
    ],
  ])('%s', async (_, over, input, outcome, steps) => {
    const { d, calls } = deps(over);
    await expect(placeOrder(d, { ...INPUT, ...input })).resolves.toEqual(outcome);
    // Comparing the whole list also proves that no recorded step ran after the one that stopped
    // the payment.
    expect(calls).toEqual(steps);
  });

  it('asks nothing about the bag when the app has no bag id, and still pays', async () => {
    const listBagOrders = jest.fn(async () => []);
    const { d } = deps({ listBagOrders });
    // A null cartId makes placeOrder choose a new order without looking for earlier ones.
    await expect(placeOrder(d, { ...INPUT, cartId: null })).resolves.toMatchObject({
      kind: 'paid',
    });
    expect(listBagOrders).not.toHaveBeenCalled();
  });
});
