import { render, screen } from '@testing-library/react-native';

import { EMPTY_ADDRESS_FORM } from '@/domain/addressForm';

import { AddressFormView } from './AddressFormView';

async function draw(mapMode: boolean) {
  await render(
    <AddressFormView
      form={{ ...EMPTY_ADDRESS_FORM, lat: 22.57, lng: 88.36 }}
      mapMode={mapMode}
      valid={false}
      saving={false}
      onChange={jest.fn()}
      onPhone={jest.fn()}
      mapHref="/address-pick-location"
      onMapMode={jest.fn()}
      onSave={jest.fn()}
    />,
  );
}

// The tests run as iOS, which takes the browser's autocomplete tokens.
describe('AddressFormView', () => {
  it.each<[string, string | undefined]>([
    // As Android's autofill names them (the tests run as the phone).
    ['Flat / House / Building name *', 'street-address'],
    ['Area / Locality', 'postal-address-dependent-locality'],
    ['City', 'postal-address-locality'],
    ['State', 'postal-address-region'],
    ['Pincode', 'postal-code'],
    ['Enter your full name *', 'name'],
    ['10-digit mobile number *', 'tel'],
    // A second number is not the customer's own: autofill would repeat the first.
    ['Alternate phone number (Optional)', undefined],
  ])(
    'names the manual field "%s" by its caption and asks for %p autofill',
    async (caption, token) => {
      await draw(false);
      expect(screen.getByLabelText(caption, { exact: true }).props.autoComplete).toBe(token);
    },
  );

  it('asks for the locality in the map layout too', async () => {
    await draw(true);
    expect(
      screen.getByLabelText('Area / Sector / Locality *', { exact: true }).props.autoComplete,
    ).toBe('postal-address-dependent-locality');
  });
});
