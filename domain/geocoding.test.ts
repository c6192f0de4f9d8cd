import {
  addressFieldsOf,
  isSearchable,
  placeFromReverseReply,
  placeLine,
  placesFromSearchReply,
  reverseUrl,
  searchUrl,
} from './geocoding';

describe('addressFieldsOf', () => {
  it.each([
    [
      'locality from the neighbourhood first',
      {
        neighbourhood: 'Ballygunge',
        suburb: 'South',
        road: 'Gariahat Rd',
        city: 'Kolkata',
        state: 'West Bengal',
        postcode: '700019',
      },
      { line2: 'Ballygunge', city: 'Kolkata', state: 'West Bengal', pincode: '700019' },
    ],
    [
      'then suburb, quarter, residential, road, hamlet, village, city district',
      { road: 'MG Road', village: 'Ramnagar', city_district: 'East', town: 'Howrah', state: 'WB' },
      { line2: 'MG Road', city: 'Howrah', state: 'WB', pincode: '' },
    ],
    [
      'an empty locality key is skipped',
      { neighbourhood: '', quarter: 'Old Quarter', city: 'Pune', state: 'Maharashtra' },
      { line2: 'Old Quarter', city: 'Pune', state: 'Maharashtra', pincode: '' },
    ],
    [
      'the city district is the last locality',
      {
        city_district: 'Zone 3',
        municipality: 'Navi Mumbai',
        state: 'Maharashtra',
        postcode: '400703',
      },
      { line2: 'Zone 3', city: 'Navi Mumbai', state: 'Maharashtra', pincode: '400703' },
    ],
    [
      'no locality at all',
      { county: 'Nadia', state: 'West Bengal', postcode: '741101' },
      { line2: '', city: 'Nadia', state: 'West Bengal', pincode: '741101' },
    ],
    ['no city', { suburb: 'Salt Lake', state: 'West Bengal' }, null],
    ['no state', { suburb: 'Salt Lake', city: 'Kolkata' }, null],
    ['a state that is not text', { city: 'Kolkata', state: 19 }, null],
  ])('%s', (_, address, expected) => {
    expect(addressFieldsOf({ address })).toEqual(expected);
  });

  it.each([null, undefined, 'text', [], {}, { address: 'Kolkata' }])(
    'a reply of the shape %j gives nothing',
    (reply) => {
      expect(addressFieldsOf(reply)).toBeNull();
    },
  );
});

describe('placeFromReverseReply', () => {
  const address = {
    road: 'Park Street',
    city: 'Kolkata',
    state: 'West Bengal',
    postcode: '700016',
  };

  it.each([
    [
      'the suburb',
      { address: { ...address, suburb: 'Mullick Bazar', neighbourhood: 'N' }, name: 'X' },
      'Mullick Bazar',
    ],
    [
      'then the neighbourhood',
      { address: { ...address, neighbourhood: 'Taltala' }, name: 'X' },
      'Taltala',
    ],
    ['then the road', { address, name: 'Oxford Bookstore' }, 'Park Street'],
    [
      'then the reply name',
      { address: { city: 'Kolkata', state: 'WB' }, name: 'Victoria Memorial' },
      'Victoria Memorial',
    ],
    [
      'else a fixed label',
      { address: { city: 'Kolkata', state: 'WB' }, name: '' },
      'Selected location',
    ],
  ])('labels with %s', (_, reply, label) => {
    expect(placeFromReverseReply(reply, 22.55, 88.35)?.label).toBe(label);
  });

  it('keeps the point that was asked, not the one in the reply', () => {
    const place = placeFromReverseReply({ address, lat: '1', lon: '2' }, 22.55, 88.35);
    expect(place).toEqual({
      line2: 'Park Street',
      city: 'Kolkata',
      state: 'West Bengal',
      pincode: '700016',
      lat: 22.55,
      lng: 88.35,
      label: 'Park Street',
    });
  });

  it.each([
    ['an error reply', { error: 'Unable to geocode' }],
    ['no state', { address: { city: 'Kolkata' } }],
    ['nothing', null],
  ])('%s gives no place', (_, reply) => {
    expect(placeFromReverseReply(reply, 1, 2)).toBeNull();
  });
});

