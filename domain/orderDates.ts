// Dates on the order screens. Timestamps come from the backend or the sample
// orders; a missing or malformed one shows as nothing rather than as
// "Invalid Date" or the first of January 1970.

const ORDER_DATE_PARTS: Intl.DateTimeFormatOptions = {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
};

const deviceFormat = new Intl.DateTimeFormat('en-IN', ORDER_DATE_PARTS);

/** How long an order takes to arrive, in calendar days, until the courier says otherwise. */
export const DELIVERY_DAYS = 7;

/** A usable instant from a timestamp or a date, or `null`. */
export function readDate(value: string | Date): Date | null {
  // `new Date(null)` is 1970, so only text and dates count.
  let date: Date | null = null;
  if (value instanceof Date) date = value;
  else if (typeof value === 'string' && value.trim() !== '') date = new Date(value);
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

/**
 * An order date as "Sat, 25 Jul, 2026" (whatever the platform's en-IN form
 * is for weekday, day, month and year), in the device's time zone unless
 * one is given. Unreadable input gives "".
 */
export function formatOrderDate(dateTime: string | Date, timeZone?: string): string {
  const date = readDate(dateTime);
  if (!date) return '';
  const format = timeZone
    ? new Intl.DateTimeFormat('en-IN', { ...ORDER_DATE_PARTS, timeZone })
    : deviceFormat;
  return format.format(date);
}

/**
 * When an order is expected: a week of calendar days after it was made, on
 * the device's calendar, so a change of clocks in between moves no day.
 * `null` when the order's date cannot be read.
 */
export function expectedDeliveryDate(createdAt: string | Date): Date | null {
  const made = readDate(createdAt);
  if (!made) return null;
  const expected = new Date(made.getTime());
  expected.setDate(expected.getDate() + DELIVERY_DAYS);
  return expected;
}
