/**
 * @jest-environment jsdom
 */
// The browser adapter itself: jest resolves `./paymentSheet` to the phone's.
import { openPaymentSheet, SCRIPT_LOAD_TIMEOUT_MS, SHEET_LOAD_FAILED } from './paymentSheet.ts';
import {
  SHEET_KEY_MISSING,
  SHEET_ORDER_MISSING,
  type PaymentSheetOptions,
  type PaymentSheetResult,
} from './paymentSheetTypes';

type GatewayOptions = Record<string, unknown> & {
  handler: (response: unknown) => void;
  modal: { ondismiss: () => void; escape?: boolean };
};

/** A stand-in for the gateway's constructor; every sheet it makes is kept for the test to drive. */
class FakeGateway {
  failed: ((response: unknown) => void)[] = [];
  open = jest.fn();
  close = jest.fn();
  constructor(readonly options: GatewayOptions) {
    sheets.push(this);
  }
  on(event: string, callback: (response: unknown) => void) {
    if (event === 'payment.failed') this.failed.push(callback);
  }
}

const sheets: FakeGateway[] = [];
const page = window as unknown as { Razorpay?: unknown };

const options: PaymentSheetOptions = {
  key: 'rzp_test_key',
  // Text, as the gateway order may give it: it must reach the gateway as it is.
  amount: '149900',
  currency: 'INR',
  order_id: 'order_Ab12Cd34Ef56Gh',
  name: 'Tarovane',
  description: 'Order payment',
  prefill: { name: 'Asha Rao', contact: '9876543210' },
  theme: { color: '#FFD54A' },
};

const paid: PaymentSheetResult = {
  razorpay_payment_id: 'pay_Zy98Xw76Vu54Ts',
  razorpay_order_id: 'order_Ab12Cd34Ef56Gh',
  razorpay_signature: 'c0ffee',
};

const declined = {
  error: {
    code: 'BAD_REQUEST_ERROR',
    description: 'Payment failed (test)',
    reason: 'payment_failed',
    metadata: { order_id: 'order_Ab12Cd34Ef56Gh', payment_id: 'pay_Zy98Xw76Vu54Ts' },
  },
};

// Each test its own address: loaded scripts are remembered for the page's lifetime.
let serial = 0;
let url = '';
beforeEach(() => {
  serial += 1;
  url = `https://checkout.example.test/v${serial}/checkout.js`;
});
afterEach(() => {
  jest.useRealTimers();
  document.head.querySelectorAll('script').forEach((s) => s.remove());
  delete page.Razorpay;
  sheets.length = 0;
});

const scriptsFor = (address: string) =>
  Array.from(document.querySelectorAll('script')).filter((s) => s.src === address);

async function settle() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/** The browser finished the script: it defined the gateway (or not) and fired load. */
async function scriptLoaded(address: string, gateway: unknown = FakeGateway) {
  page.Razorpay = gateway;
  scriptsFor(address).forEach((s) => s.dispatchEvent(new Event('load')));
  await settle();
}

async function openSheet() {
  const payment = openPaymentSheet(options, { scriptUrl: url });
  await scriptLoaded(url);
  const sheet = sheets[0];
  if (!sheet) throw new Error('no sheet was opened');
  return { payment, sheet };
}

describe('loading the gateway script', () => {
  it('adds one script for payments started together and reuses it afterwards', async () => {
    const first = openPaymentSheet(options, { scriptUrl: url });
    const second = openPaymentSheet(options, { scriptUrl: url });
    expect(scriptsFor(url)).toHaveLength(1);
    expect(sheets).toHaveLength(0);

    await scriptLoaded(url);
    expect(sheets.map((s) => s.open.mock.calls.length)).toEqual([1, 1]);

    const third = openPaymentSheet(options, { scriptUrl: url });
    await settle();
    expect(scriptsFor(url)).toHaveLength(1);
    expect(sheets).toHaveLength(3);

    sheets.forEach((s) => s.options.handler(paid));
    await expect(Promise.all([first, second, third])).resolves.toEqual([paid, paid, paid]);
  });

  it.each([
    ['the network fails', (s: HTMLScriptElement) => s.dispatchEvent(new Event('error'))],
    ['the script defines no gateway', (s: HTMLScriptElement) => s.dispatchEvent(new Event('load'))],
    ['the script never answers', () => jest.advanceTimersByTime(SCRIPT_LOAD_TIMEOUT_MS)],
  ])('fails when %s, and the next payment loads afresh', async (_case, outcome) => {
    jest.useFakeTimers();
    const failing = openPaymentSheet(options, { scriptUrl: url });
    const [script] = scriptsFor(url);
    if (!script) throw new Error('no script was added');
    outcome(script);

    await expect(failing).rejects.toEqual({ description: SHEET_LOAD_FAILED });
    expect(scriptsFor(url)).toHaveLength(0);
    expect(sheets).toHaveLength(0);

    const retry = openPaymentSheet(options, { scriptUrl: url });
    expect(scriptsFor(url)).toHaveLength(1);
    await scriptLoaded(url);
    sheets[0]?.options.handler(paid);
    await expect(retry).resolves.toEqual(paid);
  });

  it.each([
    ['empty', ''],
    ['relative', '/v1/checkout.js'],
    ['a script URL', 'javascript:alert(1)'],
    ['a data URL', 'data:text/javascript,window.Razorpay=1'],
    ['a file', 'file:///tmp/checkout.js'],
  ])('refuses an address that is %s without adding a script', async (_case, scriptUrl) => {
    await expect(openPaymentSheet(options, { scriptUrl })).rejects.toEqual({
      description: SHEET_LOAD_FAILED,
    });
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });
});

