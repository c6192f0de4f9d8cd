// In-memory stand-ins for the database, the auth service, the courier and the
// gateway. The database keeps the same rules as the real statements it
// replaces (the mark-paid statement above all) and logs every write.
import type {
  Auth,
  Db,
  DeliveryAddress,
  MarkPaidOutcome,
  OrderLine,
  OrderRecord,
  PaidOrder,
  PaymentRecord,
  VariantInfo,
} from '../_shared/db.ts';
import { hmacSha256Hex } from '../_shared/hmac.ts';
import { toPaise } from '../_shared/money.ts';
import type { Gateway, GatewayOrder, GatewayPayment } from '../_shared/razorpay.ts';
import type { Courier, CourierQuote } from '../_shared/shipping.ts';

export const ASHA = '11111111-1111-4111-8111-111111111111';
export const RAVI = '22222222-2222-4222-8222-222222222222';
export const ORDER = '50000000-0000-4000-8000-00000000000a';
export const RAVIS_ORDER = '50000000-0000-4000-8000-00000000000b';
export const ADDRESS = '40000000-0000-4000-8000-00000000000a';
export const ASHAS_BAG = '30000000-0000-4000-8000-00000000000a';
export const KEY_SECRET = 'test_key_secret';
export const WEBHOOK_SECRET = 'test_webhook_secret';

export type Write = { table: string; what: string };

/** A line as stored: with the price it was written at, which mark-paid adds up. */
export type StoredLine = OrderLine & { unitPrice: number };

// The mark-paid statement's answer when the order's figures no longer add up
// to the payment.
export const AMOUNT_MISMATCH: MarkPaidOutcome = 'amount_mismatch';

/** An address of Asha's in Kolkata, as the address book holds it. */
export function kolkataAddress(pincode = '700019'): DeliveryAddress {
  return {
    label: 'HOME',
    full_name: 'Asha Rao',
    phone: '9830098300',
    alternate_phone: null,
    line1: '14 Gariahat Road',
    line2: 'Ballygunge',
    city: 'Kolkata',
    state: 'West Bengal',
    pincode,
    latitude: null,
    longitude: null,
  };
}

export class FakeDb implements Db {
  orders = new Map<string, OrderRecord>();
  lines = new Map<string, StoredLine[]>();
  variants = new Map<string, VariantInfo>();
  addresses = new Map<string, { profileId: string; address: DeliveryAddress }>();
  /** The address copied onto each order. */
  deliveryAddresses = new Map<string, DeliveryAddress>();
  /** Lines left in each bag; marking an order paid empties its bag. */
  bagLines = new Map<string, number>();
  payments: PaymentRecord[] = [];
  events = new Map<string, string>();
  writes: Write[] = [];
  private nextId = 1;

  /** Two customers, one pending order each: Asha's is two p1 tees and a pair of p2 jeans. */
  static withOrders(): FakeDb {
    const db = new FakeDb();
    db.variants.set('p1-M-Navy', { id: 'p1-M-Navy', price: 499, weightGrams: 300, onSale: true });
    db.variants.set('p2-32-Blue', {
      id: 'p2-32-Blue',
      price: 1299.5,
      weightGrams: 700,
      onSale: true,
    });
    db.variants.set('p9-M-Red', { id: 'p9-M-Red', price: 999, weightGrams: 500, onSale: false });
    db.addresses.set(ADDRESS, { profileId: ASHA, address: kolkataAddress() });
    // 2 × 499 + 1299.50 = 2297.50, plus the courier's 79 → 2376.50
    db.orders.set(ORDER, {
      id: ORDER,
      profileId: ASHA,
      addressId: ADDRESS,
      orderNumber: 100001,
      subtotal: 2297.5,
      fees: 79,
      discount: 0,
      total: 2376.5,
      status: 'pending',
      cartId: ASHAS_BAG,
      cartVersion: 4,
    });
    db.bagLines.set(ASHAS_BAG, 2);
    db.lines.set(ORDER, [
      { variantId: 'p1-M-Navy', qty: 2, unitPrice: 499 },
      { variantId: 'p2-32-Blue', qty: 1, unitPrice: 1299.5 },
    ]);
    db.orders.set(RAVIS_ORDER, {
      id: RAVIS_ORDER,
      profileId: RAVI,
      addressId: null,
      orderNumber: 100002,
      subtotal: 499,
      fees: 79,
      discount: 0,
      total: 578,
      status: 'pending',
      cartId: null,
      cartVersion: null,
    });
    db.lines.set(RAVIS_ORDER, [{ variantId: 'p1-M-Navy', qty: 1, unitPrice: 499 }]);
    return db;
  }

