import { products } from '@/data/catalogue';

import type { OrderDetail } from './orderDetail';
import {
  isOrderId,
  orderAddressLine,
  orderProductCard,
  paymentLine,
  sampleProductCard,
  trackingUrl,
} from './orderDetailView';

const line = (title: string, images: string[], brand: string | null = 'RODEIZ') => ({
  qty: 1,
  unit_price: '999.00',
  product_variants: {
    size: 'M',
    color: 'Navy',
    products: {
      id: `id-${title}`,
      title,
      brand,
      product_images: images.map((image_url) => ({ image_url })),
    },
  },
});

const order = (fields: Partial<OrderDetail> = {}): OrderDetail => ({
  id: '0b8c2f3e-1111-4a2b-9c3d-123456789abc',
  order_number: 1001,
  profile_id: 'u1',
  address_id: null,
  subtotal: 999,
  fees: 62.5,
  discount: 1000,
  total: 1061.5,
  status: 'paid',
  created_at: '2026-12-20T10:00:00Z',
  addresses: null,
  payments: [],
  shipments: [],
  order_items: [line('Shirt', ['https://img.test/s.png'])],
  ...fields,
});

describe('orderProductCard', () => {
  it('shows the first line: picture, title, variant, seller and price', () => {
    expect(orderProductCard(order(), 'https://ph.test')).toEqual({
      productId: 'id-Shirt',
      picture: { uri: 'https://img.test/s.png' },
      title: 'Shirt',
      variant: 'M / Navy',
      soldBy: 'Sold by RODEIZ',
      price: 999,
    });
  });

  it('counts the further lines, and falls back to the placeholder and the store', () => {
    const card = orderProductCard(
      order({ order_items: [line('Shirt', [], null), line('Belt', []), line('Cap', [])] }),
      'https://ph.test',
    );
    expect(card).toMatchObject({
      title: 'Shirt + 2 more',
      picture: { uri: 'https://ph.test/200x240?text=No+Image' },
      soldBy: 'Sold by Store',
    });
  });

  it.each([
    ['no lines', []],
    ['lines not readable', null],
    ['a line without its variant', [{ qty: 1, unit_price: 1, product_variants: null }]],
  ])('gives nothing for %s', (_, order_items) => {
    expect(orderProductCard(order({ order_items }), 'https://ph.test')).toBeNull();
  });
});

it('a sample order shows its product with the first size and colour', () => {
  const p1 = products[0]!;
  expect(sampleProductCard(p1)).toMatchObject({
    productId: 'p1',
    title: p1.title,
    variant: `${p1.sizes[0]} / ${p1.colors[0]!.name}`,
    price: p1.price,
  });
});

describe('orderAddressLine', () => {
  const address = {
    full_name: 'A',
    phone: '9',
    line1: '12 Park St',
    city: 'Kolkata',
    pincode: '700016',
  };
  it.each([
    [{ ...address, state: 'West Bengal' }, '12 Park St, Kolkata, West Bengal 700016'],
    [{ ...address, state: null }, '12 Park St, Kolkata,  700016'],
  ])('%j', (a, text) => {
    expect(orderAddressLine(a)).toBe(text);
  });
});

describe('paymentLine', () => {
  it.each([
    [[{ status: 'captured', method: 'upi' }], 'captured · upi'],
    [[{ status: 'captured', method: null }], 'captured · Online'],
    [[], 'No payment recorded.'],
    [null, 'No payment recorded.'],
  ])('%j → %s', (payments, text) => {
    expect(paymentLine({ payments })).toBe(text);
  });
});

describe('trackingUrl', () => {
  it.each([
    ['https://shiprocket.co', 'AWB123', 'https://shiprocket.co/tracking/AWB123'],
    [
      'https://shiprocket.co',
      ' AWB 12/../x?y#z ',
      'https://shiprocket.co/tracking/AWB%2012%2F..%2Fx%3Fy%23z',
    ],
    ['http://127.0.0.1:54321/fake', 'A1', 'http://127.0.0.1:54321/fake/tracking/A1'],
    ['https://shiprocket.co', '', null],
    ['https://shiprocket.co', null, null],
    ['javascript:alert(1)//', 'A1', null],
    ['file:///etc', 'A1', null],
  ])('host %j, waybill %j', (host, awb, url) => {
    expect(trackingUrl(host, awb)).toBe(url);
  });
});

describe('isOrderId', () => {
  it.each([
    ['0b8c2f3e-1111-4a2b-9c3d-123456789abc', true],
    ['ORD1001', false],
    ['', false],
    ["0b8c2f3e-1111-4a2b-9c3d-123456789abc' or 1=1", false],
  ])('%j → %s', (id, ok) => {
    expect(isOrderId(id)).toBe(ok);
  });
});
