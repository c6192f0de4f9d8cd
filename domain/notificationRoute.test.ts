import { orderRouteFromNotificationData } from './notificationRoute';

describe('orderRouteFromNotificationData', () => {
  it.each<[string, unknown, string | null]>([
    ['text id', { orderId: '42' }, '/order/42'],
    ['number id', { orderId: 42 }, '/order/42'],
    ['other keys are ignored', { orderId: 'a1', screen: 'cart' }, '/order/a1'],
    ['surrounding spaces', { orderId: ' 42 ' }, '/order/42'],
    ['no data', undefined, null],
    ['null data', null, null],
    ['no orderId', { title: 'Sale' }, null],
    ['empty orderId', { orderId: '' }, null],
    ['blank orderId', { orderId: '   ' }, null],
    ['object orderId', { orderId: { id: 1 } }, null],
    ['fractional number', { orderId: 4.2 }, null],
    ['data that is text', 'orderId=42', null],
  ])('%s', (_label, data, expected) => {
    expect(orderRouteFromNotificationData(data)).toBe(expected);
  });

  it('keeps an outside id inside its one path segment', () => {
    expect(orderRouteFromNotificationData({ orderId: '../account?x=1' })).toBe(
      '/order/..%2Faccount%3Fx%3D1',
    );
  });
});