  /** A second pending order of Asha's, from the same bag as ORDER, with a gateway order open. */
  addSecondOrderOfBag(id: string, providerOrderId: string): void {
    this.orders.set(id, { ...this.orders.get(ORDER)!, id, orderNumber: 100003 });
    this.lines.set(id, [...this.lines.get(ORDER)!]);
    this.payments.push({
      id: `payment-${this.nextId++}`,
      orderId: id,
      providerOrderId,
      providerPaymentId: null,
      amount: 2376.5,
      currency: 'INR',
      status: 'created',
    });
  }

  getOrder(id: string) {
    const o = this.orders.get(id);
    return Promise.resolve(o ? { ...o } : null);
  }
  getOrderLines(orderId: string): Promise<OrderLine[]> {
    return Promise.resolve(
      (this.lines.get(orderId) ?? []).map(({ variantId, qty }) => ({ variantId, qty })),
    );
  }
  getVariants(ids: readonly string[]) {
    return Promise.resolve(
      ids.flatMap((id) => (this.variants.has(id) ? [this.variants.get(id)!] : [])),
    );
  }
  getAddress(addressId: string, profileId: string) {
    const a = this.addresses.get(addressId);
    return Promise.resolve(a && a.profileId === profileId ? { ...a.address } : null);
  }
  setDeliveryAddress(orderId: string, address: DeliveryAddress) {
    if (this.orders.get(orderId)?.status === 'pending') {
      this.deliveryAddresses.set(orderId, { ...address });
      this.writes.push({ table: 'orders', what: 'delivery address' });
    }
    return Promise.resolve();
  }
  paidOrderOfBag(order: OrderRecord): Promise<PaidOrder | null> {
    const paid = [...this.orders.values()].find(
      (o) =>
        o.status === 'paid' &&
        (o.id === order.id ||
          (order.cartId !== null &&
            o.cartId === order.cartId &&
            o.cartVersion === order.cartVersion)),
    );
    return Promise.resolve(paid ? { id: paid.id, orderNumber: paid.orderNumber } : null);
  }
  getPayments(orderId: string) {
    return Promise.resolve(
      this.payments.filter((p) => p.orderId === orderId).map((p) => ({ ...p })),
    );
  }
  findPaymentByProviderOrderId(providerOrderId: string) {
    const p = this.payments.find((x) => x.providerOrderId === providerOrderId);
    return Promise.resolve(p ? { ...p } : null);
  }
  insertPayment(p: { orderId: string; providerOrderId: string; amount: number; currency: string }) {
    if (this.payments.some((x) => x.providerOrderId === p.providerOrderId)) {
      return Promise.reject(new Error('duplicate provider_order_id'));
    }
    this.payments.push({
      id: `payment-${this.nextId++}`,
      orderId: p.orderId,
      providerOrderId: p.providerOrderId,
      providerPaymentId: null,
      amount: p.amount,
      currency: p.currency,
      status: 'created',
    });
    this.writes.push({ table: 'payments', what: 'insert' });
    return Promise.resolve();
  }
  markPaid(p: {
    orderId: string;
    providerOrderId: string;
    providerPaymentId: string;
    method: string | null;
    status: 'authorized' | 'captured';
  }): Promise<MarkPaidOutcome> {
    const payment = this.payments.find(
      (x) => x.orderId === p.orderId && x.providerOrderId === p.providerOrderId,
    );
    if (!payment) return Promise.resolve('unknown');
    const succeeded = payment.status === 'authorized' || payment.status === 'captured';
    if (
      succeeded &&
      payment.providerPaymentId &&
      payment.providerPaymentId !== p.providerPaymentId
    ) {
      if (!this.payments.some((x) => x.providerPaymentId === p.providerPaymentId)) {
        this.payments.push({
          ...payment,
          id: `payment-${this.nextId++}`,
          providerOrderId: null,
          providerPaymentId: p.providerPaymentId,
          status: p.status,
        });
        this.writes.push({ table: 'payments', what: 'insert' });
      }
    } else if (payment.providerPaymentId !== p.providerPaymentId || !succeeded) {
      payment.providerPaymentId = p.providerPaymentId;
      payment.status = p.status;
      this.writes.push({ table: 'payments', what: `status ${p.status}` });
    }
    const order = this.orders.get(p.orderId)!;
    if (order.status !== 'pending') {
      return Promise.resolve(order.status === 'paid' ? 'already_paid' : 'not_payable');
    }
    let linesPaise = 0;
    for (const line of this.lines.get(order.id) ?? []) {
      linesPaise += toPaise(line.unitPrice) * line.qty;
    }
    const [subtotal, fees, discount, total] = [
      order.subtotal,
      order.fees,
      order.discount,
      order.total,
    ].map(toPaise) as [number, number, number, number];
    if (
      subtotal !== linesPaise ||
      discount !== 0 ||
      total !== subtotal + fees - discount ||
      toPaise(payment.amount) !== total
    ) {
      return Promise.resolve(AMOUNT_MISMATCH);
    }
    const bagPaid = [...this.orders.values()].some(
      (o) =>
        o.id !== order.id &&
        o.status === 'paid' &&
        order.cartId !== null &&
        o.cartId === order.cartId &&
        o.cartVersion === order.cartVersion,
    );
    if (bagPaid) return Promise.resolve('bag_paid');
    order.status = 'paid';
    this.writes.push({ table: 'orders', what: 'status paid' });
    if (order.cartId) this.bagLines.set(order.cartId, 0);
    return Promise.resolve('paid');
  }
  markPaymentFailed(providerOrderId: string, providerPaymentId: string | null) {
    for (const p of this.payments) {
      if (
        p.providerOrderId === providerOrderId &&
        (p.status === 'created' || p.status === 'failed')
      ) {
        p.status = 'failed';
        p.providerPaymentId = providerPaymentId;
        this.writes.push({ table: 'payments', what: 'status failed' });
      }
    }
    return Promise.resolve();
  }
  eventSeen(id: string) {
    return Promise.resolve(this.events.has(id));
  }
  recordEvent(id: string, event: string) {
    if (!this.events.has(id)) {
      this.events.set(id, event);
      this.writes.push({ table: 'payment_events', what: 'insert' });
    }
    return Promise.resolve();
  }
}