describe('options the gateway cannot open a sheet with', () => {
  it.each([
    ['no key', { key: '' }, SHEET_KEY_MISSING],
    ['a blank key', { key: '  ' }, SHEET_KEY_MISSING],
    ['no gateway order', { order_id: '' }, SHEET_ORDER_MISSING],
  ])('fail at once with %s, loading nothing', async (_case, change, description) => {
    const payment = openPaymentSheet({ ...options, ...change }, { scriptUrl: url });
    await expect(payment).rejects.toEqual({ description });
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });
});

describe('the sheet', () => {
  it('gets the options as given, with the amount untouched', async () => {
    const { sheet } = await openSheet();
    expect(sheet.options).toMatchObject(options);
    expect(sheet.options.amount).toBe('149900');
    expect(sheet.options.modal.escape).toBe(true);
    expect(sheet.open).toHaveBeenCalledTimes(1);
  });

  it('completes with the three values the server verifies, and nothing else', async () => {
    const { payment, sheet } = await openSheet();
    sheet.options.handler({ ...paid, customer_email: 'asha@example.com' });
    await expect(payment).resolves.toEqual(paid);
  });

  it('fails with the gateway record of a failed payment and closes the sheet', async () => {
    const { payment, sheet } = await openSheet();
    sheet.failed.forEach((callback) => callback(declined));
    await expect(payment).rejects.toBe(declined);
    expect(sheet.close).toHaveBeenCalled();
  });

  it('fails without words when the customer dismisses it', async () => {
    const { payment, sheet } = await openSheet();
    sheet.options.modal.ondismiss();
    await expect(payment).rejects.toEqual({ description: '' });
  });

  const pay = (s: FakeGateway) => s.options.handler(paid);
  const decline = (s: FakeGateway) => s.failed.forEach((callback) => callback(declined));
  const dismiss = (s: FakeGateway) => s.options.modal.ondismiss();

  // The sheet is closed by the app only when it still stands after a failure.
  it.each([
    ['a failure, then a payment inside the same sheet', decline, pay, 'rejects', declined, 1],
    ['a failure, then the dismissal that follows it', decline, dismiss, 'rejects', declined, 1],
    ['a dismissal, then a late failure', dismiss, decline, 'rejects', { description: '' }, 1],
    ['a payment, then a dismissal', pay, dismiss, 'resolves', paid, 0],
  ] as const)(
    'keeps the first outcome of %s',
    async (_case, first, later, how, expected, closes) => {
      const { payment, sheet } = await openSheet();
      first(sheet);
      later(sheet);
      await expect(payment)[how].toEqual(expected);
      expect(sheet.close).toHaveBeenCalledTimes(closes);
    },
  );

  it.each([
    [
      'the constructor',
      class {
        constructor() {
          throw new Error('Razorpay: the key option is required');
        }
      },
    ],
    [
      'open',
      class extends FakeGateway {
        open = jest.fn(() => {
          throw new Error('Razorpay: the key option is required');
        });
      },
    ],
  ])('fails with the message when %s throws', async (_case, gateway) => {
    const payment = openPaymentSheet(options, { scriptUrl: url });
    await scriptLoaded(url, gateway);
    await expect(payment).rejects.toEqual({ description: 'Razorpay: the key option is required' });
  });
});
