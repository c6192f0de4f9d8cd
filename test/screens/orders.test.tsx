// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { OrderDetail } from '@/domain/orderDetail';
import { openExternalUrl } from '@/platform/links';
import { shareText } from '@/platform/share';
import * as auth from '@/services/auth';
import * as orders from '@/services/orders';
import { settings } from '@/services/settings';
import { AppProviders } from '@/stores/AppProviders';
import { signInAs } from '@/test/storeHarness';

import OrderDetailScreen from '@/screens/order/[id]';
import Orders, { SIGN_IN_FOR_ORDERS } from '@/screens/orders';

jest.mock('@/services/orders');
jest.mock('@/platform/share', () => ({ shareText: jest.fn(async () => undefined) }));
jest.mock('@/platform/links', () => ({ openExternalUrl: jest.fn(async () => true) }));

const api = jest.mocked(orders);
const ORDER_ID = '0b8c2f3e-1111-4a2b-9c3d-123456789abc';

function Root() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

async function open(url: string) {
  const rendered = renderRouter(
    {
      _layout: Root,
      orders: Orders,
      'order/[id]': OrderDetailScreen,
      'product/[id]': () => <Text>Product page</Text>,
      'write-review': () => <Text>Write review</Text>,
    },
    { initialUrl: url },
  );
  await rendered;
  await act(async () => {});
  return { pathname: () => rendered.getPathname() };
}

const item = (title: string) => ({
  qty: 1,
  unit_price: 999,
  product_variants: {
    size: 'M',
    color: 'Navy',
    products: { id: `id-${title}`, title, brand: 'RODEIZ', product_images: [] },
  },
});

function detail(fields: Partial<OrderDetail> = {}): OrderDetail {
  return {
    id: ORDER_ID,
    order_number: 1042,
    profile_id: 'u1',
    address_id: 'a1',
    subtotal: 1998,
    fees: 79,
    discount: 0,
    total: 2077,
    status: 'paid',
    created_at: '2026-12-20T10:00:00Z',
    addresses: null,
    payments: [{ status: 'captured', method: null }],
    shipments: [{ status: 'created', awb_code: null, courier_name: null, status_history: [] }],
    order_items: [item('Linen Shirt'), item('Chinos')],
    ...fields,
  };
}

let feed: orders.ShipmentWatch | null = null;

beforeEach(() => {
  mockBackend.configured = true;
  signInAs(jest.mocked(auth), { id: 'u1' });
  feed = null;
  api.getOrderDetail.mockResolvedValue(detail());
  api.watchShipments.mockImplementation((_id, watch) => {
    feed = watch;
    return () => undefined;
  });
});

describe('Orders', () => {
  it('lists the orders with their stage and opens one', async () => {
    api.listOrdersWithItems.mockResolvedValue([
      { ...detail(), shipments: [{ status: 'in_transit' }] } as unknown as orders.OrderListEntry,
    ]);
    const nav = await open('/orders');
    const row = screen.getByTestId(`order-row-${ORDER_ID}`);
    expect(within(row).getByText('Linen Shirt + 1 more')).toBeVisible();
    expect(within(row).getByText('Shipped')).toBeVisible();
    expect(within(row).getByText('₹2,077')).toBeVisible();
    await fireEvent.press(row);
    expect(nav.pathname()).toBe(`/order/${ORDER_ID}`);
  });

  it('shows the empty text when the load fails', async () => {
    api.listOrdersWithItems.mockRejectedValue(new Error('offline'));
    await open('/orders');
    expect(screen.getByText('No orders yet.')).toBeVisible();
  });

  it('shows the sample orders when no backend is configured', async () => {
    mockBackend.configured = false;
    signInAs(jest.mocked(auth), null);
    await open('/orders');
    expect(screen.getByTestId('order-row-ORD1001')).toBeVisible();
    expect(screen.getByText('Delivered')).toBeVisible();
    expect(api.listOrdersWithItems).not.toHaveBeenCalled();
  });

  // A guest of a real store used to see the three sample orders as their own.
  it('asks a guest of a real store to sign in, and shows no sample order', async () => {
    signInAs(jest.mocked(auth), null);
    await open('/orders');
    expect(screen.getByText(SIGN_IN_FOR_ORDERS)).toBeVisible();
    expect(screen.getByRole('link', { name: 'Log In / Sign Up' })).toBeVisible();
    expect(screen.queryByTestId('order-row-ORD1001')).toBeNull();
    expect(api.listOrdersWithItems).not.toHaveBeenCalled();
  });
});

