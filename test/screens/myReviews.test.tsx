// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { products } from '@/data/catalogue';
import * as auth from '@/services/auth';
import type { Session } from '@/services/auth';
import * as orders from '@/services/orders';
import type { OrderListEntry } from '@/services/orders';
import { AppProviders } from '@/stores/AppProviders';
import { signInAs } from '@/test/storeHarness';

import MyReviews from '@/screens/my-reviews';

jest.mock('@/services/orders');

const listOrders = jest.mocked(orders.listOrdersWithItems);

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

async function open() {
  const rendered = renderRouter(
    { _layout: Root, 'my-reviews': MyReviews, 'product/[id]': ProductStub },
    { initialUrl: '/my-reviews' },
  );
  await rendered;
  // The session, profile and purchases answer from the mocked services.
  await act(async () => {});
  return { pathname: () => rendered.getPathname() };
}

type Bought = { id: string; title: string; images?: string[] };

let orderCount = 0;
function order(...bought: (Bought | null)[]): OrderListEntry {
  orderCount += 1;
  return {
    id: `o${orderCount}`,
    order_number: 1000 + orderCount,
    profile_id: 'u1',
    address_id: null,
    subtotal: 0,
    fees: 0,
    discount: 0,
    total: 0,
    status: 'paid',
    created_at: '2026-07-01T10:00:00Z',
    shipments: [],
    order_items: bought.map((p) => ({
      qty: 1,
      unit_price: 999,
      product_variants: p
        ? {
            products: {
              id: p.id,
              title: p.title,
              product_images: (p.images ?? [`https://img.test/${p.id}.jpg`]).map((image_url) => ({
                image_url,
              })),
            },
          }
        : null,
    })),
  };
}

const kurta = { id: 'b1', title: 'Relaxed Fit Linen Kurta' };
const chinos = { id: 'b2', title: 'Stretch Chinos', images: [] };
const belt = { id: 'b3', title: 'Leather Belt' };

const LEAD = "Products you've purchased — tap one to rate & review it.";
const EMPTY = 'No purchases yet. Products you buy will show up here so you can rate & review them.';

const rowIds = () =>
  screen.queryAllByTestId(/^my-review-(?!picture-)/).map((row) => row.props.testID as string);
const picture = (id: string) => screen.getByTestId(`my-review-picture-${id}`).props.source;
const glyph = (name: keyof typeof Ionicons.glyphMap) => {
  const code = Ionicons.glyphMap[name];
  return typeof code === 'number' ? String.fromCodePoint(code) : code;
};

beforeEach(() => {
  mockBackend.configured = true;
  signInAs(jest.mocked(auth), { id: 'u1' });
  listOrders.mockResolvedValue([]);
});

describe('MyReviews without purchases to read', () => {
  it.each([
    ['the backend is not configured', () => (mockBackend.configured = false)],
    ['nobody is signed in', () => signInAs(jest.mocked(auth), null)],
  ])('lists the first three sample products when %s', async (_label, arrange) => {
    arrange();
    await open();
    expect(screen.getByRole('header', { name: 'My Reviews' })).toBeVisible();
    expect(screen.queryByTestId('my-reviews-loading')).toBeNull();
    expect(screen.getByText(LEAD)).toBeVisible();
    expect(rowIds()).toEqual(products.slice(0, 3).map((p) => `my-review-${p.id}`));
    for (const p of products.slice(0, 3)) {
      expect(screen.getByText(p.title)).toBeVisible();
      expect(picture(p.id)).toBe(p.images[0]);
    }
    expect(screen.queryByText(products[3]!.title)).toBeNull();
    expect(listOrders).not.toHaveBeenCalled();
  });
});

