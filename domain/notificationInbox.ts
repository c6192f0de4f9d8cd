import type { RowColumns } from '@/types/rows';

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

const timeOfDay = new Intl.DateTimeFormat('en-IN', {
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});
const dayAndMonth = new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short' });

function sameCalendarDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * When a notification was made, as its row shows it: the time of day when
 * that is today on the device's calendar, else the day and short month.
 * A timestamp that cannot be read shows nothing.
 */
export function notificationTimeText(createdAt: string, now: Date): string {
  const made = new Date(createdAt);
  if (Number.isNaN(made.getTime())) return '';
  return sameCalendarDate(made, now) ? timeOfDay.format(made) : dayAndMonth.format(made);
}
