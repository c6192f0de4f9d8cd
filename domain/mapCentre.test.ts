/*
 * Checks that each half of the route's point is judged separately, so a bad latitude leaves a good
 * longitude in place.
 */
import { initialMapCentre } from './mapCentre';

const home = { lat: 22.5726, lng: 88.3639 };

describe('initialMapCentre', () => {
  // Blank text needs its own rows because Number(' ') is 0, a valid coordinate; '1e400' overflows
  // to Infinity.
  it.each<[string | undefined, string | undefined, { lat: number; lng: number }]>([
    ['12.97', '77.59', { lat: 12.97, lng: 77.59 }],
    [undefined, undefined, home],
    ['12.97', undefined, { lat: 12.97, lng: home.lng }],
    [undefined, '77.59', { lat: home.lat, lng: 77.59 }],
    ['0', '0', { lat: 0, lng: 0 }],
    ['', ' ', home],
    ['north', '77.59', { lat: home.lat, lng: 77.59 }],
    ['91', '181', home],
    ['-90', '-180', { lat: -90, lng: -180 }],
    ['Infinity', 'NaN', home],
    ['1e400', '77', { lat: home.lat, lng: 77 }],
  ])('lat %j lng %j', (lat, lng, expected) => {
    expect(initialMapCentre(lat, lng, home)).toEqual(expected);
  });
});
