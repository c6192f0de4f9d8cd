// What the functions read and write in the database, as plain records. The
// functions run with the service role, which bypasses row security, so every
// handler checks ownership itself before it acts for a caller.

export interface OrderRecord {
  id: string;
  profileId: string;
  addressId: string | null;
  orderNumber: number;
  /** Rupees, as stored. */
  subtotal: number;
  fees: number;
  discount: number;
  total: number;
  status: string;
  /** The bag the order was placed from, and its version then; null for orders from before bags had one. */
  cartId: string | null;
  cartVersion: number | null;
}

/** An address as the order keeps it once its payment is under way. */
export interface DeliveryAddress {
  label: string;
  full_name: string;
  phone: string;
  alternate_phone: string | null;
  line1: string;
  line2: string | null;
  city: string;
  state: string | null;
  pincode: string;
  latitude: number | null;
  longitude: number | null;
}

/** What a customer is told of an order whose bag another order has paid. */
export const BAG_PAID = 'This bag has already been paid for';

/** An order that paid for a bag. */
export interface PaidOrder {
  id: string;
  orderNumber: number;
}

export interface OrderLine {
  variantId: string;
  qty: number;
}

export interface VariantInfo {
  id: string;
  /** The product's current selling price, rupees. */
  price: number;
  weightGrams: number;
  /** The product is approved for sale. */
  onSale: boolean;
}

export interface PaymentRecord {
  id: string;
  orderId: string;
  providerOrderId: string | null;
  providerPaymentId: string | null;
  amount: number;
  currency: string;
  status: string;
}

export type MarkPaidOutcome =
  'paid' | 'already_paid' | 'not_payable' | 'unknown' | 'amount_mismatch' | 'bag_paid';

export interface Db {
  getOrder(id: string): Promise<OrderRecord | null>;
  getOrderLines(orderId: string): Promise<OrderLine[]>;
  getVariants(ids: readonly string[]): Promise<VariantInfo[]>;
  /** An address, only when it belongs to the given customer. */
  getAddress(addressId: string, profileId: string): Promise<DeliveryAddress | null>;
  /** Copies the address onto a pending order. */
  setDeliveryAddress(orderId: string, address: DeliveryAddress): Promise<void>;
  /** The paid order of the same bag version as this order (itself included), if any. */
  paidOrderOfBag(order: OrderRecord): Promise<PaidOrder | null>;
  getPayments(orderId: string): Promise<PaymentRecord[]>;
  findPaymentByProviderOrderId(providerOrderId: string): Promise<PaymentRecord | null>;
  insertPayment(p: {
    orderId: string;
    providerOrderId: string;
    amount: number;
    currency: string;
  }): Promise<void>;
  /** Marks the gateway order's payment and its order paid, once (one statement). */
  markPaid(p: {
    orderId: string;
    providerOrderId: string;
    providerPaymentId: string;
    method: string | null;
    status: 'authorized' | 'captured';
  }): Promise<MarkPaidOutcome>;
  /** Notes a failed attempt on a payment that has not succeeded. */
  markPaymentFailed(providerOrderId: string, providerPaymentId: string | null): Promise<void>;
  eventSeen(id: string): Promise<boolean>;
  recordEvent(id: string, event: string): Promise<void>;
}

/** Who a bearer token belongs to, as the auth service says; null when nobody. */
export interface Auth {
  userIdFor(token: string): Promise<string | null>;
}
