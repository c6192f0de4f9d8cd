import type { RowColumns } from '@/types/rows';

import { formatDate, isSameDay, readInstant } from './dates';
import { orderRouteFromNotificationData, type OrderRoute } from './notificationRoute';

/** One row of the customer's inbox, table `notifications`; its `data` is any JSON, read with care. */
export type NotificationRecord = RowColumns<
  'notifications',
  'id' | 'profile_id' | 'title' | 'body' | 'data' | 'read_at' | 'created_at'
>;

export const INBOX_LIMIT = 50;

export function isUnread(row: Pick<NotificationRecord, 'read_at'>): boolean {
  return row.read_at === null || row.read_at === undefined;
}

/** The list with one row marked read at `readAt`; the others are the same objects. */
export function markReadInList(
  rows: readonly NotificationRecord[],
  id: string,
  readAt: string,
): NotificationRecord[] {
  return rows.map((row) => (row.id === id && isUnread(row) ? { ...row, read_at: readAt } : row));
}

/** The order a notification is about, as a route, or `null`. */
export function notificationOrderRoute(row: Pick<NotificationRecord, 'data'>): OrderRoute | null {
  return orderRouteFromNotificationData(row.data);
}

/**
 * When a notification was made, as its row shows it: the time of day when
 * that is today, else the day and short month, both on the device's
 * calendar unless a zone is given, so that "today" and the day shown agree.
 * A timestamp that cannot be read shows nothing.
 */
export function notificationTimeText(createdAt: string, now: Date, timeZone?: string): string {
  const made = readInstant(createdAt);
  if (!made) return '';
  return isSameDay(made, now, timeZone)
    ? formatDate(made, 'time', timeZone)
    : formatDate(made, 'dayMonth', timeZone);
}
