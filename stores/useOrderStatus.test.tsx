import { act, renderHook } from '@testing-library/react-native';

import type { OrderShipmentRow } from '@/domain/orderDetail';
import * as orders from '@/services/orders';

import { useLiveShipment, useOrderStatus } from './useOrderStatus';

jest.mock('@/services/settings', () => ({ isSupabaseConfigured: true, settings: {} }));
jest.mock('@/services/orders');

const api = jest.mocked(orders);
let watch: orders.ShipmentWatch | null;
const stop = jest.fn();

const packed: OrderShipmentRow = {
  id: 's1',
  status: 'created',
  awb_code: null,
  courier_name: null,
  status_history: [{ status: 'created', at: '2027-01-04T10:00:00Z' }],
};

beforeEach(() => {
  watch = null;
  api.watchShipments.mockImplementation((_id, w) => {
    watch = w;
    return stop;
  });
  api.getFirstShipment.mockResolvedValue({ id: 's1', status: 'delivered' });
});

describe('useLiveShipment', () => {
  it('starts with the row passed in and takes the waybill, courier and history as they arrive', async () => {
    const { result } = await renderHook(() => useLiveShipment('o1', packed));
    expect(result.current).toBe(packed);
    expect(api.watchShipments).toHaveBeenCalledWith('o1', expect.anything());
    const history = [...(packed.status_history as unknown[]), { status: 'shipped', at: 'x' }];
    await act(async () =>
      watch!.onChange({
        id: 's1',
        status: 'shipped',
        awb_code: 'AWB9',
        courier_name: 'Delhivery',
        status_history: history,
      }),
    );
    expect(result.current).toEqual({
      id: 's1',
      status: 'shipped',
      awb_code: 'AWB9',
      courier_name: 'Delhivery',
      status_history: history,
    });
  });

  it('keeps every field a change does not bring', async () => {
    const tracked = { ...packed, awb_code: 'AWB9', courier_name: 'Delhivery' };
    const { result } = await renderHook(() => useLiveShipment('o1', tracked));
    await act(async () => watch!.onChange({ id: 's1', status: 'in_transit' }));
    expect(result.current).toMatchObject({
      status: 'in_transit',
      awb_code: 'AWB9',
      courier_name: 'Delhivery',
      status_history: packed.status_history,
    });
  });

  it('shows the first shipment the feed brings when none was loaded', async () => {
    const { result } = await renderHook(() => useLiveShipment('o1', null));
    expect(result.current).toBeNull();
    await act(async () => watch!.onChange({ id: 's7', status: 'created', awb_code: 'AWB7' }));
    expect(result.current).toMatchObject({ id: 's7', status: 'created', awb_code: 'AWB7' });
  });

  it('takes only the status of another shipment, never its waybill', async () => {
    const { result } = await renderHook(() => useLiveShipment('o1', packed));
    await act(async () =>
      watch!.onChange({ id: 's2', status: 'shipped', awb_code: 'OTHER', courier_name: 'Other' }),
    );
    expect(result.current).toMatchObject({
      id: 's1',
      status: 'shipped',
      awb_code: null,
      courier_name: null,
    });
  });

  it('reads the shipment again once the feed is up, or back', async () => {
    const { result } = await renderHook(() => useLiveShipment('o1', packed));
    await act(async () => watch!.onMissed());
    expect(api.getFirstShipment).toHaveBeenCalledTimes(1);
    expect(result.current?.status).toBe('delivered');
  });

  it('keeps what it shows when that read fails or finds nothing', async () => {
    api.getFirstShipment.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(null);
    const { result } = await renderHook(() => useLiveShipment('o1', packed));
    await act(async () => watch!.onMissed());
    await act(async () => watch!.onMissed());
    expect(result.current).toBe(packed);
  });

  it('takes over a fresh row from its caller', async () => {
    const { result, rerender } = await renderHook(
      ({ row }: { row: OrderShipmentRow | null }) => useLiveShipment('o1', row),
      { initialProps: { row: packed as OrderShipmentRow | null } },
    );
    await act(async () => watch!.onChange({ id: 's1', status: 'shipped' }));
    const fresh = { ...packed, status: 'delivered' };
    await rerender({ row: fresh });
    expect(result.current).toBe(fresh);
  });

  it('removes the channel when the screen goes, and ignores what comes after', async () => {
    const { result, unmount } = await renderHook(() => useLiveShipment('o1', packed));
    const onChange = watch!.onChange;
    await unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    onChange({ id: 's1', status: 'delivered' });
    expect(result.current).toBe(packed);
  });

  it('opens no channel without an order', async () => {
    await renderHook(() => useLiveShipment(null, null));
    expect(api.watchShipments).not.toHaveBeenCalled();
  });
});

describe('useOrderStatus', () => {
  it('starts with the status passed in, follows the feed and takes over a new one', async () => {
    const { result, rerender } = await renderHook(
      ({ status }: { status: string | null }) => useOrderStatus('o1', status),
      { initialProps: { status: 'created' as string | null } },
    );
    expect(result.current).toBe('created');
    await act(async () => watch!.onChange({ id: 's1', status: 'in_transit' }));
    expect(result.current).toBe('in_transit');
    await rerender({ status: 'delivered' });
    expect(result.current).toBe('delivered');
  });
});
