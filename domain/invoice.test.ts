import {
  invoiceFromOrder,
  invoiceFromSample,
  invoiceText,
  invoiceTitle,
  type InvoiceRecord,
} from './invoice';
import type { OrderAddressRow, OrderDetail, OrderDetailLine } from './orderDetail';

const ZONE = 'Asia/Kolkata';

const ADDRESS = {
  name: 'Asha Rao',
  phone: '9876543210',
  line1: '12 MG Road',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560001',
};

const RECORD: InvoiceRecord = {
  orderId: '3f2a9c1e-0b7d-4e44-9a51-2c8e6f1d0a77',
  orderDate: 'Sat, 18 Jul, 2026',
  items: [
    { title: 'Linen Shirt', variant: 'M / White', qty: 2, unitPrice: 1299 },
    { title: 'Canvas Sneakers', variant: '9 / Black', qty: 1, unitPrice: 124999.5 },
  ],
  subtotal: 127597.5,
  fees: 79,
  discount: 1500,
  total: 127676.5,
  address: ADDRESS,
};

describe('invoiceText', () => {
  it('writes every line of an invoice with an address, joined without a closing line feed', () => {
    expect(invoiceText(RECORD).split('\n')).toEqual([
      'INVOICE',
      'Order ID: 3f2a9c1e-0b7d-4e44-9a51-2c8e6f1d0a77',
      'Ordered on: Sat, 18 Jul, 2026',
      '',
      'Delivery Address',
      'Asha Rao · 9876543210',
      '12 MG Road, Bengaluru, Karnataka - 560001',
      '',
      'Items',
      '- Linen Shirt (M / White) x2 — ₹2,598',
      '- Canvas Sneakers (9 / Black) x1 — ₹1,25,000',
      '',
      'Subtotal: ₹1,27,598',
      'Fees: ₹79',
      'Discount: -₹1,500',
      'Total: ₹1,27,677',
    ]);
    expect(invoiceText(RECORD)).not.toMatch(/\n$/);
    expect(invoiceText(RECORD)).not.toMatch(/\r/);
  });

  it('leaves out the address block when there is no address', () => {
    const lines = invoiceText({ ...RECORD, address: null }).split('\n');
    expect(lines.slice(0, 6)).toEqual([
      'INVOICE',
      `Order ID: ${RECORD.orderId}`,
      'Ordered on: Sat, 18 Jul, 2026',
      '',
      'Items',
      '- Linen Shirt (M / White) x2 — ₹2,598',
    ]);
    expect(lines).not.toContain('Delivery Address');
  });

  it.each<[string, string | null]>([
    ['no state', null],
    ['an empty state', ''],
    ['a blank state', '  '],
  ])('writes the address line without a state part for %s', (_name, state) => {
    const lines = invoiceText({ ...RECORD, address: { ...ADDRESS, state } }).split('\n');
    expect(lines[6]).toBe('12 MG Road, Bengaluru - 560001');
  });

  it('keeps the discount line, with its minus sign, when nothing was saved', () => {
    const lines = invoiceText({ ...RECORD, discount: 0, fees: 0 }).split('\n');
    expect(lines.slice(-3)).toEqual(['Fees: ₹0', 'Discount: -₹0', 'Total: ₹1,27,677']);
  });

  it('still has its headings and totals when the order has no items', () => {
    const text = invoiceText({ ...RECORD, items: [], address: null });
    expect(text).toBe(
      [
        'INVOICE',
        `Order ID: ${RECORD.orderId}`,
        'Ordered on: Sat, 18 Jul, 2026',
        '',
        'Items',
        '',
        'Subtotal: ₹1,27,598',
        'Fees: ₹79',
        'Discount: -₹1,500',
        'Total: ₹1,27,677',
      ].join('\n'),
    );
  });
});

describe('invoiceTitle', () => {
  it('names the order by its identifier', () => {
    expect(invoiceTitle('ORD1001')).toBe('Invoice - ORD1001');
  });
});

function line(
  title: string,
  size: string,
  color: string,
  qty: number,
  unit_price: number | string,
): OrderDetailLine {
  return {
    qty,
    unit_price,
    product_variants: {
      size,
      color,
      products: { id: `p-${title}`, title, brand: null, product_images: [] },
    },
  };
}

const DETAIL: OrderDetail = {
  id: '3f2a9c1e-0b7d-4e44-9a51-2c8e6f1d0a77',
  order_number: 100042,
  profile_id: 'u1',
  address_id: 'a1',
  // Numeric columns as PostgREST may send them.
  subtotal: '3897.00',
  fees: 79,
  discount: '0',
  total: '3976.00',
  status: 'paid',
  created_at: '2026-07-18T06:30:00.000Z',
  addresses: {
    id: 'a1',
    full_name: 'Asha Rao',
    phone: '9876543210',
    line1: '12 MG Road',
    city: 'Bengaluru',
    state: null,
    pincode: '560001',
    // The whole row arrives; the invoice reads only some of its columns.
  } as OrderAddressRow,
  payments: [],
  shipments: [],
  order_items: [
    line('Linen Shirt', 'M', 'White', 2, '1299.00'),
    line('Belt', 'Free', 'Tan', 1, 1299),
  ],
};

