import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dialogSemantics } from '@/test/dialogSemantics';

import { AddressPickerModal } from './AddressPickerModal';

// Without a backend the sheet lists nothing; its frame is what is tested here
// (its rows and actions: test/screens/addressPicker.test.tsx).
jest.mock('@/services/settings', () => ({ isSupabaseConfigured: false, settings: {} }));
jest.mock('@/services/addresses');
jest.mock('@/stores/AuthProvider', () => ({
  useAuth: () => ({ session: null, profile: null }),
}));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};

describe('AddressPickerModal as a dialog', () => {
  it('is a modal dialog named by its title, its search field and close button usable', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AddressPickerModal
          visible
          selectedAddressId={null}
          onSelect={jest.fn()}
          onClose={jest.fn()}
        />
      </SafeAreaProvider>,
    );
    expect(dialogSemantics('address-picker')).toEqual({
      role: 'dialog',
      modal: true,
      name: 'Select delivery address',
    });
    // A section of the page it opens over, under that page's own title.
    expect(
      screen.getByRole('header', { name: 'Select delivery address' }).props['aria-level'],
    ).toBe(2);
    expect(screen.getByLabelText('Search by name, area, street, pincode')).toBeOnTheScreen();
    const close = StyleSheet.flatten(screen.getByRole('button', { name: 'Close' }).props.style);
    expect(Math.min(close.width, close.height)).toBeGreaterThanOrEqual(44);
  });
});
