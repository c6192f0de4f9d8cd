import { useEffect, useState } from 'react';

import { getShipmentStatus, watchShipments } from '@/services/orders';
import { isSupabaseConfigured } from '@/services/settings';

/**
 * The shipment status to show for an order: the one its caller read, then
 * every newer one the change feed brings while the screen is open. After the
 * feed was lost and is back, the status is read once more, since changes in
 * between never arrived.
 */
export function useOrderStatus(
  orderId: string | null,
  initialStatus: string | null,
): string | null {
  // A new status from the caller (a fresh load) takes over from the feed's.
  const [live, setLive] = useState<{ from: string | null; status: string | null }>({
    from: initialStatus,
    status: initialStatus,
  });
  if (live.from !== initialStatus) setLive({ from: initialStatus, status: initialStatus });

  useEffect(() => {
    if (!isSupabaseConfigured || !orderId) return;
    let current = true;
    const show = (status: string) => {
      if (current) setLive((prev) => ({ ...prev, status }));
    };
    const stop = watchShipments(orderId, {
      onStatus: show,
      onReconnect: () => {
        getShipmentStatus(orderId).then(
          (status) => {
            if (status) show(status);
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

  return live.status;
}
