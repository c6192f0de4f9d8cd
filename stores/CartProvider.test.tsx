// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import { act, renderHook, waitFor } from '@testing-library/react-native';

import { products } from '@/data/catalogue';
import * as auth from '@/services/auth';
import * as cartService from '@/services/cart';
import * as catalogue from '@/services/catalogue';
import { signInAs, withStores } from '@/test/storeHarness';

import { useAuth } from './AuthProvider';
import { useCart } from './CartProvider';

const authApi = jest.mocked(auth);
const api = jest.mocked(cartService);
const p1 = products[0]!; // 999 against 1999; Navy/Black/Maroon; S to XXL

beforeEach(() => {
  mockBackend.configured = true;
  signInAs(authApi, { id: 'u1' });
  jest.mocked(catalogue).listAudiences.mockResolvedValue([]);
  api.getOrCreateCart.mockResolvedValue({ id: 'cart-1', profile_id: 'u1' });
  for (const fn of [
    api.addCartItem,
    api.removeCartItemByVariant,
    api.updateCartItemQtyByVariant,
    api.clearCart,
  ]) {
    fn.mockResolvedValue();
  }
});

async function mountSignedIn() {
  const hook = await renderHook(() => ({ cart: useCart(), auth: useAuth() }), {
    wrapper: withStores,
  });
  await waitFor(() => expect(hook.result.current.cart.cartId).toBe('cart-1'));
  return hook.result;
}

describe('CartProvider lines and totals', () => {
  it('starts empty with every total 0', async () => {
    const store = await mountSignedIn();
    const { itemCount, subtotal, mrpTotal, discount, fees, total, items } = store.current.cart;
    expect({ itemCount, subtotal, mrpTotal, discount, fees, total }).toEqual({
      itemCount: 0,
      subtotal: 0,
      mrpTotal: 0,
      discount: 0,
      fees: 0,
      total: 0,
    });
    expect(items).toEqual([]);
    expect(api.getOrCreateCart).toHaveBeenCalledWith('u1');
  });

  it('merges two adds of one variant into one line of 2 with two mirrored adds', async () => {
    const store = await mountSignedIn();
    await act(async () => {
      store.current.cart.addItem(p1, 'M', 'Navy');
      store.current.cart.addItem(p1, 'M', 'Navy');
    });
    expect(store.current.cart.items).toHaveLength(1);
    expect(store.current.cart.items[0]).toMatchObject({
      key: 'p1-M-Navy',
      qty: 2,
      variantId: 'p1-M-Navy',
    });
    await waitFor(() => expect(api.addCartItem).toHaveBeenCalledTimes(2));
    expect(api.addCartItem.mock.calls).toEqual([
      ['cart-1', 'p1-M-Navy', 1],
      ['cart-1', 'p1-M-Navy', 1],
    ]);
    expect(store.current.cart).toMatchObject({
      itemCount: 2,
      subtotal: 1998,
      mrpTotal: 3998,
      discount: 2000,
      fees: 9,
      total: 2007,
    });
  });

  it('sends the second write only after the first has finished', async () => {
    let finishFirst!: () => void;
    api.addCartItem.mockReturnValueOnce(new Promise<void>((resolve) => (finishFirst = resolve)));
    const store = await mountSignedIn();
    await act(async () => {
      store.current.cart.addItem(p1, 'M', 'Navy');
      store.current.cart.addItem(p1, 'M', 'Navy');
    });
    expect(api.addCartItem).toHaveBeenCalledTimes(1);
    await act(async () => finishFirst());
    await waitFor(() => expect(api.addCartItem).toHaveBeenCalledTimes(2));
  });

  it('keeps two sizes as two lines, in order of first addition', async () => {
    const store = await mountSignedIn();
    await act(async () => {
      store.current.cart.addItem(p1, 'M', 'Navy');
      store.current.cart.addItem(p1, 'L', 'Navy', 3);
      store.current.cart.addItem(p1, 'M', 'Navy');
    });
    expect(store.current.cart.items.map((l) => [l.key, l.qty])).toEqual([
      ['p1-M-Navy', 2],
      ['p1-L-Navy', 3],
    ]);
    expect(store.current.cart.itemCount).toBe(5);
  });

  it.each([0, -1])('updateQty(%s) removes the line and deletes its backend row', async (qty) => {
    const store = await mountSignedIn();
    await act(async () => store.current.cart.addItem(p1, 'M', 'Navy'));
    await act(async () => store.current.cart.updateQty('p1-M-Navy', qty));
    expect(store.current.cart.items).toEqual([]);
    await waitFor(() =>
      expect(api.removeCartItemByVariant).toHaveBeenCalledWith('cart-1', 'p1-M-Navy'),
    );
    expect(api.updateCartItemQtyByVariant).not.toHaveBeenCalled();
  });

  it('sets a quantity and mirrors it; an unknown key changes nothing', async () => {
    const store = await mountSignedIn();
    await act(async () => store.current.cart.addItem(p1, 'M', 'Navy'));
    await act(async () => store.current.cart.updateQty('p1-M-Navy', 4));
    await act(async () => store.current.cart.updateQty('nope', 4));
    await act(async () => store.current.cart.removeItem('nope'));
    expect(store.current.cart.items.map((l) => l.qty)).toEqual([4]);
    await waitFor(() =>
      expect(api.updateCartItemQtyByVariant).toHaveBeenCalledWith('cart-1', 'p1-M-Navy', 4),
    );
    expect(api.updateCartItemQtyByVariant).toHaveBeenCalledTimes(1);
  });

  it('keeps a line without a matching variant local only', async () => {
    const store = await mountSignedIn();
    await act(async () => store.current.cart.addItem(p1, 'M', 'Teal'));
    expect(store.current.cart.items[0]).not.toHaveProperty('variantId');
    await act(async () => store.current.cart.removeItem('p1-M-Teal'));
    await act(async () => Promise.resolve());
    expect(api.addCartItem).not.toHaveBeenCalled();
    expect(api.removeCartItemByVariant).not.toHaveBeenCalled();
  });

  it.each([0, -1, NaN, Infinity])(
    'refuses a product priced %p: no line, no backend write',
    async (price) => {
      const store = await mountSignedIn();
      await act(async () => store.current.cart.addItem({ ...p1, price }, 'M', 'Navy'));
      await act(async () => store.current.cart.addItem(p1, 'S', 'Navy'));
      expect(store.current.cart.items.map((l) => l.key)).toEqual(['p1-S-Navy']);
      expect(store.current.cart.subtotal).toBe(999);
      await waitFor(() => expect(api.addCartItem).toHaveBeenCalledTimes(1));
      expect(api.addCartItem).toHaveBeenCalledWith('cart-1', 'p1-S-Navy', 1);
    },
  );

  it('never changes the lines when a write fails', async () => {
    api.addCartItem.mockRejectedValue(new Error('offline'));
    const store = await mountSignedIn();
    await act(async () => store.current.cart.addItem(p1, 'M', 'Navy'));
    await act(async () => store.current.cart.addItem(p1, 'S', 'Black'));
    await waitFor(() => expect(api.addCartItem).toHaveBeenCalledTimes(2));
    expect(store.current.cart.items.map((l) => l.key)).toEqual(['p1-M-Navy', 'p1-S-Black']);
  });

  it('clearCart empties the lines and the backend cart', async () => {
    const store = await mountSignedIn();
    await act(async () => store.current.cart.addItem(p1, 'M', 'Navy'));
    await act(async () => store.current.cart.clearCart());
    expect(store.current.cart.items).toEqual([]);
    expect(store.current.cart.fees).toBe(0);
    await waitFor(() => expect(api.clearCart).toHaveBeenCalledWith('cart-1'));
  });
});

