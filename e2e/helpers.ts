import type { Page } from '@playwright/test';

/**
 * Records, inside the page, when each of the given texts first appears
 * (milliseconds since navigation start), so timings are read off the page's
 * own clock rather than the test runner's.
 */
export async function watchTexts(page: Page, texts: string[]) {
  await page.addInitScript((wanted: string[]) => {
    const seen: Record<string, number> = {};
    (window as unknown as { __seen: Record<string, number> }).__seen = seen;
    const check = () => {
      const body = document.body?.innerText ?? '';
      for (const text of wanted) {
        if (seen[text] === undefined && body.includes(text)) seen[text] = performance.now();
      }
    };
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, texts);
  return async () =>
    page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
}
