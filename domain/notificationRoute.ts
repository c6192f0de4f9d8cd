/**
 * The screen a tapped notification opens: the order it names, or nothing.
 * The data object comes from outside the app, so anything but a non-empty
 * `orderId` (text or a whole number) is ignored.
 */
export function orderRouteFromNotificationData(data: unknown): string | null {
  if (!data || typeof data !== 'object') return null;
  const raw = (data as Record<string, unknown>).orderId;
  let id: string;
  if (typeof raw === 'string') id = raw.trim();
  else if (typeof raw === 'number' && Number.isSafeInteger(raw)) id = String(raw);
  else return null;
  if (!id) return null;
  return `/order/${encodeURIComponent(id)}`;
}
