// Every date the shop shows, one style per kind, in Indian English whatever
// language the browser or phone is set to ("4 Jan 2027", never "1/4/27").
// A timestamp is written on the device's own calendar, as the shopper lives
// it; a zone can be given where a test or a document needs a fixed one.

const LOCALE = 'en-IN';

const STYLES = {
  /** Lists and cards: "5 Jan 2027". */
  short: { day: 'numeric', month: 'short', year: 'numeric' },
  /** One order's own dates (detail, timeline, invoice): "Tue, 5 Jan, 2027". */
  long: { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' },
  /** A day something is due to arrive, always near enough to need no year: "Tue, 5 Jan". */
  delivery: { weekday: 'short', day: 'numeric', month: 'short' },
  /** Within the last weeks, beside a time of day: "5 Jan". */
  dayMonth: { day: 'numeric', month: 'short' },
  /** "9:05 am". */
  time: { hour: 'numeric', minute: '2-digit', hour12: true },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DateStyle = keyof typeof STYLES;

const formats = new Map<string, Intl.DateTimeFormat>();

function formatter(style: DateStyle, timeZone?: string): Intl.DateTimeFormat {
  const key = `${style} ${timeZone ?? ''}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(LOCALE, {
      ...STYLES[style],
      ...(timeZone ? { timeZone } : {}),
    });
    formats.set(key, format);
  }
  return format;
}

/** A usable instant from a timestamp or a date, or `null`. */
export function readInstant(value: unknown): Date | null {
  // `new Date(null)` is 1970, so only text and dates count.
  let date: Date | null = null;
  if (value instanceof Date) date = value;
  else if (typeof value === 'string' && value.trim() !== '') date = new Date(value);
  return date && !Number.isNaN(date.getTime()) ? date : null;
}

/**
 * An instant in one of the styles, on the device's calendar unless a zone is
 * given. Unreadable input gives "" rather than "Invalid Date" or 1970.
 */
export function formatDate(value: unknown, style: DateStyle, timeZone?: string): string {
  const date = readInstant(value);
  return date ? formatter(style, timeZone).format(date) : '';
}

/** A day of the calendar with no time of day, as couriers promise them. */
export type CalendarDay = { year: number; month: number; day: number };

export function calendarDay(year: number, month: number, day: number): CalendarDay | null {
  const at = new Date(Date.UTC(year, month - 1, day));
  const real =
    at.getUTCFullYear() === year && at.getUTCMonth() === month - 1 && at.getUTCDate() === day;
  return real ? { year, month, day } : null;
}

/** A calendar day in a style with no time of day; it reads the same in every time zone. */
export function formatCalendarDay(day: CalendarDay, style: 'short' | 'long' | 'delivery'): string {
  return formatter(style, 'UTC').format(new Date(Date.UTC(day.year, day.month - 1, day.day)));
}

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

/** 1 to 12 for a month's English name or its first three letters ("Sept" too), else -1. */
function monthNumber(name: string): number {
  const lower = name.toLowerCase();
  if (lower === 'sept') return 9;
  const index = MONTHS.findIndex((m) => m === lower || m.slice(0, 3) === lower);
  return index < 0 ? -1 : index + 1;
}

/**
 * The day in a courier's text: "Dec 28, 2026" (its aggregator's form, with a
 * short or full month name) or "2026-12-28", with or without a time after it.
 * `null` for anything else, which is then shown as it came.
 */
export function readCalendarDay(text: string): CalendarDay | null {
  const trimmed = text.trim();
  const iso = /^(\d{4})-(\d{2})-(\d{2})(?:[ T][\d:.]+)?$/.exec(trimmed);
  if (iso) return calendarDay(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const named = /^([A-Za-z]{3,9})\.? (\d{1,2}),? (\d{4})$/.exec(trimmed);
  if (!named) return null;
  const month = monthNumber(named[1]!);
  return month < 0 ? null : calendarDay(Number(named[3]), month, Number(named[2]));
}

/** A courier's promised day in the delivery style, or its own words when they are no date. */
export function deliveryEstimateText(text: string): string {
  const day = readCalendarDay(text);
  return day ? formatCalendarDay(day, 'delivery') : text;
}

/** Whether two instants fall on the same day of the device's calendar, or of the zone given. */
export function isSameDay(a: Date, b: Date, timeZone?: string): boolean {
  const day = formatter('short', timeZone);
  return day.format(a) === day.format(b);
}
