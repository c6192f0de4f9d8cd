// First, so that every service below is the mocked one.
import { mockBackend } from '@/test/storeMocks';

import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import * as auth from '@/services/auth';
import { AppProviders } from '@/stores/AppProviders';
import { signInAs } from '@/test/storeHarness';

import Filters from '@/screens/filters';

function Root() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

beforeEach(() => {
  mockBackend.configured = false;
  signInAs(jest.mocked(auth), null);
});

describe('Filters rail', () => {
  it('holds every section tab in one tab list, the current one selected', async () => {
    await renderRouter(
      { _layout: Root, filters: Filters },
      { initialUrl: '/filters?categoryId=tshirts&section=brand' },
    );
    await act(async () => {});
    const rail = screen.getByTestId('filter-sections');
    expect(rail).toHaveProp('accessibilityRole', 'tablist');
    // No tab of the screen stands outside the list.
    expect(within(rail).getAllByRole('tab')).toEqual(screen.getAllByRole('tab'));
    expect(within(rail).getByRole('tab', { selected: true })).toHaveAccessibleName('Brand');
    await fireEvent.press(within(rail).getByRole('tab', { name: 'Price' }));
    expect(within(rail).getByRole('tab', { selected: true })).toHaveAccessibleName('Price');
  });
});
