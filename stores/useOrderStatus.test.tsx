import { act, renderHook } from '@testing-library/react-native';

import * as orders from '@/services/orders';

import { useOrderStatus } from './useOrderStatus';

jest.mock('@/services/settings', () => ({ isSupabaseConfigured: true, settings: {} }));
jest.mock('@/services/orders');

const api = jest.mocked(orders);
let watch: orders.ShipmentWatch | null;
const stop = jest.fn();

beforeEach(() => {
  watch = null;
  api.watchShipments.mockImplementation((_id, w) => {
    watch = w;
    return stop;
  });
  api.getShipmentStatus.mockResolvedValue('delivered');
});

describe('useOrderStatus', () => {
  it('starts with the status passed in and follows the feed', async () => {
    const { result } = await renderHook(() => useOrderStatus('o1', 'created'));
    expect(result.current).toBe('created');
    expect(api.watchShipments).toHaveBeenCalledWith('o1', expect.anything());
    await act(async () => watch!.onStatus('in_transit'));
    expect(result.current).toBe('in_transit');
  });

  it('reads the status again once after the feed came back', async () => {
    const { result } = await renderHook(() => useOrderStatus('o1', 'shipped'));
    await act(async () => watch!.onReconnect());
    expect(api.getShipmentStatus).toHaveBeenCalledTimes(1);
    expect(result.current).toBe('delivered');
  });

  it('takes over a new status from its caller', async () => {
    const { result, rerender } = await renderHook(
      ({ status }: { status: string | null }) => useOrderStatus('o1', status),
      { initialProps: { status: 'created' as string | null } },
    );
    await act(async () => watch!.onStatus('shipped'));
    await rerender({ status: 'delivered' });
    expect(result.current).toBe('delivered');
  });

  it('removes the channel when the screen goes, and ignores what comes after', async () => {
    const { result, unmount } = await renderHook(() => useOrderStatus('o1', 'created'));
    const onStatus = watch!.onStatus;
    await unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    onStatus('delivered');
    expect(result.current).toBe('created');
  });

  it('opens no channel without an order', async () => {
    await renderHook(() => useOrderStatus(null, null));
    expect(api.watchShipments).not.toHaveBeenCalled();
  });
});
