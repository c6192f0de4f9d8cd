// npx tsx bench/orderTimeline.ts — on the local stack, in Chromium: from the
// admin route's shipment update to the open order detail's timeline showing
// it (the change feed's delivery and the redraw), median of 5 moves.
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

import { startLocalStack } from './localStack.mjs';

const PASSWORD = 'bench-secret-1';
// Each move and the step whose label shows it.
const MOVES: [status: string, step: string, label: RegExp][] = [
  ['shipped', 'shipped', /^Shipped, current/],
  ['out_for_delivery', 'out_for_delivery', /^Out for Delivery, current/],
  ['delivered', 'delivered', /^Delivered, done/],
  ['created', 'packed', /^Packed, current/],
  ['in_transit', 'shipped', /^Shipped, current/],
];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main() {
  const stack = await startLocalStack();
  process.env.E2E_LOCAL_BACKEND_PORT = String(stack.backendPort);
  const backend = await import('../e2e-local/backend');
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const email = backend.uniqueEmail('bench');
    const profileId = await backend.createCustomer(email, PASSWORD, 'Bench Buyer');
    const [product] = await backend.serviceRows('products', 'select=price&id=eq.p1');
    const [variant] = await backend.serviceRows(
      'product_variants',
      'select=id&product_id=eq.p1&limit=1',
    );
    const order = await backend.serviceInsert('orders', {
      profile_id: profileId,
      subtotal: product!.price,
      fees: 0,
      discount: 0,
      total: product!.price,
    });
    const orderId = String(order.id);
    await backend.serviceInsert('order_items', {
      order_id: orderId,
      variant_id: variant!.id,
      qty: 1,
      unit_price: product!.price,
    });
    await backend.admin(`/orders/${orderId}/status`, { status: 'paid' });
    await backend.admin(`/orders/${orderId}/shipment`, { status: 'created' });

    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(`${stack.url}/login`);
    await page.getByPlaceholder('Email', { exact: true }).fill(email);
    await page.getByPlaceholder('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.waitForURL(/\/home$/);
    await page.goto(`${stack.url}/order/${orderId}`);
    await page.getByTestId('timeline-step-packed').filter({ visible: true }).waitFor();
    // Give the change feed time to join before the first move.
    await page.waitForTimeout(1500);

    const latencies: number[] = [];
    for (const [status, step, label] of MOVES) {
      // Written as text: the page gets it as it is, without the helpers tsx adds to functions.
      const seen = page.evaluate<number>(`new Promise((resolve) => {
        const el = [...document.querySelectorAll('[data-testid="timeline-step-${step}"]')]
          .find((e) => e.getClientRects().length > 0);
        const pattern = new RegExp(${JSON.stringify(label.source)});
        const check = () => {
          if (pattern.test(el.getAttribute('aria-label') ?? '')) resolve(Date.now());
        };
        new MutationObserver(check).observe(el, { attributes: true });
        check();
      })`);
      const sent = Date.now();
      await backend.admin(`/orders/${orderId}/shipment`, { status });
      latencies.push((await seen) - sent);
    }
    console.log('Order detail on the local stack, shipment update to the timeline on screen');
    console.log(
      `  median ${median(latencies).toFixed(0)} ms over ${latencies.length} moves (${latencies.join(', ')} ms)`,
    );
  } finally {
    await browser.close();
    stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
