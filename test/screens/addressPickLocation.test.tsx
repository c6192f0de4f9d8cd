// First, so that every service below is the mocked one.
import '@/test/storeMocks';

import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SEARCH_PAUSE_MS, type ResolvedPlace } from '@/domain/geocoding';
import { showDialog } from '@/platform/dialogs';
import * as location from '@/platform/location';
import * as auth from '@/services/auth';
import * as geocoding from '@/services/geocoding';
import { AppProviders } from '@/stores/AppProviders';
import { signInAs } from '@/test/storeHarness';

import AddressPickLocationScreen from '@/screens/address-pick-location';

jest.mock('@/services/geocoding');
jest.mock('@/platform/dialogs', () => ({ showDialog: jest.fn() }));
jest.mock('@/platform/location');
// The page itself is tested on its own; here the screen hears its messages.
const mockMap = { send: (_text: string) => {}, flyTo: jest.fn(), html: '', userAgent: '' };
jest.mock('@/platform/MapWebView', () => {
  const { useImperativeHandle } = require('react');
  return {
    MapWebView: (props: {
      html: string;
      userAgent: string;
      onMessage: (t: string) => void;
      ref: unknown;
    }) => {
      useImperativeHandle(props.ref, () => ({ flyTo: mockMap.flyTo }));
      mockMap.send = props.onMessage;
      mockMap.html = props.html;
      mockMap.userAgent = props.userAgent;
      return null;
    },
  };
});

const geo = jest.mocked(geocoding);
const loc = jest.mocked(location);

function place(label: string, fields: Partial<ResolvedPlace> = {}): ResolvedPlace {
  return {
    line2: 'Esplanade',
    city: 'Kolkata',
    state: 'West Bengal',
    pincode: '700069',
    lat: 22.5726,
    lng: 88.3639,
    label,
    ...fields,
  };
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

function Root() {
  return (
    <AppProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppProviders>
  );
}

async function open(url = '/address-pick-location') {
  const rendered = renderRouter(
    {
      _layout: Root,
      'address-pick-location': AddressPickLocationScreen,
      addresses: () => <Text>Address book</Text>,
    },
    { initialUrl: url },
  );
  await rendered;
  return { pathname: () => rendered.getPathname(), params: () => rendered.getSearchParams() };
}

async function send(message: unknown) {
  await act(async () =>
    mockMap.send(typeof message === 'string' ? message : JSON.stringify(message)),
  );
}

const searchBox = () => screen.getByPlaceholderText('Search by area, name, street');
const proceed = () => screen.getByRole('button', { name: 'Add address Details' });
const lastDialog = () => jest.mocked(showDialog).mock.calls.at(-1);

beforeAll(() => {
  // The shared store mocks hold the settings; this screen reads the map's too.
  Object.assign(jest.requireMock('@/services/settings').settings, {
    mapDefaultCenter: { lat: 22.5726, lng: 88.3639 },
    mapScriptCdn: 'https://cdn.test',
    mapTileTemplate: 'https://tiles.test/{z}/{x}/{y}.png',
    geocodingContactEmail: 'help@tarovane.test',
  });
});

beforeEach(() => {
  // The map needs no account.
  signInAs(jest.mocked(auth), null);
  geo.reverseGeocode.mockResolvedValue(place('Dharmatala'));
  geo.searchPlaces.mockResolvedValue([]);
  loc.requestLocationPermission.mockResolvedValue(true);
  loc.locationServicesEnabled.mockResolvedValue(true);
  loc.getLocationFix.mockResolvedValue({ lat: 22.55, lng: 88.35 });
});

describe('AddressPickLocationScreen, the map', () => {
  it('writes the page for the default centre with the identifying user agent', async () => {
    await open();
    expect(mockMap.html).toContain('22.5726');
    expect(mockMap.html).toContain('https://cdn.test/leaflet@1.9.4/dist/leaflet.js');
    expect(mockMap.userAgent).toBe('TarovaneApp/1.0 (contact: help@tarovane.test)');
    expect(screen.getByText('Locating…')).toBeVisible();
    expect(proceed()).toBeDisabled();
  });

  it('resolves each settled move, and continues to the form with the place', async () => {
    const nav = await open('/address-pick-location?lat=22.5&lng=88.3');
    await send({ type: 'moved', lat: 22.5726, lng: 88.3639 });
    expect(geo.reverseGeocode).toHaveBeenCalledWith(22.5726, 88.3639);
    expect(screen.getByText('Dharmatala')).toBeVisible();
    expect(screen.getByText('Esplanade, Kolkata, West Bengal 700069')).toBeVisible();
    await fireEvent.press(proceed());
    expect(nav.pathname()).toBe('/addresses');
    expect(nav.params()).toEqual({
      newLine2: 'Esplanade',
      newCity: 'Kolkata',
      newState: 'West Bengal',
      newPincode: '700069',
      newLat: '22.5726',
      newLng: '88.3639',
    });
  });

  it('a place without a locality shows the note; no place asks to pan', async () => {
    await open('/address-pick-location?lat=27&lng=88');
    geo.reverseGeocode.mockResolvedValueOnce(place('Kalimpong', { line2: '' }));
    await send({ type: 'moved', lat: 27, lng: 88 });
    expect(
      screen.getByText(
        "Map couldn't find a locality name here — you'll be asked to add it on the next screen.",
      ),
    ).toBeVisible();
    geo.reverseGeocode.mockResolvedValueOnce(null);
    await send({ type: 'moved', lat: 1, lng: 1 });
    expect(screen.getByText('Pan the map to pick a location.')).toBeVisible();
    expect(proceed()).toBeDisabled();
  });

  it('lets only the latest of overlapping lookups set the place', async () => {
    await open('/address-pick-location?lat=1&lng=1');
    const older = deferred<ResolvedPlace | null>();
    const newer = deferred<ResolvedPlace | null>();
    geo.reverseGeocode.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await send({ type: 'moved', lat: 1, lng: 1 });
    await send({ type: 'moved', lat: 2, lng: 2 });
    await act(async () => newer.resolve(place('Newer place')));
    expect(screen.getByText('Newer place')).toBeVisible();
    await act(async () => older.resolve(place('Older place')));
    expect(screen.queryByText('Older place')).toBeNull();
    expect(screen.getByText('Newer place')).toBeVisible();
  });

  it.each([
    ['bad JSON', '{"type":"moved",'],
    ['an unknown type', { type: 'navigate', url: 'https://evil.test' }],
    ['a latitude as text', { type: 'moved', lat: '22.5', lng: 88 }],
    ['a latitude out of range', { type: 'moved', lat: 91, lng: 88 }],
    ['a longitude that is not finite', '{"type":"moved","lat":22,"lng":1e999}'],
  ])('ignores a message with %s', async (_, message) => {
    await open('/address-pick-location?lat=1&lng=1');
    await send(message);
    expect(geo.reverseGeocode).not.toHaveBeenCalled();
    expect(screen.getByText('Locating…')).toBeVisible();
  });
});

/** The pause after the last key that sends a search (the router's test render fakes the timers). */
const pauseTyping = () => act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS));

