import {
  getOrderStageLabel,
  sampleOrderStatusColour,
  shipmentStage,
  STATUS_COLOUR_HEX,
  type StatusColour,
} from './orderStatus';

describe('getOrderStageLabel', () => {
  it.each<[string, string | null, string, StatusColour]>([
    // The order's own status when there is no shipment.
    ['pending', null, 'Pending Payment', 'grey'],
    ['paid', null, 'Confirmed', 'blue'],
    ['cancelled', null, 'Cancelled', 'red'],
    // A known shipment status speaks for the order.
    ['paid', 'created', 'Packed', 'darkGrey'],
    ['paid', 'pickup_scheduled', 'Packed', 'darkGrey'],
    ['paid', 'shipped', 'Shipped', 'amber'],
    ['paid', 'in_transit', 'Shipped', 'amber'],
    ['paid', 'out_for_delivery', 'Out for Delivery', 'amber'],
    ['paid', 'delivered', 'Delivered', 'green'],
    ['paid', 'cancelled', 'Cancelled', 'red'],
    ['paid', 'rto', 'Returned', 'red'],
    ['pending', 'shipped', 'Shipped', 'amber'],
    // A cancelled order wins over whatever its shipment says.
    ['cancelled', 'in_transit', 'Cancelled', 'red'],
    ['cancelled', 'delivered', 'Cancelled', 'red'],
    ['cancelled', 'rto', 'Cancelled', 'red'],
    // An order status outside the table shows as itself.
    ['refunded', null, 'refunded', 'grey'],
    ['on_hold', 'lost_in_space', 'on_hold', 'grey'],
    // A shipment status outside the table is ignored.
    ['paid', 'lost_in_space', 'Confirmed', 'blue'],
    ['pending', 'constructor', 'Pending Payment', 'grey'],
    ['paid', '', 'Confirmed', 'blue'],
    ['constructor', 'toString', 'constructor', 'grey'],
  ])('order %j with shipment %j → %j in %s', (order, shipment, label, colour) => {
    expect(getOrderStageLabel(order, shipment)).toEqual({ label, colour });
  });

  it('ignores a shipment status that is not text', () => {
    expect(getOrderStageLabel('paid', 5 as unknown as string)).toEqual({
      label: 'Confirmed',
      colour: 'blue',
    });
  });
});

describe('shipmentStage', () => {
  it.each<[string | null | undefined, number | null]>([
    ['created', 0],
    ['pickup_scheduled', 1],
    ['shipped', 2],
    ['in_transit', 3],
    ['out_for_delivery', 4],
    ['delivered', 5],
    ['cancelled', null],
    ['rto', null],
    ['Delivered', null],
    ['hasOwnProperty', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (status, stage) => {
    expect(shipmentStage(status)).toBe(stage);
  });
});

describe('sampleOrderStatusColour', () => {
  it.each<[string, StatusColour]>([
    ['Delivered', 'green'],
    ['Shipped', 'amber'],
    ['Processing', 'grey'],
    ['delivered', 'grey'],
  ])('%j → %s', (status, colour) => {
    expect(sampleOrderStatusColour(status)).toBe(colour);
  });
});

// Relative luminance and contrast as WCAG 2 defines them.
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrastOnWhite(hex: string): number {
  return 1.05 / (luminance(hex) + 0.05);
}

describe('STATUS_COLOUR_HEX', () => {
  it.each(Object.entries(STATUS_COLOUR_HEX))('%s (%s) reads as text on white', (_name, hex) => {
    expect(hex).toMatch(/^#[0-9a-f]{6}$/i);
    expect(contrastOnWhite(hex)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the colours apart, so a status is not told by its label alone', () => {
    const values = Object.values(STATUS_COLOUR_HEX).map((hex) => hex.toLowerCase());
    expect(new Set(values).size).toBe(values.length);
  });

  it('checks contrast the way WCAG does', () => {
    // Known pairs: black on white is 21:1, the theme's grey just passes, the inactive grey fails.
    expect(contrastOnWhite('#000000')).toBeCloseTo(21, 5);
    expect(contrastOnWhite('#757575')).toBeCloseTo(4.6, 1);
    expect(contrastOnWhite('#9e9e9e')).toBeLessThan(4.5);
  });
});
