import { sheetResult, unusableOptions, type OpenPaymentSheet } from './paymentSheetTypes';

export type {
  OpenPaymentSheet,
  PaymentSheetConfig,
  PaymentSheetFailure,
  PaymentSheetOptions,
  PaymentSheetResult,
} from './paymentSheetTypes';
export { SHEET_KEY_MISSING, SHEET_ORDER_MISSING } from './paymentSheetTypes';

// On the phone the sheet is the gateway's native SDK. Its promise settles
// once: the SDK reports the final outcome when its sheet closes, retries
// inside the sheet included.

export const SHEET_UNAVAILABLE = "Payments aren't available in this version of the app.";

type NativeCheckout = { open(options: Record<string, unknown>): Promise<unknown> };

export const openPaymentSheet: OpenPaymentSheet = (options) => {
  const unusable = unusableOptions(options);
  if (unusable) return Promise.reject(unusable);
  let checkout: NativeCheckout;
  try {
    checkout = nativeCheckout();
  } catch {
    return Promise.reject({ description: SHEET_UNAVAILABLE });
  }
  // A failure is the SDK's own record, passed on unchanged: `{ code, description }`.
  return checkout.open(options).then(sheetResult);
};

/**
 * Loaded on first use, not with the screen: in a build without the gateway's
 * native module (Expo Go) the package throws while loading, and that must
 * fail one payment, not the whole checkout screen.
 */
function nativeCheckout(): NativeCheckout {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, see above
  const loaded = require('react-native-razorpay') as { default?: NativeCheckout } & NativeCheckout;
  const checkout = loaded.default ?? loaded;
  if (typeof checkout?.open !== 'function') throw new Error('react-native-razorpay has no open');
  return checkout;
}