describe('AddressPickLocationScreen, searching', () => {
  const victoria = place('Victoria Memorial', { lat: 22.5448, lng: 88.3426 });

  it('searches from the third character and flies to a chosen result', async () => {
    geo.searchPlaces.mockResolvedValue([victoria]);
    await open('/address-pick-location?lat=1&lng=1');
    await fireEvent.changeText(searchBox(), 'Vi');
    await pauseTyping();
    expect(geo.searchPlaces).not.toHaveBeenCalled();
    await fireEvent.changeText(searchBox(), 'Vic');
    await pauseTyping();
    expect(geo.searchPlaces).toHaveBeenCalledWith('Vic');
    await fireEvent.press(screen.getByRole('button', { name: /^Victoria Memorial/ }));
    expect(mockMap.flyTo).toHaveBeenCalledWith(22.5448, 88.3426);
    expect(searchBox()).toHaveDisplayValue('');
    expect(screen.queryByText('Victoria Memorial')).toBeNull();
  });

  it('shows the latest search only, and nothing after the text got short again', async () => {
    await open('/address-pick-location?lat=1&lng=1');
    const vic = deferred<ResolvedPlace[]>();
    const vict = deferred<ResolvedPlace[]>();
    const late = deferred<ResolvedPlace[]>();
    geo.searchPlaces
      .mockReturnValueOnce(vic.promise)
      .mockReturnValueOnce(vict.promise)
      .mockReturnValueOnce(late.promise);
    await fireEvent.changeText(searchBox(), 'Vic');
    await pauseTyping();
    await fireEvent.changeText(searchBox(), 'Vict');
    await pauseTyping();
    await act(async () => vict.resolve([victoria]));
    await act(async () => vic.resolve([place('Vickers Lane')]));
    expect(screen.getByText('Victoria Memorial')).toBeVisible();
    expect(screen.queryByText('Vickers Lane')).toBeNull();

    await fireEvent.changeText(searchBox(), 'Victo');
    await pauseTyping();
    await fireEvent.changeText(searchBox(), 'Vi');
    expect(screen.queryByText('Victoria Memorial')).toBeNull();
    await act(async () => late.resolve([victoria]));
    expect(screen.queryByText('Victoria Memorial')).toBeNull();
  });
});

