import { orderRowView, sampleOrderedOn, type OrderListLine } from './orderList';

const line = (title: string, images: string[] = []): OrderListLine => ({
  product_variants: {
    products: { id: title, title, product_images: images.map((image_url) => ({ image_url })) },
  },
});

const order = (fields: Partial<Parameters<typeof orderRowView>[0]> = {}) => ({
  order_number: 1042,
  status: 'paid',
  created_at: '2026-12-20T10:00:00Z',
  order_items: [line('Linen Shirt', ['https://img.test/1.png'])],
  shipments: [],
  ...fields,
});

describe('orderRowView', () => {
  it.each([
    ['one line', [line('Linen Shirt')], 'Linen Shirt'],
    ['three lines', [line('Linen Shirt'), line('Chinos'), line('Belt')], 'Linen Shirt + 2 more'],
    ['no lines', [], 'Order'],
    ['a line whose product cannot be read', [{ product_variants: null }], 'Order'],
  ])('titles an order with %s', (_, order_items, title) => {
    expect(orderRowView(order({ order_items })).title).toBe(title);
  });

  it('takes the first picture of the first product, else none', () => {
    expect(orderRowView(order()).picture).toBe('https://img.test/1.png');
    expect(orderRowView(order({ order_items: [line('x')] })).picture).toBeNull();
    expect(orderRowView(order({ order_items: null })).picture).toBeNull();
  });

  it.each([
    ['paid, in transit', 'paid', [{ status: 'in_transit' }], 'Shipped'],
    ['paid, no shipment', 'paid', [], 'Confirmed'],
    ['cancelled whatever the shipment says', 'cancelled', [{ status: 'delivered' }], 'Cancelled'],
    ['returned', 'paid', [{ status: 'rto' }], 'Returned'],
    ['pending', 'pending', null, 'Pending Payment'],
  ])('%s', (_, status, shipments, label) => {
    expect(orderRowView(order({ status, shipments })).stage.label).toBe(label);
  });

  it('numbers the order and dates it', () => {
    expect(orderRowView(order()).numberLine).toMatch(/^Order #1042 · \S+/);
    expect(orderRowView(order({ created_at: 'not a date' })).numberLine).toBe('Order #1042 · ');
    // Day first, on the device's calendar: never "1/4/27".
    const localMorning = new Date(2027, 0, 4, 9, 30).toISOString();
    expect(orderRowView(order({ created_at: localMorning })).numberLine).toBe(
      'Order #1042 · 4 Jan 2027',
    );
  });
});

describe('sampleOrderedOn', () => {
  it('writes the day, short month and year the Indian English way', () => {
    expect(sampleOrderedOn('2026-07-18T00:00:00.000Z', 'Asia/Kolkata')).toBe(
      'Ordered on 18 Jul 2026',
    );
  });
});
