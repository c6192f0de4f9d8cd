import {
  isUnread,
  markReadInList,
  notificationOrderRoute,
  notificationTimeText,
  type NotificationRecord,
} from './notificationInbox';

// Local times, so the calendar date is the device's own whatever its zone.
const now = new Date(2026, 5, 10, 18, 30);
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).toISOString();

describe('notificationTimeText', () => {
  it.each<[string, string, RegExp]>([
    ['this morning', at(2026, 5, 10, 9, 5), /^9:05\s?am$/i],
    ['just after midnight today', at(2026, 5, 10, 0, 7), /^12:07\s?am$/i],
    ['this evening', at(2026, 5, 10, 18, 29), /^6:29\s?pm$/i],
    ['yesterday', at(2026, 5, 9, 23, 59), /^9 Jun$/],
    ['the same day last year', at(2025, 5, 10, 9, 5), /^10 Jun$/],
    ['another month', at(2026, 0, 3, 12, 0), /^3 Jan$/],
  ])('%s', (_label, createdAt, shown) => {
    expect(notificationTimeText(createdAt, now)).toMatch(shown);
  });

  it('compares days in the zone it is given', () => {
    // 00:07 on the 10th in India is still the 9th in London.
    const noonInIndia = new Date('2026-06-10T12:00:00+05:30');
    expect(notificationTimeText('2026-06-09T18:37:00Z', noonInIndia, 'Asia/Kolkata')).toMatch(
      /^12:07\s?am$/i,
    );
    expect(notificationTimeText('2026-06-09T18:37:00Z', noonInIndia, 'Europe/London')).toBe(
      '9 Jun',
    );
  });

  it('shows nothing for a timestamp it cannot read', () => {
    expect(notificationTimeText('not a date', now)).toBe('');
  });
});

const row = (id: string, readAt: string | null, data: unknown = null): NotificationRecord => ({
  id,
  profile_id: 'u1',
  title: `Title ${id}`,
  body: 'Body',
  data: data as NotificationRecord['data'],
  read_at: readAt,
  created_at: '2026-06-10T04:00:00Z',
});

describe('markReadInList', () => {
  it('marks only the tapped unread row, keeping the others as they were', () => {
    const rows = [row('n1', null), row('n2', null), row('n3', '2026-06-01T00:00:00Z')];
    const next = markReadInList(rows, 'n2', '2026-06-10T12:00:00Z');
    expect(next.map((r) => r.read_at)).toEqual([
      null,
      '2026-06-10T12:00:00Z',
      '2026-06-01T00:00:00Z',
    ]);
    expect(next[0]).toBe(rows[0]);
    expect(rows[1]!.read_at).toBeNull();
  });

  it('leaves a row that was already read with its first reading time', () => {
    const rows = [row('n3', '2026-06-01T00:00:00Z')];
    expect(markReadInList(rows, 'n3', '2026-06-10T12:00:00Z')[0]!.read_at).toBe(
      '2026-06-01T00:00:00Z',
    );
  });

  it.each<[string | null, boolean]>([
    [null, true],
    ['2026-06-01T00:00:00Z', false],
  ])('read_at %p is unread: %p', (readAt, unread) => {
    expect(isUnread(row('n', readAt))).toBe(unread);
  });
});

describe('notificationOrderRoute', () => {
  it.each<[unknown, string | null]>([
    [{ orderId: '42' }, '/order/42'],
    [{ orderId: 42 }, '/order/42'],
    [{ orderId: '' }, null],
    [{ other: 'x' }, null],
    [null, null],
  ])('data %j opens %p', (data, route) => {
    expect(notificationOrderRoute(row('n', null, data))).toBe(route);
  });
});