describe('AddressPickLocationScreen, typing', () => {
  // A search for each key queued the customer behind their own typing at the
  // geocoder's one request a second, and "Park Street" found nothing.
  it('searches once typing pauses, for the text as it then stands', async () => {
    geo.searchPlaces.mockResolvedValue([]);
    await open('/address-pick-location?lat=1&lng=1');
    for (const text of ['Par', 'Park', 'Park ', 'Park S', 'Park St']) {
      await fireEvent.changeText(searchBox(), text);
      await act(async () => jest.advanceTimersByTime(120));
    }
    expect(geo.searchPlaces).not.toHaveBeenCalled();
    await pauseTyping();
    expect(geo.searchPlaces.mock.calls).toEqual([['Park St']]);
  });

  it('sends nothing once the text got too short before the pause ended', async () => {
    await open('/address-pick-location?lat=1&lng=1');
    await fireEvent.changeText(searchBox(), 'Park');
    await fireEvent.changeText(searchBox(), 'Pa');
    await pauseTyping();
    expect(geo.searchPlaces).not.toHaveBeenCalled();
  });
});

describe('AddressPickLocationScreen, locating', () => {
  it('locates by itself after the page is ready when opened without a point', async () => {
    await open();
    await send({ type: 'ready' });
    expect(loc.requestLocationPermission).toHaveBeenCalledTimes(1);
    expect(mockMap.flyTo).toHaveBeenCalledWith(22.55, 88.35);
    // Only the first ready counts.
    await send({ type: 'ready' });
    expect(loc.requestLocationPermission).toHaveBeenCalledTimes(1);
  });

  it('never locates by itself when opened on a point', async () => {
    await open('/address-pick-location?lat=22.5&lng=88.3');
    await send({ type: 'ready' });
    expect(loc.requestLocationPermission).not.toHaveBeenCalled();
  });

  it('asks for the permission and says when it is refused', async () => {
    loc.requestLocationPermission.mockResolvedValue(false);
    await open('/address-pick-location?lat=1&lng=1');
    await fireEvent.press(screen.getByRole('button', { name: 'Use my current location' }));
    expect(lastDialog()).toEqual([
      'Location permission needed',
      'Allow location access so we can find your current position, or search for your address instead.',
    ]);
    expect(loc.getLocationFix).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Use my current location' })).toBeEnabled();
  });

  it('offers the settings when location is off', async () => {
    loc.locationServicesEnabled.mockResolvedValue(false);
    await open('/address-pick-location?lat=1&lng=1');
    await fireEvent.press(screen.getByRole('button', { name: 'Use my current location' }));
    const [title, message, buttons] = lastDialog()!;
    expect(title).toBe('Turn on device location');
    expect(message).toBe(
      'Location is switched off for this device. Turn it on in Settings to use "Use my current location".',
    );
    expect(buttons!.map((b) => b.text)).toEqual(['Cancel', 'Open Settings']);
    await act(async () => buttons![1]!.onPress!());
    expect(loc.openAppSettings).toHaveBeenCalled();
  });

  it('says so when no fix comes, and shows the busy caption while it waits', async () => {
    let fail!: (e: Error) => void;
    loc.getLocationFix.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    await open('/address-pick-location?lat=1&lng=1');
    await fireEvent.press(screen.getByRole('button', { name: 'Use my current location' }));
    expect(screen.getByRole('button', { name: 'Locating…' })).toBeDisabled();
    await act(async () => fail(new Error('Location request timed out')));
    expect(lastDialog()).toEqual([
      "Couldn't get your location",
      'Please pan the map or search for your address instead.',
    ]);
    expect(screen.getByRole('button', { name: 'Use my current location' })).toBeEnabled();
  });
});
