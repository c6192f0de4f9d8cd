// Scripts held back on their way to the page, for the journeys that check
// the web export's chunks load whatever order they arrive in.
import type { Page } from '@playwright/test';

export const MAX_DELAY_MS = 1500;

/** A small seeded generator (mulberry32) of delays up to MAX_DELAY_MS: the same seed, the same delays. */
export function delays(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) / 4294967296) * MAX_DELAY_MS;
  };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every script of the page waits `next()` ms. */
export async function holdScripts(page: Page, next: () => number): Promise<void> {
  await page.route('**/*.js', async (route) => {
    await wait(next());
    await route.continue();
  });
}

/** The chunk the screens share waits `ms` more (routes added later run first). */
export async function holdSharedChunk(page: Page, ms: number): Promise<void> {
  await page.route('**/__common-*.js', async (route) => {
    await wait(ms);
    await route.fallback();
  });
}
