// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { storedBagJSON, type StoredBag } from '@/domain/storedBag';
import * as auth from '@/services/auth';
import * as cartService from '@/services/cart';
import type { CartItemRow } from '@/services/cart';
import { cartRow, line, p1, p2 } from '@/test/bagFixtures';
import { signInAs, withStores } from '@/test/storeHarness';

import { useCart } from './CartProvider';
import { CART_LINES_KEY } from './useDeviceBag';

const authApi = jest.mocked(auth);
const api = jest.mocked(cartService);

/**
 * Sets the answer for every later read of the server's bag until it is set again. Writes made
 * through the mocked service do not change it, so a test that restarts the store has to say what
 * the server holds by then.
 */
const serverHolds = (...rows: ReturnType<typeof cartRow>[]) =>
  api.listCartItems.mockResolvedValue(rows as unknown as CartItemRow[]);

/**
 * Turns lines into strings such as 'p1-M-Navy×3', so one comparison covers keys, quantities and
 * order.
 */
const shown = (lines: readonly { key: string; qty: number }[]) =>
  lines.map((l) => `${l.key}×${l.qty}`);

async function storeBag(bag: StoredBag) {
  await AsyncStorage.setItem(CART_LINES_KEY, storedBagJSON(bag));
}

/**
 * Reads the device's copy directly, past the store. null means nothing was ever written, which
 * differs from a stored bag whose lines are empty.
 */
async function storedBag(): Promise<{ owner: string | null; lines: { key: string }[] } | null> {
  const text = await AsyncStorage.getItem(CART_LINES_KEY);
  return text === null ? null : JSON.parse(text);
}

/** The store, once the device's copy has been read (and, signed in, merged with the server's). */
async function mount(signedIn: boolean) {
  const hook = await renderHook(() => useCart(), { wrapper: withStores });
  // A signed-in store shows its cart id once the merge is done. A signed-out test has no such sign
  // to wait for, so pending promises get a turn inside act instead.
  if (signedIn) await waitFor(() => expect(hook.result.current.cartId).toBe('cart-1'));
  else await act(async () => Promise.resolve());
  return hook;
}

// The server's bag is empty unless a test says otherwise; this outer hook runs before those of the
// describe blocks.
beforeEach(() => {
  api.listCartItems.mockResolvedValue([]);
});

