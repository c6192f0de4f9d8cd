// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import { act, renderHook, waitFor } from '@testing-library/react-native';

import { products } from '@/data/catalogue';
import * as auth from '@/services/auth';
import * as catalogue from '@/services/catalogue';
import * as wishlistService from '@/services/wishlist';
import { signInAs, withStores } from '@/test/storeHarness';

import { useAuth } from './AuthProvider';
import { useWishlist } from './WishlistProvider';

const authApi = jest.mocked(auth);
const api = jest.mocked(wishlistService);
const [p1, p2] = products as [(typeof products)[0], (typeof products)[0]];

let emit: Parameters<typeof auth.onSessionChange>[0];

beforeEach(() => {
  mockBackend.configured = true;
  signInAs(authApi, null);
  authApi.onSessionChange.mockImplementation((listener) => {
    emit = listener;
    return () => {};
  });
  jest.mocked(catalogue).listAudiences.mockResolvedValue([]);
  api.getOrCreateWishlist.mockResolvedValue({ id: 'wl-1' });
  api.listWishlistProductIds.mockResolvedValue(['p7', 'p8']);
  api.addWishlistItem.mockResolvedValue();
  api.removeWishlistItem.mockResolvedValue();
});

async function mount() {
  const hook = await renderHook(() => ({ wishlist: useWishlist(), auth: useAuth() }), {
    wrapper: withStores,
  });
  await waitFor(() => expect(hook.result.current.auth.loading).toBe(false));
  return hook.result;
}

async function signIn(id: string) {
  authApi.getProfile.mockResolvedValue({
    id,
    full_name: 'A',
    phone: null,
    preferred_audience_id: null,
    marketing_opt_in: false,
  });
  await act(async () => emit('SIGNED_IN', { user: { id } } as never));
}

describe('WishlistProvider', () => {
  it('marks in memory only while signed out; sign-in replaces the list with the backend’s', async () => {
    const store = await mount();
    await act(async () => store.current.wishlist.toggle(p1));
    expect(store.current.wishlist.productIds).toEqual(['p1']);
    expect(api.addWishlistItem).not.toHaveBeenCalled();

    await signIn('u1');
    await waitFor(() => expect(store.current.wishlist.productIds).toEqual(['p7', 'p8']));
    expect(api.getOrCreateWishlist).toHaveBeenCalledWith('u1');
    expect(api.listWishlistProductIds).toHaveBeenCalledWith('wl-1');
    expect(store.current.wishlist.isWishlisted('p1')).toBe(false);
  });

  it('tapping twice leaves the list as it was, with one insert then one delete', async () => {
    const store = await mount();
    await signIn('u1');
    await waitFor(() => expect(store.current.wishlist.productIds).toEqual(['p7', 'p8']));
    await act(async () => store.current.wishlist.toggle(p2));
    expect(store.current.wishlist.productIds).toEqual(['p7', 'p8', 'p2']);
    expect(store.current.wishlist.isWishlisted('p2')).toBe(true);
    await act(async () => store.current.wishlist.toggle(p2));
    expect(store.current.wishlist.productIds).toEqual(['p7', 'p8']);
    expect(api.addWishlistItem.mock.calls).toEqual([['wl-1', 'p2']]);
    expect(api.removeWishlistItem.mock.calls).toEqual([['wl-1', 'p2']]);
  });

  it('keeps the marks at sign-out and stops mirroring', async () => {
    const store = await mount();
    await signIn('u1');
    await waitFor(() => expect(store.current.wishlist.productIds).toEqual(['p7', 'p8']));
    await act(async () => emit('SIGNED_OUT', null));
    expect(store.current.wishlist.productIds).toEqual(['p7', 'p8']);
    await act(async () => store.current.wishlist.toggle(p1));
    expect(api.addWishlistItem).not.toHaveBeenCalled();
  });

  it('keeps the list when the listing fails, and mirrors later taps to the wishlist found', async () => {
    api.listWishlistProductIds.mockRejectedValue(new Error('offline'));
    const store = await mount();
    await act(async () => store.current.wishlist.toggle(p1));
    await signIn('u1');
    await waitFor(() => expect(api.listWishlistProductIds).toHaveBeenCalled());
    expect(store.current.wishlist.productIds).toEqual(['p1']);
    await act(async () => store.current.wishlist.toggle(p2));
    expect(api.addWishlistItem).toHaveBeenCalledWith('wl-1', 'p2');
  });

  it('swallows a failed write and keeps the mark', async () => {
    api.addWishlistItem.mockRejectedValue(new Error('offline'));
    const store = await mount();
    await signIn('u1');
    await waitFor(() => expect(store.current.wishlist.productIds).toHaveLength(2));
    await act(async () => store.current.wishlist.toggle(p1));
    expect(store.current.wishlist.isWishlisted('p1')).toBe(true);
  });

  it('works on memory alone without a backend', async () => {
    mockBackend.configured = false;
    const store = await mount();
    await act(async () => store.current.wishlist.toggle(p1));
    expect(store.current.wishlist.isWishlisted('p1')).toBe(true);
    expect(store.current.wishlist.isWishlisted('never')).toBe(false);
    expect(api.getOrCreateWishlist).not.toHaveBeenCalled();
  });

  it('fails outside its provider', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderHook(() => useWishlist())).rejects.toThrow(
      'useWishlist must be used within a WishlistProvider',
    );
    error.mockRestore();
  });
});
