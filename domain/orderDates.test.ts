import { expectedDeliveryDate, formatOrderDate, readDate } from './orderDates';

describe('formatOrderDate', () => {
  it.each<[string, string, string]>([
    ['2026-07-25T06:30:00.000Z', 'Asia/Kolkata', 'Sat, 25 Jul, 2026'],
    ['2026-01-05T12:00:00Z', 'UTC', 'Mon, 5 Jan, 2026'],
    // Late evening in UTC is already the next day in India, and still the day before in California.
    ['2026-07-24T20:00:00Z', 'Asia/Kolkata', 'Sat, 25 Jul, 2026'],
    ['2026-07-24T20:00:00Z', 'UTC', 'Fri, 24 Jul, 2026'],
    ['2026-07-25T03:00:00Z', 'America/Los_Angeles', 'Fri, 24 Jul, 2026'],
    // A timestamp with an offset, as Postgres writes one.
    ['2026-12-31T23:45:00+05:30', 'Asia/Kolkata', 'Thu, 31 Dec, 2026'],
  ])('%s in %s → %j', (at, timeZone, text) => {
    expect(formatOrderDate(at, timeZone)).toBe(text);
  });

  it('writes a date on the device calendar when no zone is given', () => {
    // Local noon is the same calendar day in every zone the machine may be in.
    expect(formatOrderDate(new Date(2026, 6, 25, 12))).toBe('Sat, 25 Jul, 2026');
  });

  it.each<[string, unknown]>([
    ['empty text', ''],
    ['blanks', '   '],
    ['words', 'yesterday'],
    ['an impossible day', '2026-02-30T99:00:00Z'],
    ['an invalid date', new Date(Number.NaN)],
    ['null', null],
    ['a number', 0],
    ['undefined', undefined],
  ])('gives "" for %s', (_name, value) => {
    expect(formatOrderDate(value as string)).toBe('');
    expect(formatOrderDate(value as string, 'Asia/Kolkata')).toBe('');
  });
});

describe('readDate', () => {
  it('keeps a readable timestamp as the same instant', () => {
    expect(readDate('2026-07-25T06:30:00.000Z')?.toISOString()).toBe('2026-07-25T06:30:00.000Z');
    const date = new Date(2026, 0, 1);
    expect(readDate(date)).toBe(date);
  });
});

describe('expectedDeliveryDate', () => {
  it.each<[string, string]>([
    ['2026-07-18T06:30:00.000Z', 'Sat, 25 Jul, 2026'],
    ['2026-07-28T06:30:00.000Z', 'Tue, 4 Aug, 2026'],
    ['2026-12-28T06:30:00.000Z', 'Mon, 4 Jan, 2027'],
    ['2028-02-25T06:30:00.000Z', 'Fri, 3 Mar, 2028'],
  ])('an order of %s is expected on %j', (createdAt, text) => {
    expect(formatOrderDate(expectedDeliveryDate(createdAt)!, 'Asia/Kolkata')).toBe(text);
  });

  it('counts calendar days on the device, keeping the time of day across a change of clocks', () => {
    // Spans the March change of clocks wherever the machine has one.
    const expected = expectedDeliveryDate(new Date(2026, 2, 5, 0, 30))!;
    expect([expected.getFullYear(), expected.getMonth(), expected.getDate()]).toEqual([
      2026, 2, 12,
    ]);
    expect([expected.getHours(), expected.getMinutes()]).toEqual([0, 30]);
  });

  it('does not change the date it was given', () => {
    const made = new Date(2026, 6, 18, 12);
    expectedDeliveryDate(made);
    expect(made.getDate()).toBe(18);
  });

  it.each(['', 'soon', null])('has no date for %j', (value) => {
    expect(expectedDeliveryDate(value as string)).toBeNull();
  });
});
