// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { policySections, storeInfo } from '@/data/storeInfo';
import { openExternalUrl } from '@/platform/links';
import { AppProviders } from '@/stores/AppProviders';

import SavedCards from '@/screens/saved-cards';
import Terms from '@/screens/terms';

jest.mock('@/platform/links', () => ({ openExternalUrl: jest.fn(async () => true) }));

function Root() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

async function open(initialUrl: string) {
  await renderRouter({ _layout: Root, terms: Terms, 'saved-cards': SavedCards }, { initialUrl });
}

beforeEach(() => {
  mockBackend.configured = false;
  jest.requireMock('@/services/settings').settings.poweredByUrl = 'https://www.vexlor.test/about';
});

describe('Terms', () => {
  it('shows the business details, then the four policies in order', async () => {
    await open('/terms');
    expect(screen.getByRole('header', { name: 'Terms, Policies and Licenses' })).toBeVisible();
    expect(screen.getByText(storeInfo.name)).toBeVisible();
    for (const line of storeInfo.addressLines) expect(screen.getByText(line)).toBeVisible();
    expect(screen.getByText(`GSTIN: ${storeInfo.gstin}`)).toBeVisible();
    const headers = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headers).toEqual([
      'Terms, Policies and Licenses',
      'Business Details',
      'Terms of Service',
      'Privacy Policy',
      'Return & Refund Policy',
      'Licenses',
    ]);
    for (const section of policySections) expect(screen.getByText(section.body)).toBeVisible();
  });

  it('marks the first three policies as placeholder copy', () => {
    expect(policySections.slice(0, 3).every((s) => /placeholder/i.test(s.body))).toBe(true);
    expect(storeInfo.gstin).toHaveLength(15);
  });

  it.each<[string | RegExp, string]>([
    [storeInfo.email, `mailto:${storeInfo.email}`],
    ['Instagram', storeInfo.instagram],
    ['Facebook', storeInfo.facebook],
    // Named by its visible texts: "Powered by" and the host under the logo.
    [/^Powered by www\.vexlor\.test\b/, 'https://www.vexlor.test/about'],
  ])('"%s" opens %s', async (name, url) => {
    await open('/terms');
    await fireEvent.press(screen.getByRole('link', { name }));
    expect(openExternalUrl).toHaveBeenCalledWith(url);
  });

  it('names the agency’s host under its logo', async () => {
    await open('/terms');
    expect(screen.getByText('www.vexlor.test')).toBeVisible();
  });
});

describe('SavedCards', () => {
  it('says cards are not kept, and why', async () => {
    await open('/saved-cards');
    expect(screen.getByRole('header', { name: 'Saved Cards' })).toBeVisible();
    expect(screen.getByText('Not available yet')).toBeVisible();
    expect(
      screen.getByText(
        "Saving a card securely requires our payment provider's own card-on-file system, not something we can safely build ourselves. This unlocks once the app is connected to a live payment account.",
      ),
    ).toBeVisible();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Go back',
    ]);
  });
});
