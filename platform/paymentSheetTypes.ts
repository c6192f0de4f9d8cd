// The gateway's checkout sheet as both builds see it: the options it is
// opened with, what a completed payment gives back, what a failed or
// cancelled one rejects with, and the few checks both builds make first.

export type PaymentSheetOptions = {
  /** The gateway's public key id. */
  key: string;
  /** In the currency's smallest unit, exactly as the gateway order gave it: never converted here. */
  amount: number | string;
  currency: string;
  /** The gateway order's id. */
  order_id: string;
  name: string;
  description: string;
  prefill?: { name?: string; contact?: string };
  theme?: { color: string };
};

/** What the server checks the payment with. */
export type PaymentSheetResult = {
  razorpay_payment_id: string;
  razorpay_order_id: string;
  razorpay_signature: string;
};

/**
 * What the promise rejects with. The gateway's own records come unchanged: on
 * the web `{ error: { code, description, … } }`, on the phone `{ code,
 * description }` whose description is often JSON text. The adapters' own
 * failures (cancelled, not set up, script not loaded) carry a `description`.
 * Read `error ?? failure`, then its `description` when that is text.
 */
export type PaymentSheetFailure = {
  description?: unknown;
  code?: unknown;
  error?: { description?: unknown; code?: unknown; [field: string]: unknown };
  [field: string]: unknown;
};

/** Settings the sheet needs, passed in by the caller. The phone needs none of them. */
export type PaymentSheetConfig = {
  /** Address of the gateway's web checkout script; http(s) only. */
  scriptUrl: string;
};

export type OpenPaymentSheet = (
  options: PaymentSheetOptions,
  config: PaymentSheetConfig,
) => Promise<PaymentSheetResult>;

export const SHEET_KEY_MISSING =
  "Online payment isn't set up yet — the payment gateway has no key. Please try again later.";
export const SHEET_ORDER_MISSING =
  "We couldn't start the payment — the payment order is missing. Please try again.";

/**
 * The failure for options the gateway cannot open a sheet with, or null.
 * Caught here because the gateway would otherwise show nothing, or a sheet
 * that can never complete, and the screen would wait for ever.
 */
export function unusableOptions(options: PaymentSheetOptions): PaymentSheetFailure | null {
  if (!isText(options.key)) return { description: SHEET_KEY_MISSING };
  if (!isText(options.order_id)) return { description: SHEET_ORDER_MISSING };
  return null;
}

/**
 * Only the three values the server verifies: whatever else the gateway adds
 * stays out of the app. A value that is not text becomes empty text, which
 * the server then refuses.
 */
export function sheetResult(response: unknown): PaymentSheetResult {
  const r =
    typeof response === 'object' && response !== null ? (response as Record<string, unknown>) : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    razorpay_payment_id: text(r.razorpay_payment_id),
    razorpay_order_id: text(r.razorpay_order_id),
    razorpay_signature: text(r.razorpay_signature),
  };
}

function isText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}