describe('OrderDetailScreen', () => {
  it.each(['not-an-order', "1' or '1'='1"])(
    'an id like %j is not found, and not asked for',
    async (id) => {
      await open(`/order/${encodeURIComponent(id)}`);
      expect(screen.getByText('Order not found.')).toBeVisible();
      expect(api.getOrderDetail).not.toHaveBeenCalled();
    },
  );

  it('an order the backend does not give is not found', async () => {
    api.getOrderDetail.mockRejectedValue({ code: 'PGRST116', message: 'no rows' });
    await open(`/order/${ORDER_ID}`);
    expect(screen.getByText('Order not found.')).toBeVisible();
  });

  it('follows the shipment on the feed up to the review', async () => {
    await open(`/order/${ORDER_ID}`);
    expect(screen.getByText('Order #1042')).toBeVisible();
    expect(screen.getByText('captured · Online')).toBeVisible();
    expect(screen.getByText('Discount')).toBeVisible();
    expect(screen.queryByText('Rate this purchase')).toBeNull();
    await act(async () => feed!.onChange({ id: null, status: 'delivered' }));
    expect(screen.getByText('Rate this purchase')).toBeVisible();
    expect(screen.getByRole('link', { name: 'Rate & review other items' })).toBeVisible();
  });

  it('shares the invoice text with its title', async () => {
    await open(`/order/${ORDER_ID}`);
    await fireEvent.press(screen.getByRole('button', { name: 'Share Invoice' }));
    const { title, message } = jest.mocked(shareText).mock.calls.at(-1)![0];
    expect(title).toBe(`Invoice - ${ORDER_ID}`);
    expect(message.split('\n').slice(0, 2)).toEqual(['INVOICE', `Order ID: ${ORDER_ID}`]);
    expect(message).toContain('Discount: -₹0');
  });
});

describe('OrderDetailScreen on the change feed', () => {
  const TRACKING_HOST = 'https://track.test';
  beforeEach(() => {
    (settings as { trackingPageHost?: string }).trackingPageHost = TRACKING_HOST;
    api.getOrderDetail.mockResolvedValue(
      detail({
        shipments: [
          {
            id: 's1',
            status: 'created',
            awb_code: null,
            courier_name: null,
            status_history: [{ status: 'created', at: '2026-12-20T12:00:00Z' }],
          } as NonNullable<OrderDetail['shipments']>[number],
        ],
      }),
    );
  });

  const stepLabel = (key: string) =>
    screen.getByTestId(`timeline-step-${key}`).props['aria-label'] as string;

  it('shows the waybill card and "Track Package" as soon as the waybill arrives', async () => {
    await open(`/order/${ORDER_ID}`);
    expect(screen.queryByText('Track Package')).toBeNull();
    expect(screen.queryByText(/^AWB /)).toBeNull();

    await act(async () =>
      feed!.onChange({
        id: 's1',
        status: 'shipped',
        awb_code: 'DL 77/1',
        courier_name: 'Delhivery',
        status_history: [
          { status: 'created', at: '2026-12-20T12:00:00Z' },
          { status: 'shipped', at: '2026-12-22T12:00:00Z' },
        ],
      }),
    );
    expect(screen.getByText('Delhivery')).toBeVisible();
    expect(screen.getByText('AWB DL 77/1')).toBeVisible();
    const track = screen.getByRole('link', { name: /Track Package/ });
    expect(track).toBeVisible();
    // The courier's page for that waybill, as one path segment.
    await fireEvent.press(track);
    expect(jest.mocked(openExternalUrl)).toHaveBeenCalledWith(
      `${TRACKING_HOST}/tracking/DL%2077%2F1`,
    );
    // The step dates come with the row.
    expect(stepLabel('shipped')).toMatch(/^Shipped, current.*Tue, 22 Dec, 2026/);
    expect(stepLabel('packed')).toMatch(/^Packed, done.*Sun, 20 Dec, 2026/);
  });

  it('names the courier "Courier" until the feed names it', async () => {
    await open(`/order/${ORDER_ID}`);
    await act(async () => feed!.onChange({ id: 's1', awb_code: 'AWB1' }));
    expect(screen.getByText('Courier')).toBeVisible();
    expect(screen.getByText('AWB AWB1')).toBeVisible();
    await act(async () => feed!.onChange({ id: 's1', courier_name: 'Blue Dart' }));
    expect(screen.getByText('Blue Dart')).toBeVisible();
  });

  it('follows the row of a shipment made after the order was opened', async () => {
    api.getOrderDetail.mockResolvedValue(detail({ shipments: [] }));
    await open(`/order/${ORDER_ID}`);
    expect(stepLabel('packed')).toMatch(/^Packed, pending/);
    await act(async () =>
      feed!.onChange({ id: 's9', status: 'created', awb_code: 'NEW1', status_history: [] }),
    );
    expect(stepLabel('packed')).toMatch(/^Packed, current/);
    expect(screen.getByText('AWB NEW1')).toBeVisible();
  });
});