describe('CartProvider without an account', () => {
  it.each([
    ['signed out', true, null],
    ['without a backend', false, { id: 'u1' }],
  ])('works on the lines alone when %s', async (_label, configured, profile) => {
    mockBackend.configured = configured;
    signInAs(authApi, profile);
    const { result } = await renderHook(() => useCart(), { wrapper: withStores });
    await act(async () => {
      result.current.addItem(p1, 'M', 'Navy', 3);
      result.current.updateQty('p1-M-Navy', 2);
      result.current.clearCart();
      result.current.addItem(p1, 'M', 'Navy');
    });
    expect(result.current.items.map((l) => l.qty)).toEqual([1]);
    expect(result.current.cartId).toBeNull();
    expect(api.getOrCreateCart).not.toHaveBeenCalled();
    expect(api.addCartItem).not.toHaveBeenCalled();
    expect(api.clearCart).not.toHaveBeenCalled();
  });

  it('drops the cart id and the lines at sign-out, leaving the server’s bag alone', async () => {
    let emit!: Parameters<typeof auth.onSessionChange>[0];
    authApi.onSessionChange.mockImplementation((listener) => {
      emit = listener;
      return () => {};
    });
    const store = await mountSignedIn();
    await act(async () => store.current.cart.addItem(p1, 'M', 'Navy'));
    await waitFor(() => expect(api.addCartItem).toHaveBeenCalledTimes(1));
    await act(async () => emit('SIGNED_OUT', null));
    expect(store.current.cart.cartId).toBeNull();
    expect(store.current.cart.items).toEqual([]);
    await act(async () => store.current.cart.addItem(p1, 'M', 'Navy'));
    await act(async () => Promise.resolve());
    expect(api.addCartItem).toHaveBeenCalledTimes(1);
    expect(api.clearCart).not.toHaveBeenCalled();
    expect(api.removeCartItemByVariant).not.toHaveBeenCalled();
  });

  it('fails outside its provider', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderHook(() => useCart())).rejects.toThrow(
      'useCart must be used within a CartProvider',
    );
    error.mockRestore();
  });
});
