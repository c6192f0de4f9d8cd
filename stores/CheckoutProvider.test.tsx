// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import { act, renderHook, waitFor } from '@testing-library/react-native';

import { products } from '@/data/catalogue';
import type { AddressRecord } from '@/domain/address';
import { MISSING_VARIANT_ERROR } from '@/domain/shippingQuote';
import * as auth from '@/services/auth';
import * as catalogue from '@/services/catalogue';
import * as shipping from '@/services/shipping';
import { signInAs, withStores } from '@/test/storeHarness';

import { useCart } from './CartProvider';
import { useCheckout } from './CheckoutProvider';

const rate = jest.mocked(shipping.getShippingRate);
const p1 = products[0]!;

function address(
  id: string,
  pincode: string,
  overrides: Partial<AddressRecord> = {},
): AddressRecord {
  return {
    id,
    profile_id: 'u1',
    label: 'HOME',
    full_name: 'Asha Rao',
    phone: '9876543210',
    alternate_phone: '9123456780',
    line1: '12 Lake View',
    line2: 'Salt Lake',
    city: 'Kolkata',
    state: 'West Bengal',
    pincode,
    latitude: 22.58,
    longitude: 88.41,
    is_default: true,
    ...overrides,
  };
}

type Reply = Awaited<ReturnType<typeof shipping.getShippingRate>>;
function deferred() {
  let resolve!: (r: Reply) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<Reply>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  mockBackend.configured = false;
  signInAs(jest.mocked(auth), null);
  jest.mocked(catalogue).listAudiences.mockResolvedValue([]);
  rate.mockResolvedValue({ serviceable: true, rate: 79, courierName: 'Delhivery', etd: '27 Jul' });
});

async function mount() {
  const hook = await renderHook(() => ({ checkout: useCheckout(), cart: useCart() }), {
    wrapper: withStores,
  });
  return hook.result;
}

describe('CheckoutProvider selection', () => {
  it('starts with no address and an idle quote', async () => {
    const store = await mount();
    expect(store.current.checkout.address).toBeNull();
    expect(store.current.checkout.addressId).toBeNull();
    expect(store.current.checkout.shipping).toEqual({
      status: 'idle',
      rate: null,
      courierName: null,
      etd: null,
      error: null,
    });
  });

  it('copies the delivery fields of the selected record', async () => {
    const store = await mount();
    await act(async () => store.current.checkout.selectAddress(address('a1', '700091')));
    expect(store.current.checkout.addressId).toBe('a1');
    expect(store.current.checkout.address).toEqual({
      name: 'Asha Rao',
      phone: '9876543210',
      line1: '12 Lake View',
      line2: 'Salt Lake',
      city: 'Kolkata',
      state: 'West Bengal',
      pincode: '700091',
    });
  });

  it('keeps the quote idle for an address with an empty cart', async () => {
    const store = await mount();
    await act(async () => store.current.checkout.selectAddress(address('a1', '700091')));
    expect(store.current.checkout.shipping.status).toBe('idle');
    expect(rate).not.toHaveBeenCalled();
  });
});

