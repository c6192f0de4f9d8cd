/*
 * Checks how timestamps and courier dates turn into the text shown. Two kinds of value are kept
 * apart: an instant, whose day depends on the time zone, and a calendar day, which has no time and
 * reads the same everywhere. Tests with fixed texts for instants name a zone, so they give the
 * same result on any machine.
 */
import {
  calendarDay,
  deliveryEstimateText,
  formatCalendarDay,
  formatDate,
  isSameDay,
  readCalendarDay,
  readInstant,
  type DateStyle,
} from './dates';

// Each instant sits near a day's edge in one zone or the other: 18:30 UTC is
// midnight in India, so the day shown follows the zone, not UTC.
const INDIA = 'Asia/Kolkata';
const EVENING_IN_UTC = '2027-01-04T18:29:59Z'; // 23:59:59 on Mon 4 Jan in India
const MIDNIGHT_IN_INDIA = '2027-01-04T18:30:00Z'; // 00:00 on Tue 5 Jan in India
const LAST_MINUTE_OF_YEAR = '2026-12-31T23:59:00Z'; // 05:29 on Fri 1 Jan 2027 in India
/**
 * The offset is part of the text, so this is 03:35 UTC, and the same moment wherever the test
 * runs.
 */
const INDIAN_MORNING = '2027-01-11T09:05:00+05:30';

describe('formatDate', () => {
  it.each<[DateStyle, string, string]>([
    ['short', EVENING_IN_UTC, '4 Jan 2027'],
    ['short', MIDNIGHT_IN_INDIA, '5 Jan 2027'],
    ['short', LAST_MINUTE_OF_YEAR, '1 Jan 2027'],
    ['short', INDIAN_MORNING, '11 Jan 2027'],
    ['long', EVENING_IN_UTC, 'Mon, 4 Jan, 2027'],
    ['long', MIDNIGHT_IN_INDIA, 'Tue, 5 Jan, 2027'],
    ['long', LAST_MINUTE_OF_YEAR, 'Fri, 1 Jan, 2027'],
    ['long', INDIAN_MORNING, 'Mon, 11 Jan, 2027'],
    ['delivery', MIDNIGHT_IN_INDIA, 'Tue, 5 Jan'],
    ['delivery', '2026-07-24T20:00:00Z', 'Sat, 25 Jul'],
    ['dayMonth', EVENING_IN_UTC, '4 Jan'],
    ['dayMonth', MIDNIGHT_IN_INDIA, '5 Jan'],
    ['time', INDIAN_MORNING, '9:05 am'],
    ['time', MIDNIGHT_IN_INDIA, '12:00 am'],
    ['time', '2027-01-11T18:45:00+05:30', '6:45 pm'],
  ])('%s of %s in India → %j', (style, at, text) => {
    // The July case crosses midnight through the offset: 20:00 UTC on the 24th plus 5:30 is 01:30
    // on the 25th, a Saturday.
    expect(formatDate(at, style, INDIA)).toBe(text);
  });

  it("writes on the device's own calendar when no zone is given", () => {
    const device = new Intl.DateTimeFormat().resolvedOptions().timeZone;
    for (const style of ['short', 'long', 'time'] as const) {
      // Two calls are compared instead of a fixed text, since the expected day depends on the
      // machine's zone.
      expect(formatDate(MIDNIGHT_IN_INDIA, style)).toBe(
        formatDate(MIDNIGHT_IN_INDIA, style, device),
      );
    }
  });

  it('writes day before month whatever the default locale, never "1/4/27"', () => {
    const americanShort = new Intl.DateTimeFormat('en-US', {
      dateStyle: 'short',
      timeZone: 'Asia/Kolkata',
    }).format(new Date('2027-01-04T06:00:00Z'));
    // A control: it proves that the runtime does write month first for American English, so the
    // next check shows the fixed locale at work.
    expect(americanShort).toBe('1/4/27');
    expect(formatDate('2027-01-04T06:00:00Z', 'short', INDIA)).toBe('4 Jan 2027');
  });

  it('writes in the zone it is given', () => {
    expect(formatDate(MIDNIGHT_IN_INDIA, 'long', 'UTC')).toBe('Mon, 4 Jan, 2027');
    // London keeps UTC in January, so 09:05 at +05:30 becomes 3:35.
    expect(formatDate(INDIAN_MORNING, 'time', 'Europe/London')).toBe('3:35 am');
  });

  // Null and 0 matter most here: the Date constructor turns both into 1 January 1970, a believable
  // but wrong date. The invalid Date passes the instanceof check and is stopped by its NaN time.
  it.each<[string, unknown]>([
    ['empty text', ''],
    ['blanks', '   '],
    ['words', 'yesterday'],
    ['an impossible time', '2026-02-30T99:00:00Z'],
    ['an invalid date', new Date(Number.NaN)],
    ['null', null],
    ['a number', 0],
    ['undefined', undefined],
  ])('gives "" for %s in every style', (_name, value) => {
    for (const style of ['short', 'long', 'delivery', 'dayMonth', 'time'] as const) {
      expect(formatDate(value, style)).toBe('');
    }
  });
});

