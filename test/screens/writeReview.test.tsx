// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { ProductRow } from '@/domain/catalogue';
import type { ReviewRecord } from '@/domain/reviews';
import * as auth from '@/services/auth';
import * as catalogue from '@/services/catalogue';
import * as reviews from '@/services/reviews';
import { AppProviders } from '@/stores/AppProviders';
import { inOneFrame } from '@/test/frames';
import { signInAs } from '@/test/storeHarness';

import WriteReview from '@/screens/write-review';

jest.mock('@/services/reviews');

const getMyReview = jest.mocked(reviews.getMyReview);
const upsertReview = jest.mocked(reviews.upsertReview);

function Root() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

function ProductStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`Product page ${id}`}</Text>;
}

/** Opens the screen on top of a product page, as the product page's button does. */
async function openWriteReview(query = 'productId=b1') {
  const rendered = renderRouter(
    {
      _layout: Root,
      '(tabs)/home': () => <Text>Home tab</Text>,
      'product/[id]': ProductStub,
      'write-review': WriteReview,
    },
    { initialUrl: '/(tabs)/home' },
  );
  await rendered;
  await act(async () => router.push(`/write-review?${query}` as never));
  // The session, product and earlier review answer from the mocked services.
  await act(async () => {});
  return { pathname: () => rendered.getPathname() };
}

const row: ProductRow = {
  id: 'b1',
  title: 'Relaxed Fit Linen Kurta',
  brand: 'Tarovane',
  price: 1299,
  mrp: 1999,
  rating: 4.3,
  rating_count: 88,
  category_id: 'kurtas',
  description: null,
  created_at: '2026-06-01T00:00:00Z',
  manufacturer_info: null,
};

const earlier: ReviewRecord = {
  id: 'rv1',
  product_id: 'b1',
  profile_id: 'u1',
  rating: 3,
  title: 'Decent',
  body: 'Shrank a little after washing.',
  created_at: '2026-05-02T10:00:00Z',
};

const NOT_CONNECTED =
  "Writing a review needs a connected account. This app isn't linked to a real backend project yet.";

