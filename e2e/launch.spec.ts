import { expect, test } from '@playwright/test';

import { watchTexts } from './helpers';

const FIRST_SLIDE = 'Discover a world of fashion at your fingertips';

test.describe('launch gate without a backend', () => {
  test('shows the splash for at least 1800 ms, then onboarding', async ({ page }) => {
    const seen = await watchTexts(page, ['Loading…', FIRST_SLIDE]);
    await page.goto('/');
    await expect(page.getByText('Loading…')).toBeVisible();
    await expect(page.getByText('Powered by')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Powered by Vexlor' })).toBeVisible();

    await expect(page.getByText(FIRST_SLIDE)).toBeVisible();
    await expect(page).toHaveURL(/\/onboarding$/);
    const times = await seen();
    expect(times[FIRST_SLIDE]! - times['Loading…']!).toBeGreaterThanOrEqual(1800);
    await expect(page.getByText('Loading…')).toHaveCount(0);
  });
});

test.describe('onboarding', () => {
  test('"Next" twice reaches "Get Started", which opens the welcome screen', async ({ page }) => {
    await page.goto('/onboarding');
    const button = page.getByRole('button');
    await expect(button).toHaveText('Next');
    await expect(page.getByLabel('Slide 1 of 3')).toBeVisible();

    await button.click();
    await expect(page.getByLabel('Slide 2 of 3')).toBeVisible();
    await expect(page.getByText('Save your favorite items for later')).toBeInViewport();
    await expect(button).toHaveText('Next');

    await button.click();
    await expect(page.getByLabel('Slide 3 of 3')).toBeVisible();
    await expect(page.getByText('Get your fashion finds delivered quickly')).toBeInViewport();
    await expect(button).toHaveText('Get Started');

    await button.click();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByText('That Makes You Look Your Best')).toBeVisible();
    await expect(page.getByRole('button', { name: "Let's Get Started" })).toBeVisible();
    await expect(page.getByText('Already have an account?')).toBeVisible();
  });

  test('swiping to the last slide makes the button "Get Started"', async ({ page }) => {
    await page.goto('/onboarding');
    await expect(page.getByText(FIRST_SLIDE)).toBeVisible();
    // A sideways swipe in the browser: a horizontal wheel scroll over the pager.
    await page.mouse.move(200, 300);
    await page.mouse.wheel(page.viewportSize()!.width * 2, 0);
    await expect(page.getByLabel('Slide 3 of 3')).toBeVisible();
    await expect(page.getByRole('button')).toHaveText('Get Started');
    await page.getByRole('button').click();
    await expect(page).toHaveURL(/\/welcome$/);
  });
});

test.describe('paths without a route', () => {
  test('show the not-found screen, whose link leads back through the gate', async ({ page }) => {
    await page.goto('/no/such/place');
    await expect(page.getByText("This screen doesn't exist.")).toBeVisible();
    await page.getByText('Go to home screen!').click();
    await expect(page.getByText('Loading…')).toBeVisible();
    await expect(page.getByText(FIRST_SLIDE)).toBeVisible();
    await expect(page).toHaveURL(/\/onboarding$/);
  });
});
