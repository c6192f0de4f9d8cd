/*
 * Pins the text protocol between the app and the map page in both directions. Incoming text must
 * parse to one of two known shapes, incoming and outgoing points share one range check, and
 * whatever fails gives null instead of throwing.
 */
import { flyToScript, isMapPoint, parseMapMessage } from './mapMessages';

describe('parseMapMessage', () => {
  // toEqual compares whole objects, so these rows also prove that extra fields such as zoom are
  // left out of the result.
  it.each([
    ['{"type":"ready"}', { type: 'ready' }],
    ['{"type":"moved","lat":22.5726,"lng":88.3639}', { type: 'moved', lat: 22.5726, lng: 88.3639 }],
    ['{"type":"moved","lat":-90,"lng":180}', { type: 'moved', lat: -90, lng: 180 }],
    ['{"type":"moved","lat":0,"lng":-180}', { type: 'moved', lat: 0, lng: -180 }],
    // Fields the page may add later do not spoil a message.
    ['{"type":"ready","at":12}', { type: 'ready' }],
    ['{"type":"moved","lat":1,"lng":2,"zoom":15}', { type: 'moved', lat: 1, lng: 2 }],
  ])('reads %s', (text, expected) => {
    expect(parseMapMessage(text)).toEqual(expected);
  });

  // Several rows are valid JSON that is refused for its shape. 1e400 parses to Infinity and fails
  // the finite check, and the long text would read as ready if the 1000-character limit did not
  // stop it first.
  it.each([
    ['an unknown type', '{"type":"flyTo","lat":1,"lng":2}'],
    ['a type in another case', '{"type":"Ready"}'],
    ['no type', '{"lat":1,"lng":2}'],
    ['bad JSON', '{"type":"ready"'],
    ['an empty text', ''],
    ['a JSON string holding a message', JSON.stringify('{"type":"ready"}')],
    ['a list of messages', '[{"type":"ready"}]'],
    ['a wrapped message', '{"data":{"type":"ready"}}'],
    ['a nested point', '{"type":"moved","lat":{"value":1},"lng":2}'],
    ['numeric strings', '{"type":"moved","lat":"22.5","lng":"88.3"}'],
    ['a missing longitude', '{"type":"moved","lat":22.5}'],
    ['a null latitude', '{"type":"moved","lat":null,"lng":88.3}'],
    ['a latitude past the pole', '{"type":"moved","lat":90.0001,"lng":0}'],
    ['a longitude past the date line', '{"type":"moved","lat":0,"lng":-180.5}'],
    ['a number too large for a double', '{"type":"moved","lat":1e400,"lng":0}'],
    ['JSON null', 'null'],
    ['a long text', `{"type":"ready","pad":"${'x'.repeat(2000)}"}`],
  ])('gives null for %s', (_case, text) => {
    expect(parseMapMessage(text)).toBeNull();
  });

  // The parser takes unknown, so even an object that already has the right shape is refused: only
  // text is read.
  it.each([
    ['a parsed object', { type: 'ready' }],
    ['a number', 1],
    ['undefined', undefined],
    ['null', null],
  ])('gives null for %s instead of text', (_case, value) => {
    expect(parseMapMessage(value)).toBeNull();
  });
});

describe('isMapPoint', () => {
  // The limits are inclusive: exactly 90 and 180 pass, a millionth more does not.
  it.each([
    [0, 0, true],
    [90, 180, true],
    [-90, -180, true],
    [90.000001, 0, false],
    [0, 180.000001, false],
    [NaN, 0, false],
    [0, Infinity, false],
    ['1', 1, false],
    [1, undefined, false],
  ])('(%p, %p) → %p', (lat, lng, expected) => {
    expect(isMapPoint(lat, lng)).toBe(expected);
  });
});

describe('flyToScript', () => {
  // String(-0) is '0', and 1e-7 keeps its exponent form, which is still a valid number literal in
  // the script.
  it.each([
    [22.5726, 88.3639, 'window.__flyTo(22.5726, 88.3639);true;'],
    [-90, 180, 'window.__flyTo(-90, 180);true;'],
    [1e-7, -0, 'window.__flyTo(1e-7, 0);true;'],
  ])('moves the map to (%p, %p)', (lat, lng, expected) => {
    expect(flyToScript(lat, lng)).toBe(expected);
  });

  // Null tells the caller there is nothing to run, so NaN or Infinity is never written into the
  // script.
  it.each([
    [NaN, 88],
    [22, NaN],
    [Infinity, 0],
    [0, -Infinity],
    [91, 0],
    [0, 181],
  ])('refuses (%p, %p)', (lat, lng) => {
    expect(flyToScript(lat, lng)).toBeNull();
  });

  it('refuses text that would run as script', () => {
    // Callers in plain JS could hand over anything; only numbers get through.
    const hostile = '0);alert(1);(' as unknown as number;
    expect(flyToScript(hostile, 0)).toBeNull();
  });
});
