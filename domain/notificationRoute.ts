/** One tap on a notification: the platform's identifier for it and its data object. */
export type NotificationTap = { id: string; data: unknown };

export type OrderRoute = `/order/${string}`;

// Order ids are UUIDs in the backend and short numbers in examples and tests.
// Anything else (slashes, dots, query marks, escapes) could steer the route
// elsewhere, so it is refused rather than encoded.
const PLAIN_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

/**
 * The screen a tapped notification opens: the order it names, or nothing.
 * The data object comes from outside the app, so anything but an `orderId`
 * that is a plain identifier (text or a whole number) is ignored.
 */
export function orderRouteFromNotificationData(data: unknown): OrderRoute | null {
  if (!data || typeof data !== 'object') return null;
  const raw = (data as Record<string, unknown>).orderId;
  let id: string;
  if (typeof raw === 'string') id = raw.trim();
  else if (typeof raw === 'number' && Number.isSafeInteger(raw)) id = String(raw);
  else return null;
  return PLAIN_ID.test(id) ? `/order/${id}` : null;
}