describe('the bag on the device', () => {
  beforeEach(() => {
    // mockBackend is shared by the tests, so each describe block sets both the backend flag and
    // the session and does not rely on what ran before.
    mockBackend.configured = false;
    signInAs(authApi, null);
  });

  it('is there again after a restart, lines, order and quantities', async () => {
    const first = await mount(false);
    await act(async () => {
      // p2 goes in first, so the order expected after the restart is the order of adding, not one
      // sorted by key.
      first.result.current.addItem(p2, 'L', 'Multi');
      first.result.current.addItem(p1, 'M', 'Navy', 3);
      first.result.current.updateQty('p2-L-Multi', 2);
    });
    // The write to storage happens after the change on screen. Unmounting before it arrived could
    // leave the restarted store with an older copy to read.
    await waitFor(async () => expect((await storedBag())?.lines).toHaveLength(2));
    await first.unmount();

    const again = await mount(false);
    await waitFor(() =>
      expect(shown(again.result.current.items)).toEqual(['p2-L-Multi×2', 'p1-M-Navy×3']),
    );
    expect(again.result.current.items[1]).toMatchObject({ variantId: 'p1-M-Navy' });
    // The lines come to 2396 + 2997 = 5393, and with the 9 the total is 5402.
    expect(again.result.current.total).toBe(1198 * 2 + 999 * 3 + 9);
  });

  it('keeps the emptied bag empty', async () => {
    const first = await mount(false);
    await act(async () => first.result.current.addItem(p1, 'M', 'Navy'));
    await act(async () => first.result.current.clearCart());
    // A missing entry would give undefined and fail here, so the emptied bag has to be written as
    // a bag with no lines.
    await waitFor(async () => expect((await storedBag())?.lines).toEqual([]));
    await first.unmount();
    const again = await mount(false);
    // One more turn, so that lines arriving late from storage would be caught by the check below.
    await act(async () => Promise.resolve());
    expect(again.result.current.items).toEqual([]);
  });

  it.each([
    ['text that is no JSON', '{"v":1,"lines":[{'],
    ['JSON of another shape', '{"lines":"p1-M-Navy"}'],
    ['a bag of an older layout', '{"v":0,"lines":[]}'],
  ])('starts empty on %s, and works', async (_, text) => {
    // Written as raw text, because storeBag would put it through storedBagJSON and give it the
    // current layout.
    await AsyncStorage.setItem(CART_LINES_KEY, text);
    const { result } = await mount(false);
    expect(result.current.items).toEqual([]);
    await act(async () => result.current.addItem(p1, 'M', 'Navy'));
    expect(shown(result.current.items)).toEqual(['p1-M-Navy×1']);
    // The unreadable text must also be replaced: one added line has to end up in a copy that
    // parses.
    await waitFor(async () => expect((await storedBag())?.lines).toHaveLength(1));
  });

  it('reads stored lines by the bag’s rules', async () => {
    await storeBag({
      owner: null,
      synced: null,
      lines: [
        { ...line(p1, 'M', 'Navy', 1), qty: 500 },
        { ...line(p1, 'M', 'Navy', 1), product: { ...p1, price: 0 } },
      ],
    });
    const { result } = await mount(false);
    await waitFor(() => expect(shown(result.current.items)).toEqual(['p1-M-Navy×99']));
  });

  it('keeps lines put in before the copy was read', async () => {
    await storeBag({ owner: null, synced: null, lines: [line(p1, 'M', 'Navy', 1)] });
    // The real function is kept before the spy replaces it, so the delayed call can still read
    // what was stored. Only the first read is held back.
    const read = AsyncStorage.getItem;
    // The promise's executor runs at once, so release is set before it is used; the exclamation
    // mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(async (key) => {
      await held;
      return read(key);
    });
    const { result } = await renderHook(() => useCart(), { wrapper: withStores });
    await act(async () => result.current.addItem(p2, 'L', 'Multi'));
    expect(shown(result.current.items)).toEqual(['p2-L-Multi×1']);
    await act(async () => release());
    // The stored line comes first and the one added during the wait follows, so the late read
    // neither overwrites the new line nor is dropped.
    await waitFor(() =>
      expect(shown(result.current.items)).toEqual(['p1-M-Navy×1', 'p2-L-Multi×1']),
    );
  });
});

