import type { OrderShipmentRow } from './orderDetail';
import {
  applyShipmentChange,
  readShipmentChange,
  type ShipmentChange,
} from './orderDetailShipment';

const shown: OrderShipmentRow = {
  id: 's1',
  status: 'created',
  awb_code: null,
  courier_name: null,
  status_history: [{ status: 'created', at: '2027-01-04T10:00:00Z' }],
};

describe('readShipmentChange', () => {
  it.each<[string, unknown, ShipmentChange | null]>([
    [
      'a whole row',
      { id: 's1', status: 'shipped', awb_code: 'A1', courier_name: 'Xpress', status_history: [] },
      { id: 's1', status: 'shipped', awb_code: 'A1', courier_name: 'Xpress', status_history: [] },
    ],
    ['a waybill cleared', { id: 's1', awb_code: null }, { id: 's1', awb_code: null }],
    [
      'fields of the wrong form',
      { id: 7, status: ['shipped'], awb_code: 12, courier_name: {}, status_history: {} },
      null,
    ],
    ['a blank status', { id: 's1', status: '  ' }, null],
    ['a delete', {}, null],
    ['a list', [{ status: 'shipped' }], null],
    ['text', 'shipped', null],
    ['nothing', undefined, null],
  ])('%s', (_label, row, change) => {
    expect(readShipmentChange(row)).toEqual(change);
  });
});

describe('applyShipmentChange', () => {
  it.each<[string, OrderShipmentRow | null, ShipmentChange, Partial<OrderShipmentRow>]>([
    [
      'the same row takes every field it brings',
      shown,
      { id: 's1', status: 'shipped', awb_code: 'A1', courier_name: 'Xpress' },
      { id: 's1', status: 'shipped', awb_code: 'A1', courier_name: 'Xpress' },
    ],
    ['and keeps the others', shown, { id: 's1', awb_code: 'A1' }, { ...shown, awb_code: 'A1' }],
    [
      'another row brings its status alone',
      shown,
      { id: 's2', status: 'delivered', awb_code: 'B2' },
      { ...shown, status: 'delivered' },
    ],
    ['another row without a status changes nothing', shown, { id: 's2', awb_code: 'B2' }, shown],
    [
      'a first row when none was shown',
      null,
      { id: 's9', status: 'created', awb_code: 'C3' },
      { id: 's9', status: 'created', awb_code: 'C3', courier_name: null, status_history: [] },
    ],
    [
      'a row without a key is taken as the shown one',
      { ...shown, id: undefined },
      { id: 's1', awb_code: 'A1' },
      { id: 's1', awb_code: 'A1', status: 'created' },
    ],
  ])('%s', (_label, before, change, after) => {
    expect(applyShipmentChange(before, change)).toMatchObject(after);
  });

  it('never changes the row it was given', () => {
    const before = { ...shown };
    applyShipmentChange(before, { id: 's1', status: 'shipped' });
    expect(before).toEqual(shown);
  });
});
