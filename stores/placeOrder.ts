// One press on "Pay" with a backend: from the bag to a verified payment, in
// the steps that keep one bag to one charge. The services and the sheet come
// in as dependencies, so that every path can be tried without them.
import {
  BAG_ALREADY_PAID,
  type BagOrder,
  type CurrentPrice,
  orderForBag,
  PRICES_CHANGED,
} from '@/domain/bagPayment';
import type { CartLine } from '@/domain/cartTotals';
import {
  type GatewayOrder,
  orderLines,
  PAYMENT_NOT_VERIFIED,
  sheetFailureMessage,
  failureMessage,
} from '@/domain/payment';
import type { NewOrder } from '@/services/orders';

export type SheetResult = {
  razorpay_payment_id: string;
  razorpay_order_id: string;
  razorpay_signature: string;
};

export type PlaceDeps = {
  /** Waits for the bag's own writes to reach the server. */
  settleBag(): Promise<void>;
  currentPrices(productIds: readonly string[]): Promise<CurrentPrice[]>;
  /** Brings the bag to these prices; true when any moved. */
  reprice(current: readonly CurrentPrice[]): boolean;
  listBagOrders(cartId: string): Promise<BagOrder[]>;
  createOrder(order: NewOrder): Promise<{ id: string }>;
  /** Rejects with a `paidOrderId` when the bag turns out to be paid. */
  createGatewayOrder(orderId: string): Promise<GatewayOrder>;
  openSheet(order: GatewayOrder): Promise<SheetResult>;
  /** Rejects with a `paidOrderId` when the bag turns out to be paid. */
  verify(orderId: string, result: SheetResult): Promise<string>;
  orderStatus(orderId: string): Promise<string | null>;
  /** Keeps the order whose payment is under way, to look it up again later. */
  remember(orderId: string): void;
};

export type PlaceInput = {
  profileId: string;
  cartId: string | null;
  addressId: string | null;
  lines: readonly CartLine[];
  subtotal: number;
  fees: number;
  total: number;
  /** The order this app last started paying for this bag, if any. */
  rememberedOrderId: string | null;
};

export type PlaceOutcome =
  | { kind: 'paid'; orderId: string }
  | { kind: 'bagPaid'; orderId: string; message: string }
  | { kind: 'failed'; message: string };

/** A failure of the sheet, told apart from every other step's failure. */
class SheetFailure extends Error {}

const paidOrderIdOf = (error: unknown): string | null => {
  const id = (error as { paidOrderId?: unknown } | null)?.paidOrderId;
  return typeof id === 'string' ? id : null;
};

export async function placeOrder(deps: PlaceDeps, input: PlaceInput): Promise<PlaceOutcome> {
  // The bag as this app holds it, or the paid order of its bag.
  const paidBy = (orderId: string): PlaceOutcome =>
    orderId === input.rememberedOrderId
      ? { kind: 'paid', orderId }
      : { kind: 'bagPaid', orderId, message: BAG_ALREADY_PAID };

  let orderId: string | null = null;
  try {
    await deps.settleBag();
    // The order is written at the store's prices now; a price that moved
    // since the bag was shown stops here, with the new figure on screen.
    const prices = await deps.currentPrices(input.lines.map((line) => line.product.id));
    if (deps.reprice(prices)) return { kind: 'failed', message: PRICES_CHANGED };

    const lines = orderLines(input.lines);
    const choice = input.cartId
      ? orderForBag(await deps.listBagOrders(input.cartId), {
          addressId: input.addressId,
          total: input.total,
          lines,
        })
      : ({ kind: 'new' } as const);
    if (choice.kind === 'paid') return paidBy(choice.orderId);
    orderId =
      choice.kind === 'reuse'
        ? choice.orderId
        : (
            await deps.createOrder({
              profile_id: input.profileId,
              address_id: input.addressId,
              subtotal: input.subtotal,
              fees: input.fees,
              // The store grants no discount of its own; the saving against
              // list prices is already inside the prices.
              discount: 0,
              total: input.total,
              items: lines,
            })
          ).id;
    deps.remember(orderId);

    const gatewayOrder = await deps.createGatewayOrder(orderId);
    const result = await deps.openSheet(gatewayOrder).catch((failure: unknown) => {
      throw new SheetFailure(sheetFailureMessage(failure));
    });
    const placed = orderId;
    const status = await deps.verify(placed, result).catch(async (error: unknown) => {
      // The answer was lost on the way; the gateway's own word may have
      // reached the server meanwhile.
      if (
        paidOrderIdOf(error) === null &&
        (await deps.orderStatus(placed).catch(() => null)) === 'paid'
      ) {
        return 'success';
      }
      throw error;
    });
    if (status === 'success') return { kind: 'paid', orderId: placed };
    return { kind: 'failed', message: PAYMENT_NOT_VERIFIED };
  } catch (error) {
    const paid = paidOrderIdOf(error);
    if (paid) {
      return paid === orderId ? { kind: 'paid', orderId: paid } : paidBy(paid);
    }
    if (error instanceof SheetFailure) return { kind: 'failed', message: error.message };
    return { kind: 'failed', message: failureMessage(error) };
  }
}