describe('the bag at sign-in and sign-out', () => {
  beforeEach(() => {
    mockBackend.configured = true;
    signInAs(authApi, { id: 'u1' });
  });

  it('merges a guest’s bag with the customer’s on the server, and sends back the difference', async () => {
    await storeBag({
      owner: null,
      synced: null,
      lines: [line(p1, 'M', 'Navy', 1), line(p1, 'L', 'Black', 2)],
    });
    serverHolds(cartRow(p1, 'M', 'Navy', 3), cartRow(p2, 'M', 'Multi', 1));
    const { result } = await mount(true);
    // The guest had 1 of p1-M-Navy and the server 3; the merge shows 3, the larger number and not
    // the sum of 4. The device's lines keep their places and the line known only to the server
    // comes last.
    expect(shown(result.current.items)).toEqual(['p1-M-Navy×3', 'p1-L-Black×2', 'p2-M-Multi×1']);
    expect(api.listCartItems).toHaveBeenCalledWith('cart-1');
    // Only p1-L-Black is missing on the server. p1-M-Navy already stands at 3 there and p2-M-Multi
    // came from there, so neither needs a write.
    await waitFor(() => expect(api.addCartItem).toHaveBeenCalledTimes(1));
    expect(api.addCartItem).toHaveBeenCalledWith('cart-1', 'p1-L-Black', 2);
    expect(api.updateCartItemQtyByVariant).not.toHaveBeenCalled();
    expect(api.removeCartItemByVariant).not.toHaveBeenCalled();
    await waitFor(async () => expect((await storedBag())?.owner).toBe('u1'));
  });

  it('brings the customer’s bag to a device that had none', async () => {
    serverHolds(cartRow(p2, 'M', 'Multi', 2));
    const { result } = await mount(true);
    expect(shown(result.current.items)).toEqual(['p2-M-Multi×2']);
    expect(result.current.items[0]!.product.images).toEqual([{ uri: 'https://img.test/p2.jpg' }]);
    // Waiting for the store's writes gives the next check its meaning; without it, an unwanted add
    // might simply not have been sent yet.
    await act(async () => result.current.settled());
    expect(api.addCartItem).not.toHaveBeenCalled();
  });

  it('sends changes made while the server’s bag was read as part of the merge, once', async () => {
    let answer!: (rows: CartItemRow[]) => void;
    // The read stays open until the test calls answer, which leaves time to change the bag in the
    // middle of the merge.
    api.listCartItems.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const hook = await renderHook(() => useCart(), { wrapper: withStores });
    await waitFor(() => expect(api.listCartItems).toHaveBeenCalled());
    await act(async () => {
      hook.result.current.addItem(p1, 'M', 'Navy');
      hook.result.current.addItem(p1, 'M', 'Navy');
    });
    expect(api.addCartItem).not.toHaveBeenCalled();
    await act(async () => answer([cartRow(p1, 'M', 'Navy', 1)] as unknown as CartItemRow[]));
    await waitFor(() => expect(hook.result.current.cartId).toBe('cart-1'));
    await act(async () => hook.result.current.settled());
    // Two adds make 2 on the device against 1 on the server, so a single update to 2 is expected.
    // Sending each add as well would count them twice.
    expect(api.updateCartItemQtyByVariant.mock.calls).toEqual([['cart-1', 'p1-M-Navy', 2]]);
    expect(api.addCartItem).not.toHaveBeenCalled();
  });

  it('does not show a customer’s bag once their session has gone', async () => {
    // The copy belongs to u1 while nobody is signed in, so its lines must leave both the screen
    // and the storage.
    await storeBag({ owner: 'u1', synced: {}, lines: [line(p1, 'M', 'Navy', 2)] });
    signInAs(authApi, null);
    const { result } = await mount(false);
    await waitFor(async () => expect((await storedBag())?.lines).toEqual([]));
    expect(result.current.items).toEqual([]);
  });

  it('clears the device’s bag at sign-out, for whoever uses the device next', async () => {
    let emit!: Parameters<typeof auth.onSessionChange>[0];
    // Keeps the store's listener, so that the test can announce the sign-out itself while the
    // store is mounted.
    authApi.onSessionChange.mockImplementation((listener) => {
      emit = listener;
      return () => {};
    });
    serverHolds(cartRow(p1, 'M', 'Navy', 1));
    const first = await mount(true);
    expect(first.result.current.items).toHaveLength(1);
    await act(async () => emit('SIGNED_OUT', null));
    expect(first.result.current.items).toEqual([]);
    // The owner has to go along with the lines; the restart below then reads a copy that belongs
    // to nobody.
    await waitFor(async () => expect(await storedBag()).toMatchObject({ owner: null, lines: [] }));
    await first.unmount();
    signInAs(authApi, null);
    const next = await mount(false);
    expect(next.result.current.items).toEqual([]);
  });

  it.each([
    ['the server emptied it too', false, []],
    ['the server still lists the paid lines (the clearing never arrived)', true, [1]],
  ])('keeps a bag emptied by a payment empty after a restart, when %s', async (_, stale) => {
    serverHolds(cartRow(p1, 'M', 'Navy', 2));
    const first = await mount(true);
    expect(shown(first.result.current.items)).toEqual(['p1-M-Navy×2']);
    // The clearing fails on the server, yet the device's bag must still become empty and be stored
    // that way.
    if (stale) api.clearCart.mockRejectedValue(new Error('offline'));
    // What the payment step does when a payment lands.
    await act(async () => first.result.current.clearCart());
    await act(async () => first.result.current.settled());
    await waitFor(async () => expect((await storedBag())?.lines).toEqual([]));
    await first.unmount();

    // States what the server answers at the second start: the same two pieces again if the
    // clearing failed, otherwise nothing.
    if (stale) serverHolds(cartRow(p1, 'M', 'Navy', 2));
    else serverHolds();
    const again = await mount(true);
    expect(again.result.current.items).toEqual([]);
    await act(async () => again.result.current.settled());
    if (stale) {
      // The leftover line is not taken for a new one from the server: it stays hidden and its
      // removal is sent again.
      expect(api.removeCartItemByVariant).toHaveBeenCalledWith('cart-1', 'p1-M-Navy');
    }
    expect(api.addCartItem).not.toHaveBeenCalled();
  });
});