const submit = () => screen.getByRole('button', { name: 'Submit Review' });
const star = (n: number) => screen.getByRole('button', { name: n === 1 ? '1 star' : `${n} stars` });
const titleField = () => screen.getByPlaceholderText('Summarize your review');
const textField = () => screen.getByPlaceholderText('What did you like or dislike?');
const glyph = (name: keyof typeof Ionicons.glyphMap) => {
  const code = Ionicons.glyphMap[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : code;
};

async function fill(rating: number, title: string, text: string) {
  if (rating > 0) await fireEvent.press(star(rating));
  await fireEvent.changeText(titleField(), title);
  await fireEvent.changeText(textField(), text);
}

beforeEach(() => {
  mockBackend.configured = true;
  signInAs(jest.mocked(auth), { id: 'u1' });
  jest.mocked(catalogue.getProduct).mockResolvedValue(row);
  getMyReview.mockResolvedValue(null);
  upsertReview.mockImplementation(async (fields) => ({
    id: 'rv9',
    created_at: '2026-07-03T10:00:00Z',
    ...fields,
  }));
});

describe('WriteReview without a connected account', () => {
  it.each([
    ['the backend is not configured', () => (mockBackend.configured = false)],
    ['nobody is signed in', () => signInAs(jest.mocked(auth), null)],
  ])('shows only the not-connected text when %s', async (_label, arrange) => {
    arrange();
    await openWriteReview();
    expect(screen.getByRole('header', { name: 'Write a Review' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeVisible();
    expect(screen.getByText(NOT_CONNECTED)).toBeVisible();
    expect(screen.getByText(glyph('star-outline'))).toBeVisible();
    expect(screen.queryByText('Your Rating')).toBeNull();
    expect(getMyReview).not.toHaveBeenCalled();
  });
});

describe('WriteReview loading', () => {
  it('shows an activity indicator while the earlier review loads, then the empty form', async () => {
    let answer!: (review: ReviewRecord | null) => void;
    getMyReview.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openWriteReview();
    expect(screen.getByTestId('write-review-loading')).toBeVisible();
    expect(screen.queryByText('Your Rating')).toBeNull();
    expect(getMyReview).toHaveBeenCalledWith('b1', 'u1');
    await act(async () => answer(null));
    expect(screen.getByText('Relaxed Fit Linen Kurta')).toBeVisible();
    expect(titleField()).toHaveDisplayValue('');
    expect(submit()).toBeDisabled();
  });

  it('waits for the stored session before deciding the customer is not signed in', async () => {
    jest.mocked(auth.getSession).mockReturnValue(new Promise(() => {}));
    await openWriteReview();
    expect(screen.getByTestId('write-review-loading')).toBeVisible();
    expect(screen.queryByText(NOT_CONNECTED)).toBeNull();
  });

  it('fills the form with the customer’s earlier review', async () => {
    getMyReview.mockResolvedValue(earlier);
    await openWriteReview();
    expect(titleField()).toHaveDisplayValue('Decent');
    expect(textField()).toHaveDisplayValue('Shrank a little after washing.');
    expect(star(3)).toHaveProp('aria-pressed', true);
    expect(star(4)).toHaveProp('aria-pressed', false);
    expect(submit()).toBeEnabled();
  });

  it('starts empty when the earlier review cannot be read', async () => {
    getMyReview.mockRejectedValue(new Error('offline'));
    await openWriteReview();
    expect(titleField()).toHaveDisplayValue('');
    expect(star(1)).toHaveProp('aria-pressed', false);
  });

  it.each([
    ['names an unknown product', 'productId=gone'],
    ['names no product', ''],
  ])('says "Product not found." when the route %s', async (_label, query) => {
    jest.mocked(catalogue.getProduct).mockResolvedValue(null);
    await openWriteReview(query);
    expect(screen.getByText('Product not found.')).toBeVisible();
    expect(screen.queryByText('Your Rating')).toBeNull();
  });
});

describe('WriteReview form', () => {
  it('fills the stars up to the one tapped, and keeps the rating on a second tap', async () => {
    await openWriteReview();
    await fireEvent.press(star(4));
    expect([1, 2, 3, 4, 5].map((n) => star(n).props['aria-pressed'])).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    await fireEvent.press(star(4));
    expect(star(4)).toHaveProp('aria-pressed', true);
    await fireEvent.press(star(2));
    expect(star(2)).toHaveProp('aria-pressed', true);
    expect(star(3)).toHaveProp('aria-pressed', false);
  });

  it('limits the title to 80 characters and the text to 2,000', async () => {
    await openWriteReview();
    expect(titleField().props.maxLength).toBe(80);
    expect(textField().props.maxLength).toBe(2000);
    expect(textField().props.multiline).toBe(true);
  });

  it.each<[string, number, string, string]>([
    ['no rating', 0, 'Lovely', 'Soft fabric'],
    ['a title of blanks', 5, '   ', 'Soft fabric'],
    ['an empty text', 5, 'Lovely', ''],
    ['a text of blanks', 5, 'Lovely', ' \n '],
  ])('keeps "Submit Review" disabled with %s', async (_label, rating, title, text) => {
    await openWriteReview();
    await fill(rating, title, text);
    expect(submit()).toBeDisabled();
    await fireEvent.press(submit());
    expect(upsertReview).not.toHaveBeenCalled();
  });

  it('enables "Submit Review" once stars, title and text are all given', async () => {
    await openWriteReview();
    await fill(1, 'Lovely', 'Soft fabric');
    expect(submit()).toBeEnabled();
  });
});

describe('WriteReview submit', () => {
  it('writes the review with trimmed texts and replaces itself with the product page', async () => {
    const app = await openWriteReview();
    await fill(4, '  Lovely kurta  ', '\n Soft fabric, true to size. \n');
    await fireEvent.press(submit());
    expect(upsertReview).toHaveBeenCalledTimes(1);
    expect(upsertReview).toHaveBeenCalledWith({
      product_id: 'b1',
      profile_id: 'u1',
      rating: 4,
      title: 'Lovely kurta',
      body: 'Soft fabric, true to size.',
    });
    expect(await screen.findByText('Product page b1')).toBeVisible();
    expect(app.pathname()).toBe('/product/b1');
    // Replaced: going back skips the form and returns to where it was opened from.
    await act(async () => router.back());
    expect(await screen.findByText('Home tab')).toBeVisible();
  });

  it('rewrites the earlier review of the product rather than adding one', async () => {
    getMyReview.mockResolvedValue(earlier);
    await openWriteReview();
    await fireEvent.press(star(5));
    await fireEvent.press(submit());
    expect(upsertReview).toHaveBeenCalledWith({
      product_id: 'b1',
      profile_id: 'u1',
      rating: 5,
      title: 'Decent',
      body: 'Shrank a little after washing.',
    });
  });

  it('shows an activity indicator in place of the caption while the review is sent', async () => {
    let finish!: () => void;
    upsertReview.mockReturnValue(
      new Promise((resolve) => (finish = () => resolve({ ...earlier, rating: 2 }))),
    );
    await openWriteReview();
    await fill(2, 'Meh', 'Colour faded');
    await fireEvent.press(submit());
    expect(submit()).toBeDisabled();
    expect(screen.getByTestId('submit-review-busy')).toBeVisible();
    expect(screen.queryByText('Submit Review')).toBeNull();
    await fireEvent.press(submit());
    expect(upsertReview).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(await screen.findByText('Product page b1')).toBeVisible();
  });

  it('sends once for two taps in the same frame', async () => {
    let finish!: () => void;
    upsertReview.mockReturnValue(new Promise((resolve) => (finish = () => resolve(earlier))));
    await openWriteReview();
    await fill(2, 'Meh', 'Colour faded');
    const button = submit();
    await inOneFrame(
      () => fireEvent.press(button),
      () => fireEvent.press(button),
    );
    expect(upsertReview).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(await screen.findByText('Product page b1')).toBeVisible();
  });

  it('leaves the screen the customer went to when the write ends after they left', async () => {
    let finish!: () => void;
    upsertReview.mockReturnValue(new Promise((resolve) => (finish = () => resolve(earlier))));
    const app = await openWriteReview();
    await fill(2, 'Meh', 'Colour faded');
    await fireEvent.press(submit());
    await act(async () => router.back());
    expect(app.pathname()).toBe('/home');
    await act(async () => finish());
    expect(app.pathname()).toBe('/home');
    expect(screen.getByText('Home tab')).toBeVisible();
  });

  it('keeps the form as typed and enables the button again after a failed write', async () => {
    upsertReview.mockRejectedValue({ message: 'new row violates row-level security policy' });
    const app = await openWriteReview();
    await fill(3, 'Okay', 'Average stitching');
    await fireEvent.press(submit());
    expect(app.pathname()).toBe('/write-review');
    expect(titleField()).toHaveDisplayValue('Okay');
    expect(textField()).toHaveDisplayValue('Average stitching');
    expect(star(3)).toHaveProp('aria-pressed', true);
    expect(submit()).toBeEnabled();
    expect(screen.queryByText(/row-level security/)).toBeNull();
  });
});