describe('invoiceFromOrder', () => {
  it('takes the order id, its date, every line and the amounts as numbers', () => {
    expect(invoiceFromOrder(DETAIL, ZONE)).toEqual({
      orderId: DETAIL.id,
      orderDate: 'Sat, 18 Jul, 2026',
      items: [
        { title: 'Linen Shirt', variant: 'M / White', qty: 2, unitPrice: 1299 },
        { title: 'Belt', variant: 'Free / Tan', qty: 1, unitPrice: 1299 },
      ],
      subtotal: 3897,
      fees: 79,
      discount: 0,
      total: 3976,
      address: {
        name: 'Asha Rao',
        phone: '9876543210',
        line1: '12 MG Road',
        city: 'Bengaluru',
        state: null,
        pincode: '560001',
      },
    });
  });

  it('gives the text the screen shares for that order', () => {
    expect(invoiceText(invoiceFromOrder(DETAIL, ZONE)).split('\n').slice(4)).toEqual([
      'Delivery Address',
      'Asha Rao · 9876543210',
      '12 MG Road, Bengaluru - 560001',
      '',
      'Items',
      '- Linen Shirt (M / White) x2 — ₹2,598',
      '- Belt (Free / Tan) x1 — ₹1,299',
      '',
      'Subtotal: ₹3,897',
      'Fees: ₹79',
      'Discount: -₹0',
      'Total: ₹3,976',
    ]);
  });

  it.each<[string, unknown, string]>([
    [
      'the copy the order keeps, whatever the address book says now',
      {
        full_name: 'Asha Rao',
        phone: '9876543210',
        line1: '7 Park Street',
        city: 'Kolkata',
        state: 'West Bengal',
        pincode: '700069',
      },
      '700069',
    ],
    ['the address book row for an order without a copy', null, '560001'],
    ['the address book row beside a copy that lacks its PIN code', { full_name: 'A' }, '560001'],
    ['the address book row beside a copy that is not a record', ['x'], '560001'],
  ])('reads %s', (_, copy, pincode) => {
    const record = invoiceFromOrder({ ...DETAIL, delivery_address: copy }, ZONE);
    expect(record.address?.pincode).toBe(pincode);
  });

  it('keeps the copy when the address itself was deleted', () => {
    const copy = {
      full_name: 'Asha Rao',
      phone: '98',
      line1: '7 Park St',
      city: 'Kolkata',
      pincode: '700069',
    };
    const record = invoiceFromOrder({ ...DETAIL, addresses: null, delivery_address: copy }, ZONE);
    expect(record.address).toMatchObject({ city: 'Kolkata', state: null, pincode: '700069' });
  });

  it('has no address without one, and no items for an order whose lines are missing', () => {
    const record = invoiceFromOrder({ ...DETAIL, addresses: null, order_items: null }, ZONE);
    expect(record.address).toBeNull();
    expect(record.items).toEqual([]);
  });

  it('names a line whose product or variant cannot be read, instead of failing', () => {
    const hidden: OrderDetailLine = { qty: 1, unit_price: 499, product_variants: null };
    const withdrawn: OrderDetailLine = {
      qty: 3,
      unit_price: 'n/a',
      product_variants: { size: 'L', color: 'Blue', products: null },
    };
    expect(invoiceFromOrder({ ...DETAIL, order_items: [hidden, withdrawn] }, ZONE).items).toEqual([
      { title: 'Item', variant: '', qty: 1, unitPrice: 499 },
      { title: 'Item', variant: 'L / Blue', qty: 3, unitPrice: 0 },
    ]);
  });
});

describe('invoiceFromSample', () => {
  const product = {
    title: 'Oxford Shirt',
    price: 1499,
    sizes: ['S', 'M'],
    colors: [
      { name: 'Sky', hex: '#87ceeb' },
      { name: 'Navy', hex: '#000080' },
    ],
  };

  it('bills the one product once at its price, with no fees, discount or address', () => {
    expect(
      invoiceFromSample({ id: 'ORD1001', date: '2026-07-18T00:00:00.000Z', product }, ZONE),
    ).toEqual({
      orderId: 'ORD1001',
      orderDate: 'Sat, 18 Jul, 2026',
      items: [{ title: 'Oxford Shirt', variant: 'S / Sky', qty: 1, unitPrice: 1499 }],
      subtotal: 1499,
      fees: 0,
      discount: 0,
      total: 1499,
      address: null,
    });
  });

  it('leaves the size or colour empty when the product has none', () => {
    const bare = { ...product, sizes: [], colors: [] };
    const record = invoiceFromSample({ id: 'ORD1003', date: 'x', product: bare }, ZONE);
    expect(record.items[0]!.variant).toBe(' / ');
    expect(record.orderDate).toBe('');
  });
});