describe('readInstant', () => {
  it('keeps a readable timestamp as the same instant, and a date as itself', () => {
    expect(readInstant('2026-07-25T06:30:00.000Z')?.toISOString()).toBe('2026-07-25T06:30:00.000Z');
    const date = new Date(2026, 0, 1);
    // A readable Date comes back as the same object, not a copy, so changing the result changes
    // the caller's date.
    expect(readInstant(date)).toBe(date);
  });
});

describe('readCalendarDay', () => {
  // "Feb 30, 2027" fits the pattern, but Date.UTC rolls it over to 2 March; the parts no longer
  // match, so it gives null. "Smarch" also fits and fails at the month lookup, while "Dec 28" has
  // no year and never matches.
  it.each<[string, [number, number, number] | null]>([
    ['Jan 9, 2027', [2027, 1, 9]],
    ['Dec 28, 2026', [2026, 12, 28]],
    ['September 3, 2027', [2027, 9, 3]],
    ['Sept 3, 2027', [2027, 9, 3]],
    ['  May 31 2027 ', [2027, 5, 31]],
    ['2027-01-09', [2027, 1, 9]],
    ['2027-01-09 18:00:00', [2027, 1, 9]],
    ['Feb 30, 2027', null],
    ['2027-13-01', null],
    ['Dec 28', null],
    ['Smarch 3, 2027', null],
    ['in 3 days', null],
    ['', null],
  ])('%j', (text, day) => {
    expect(readCalendarDay(text)).toEqual(
      day ? { year: day[0], month: day[1], day: day[2] } : null,
    );
  });
});

describe('formatCalendarDay', () => {
  it.each<['short' | 'long' | 'delivery', string]>([
    ['short', '25 Jul 2026'],
    ['long', 'Sat, 25 Jul, 2026'],
    ['delivery', 'Sat, 25 Jul'],
  ])('a calendar day in the %s style → %j', (style, text) => {
    // Months count from 1 here, so 7 is July, unlike in Date.
    expect(formatCalendarDay(calendarDay(2026, 7, 25)!, style)).toBe(text);
  });

  it('knows no impossible day', () => {
    // 2027 is no leap year, so the 29th rolls over to 1 March and is refused.
    expect(calendarDay(2027, 2, 29)).toBeNull();
    expect(calendarDay(2028, 2, 29)).toEqual({ year: 2028, month: 2, day: 29 });
  });
});

describe('deliveryEstimateText', () => {
  it.each<[string, string]>([
    ['Jan 9, 2027', 'Sat, 9 Jan'],
    ['2027-01-09 23:30:00', 'Sat, 9 Jan'],
    // Words that are no date are the courier's own, shown as they came.
    ['Dec 28', 'Dec 28'],
    ['2-3 days', '2-3 days'],
  ])('%j → %j', (etd, text) => {
    // The 23:30 is dropped, not converted; read as an instant, it could move the promised day in
    // another zone.
    expect(deliveryEstimateText(etd)).toBe(text);
  });
});

describe('isSameDay', () => {
  it.each<[string, string, boolean]>([
    [EVENING_IN_UTC, '2027-01-04T06:00:00Z', true],
    [MIDNIGHT_IN_INDIA, '2027-01-04T20:00:00Z', true],
    [EVENING_IN_UTC, MIDNIGHT_IN_INDIA, false],
  ])('%s and %s → %p', (a, b, same) => {
    // The last pair is one second apart yet on two days, while the second pair is 01:30 and 00:00
    // of the same Indian day. The texts compared include the year, so equal days of different
    // years do not match.
    expect(isSameDay(new Date(a), new Date(b), INDIA)).toBe(same);
  });
});
