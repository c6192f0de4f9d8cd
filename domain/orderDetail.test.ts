import { firstShipment, rupees, variantText, type OrderShipmentRow } from './orderDetail';

describe('rupees', () => {
  it.each<[number | string | null | undefined, number]>([
    [1299, 1299],
    ['1299.50', 1299.5],
    ['0', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['12,999', 0],
    [Number.NaN, 0],
  ])('%j → %s', (value, amount) => {
    expect(rupees(value)).toBe(amount);
  });
});

describe('variantText', () => {
  it('writes size then colour', () => {
    expect(variantText('M', 'Black')).toBe('M / Black');
  });
});

describe('firstShipment', () => {
  const shipment = (status: string): OrderShipmentRow => ({
    status,
    awb_code: null,
    courier_name: null,
    status_history: [],
  });

  it('takes the first shipment as the backend returned them', () => {
    expect(
      firstShipment({ shipments: [shipment('in_transit'), shipment('created')] })?.status,
    ).toBe('in_transit');
  });

  it.each([[[]], [null]])('has none for %j', (shipments) => {
    expect(firstShipment({ shipments })).toBeNull();
  });
});
