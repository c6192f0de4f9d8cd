import type { Page } from '@playwright/test';

/** What has the keyboard's focus, as a journey by Tab reads it. */
export type Focused = {
  testId: string | null;
  role: string | null;
  name: string;
  checked: string | null;
  current: string | null;
};

export const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      testId: el?.getAttribute('data-testid') ?? null,
      role: el?.getAttribute('role') ?? (el?.tagName === 'A' ? 'link' : null),
      name: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim(),
      checked: el?.getAttribute('aria-checked') ?? null,
      current: el?.getAttribute('aria-current') ?? null,
    };
  });

/** Presses Tab until the focused element matches, failing after `limit` presses. */
export async function tabTo(
  page: Page,
  wanted: (f: Focused) => boolean,
  limit = 80,
): Promise<Focused> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (wanted(now)) return now;
  }
  throw new Error(`nothing wanted reached in ${limit} presses of Tab`);
}
