import { orderRouteFromNotificationData } from './notificationRoute';

describe('orderRouteFromNotificationData', () => {
  it.each<[string, unknown, string | null]>([
    ['text id', { orderId: '42' }, '/order/42'],
    ['number id', { orderId: 42 }, '/order/42'],
    [
      'backend uuid',
      { orderId: '3f2b8c1e-9a4d-4e2f-b6c7-0d1e2f3a4b5c' },
      '/order/3f2b8c1e-9a4d-4e2f-b6c7-0d1e2f3a4b5c',
    ],
    ['underscores inside', { orderId: 'ord_7' }, '/order/ord_7'],
    ['the longest id taken', { orderId: 'a'.repeat(64) }, `/order/${'a'.repeat(64)}`],
    ['other keys are ignored', { orderId: 'a1', screen: 'cart' }, '/order/a1'],
    ['surrounding spaces', { orderId: ' 42 ' }, '/order/42'],
    ['no data', undefined, null],
    ['null data', null, null],
    ['no orderId', { title: 'Sale' }, null],
    ['empty orderId', { orderId: '' }, null],
    ['blank orderId', { orderId: '   ' }, null],
    ['object orderId', { orderId: { id: 1 } }, null],
    ['fractional number', { orderId: 4.2 }, null],
    ['negative number', { orderId: -42 }, null],
    ['data that is text', 'orderId=42', null],
  ])('%s', (_label, data, expected) => {
    expect(orderRouteFromNotificationData(data)).toBe(expected);
  });

  // An outside id must never leave its one path segment or carry a query.
  it.each([
    ['a path climbing out', '../account'],
    ['a path inside', '42/edit'],
    ['a query', '42?x=1'],
    ['a fragment', '42#top'],
    ['an escape the router would decode', '42%2F..'],
    ['spaces inside', '4 2'],
    ['a leading hyphen', '-42'],
    ['letters outside ASCII', '४२'],
    ['an id longer than any the backend makes', 'a'.repeat(65)],
  ])('refuses %s', (_label, orderId) => {
    expect(orderRouteFromNotificationData({ orderId })).toBeNull();
  });
});
