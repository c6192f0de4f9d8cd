// Dates on the order screens. Timestamps come from the backend or the sample
// orders; a missing or malformed one shows as nothing rather than as
// "Invalid Date" or the first of January 1970.
import { formatDate, readInstant } from './dates';

/** How long an order takes to arrive, in calendar days, until the courier says otherwise. */
export const DELIVERY_DAYS = 7;

/** A usable instant from a timestamp or a date, or `null`. */
export function readDate(value: string | Date): Date | null {
  return readInstant(value);
}

/**
 * An order date in the long style, "Sat, 25 Jul, 2026", on the device's
 * calendar unless a zone is given. Unreadable input gives "".
 */
export function formatOrderDate(dateTime: string | Date, timeZone?: string): string {
  return formatDate(dateTime, 'long', timeZone);
}

/**
 * When an order is expected: a week of calendar days after it was made, on
 * the device's calendar, so a change of clocks in between moves no day.
 * `null` when the order's date cannot be read.
 */
export function expectedDeliveryDate(createdAt: string | Date): Date | null {
  const made = readInstant(createdAt);
  if (!made) return null;
  const expected = new Date(made.getTime());
  expected.setDate(expected.getDate() + DELIVERY_DAYS);
  return expected;
}