describe('MyReviews with purchases', () => {
  it('shows the activity indicator until the purchases arrive, then one row per product', async () => {
    let answer!: (list: OrderListEntry[]) => void;
    listOrders.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    expect(screen.getByTestId('my-reviews-loading')).toBeVisible();
    expect(screen.queryByText(LEAD)).toBeNull();
    expect(listOrders).toHaveBeenCalledWith('u1');
    // Newest order first: the kurta was bought three times, last in the newest order.
    await act(async () =>
      answer([order(kurta, null), order(chinos, kurta), order(belt, kurta, chinos)]),
    );
    expect(screen.queryByTestId('my-reviews-loading')).toBeNull();
    expect(screen.getByText(LEAD)).toBeVisible();
    expect(rowIds()).toEqual(['my-review-b1', 'my-review-b2', 'my-review-b3']);
    expect(screen.getAllByText('Relaxed Fit Linen Kurta')).toHaveLength(1);
  });

  it('shows each row with its picture, title and the "Rate & Review" pill', async () => {
    listOrders.mockResolvedValue([order(kurta, chinos)]);
    await open();
    const row = within(screen.getByTestId('my-review-b1'));
    expect(row.getByText('Relaxed Fit Linen Kurta')).toBeVisible();
    expect(row.getByText('Relaxed Fit Linen Kurta').props.numberOfLines).toBe(2);
    expect(row.getByText('Rate & Review')).toBeVisible();
    expect(row.getByText(glyph('star-outline'))).toBeVisible();
    expect(picture('b1')).toEqual({ uri: 'https://img.test/b1.jpg' });
    expect(picture('b2')).toEqual({ uri: 'https://placehold.test/200x240?text=No+Image' });
  });

  it.each([
    ['the purchases cannot be read', () => listOrders.mockRejectedValue(new Error('offline'))],
    ['nothing was bought', () => listOrders.mockResolvedValue([])],
    ['no line names a product', () => listOrders.mockResolvedValue([order(null)])],
  ])('says there are no purchases when %s', async (_label, arrange) => {
    arrange();
    await open();
    expect(screen.getByText(EMPTY)).toBeVisible();
    expect(screen.queryByText(LEAD)).toBeNull();
    expect(screen.queryByText('offline')).toBeNull();
    expect(rowIds()).toEqual([]);
  });

  it('opens the product page when a row is tapped', async () => {
    listOrders.mockResolvedValue([order(kurta, belt)]);
    const app = await open();
    await fireEvent.press(screen.getByTestId('my-review-b3'));
    expect(await screen.findByText('Product page b3')).toBeVisible();
    expect(app.pathname()).toBe('/product/b3');
  });

  it('makes each row a link', async () => {
    listOrders.mockResolvedValue([order(kurta, belt)]);
    await open();
    expect(screen.getAllByRole('link')).toHaveLength(2);
    expect(screen.getByTestId('my-review-b1')).toHaveProp('href', '/product/b1');
  });
});

describe('MyReviews waiting for the customer', () => {
  it('keeps the activity indicator while a signed-in profile never loads', async () => {
    jest.mocked(auth.getProfile).mockReturnValue(new Promise(() => {}));
    await open();
    expect(screen.getByTestId('my-reviews-loading')).toBeVisible();
    expect(screen.queryByText(LEAD)).toBeNull();
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(screen.queryByText(products[0]!.title)).toBeNull();
    expect(listOrders).not.toHaveBeenCalled();
  });

  it('shows no sample products while the stored session is still being read', async () => {
    jest.mocked(auth.getSession).mockReturnValue(new Promise(() => {}));
    await open();
    expect(screen.getByTestId('my-reviews-loading')).toBeVisible();
    expect(screen.queryByText(products[0]!.title)).toBeNull();
  });
});

describe('MyReviews when another customer signs in', () => {
  const profileFields = {
    full_name: 'Asha',
    phone: null,
    preferred_audience_id: null,
    marketing_opt_in: false,
  };
  let changeSession: (session: Session | null) => void;
  const signInNext = (id: string) =>
    act(async () => changeSession({ user: { id } } as unknown as Session));

  beforeEach(() => {
    jest.mocked(auth.onSessionChange).mockImplementation((listener) => {
      changeSession = (next) => listener('SIGNED_IN', next);
      return () => {};
    });
    jest.mocked(auth.getProfile).mockImplementation(async (id) => ({ ...profileFields, id }));
  });

  it('drops a late answer for the customer signed in before', async () => {
    let answerFirst!: (list: OrderListEntry[]) => void;
    listOrders.mockImplementation((id) =>
      id === 'u1'
        ? new Promise((resolve) => (answerFirst = resolve))
        : Promise.resolve([order(belt)]),
    );
    await open();
    expect(screen.getByTestId('my-reviews-loading')).toBeVisible();
    await signInNext('u2');
    expect(rowIds()).toEqual(['my-review-b3']);
    await act(async () => answerFirst([order(kurta)]));
    expect(rowIds()).toEqual(['my-review-b3']);
    expect(screen.queryByText('Relaxed Fit Linen Kurta')).toBeNull();
  });

  it('never shows the previous customer’s purchases while the next one’s load', async () => {
    listOrders.mockImplementation((id) =>
      id === 'u1' ? Promise.resolve([order(kurta)]) : new Promise(() => {}),
    );
    await open();
    expect(rowIds()).toEqual(['my-review-b1']);
    await signInNext('u2');
    expect(listOrders).toHaveBeenLastCalledWith('u2');
    expect(screen.getByTestId('my-reviews-loading')).toBeVisible();
    expect(screen.queryByText('Relaxed Fit Linen Kurta')).toBeNull();
  });
});
