// npx tsx bench/checkout.ts — in Chromium against the local stack: from the
// press of "Pay …" to "Order Placed Successfully!", median of 5 orders, split
// into the order write (the order row and its lines), the gateway order (the
// create-order function), the sheet (open, the test sheet's pay, its
// callback) and the verification. Read off the network and the page's clock.
import { chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

import { startLocalStack } from './localStack.mjs';

const RUNS = 5;
const PASSWORD = 'bench-secret-1';

type Split = {
  press: number;
  write: number;
  gateway: number;
  sheet: number;
  verify: number;
  confirm: number;
  total: number;
};

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function placeOne(page: Page, url: string): Promise<Split> {
  const times: Record<string, number> = {};
  page.on('request', (req) => {
    const u = req.url();
    if (u.includes('/rest/v1/orders') && req.method() === 'POST') times.writeStart ??= Date.now();
    if (u.includes('/functions/v1/razorpay-create-order')) times.gatewayStart ??= Date.now();
    if (u.includes('/functions/v1/razorpay-verify-payment')) times.verifyStart ??= Date.now();
  });
  page.on('requestfinished', (req) => {
    const u = req.url();
    if (u.includes('/rest/v1/order_items')) times.writeEnd ??= Date.now();
    if (u.includes('/functions/v1/razorpay-create-order') && req.method() === 'POST')
      times.gatewayEnd ??= Date.now();
    if (u.includes('/functions/v1/razorpay-verify-payment') && req.method() === 'POST')
      times.verifyEnd ??= Date.now();
  });
  await page.goto(`${url}/product/p1`);
  await page.getByText('Add to Cart', { exact: true }).filter({ visible: true }).click();
  // The cart lives in memory: on from here by the app's own controls.
  await page.getByLabel('Cart', { exact: true }).filter({ visible: true }).first().click();
  await page
    .getByRole('button', { name: 'Place Order', exact: true })
    .filter({ visible: true })
    .click();
  await page
    .getByRole('button', { name: 'Continue', exact: true })
    .filter({ visible: true })
    .click();
  await page
    .getByRole('button', { name: 'Continue', exact: true })
    .filter({ visible: true })
    .click();
  const pay = page.getByRole('button', { name: /^Pay ₹/ }).filter({ visible: true });
  await pay.waitFor();
  const start = Date.now();
  await pay.click();
  await page.getByRole('button', { name: 'Pay (test)', exact: true }).click();
  await page.getByText('Order Placed Successfully!').filter({ visible: true }).waitFor();
  const end = Date.now();
  return {
    press: times.writeStart! - start,
    confirm: end - times.verifyEnd!,
    write: times.writeEnd! - times.writeStart!,
    gateway: times.gatewayEnd! - times.gatewayStart!,
    sheet: times.verifyStart! - times.gatewayEnd!,
    verify: times.verifyEnd! - times.verifyStart!,
    total: end - start,
  };
}

async function main() {
  const stack = await startLocalStack();
  process.env.E2E_LOCAL_BACKEND_PORT = String(stack.backendPort);
  const backend = await import('../e2e-local/backend');
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const email = backend.uniqueEmail('bench');
    const id = await backend.createCustomer(email, PASSWORD, 'Bench Buyer');
    await backend.serviceInsert('addresses', {
      profile_id: id,
      label: 'HOME',
      full_name: 'Bench Buyer',
      phone: '9830000000',
      line1: '1 Park Street',
      city: 'Kolkata',
      state: 'West Bengal',
      pincode: '700016',
      is_default: true,
    });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(`${stack.url}/login`);
    await page.getByPlaceholder('Email', { exact: true }).fill(email);
    await page.getByPlaceholder('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.waitForURL(/\/home$/);
    const splits: Split[] = [];
    for (let i = 0; i < RUNS; i++) {
      const tab = await context.newPage();
      splits.push(await placeOne(tab, stack.url));
      await tab.close();
    }
    const line = (key: keyof Split) =>
      `${median(splits.map((s) => s[key])).toFixed(0)} ms (${splits.map((s) => s[key]).join(', ')})`;
    console.log('Checkout on the local stack, "Pay" to the confirmation (median of 5)');
    console.log(`  whole placement: ${line('total')}`);
    console.log(`  order write (order row + lines): ${line('write')}`);
    console.log(`  gateway order (create-order function): ${line('gateway')}`);
    console.log(`  sheet (open, test pay, callback): ${line('sheet')}`);
    console.log(`  verification (verify function): ${line('verify')}`);
    console.log(`  press to the first write: ${line('press')}`);
    console.log(`  verified to the confirmation drawn: ${line('confirm')}`);
  } finally {
    await browser.close();
    stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