describe('placesFromSearchReply', () => {
  const hit = (display_name: unknown, extra: Record<string, unknown> = {}) => ({
    lat: '22.5448',
    lon: '88.3426',
    display_name,
    address: { suburb: 'Maidan', city: 'Kolkata', state: 'West Bengal', postcode: '700071' },
    ...extra,
  });

  it('cuts each label at the first comma and reads the point from its texts', () => {
    expect(placesFromSearchReply([hit('Victoria Memorial, Queens Way, Maidan, Kolkata')])).toEqual([
      {
        line2: 'Maidan',
        city: 'Kolkata',
        state: 'West Bengal',
        pincode: '700071',
        lat: 22.5448,
        lng: 88.3426,
        label: 'Victoria Memorial',
      },
    ]);
  });

  it('drops places without a city or a state or a readable point, and keeps the order', () => {
    const labels = placesFromSearchReply([
      hit('A, x'),
      hit('No state', { address: { city: 'Kolkata' } }),
      hit('B'),
      hit('Bad point', { lat: 'north' }),
      hit('Point as a number', { lon: 88.3 }),
      hit('Out of range', { lat: '91' }),
      'not a place',
      hit('C, y, z'),
    ]).map((p) => p.label);
    expect(labels).toEqual(['A', 'B', 'C']);
  });

  it('gives at most eight places', () => {
    const reply = Array.from({ length: 12 }, (_, i) => hit(`Place ${i}, Kolkata`));
    expect(placesFromSearchReply(reply).map((p) => p.label)).toEqual(
      Array.from({ length: 8 }, (_, i) => `Place ${i}`),
    );
  });

  it.each([null, {}, 'text', { error: 'x' }])(
    'a reply of the shape %j gives no places',
    (reply) => {
      expect(placesFromSearchReply(reply)).toEqual([]);
    },
  );
});

describe('isSearchable', () => {
  it.each([
    ['', false],
    ['Ba', false],
    ['  Ba  ', false],
    ['Ban', true],
    [' Ban', true],
  ])('%j → %s', (text, expected) => {
    expect(isSearchable(text)).toBe(expected);
  });
});

describe('placeLine', () => {
  it.each([
    [
      { line2: 'Ballygunge', city: 'Kolkata', state: 'West Bengal', pincode: '700019' },
      'Ballygunge, Kolkata, West Bengal 700019',
    ],
    [{ line2: '', city: 'Nadia', state: 'West Bengal', pincode: '' }, 'Nadia, West Bengal '],
  ])('%j', (place, line) => {
    expect(placeLine(place)).toBe(line);
  });
});

describe('request addresses', () => {
  it('asks the reverse endpoint with the fixed keys', () => {
    const url = new URL(reverseUrl('https://geo.example/functions/v1/geocode', 22.5, 88.25));
    expect(url.pathname).toBe('/functions/v1/geocode/reverse');
    expect([...url.searchParams]).toEqual([
      ['format', 'jsonv2'],
      ['lat', '22.5'],
      ['lon', '88.25'],
      ['zoom', '18'],
      ['addressdetails', '1'],
    ]);
  });

  it('sends the search text encoded, whatever it holds', () => {
    const url = new URL(searchUrl('https://geo.example', 'Park St & 5th, #2?'));
    expect(url.pathname).toBe('/search');
    expect([...url.searchParams]).toEqual([
      ['format', 'jsonv2'],
      ['addressdetails', '1'],
      ['countrycodes', 'in'],
      ['limit', '8'],
      ['q', 'Park St & 5th, #2?'],
    ]);
  });
});
