import {
  sheetResult,
  unusableOptions,
  type OpenPaymentSheet,
  type PaymentSheetFailure,
  type PaymentSheetOptions,
  type PaymentSheetResult,
} from './paymentSheetTypes';

export type {
  OpenPaymentSheet,
  PaymentSheetConfig,
  PaymentSheetFailure,
  PaymentSheetOptions,
  PaymentSheetResult,
} from './paymentSheetTypes';
export { SHEET_KEY_MISSING, SHEET_ORDER_MISSING } from './paymentSheetTypes';

// In the browser the sheet is the gateway's checkout script, loaded on the
// first payment rather than with the app: most visits never pay.
//
// One outcome per sheet. The gateway's own sheet stays open after a failed
// attempt and lets the customer try again, but the screen has already been
// told the payment failed; a later success would be charged with no one
// listening. So the first outcome wins: after a failure the sheet is closed,
// retries inside it are switched off, and anything the gateway reports later
// is ignored. Pressing pay again starts afresh.

export const SHEET_LOAD_FAILED =
  "We couldn't open the payment window — please check your connection and try again.";

// A script that neither loads nor fails (a stalled network, a proxy holding
// the request) would otherwise keep the pay button busy for ever.
export const SCRIPT_LOAD_TIMEOUT_MS = 15_000;

type GatewaySheet = {
  on(event: 'payment.failed', callback: (response: unknown) => void): unknown;
  open(): unknown;
  close(): unknown;
};
type GatewayConstructor = new (options: Record<string, unknown>) => GatewaySheet;

// One loading per address, shared by every caller; a failed one is forgotten
// so that the next payment tries again.
const loads = new Map<string, Promise<GatewayConstructor>>();

export const openPaymentSheet: OpenPaymentSheet = (options, config) => {
  const unusable = unusableOptions(options);
  if (unusable) return Promise.reject(unusable);
  return loadGateway(config.scriptUrl).then((Gateway) => showSheet(Gateway, options));
};

function showSheet(
  Gateway: GatewayConstructor,
  options: PaymentSheetOptions,
): Promise<PaymentSheetResult> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let sheet: GatewaySheet | undefined;

    const succeed = (response: unknown) => {
      if (settled) return;
      settled = true;
      resolve(sheetResult(response));
    };
    const fail = (failure: PaymentSheetFailure) => {
      if (settled) return;
      settled = true;
      reject(failure);
      try {
        sheet?.close();
      } catch {
        // Already closed, or never opened: nothing is left to stop.
      }
    };

    try {
      sheet = new Gateway({
        ...options,
        handler: succeed,
        // Empty text: the screen shows its own words for a cancelled payment.
        modal: { ondismiss: () => fail({ description: '' }), escape: true, backdropclose: false },
        retry: { enabled: false },
      });
      sheet.on('payment.failed', (response) => fail(asFailure(response)));
      sheet.open();
    } catch (error) {
      fail({ description: error instanceof Error ? error.message : '' });
    }
  });
}

/** The gateway's record unchanged; anything else counts as a failure without words. */
function asFailure(response: unknown): PaymentSheetFailure {
  return typeof response === 'object' && response !== null
    ? (response as PaymentSheetFailure)
    : { description: '' };
}

function loadGateway(scriptUrl: string): Promise<GatewayConstructor> {
  const url = scriptAddress(scriptUrl);
  if (url === null || typeof document === 'undefined') return Promise.reject(loadFailure());
  const pending = loads.get(url);
  if (pending) return pending;

  const load = new Promise<GatewayConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    const finish = (loaded: boolean) => {
      clearTimeout(timer);
      script.removeEventListener('load', onLoad);
      script.removeEventListener('error', onError);
      const Gateway = (window as { Razorpay?: unknown }).Razorpay;
      if (loaded && typeof Gateway === 'function') {
        resolve(Gateway as GatewayConstructor);
        return;
      }
      // A script element that failed never runs again: the next try needs a fresh one.
      script.remove();
      loads.delete(url);
      reject(loadFailure());
    };
    const onLoad = () => finish(true);
    const onError = () => finish(false);
    const timer = setTimeout(() => finish(false), SCRIPT_LOAD_TIMEOUT_MS);
    script.addEventListener('load', onLoad);
    script.addEventListener('error', onError);
    script.async = true;
    script.src = url;
    document.head.appendChild(script);
  });
  loads.set(url, load);
  return load;
}

/** The script's address, or null for anything but an absolute http(s) one. */
function scriptAddress(scriptUrl: string): string | null {
  // A pattern rather than URL: the address only has to be safe to hand to a
  // script element, which resolves it itself.
  const address = scriptUrl.trim();
  return /^https?:\/\/[^/?#\s]+(?:[/?#]\S*)?$/i.test(address) ? address : null;
}

function loadFailure(): PaymentSheetFailure {
  return { description: SHEET_LOAD_FAILED };
}
