import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetCatalogueCacheForTests } from '@/stores/catalogueCache';
import { CART_LINES_KEY } from '@/stores/useDeviceBag';
import { forgetRecentListsForTests } from '@/stores/usePagedLists';

// The module mocks every store test shares: the backend's services replaced
// at their boundary, the settings switchable between a backend and none.
export const mockBackend = { configured: true };

jest.mock('@/services/settings', () => ({
  get isSupabaseConfigured() {
    return require('@/test/storeMocks').mockBackend.configured;
  },
  settings: { placeholderImageHost: 'https://placehold.test' },
}));
jest.mock('@/services/supabase', () => ({ getSupabase: jest.fn() }));
jest.mock('@/services/auth');
jest.mock('@/services/catalogue');
jest.mock('@/services/productPages');
jest.mock('@/services/cart');
jest.mock('@/services/wishlist');
jest.mock('@/services/shipping');
jest.mock('@/services/pushTokens');
jest.mock('@/services/reviews');
jest.mock('@/platform/notifications', () => ({
  setPushProjectId: jest.fn(),
  registerForPushNotificationsAsync: jest.fn(async () => null),
}));

// Every test starts on a device that never reached the backend, so a failed
// load falls back to the sample catalogue unless the test saves one first.
beforeEach(async () => {
  const keys = await AsyncStorage.getAllKeys();
  // Nor does any test find the bag of the one before it.
  await AsyncStorage.multiRemove(
    keys.filter((k) => k.startsWith('catalogue.') || k === CART_LINES_KEY),
  );
  resetCatalogueCacheForTests();
  forgetRecentListsForTests();
});

// Every service answers harmlessly unless a test says otherwise (a test's own
// beforeEach runs after this one).
beforeEach(() => {
  const cart = jest.requireMock('@/services/cart');
  cart.getOrCreateCart.mockResolvedValue({ id: 'cart-1', profile_id: 'u1' });
  for (const name of [
    'addCartItem',
    'removeCartItemByVariant',
    'updateCartItemQtyByVariant',
    'clearCart',
  ]) {
    cart[name].mockResolvedValue(undefined);
  }
  // The catalogue's prices are those the bag already holds.
  cart.currentPrices.mockResolvedValue([]);
  const wishlist = jest.requireMock('@/services/wishlist');
  wishlist.getOrCreateWishlist.mockResolvedValue({ id: 'wl-1' });
  wishlist.listWishlistProductIds.mockResolvedValue([]);
  wishlist.addWishlistItem.mockResolvedValue(undefined);
  wishlist.removeWishlistItem.mockResolvedValue(undefined);
  const catalogue = jest.requireMock('@/services/catalogue');
  for (const value of Object.values(catalogue)) {
    if (typeof value === 'function') (value as jest.Mock).mockResolvedValue([]);
  }
  catalogue.getProduct.mockResolvedValue(null);
  const pages = jest.requireMock('@/services/productPages');
  pages.listProductPage.mockResolvedValue({ rows: [], next: null });
  pages.countProducts.mockResolvedValue(0);
  pages.listCategoryFacets.mockResolvedValue([]);
  jest.requireMock('@/services/shipping').getShippingRate.mockResolvedValue({ serviceable: false });
  jest.requireMock('@/services/auth').setPreferredAudience.mockResolvedValue(undefined);
  jest.requireMock('@/services/pushTokens').upsertPushToken.mockResolvedValue(undefined);
  const reviews = jest.requireMock('@/services/reviews');
  reviews.listReviews.mockResolvedValue([]);
  reviews.getMyReview.mockResolvedValue(null);
});