describe('CheckoutProvider quote', () => {
  it('quotes the cart’s lines for the PIN code and follows quantity changes', async () => {
    const store = await mount();
    await act(async () => {
      store.current.cart.addItem(p1, 'M', 'Navy', 2);
      store.current.checkout.selectAddress(address('a1', '700091'));
    });
    await waitFor(() => expect(store.current.checkout.shipping.status).toBe('ready'));
    expect(rate).toHaveBeenLastCalledWith('700091', [{ variant_id: 'p1-M-Navy', qty: 2 }]);
    expect(store.current.checkout.shipping).toEqual({
      status: 'ready',
      rate: 79,
      courierName: 'Delhivery',
      etd: '27 Jul',
      error: null,
    });

    const next = deferred();
    rate.mockReturnValueOnce(next.promise);
    await act(async () => store.current.cart.updateQty('p1-M-Navy', 3));
    expect(store.current.checkout.shipping).toMatchObject({ status: 'loading', rate: 79 });
    await act(async () =>
      next.resolve({ serviceable: true, rate: 99, courierName: 'Bluedart', etd: '28 Jul' }),
    );
    expect(store.current.checkout.shipping).toMatchObject({ status: 'ready', rate: 99 });
    expect(rate).toHaveBeenLastCalledWith('700091', [{ variant_id: 'p1-M-Navy', qty: 3 }]);
  });

  it('ignores a slow reply for PIN A that arrives after the switch to PIN B', async () => {
    const store = await mount();
    await act(async () => store.current.cart.addItem(p1, 'M', 'Navy'));
    const forA = deferred();
    const forB = deferred();
    rate.mockReturnValueOnce(forA.promise).mockReturnValueOnce(forB.promise);
    await act(async () => store.current.checkout.selectAddress(address('a1', '110001')));
    await act(async () => store.current.checkout.selectAddress(address('a2', '560001')));
    await act(async () =>
      forB.resolve({ serviceable: true, rate: 40, courierName: 'B', etd: 'x' }),
    );
    await act(async () =>
      forA.resolve({ serviceable: true, rate: 400, courierName: 'A', etd: 'y' }),
    );
    expect(store.current.checkout.shipping).toMatchObject({
      status: 'ready',
      rate: 40,
      courierName: 'B',
    });
  });

  it('keeps the quote, without a new call, for another address with the same PIN code', async () => {
    const store = await mount();
    await act(async () => {
      store.current.cart.addItem(p1, 'M', 'Navy');
      store.current.checkout.selectAddress(address('a1', '700091'));
    });
    await waitFor(() => expect(store.current.checkout.shipping.status).toBe('ready'));
    await act(async () =>
      store.current.checkout.selectAddress(address('a2', '700091', { city: 'Howrah' })),
    );
    expect(store.current.checkout.addressId).toBe('a2');
    expect(store.current.checkout.address?.city).toBe('Howrah');
    expect(store.current.checkout.shipping.status).toBe('ready');
    expect(rate).toHaveBeenCalledTimes(1);
  });

  it('refuses to quote a cart with a line that has no variant, with no call', async () => {
    const store = await mount();
    await act(async () => {
      store.current.cart.addItem(p1, 'M', 'Navy');
      store.current.cart.addItem(p1, 'M', 'Teal');
      store.current.checkout.selectAddress(address('a1', '700091'));
    });
    expect(store.current.checkout.shipping).toEqual({
      status: 'error',
      rate: null,
      courierName: null,
      etd: null,
      error: MISSING_VARIANT_ERROR,
    });
    expect(MISSING_VARIANT_ERROR).toBe(
      'One or more items in your cart are missing size/stock details — please contact us before checking out.',
    );
    expect(rate).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<Reply>, object]>([
    [
      'an unserviceable PIN code',
      async () => ({ serviceable: false }),
      { status: 'unserviceable', rate: null },
    ],
    [
      'an error text in the reply',
      async () => {
        throw new Error('Invalid pincode');
      },
      { status: 'error', error: 'Invalid pincode' },
    ],
    [
      'a failure without a message',
      async () => {
        throw {};
      },
      { status: 'error', error: 'Could not calculate shipping' },
    ],
  ])('reports %s', async (_label, reply, expected) => {
    rate.mockImplementation(reply);
    const store = await mount();
    await act(async () => {
      store.current.cart.addItem(p1, 'M', 'Navy');
      store.current.checkout.selectAddress(address('a1', '700091'));
    });
    await waitFor(() => expect(store.current.checkout.shipping).toMatchObject(expected));
  });

  it('goes idle when the paid cart is emptied', async () => {
    const store = await mount();
    await act(async () => {
      store.current.cart.addItem(p1, 'M', 'Navy');
      store.current.checkout.selectAddress(address('a1', '700091'));
    });
    await waitFor(() => expect(store.current.checkout.shipping.status).toBe('ready'));
    await act(async () => store.current.cart.clearCart());
    expect(store.current.checkout.shipping.status).toBe('idle');
    expect(store.current.checkout.addressId).toBe('a1');
  });

  it('fails outside its provider', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderHook(() => useCheckout())).rejects.toThrow(
      'useCheckout must be used within a CheckoutProvider',
    );
    error.mockRestore();
  });
});