/** Tokens "token-<user id>" belong to that user; anything else to nobody. */
export const fakeAuth: Auth = {
  userIdFor: (token) => Promise.resolve(token.startsWith('token-') ? token.slice(6) : null),
};

export class FakeCourier implements Courier {
  calls: { pincode: string; weightKg: number }[] = [];
  constructor(
    public reply: CourierQuote | Error = {
      serviceable: true,
      rate: 79,
      courierName: 'Delhivery Surface',
      etd: 'Dec 28, 2026',
    },
  ) {}
  quote(pincode: string, weightKg: number): Promise<CourierQuote> {
    this.calls.push({ pincode, weightKg });
    return this.reply instanceof Error ? Promise.reject(this.reply) : Promise.resolve(this.reply);
  }
}

export class FakeGateway implements Gateway {
  orders: GatewayOrder[] = [];
  payments = new Map<string, GatewayPayment>();
  failWith: Error | null = null;
  createOrder(p: {
    amount: number;
    currency: string;
    receipt: string;
    notes: Record<string, string>;
  }) {
    if (this.failWith) return Promise.reject(this.failWith);
    const order = {
      id: `order_${String(this.orders.length + 1).padStart(14, '0')}`,
      amount: p.amount,
      currency: p.currency,
    };
    this.orders.push(order);
    return Promise.resolve(order);
  }
  fetchPayment(id: string) {
    return Promise.resolve(this.payments.get(id) ?? null);
  }
}

/** What the gateway's sheet hands the app after a real payment. */
export async function sheetResult(gatewayOrderId: string, paymentId = 'pay_29QQoUBi66xm2f') {
  return {
    razorpay_order_id: gatewayOrderId,
    razorpay_payment_id: paymentId,
    razorpay_signature: await hmacSha256Hex(KEY_SECRET, `${gatewayOrderId}|${paymentId}`),
  };
}

export function post(body: unknown, token?: string, headers: Record<string, string> = {}): Request {
  return new Request('http://functions.test/', {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

export const replyOf = async (res: Response) => ({ status: res.status, body: await res.json() });
