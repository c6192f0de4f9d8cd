import { useEffect, useMemo, useState } from 'react';

import type { OrderShipmentRow } from '@/domain/orderDetail';
import { applyShipmentChange, type ShipmentChange } from '@/domain/orderDetailShipment';
import { getFirstShipment, watchShipments } from '@/services/orders';
import { isSupabaseConfigured } from '@/services/settings';

/**
 * The shipment to show for an order: the one its caller read, then every
 * newer state of it the change feed brings while the screen is open (the
 * status, and with it a waybill, the courier and the dated history). Once
 * the feed is up, and again whenever it is back after it was lost, the
 * shipment is read once more, since changes before then never arrived.
 */
export function useLiveShipment(
  orderId: string | null,
  loaded: OrderShipmentRow | null,
): OrderShipmentRow | null {
  // A new row from the caller (a fresh load, so a new object) takes over from the feed's.
  const [live, setLive] = useState<{
    from: OrderShipmentRow | null;
    shown: OrderShipmentRow | null;
  }>({ from: loaded, shown: loaded });
  if (live.from !== loaded) setLive({ from: loaded, shown: loaded });

  useEffect(() => {
    if (!isSupabaseConfigured || !orderId) return;
    let current = true;
    const apply = (change: ShipmentChange) => {
      if (current) setLive((prev) => ({ ...prev, shown: applyShipmentChange(prev.shown, change) }));
    };
    const stop = watchShipments(orderId, {
      onChange: apply,
      onMissed: () => {
        getFirstShipment(orderId).then(
          (change) => {
            if (change) apply(change);
          },
          () => undefined,
        );
      },
    });
    return () => {
      current = false;
      stop();
    };
  }, [orderId]);

  return live.shown;
}

/**
 * The shipment status alone: the status passed in, then each newer one the
 * feed brings, for a caller that shows nothing else of the shipment.
 */
export function useOrderStatus(
  orderId: string | null,
  initialStatus: string | null,
): string | null {
  const loaded = useMemo<OrderShipmentRow | null>(
    () =>
      initialStatus === null
        ? null
        : { status: initialStatus, awb_code: null, courier_name: null, status_history: [] },
    [initialStatus],
  );
  return useLiveShipment(orderId, loaded)?.status || null;
}
