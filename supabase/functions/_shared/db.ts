// What the functions read and write in the database, as plain records. The
// functions run with the service role, which bypasses row security, so every
// handler checks ownership itself before it acts for a caller.

export interface OrderRecord {
  id: string;
  profileId: string;
  addressId: string | null;
  orderNumber: number;
  total: number;
  status: string;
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
  'paid' | 'already_paid' | 'not_payable' | 'unknown' | 'amount_mismatch';

export interface Db {
  getOrder(id: string): Promise<OrderRecord | null>;
  getOrderLines(orderId: string): Promise<OrderLine[]>;
  getVariants(ids: readonly string[]): Promise<VariantInfo[]>;
  /** The PIN code of an address, only when it belongs to the given customer. */
  getAddressPincode(addressId: string, profileId: string): Promise<string | null>;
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
