// In Chromium against the local stack (`npm run web:local`): how long the map
// picker takes from the moment it is opened to the first place under its pin
// (the page loads the map library, settles for 500 ms, asks the geocode
// function, which asks the stand-in's geocoder). Two ways in: a cold load of
// the route's address, and a tap in the running app (home → delivery address
// → "Use my current location", location refused as a browser without the
// permission does).
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

import { startLocalStack } from './localStack.mjs';

const RUNS = 5;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const placeShown = (page) =>
  page
    .getByText('Pan the map to pick a location.')
    .or(page.getByText('Dharmatala', { exact: true }))
    .filter({ visible: true })
    .first()
    .waitFor();

export async function measureMapPicker() {
  const stack = await startLocalStack();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const cold = [];
    const tap = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      await page.goto(`${stack.url}/address-pick-location?lat=22.5726&lng=88.3639`);
      await page.getByText('Dharmatala', { exact: true }).filter({ visible: true }).waitFor();
      cold.push(await page.evaluate(() => performance.now()));

      await page.goto(`${stack.url}/home`);
      await page.getByText('Add delivery address').filter({ visible: true }).click();
      const card = page.getByText('Use my current location').filter({ visible: true }).first();
      await card.waitFor();
      const start = await page.evaluate(() => performance.now());
      await card.click();
      await placeShown(page);
      tap.push((await page.evaluate(() => performance.now())) - start);
      await page.close();
    }
    return { cold, tap };
  } finally {
    await browser.close();
    stack.stop();
  }
}

export function reportMapPicker({ cold, tap }) {
  const list = (values) => values.map((v) => v.toFixed(0)).join(', ');
  console.log('Map picker on the local stack, opening to the first resolved place');
  console.log(`  cold load of the route: median ${median(cold).toFixed(0)} ms (${list(cold)})`);
  console.log(`  tap in the running app: median ${median(tap).toFixed(0)} ms (${list(tap)})`);
  console.log("  (includes the page's 500 ms settle after the map is ready)");
}
