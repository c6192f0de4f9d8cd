import {
  buildMockSteps,
  buildOrderTimeline,
  isDelivered,
  type OrderTimeline,
  type TimelineInput,
  type TimelineStep,
  type TimelineStepState,
} from './orderTimeline';

const ZONE = 'Asia/Kolkata';
// Noon in India on Saturday 18 July; expected a week later.
const CREATED_AT = '2026-07-18T06:30:00.000Z';
const ORDERED_ON = 'Sat, 18 Jul, 2026';
const EXPECTED = 'Expected by Sat, 25 Jul, 2026.';

// A courier's full history, oldest first, one day per status from the 19th.
const HISTORY = [
  { status: 'created', at: '2026-07-19T06:30:00Z' },
  { status: 'pickup_scheduled', at: '2026-07-20T06:30:00Z' },
  { status: 'shipped', at: '2026-07-21T06:30:00Z' },
  { status: 'in_transit', at: '2026-07-22T06:30:00Z' },
  { status: 'out_for_delivery', at: '2026-07-23T06:30:00Z' },
  { status: 'delivered', at: '2026-07-24T06:30:00Z' },
];

function timeline(
  shipment: TimelineInput['shipment'],
  overrides: Partial<Omit<TimelineInput, 'shipment'>> = {},
) {
  return buildOrderTimeline(
    { orderStatus: 'paid', createdAt: CREATED_AT, shipment, liveStatus: null, ...overrides },
    ZONE,
  );
}

/** The history up to and including a status, as a courier would have written it. */
function historyUpTo(status: string) {
  return HISTORY.slice(0, HISTORY.findIndex((entry) => entry.status === status) + 1);
}

const column = <K extends keyof TimelineStep>(steps: TimelineStep[], field: K) =>
  steps.map((s) => s[field]);

const D = 'done';
const C = 'current';
const P = 'pending';

describe('buildOrderTimeline', () => {
  it('lists the five steps in order with their labels', () => {
    const { steps, terminal } = timeline(null);
    expect(terminal).toBeNull();
    expect(column(steps, 'key')).toEqual([
      'ordered',
      'packed',
      'shipped',
      'out_for_delivery',
      'delivered',
    ]);
    expect(column(steps, 'label')).toEqual([
      'Ordered',
      'Packed',
      'Shipped',
      'Out for Delivery',
      'Delivered',
    ]);
  });

  it.each<[string, TimelineStepState[], (string | null)[], (string | null)[]]>([
    [
      'created',
      [D, C, P, P, P],
      [null, 'Your order is being packed.', null, null, EXPECTED],
      [ORDERED_ON, 'Sun, 19 Jul, 2026', null, null, null],
    ],
    [
      'pickup_scheduled',
      [D, C, P, P, P],
      [null, 'Your order is being packed.', null, null, EXPECTED],
      [ORDERED_ON, 'Mon, 20 Jul, 2026', null, null, null],
    ],
    [
      'shipped',
      [D, D, C, P, P],
      [null, null, 'Your order is on the way.', null, EXPECTED],
      [ORDERED_ON, 'Mon, 20 Jul, 2026', 'Tue, 21 Jul, 2026', null, null],
    ],
    [
      'in_transit',
      [D, D, C, P, P],
      [null, null, 'Your order is on the way.', null, EXPECTED],
      [ORDERED_ON, 'Mon, 20 Jul, 2026', 'Wed, 22 Jul, 2026', null, null],
    ],
    [
      'out_for_delivery',
      [D, D, D, C, P],
      [null, null, null, 'Arriving today.', EXPECTED],
      [ORDERED_ON, 'Mon, 20 Jul, 2026', 'Wed, 22 Jul, 2026', 'Thu, 23 Jul, 2026', null],
    ],
    [
      'delivered',
      [D, D, D, D, D],
      [null, null, null, null, 'Delivered'],
      [
        ORDERED_ON,
        'Mon, 20 Jul, 2026',
        'Wed, 22 Jul, 2026',
        'Thu, 23 Jul, 2026',
        'Fri, 24 Jul, 2026',
      ],
    ],
  ])('a shipment %s', (status, states, descriptions, dates) => {
    const { steps, terminal } = timeline({ status, status_history: historyUpTo(status) });
    expect(terminal).toBeNull();
    expect(column(steps, 'state')).toEqual(states);
    expect(column(steps, 'description')).toEqual(descriptions);
    expect(column(steps, 'date')).toEqual(dates);
  });

  it('before there is a shipment, only the order is done and the delivery is a promise', () => {
    const { steps } = timeline(null);
    expect(column(steps, 'state')).toEqual([D, P, P, P, P]);
    expect(column(steps, 'date')).toEqual([ORDERED_ON, null, null, null, null]);
    expect(column(steps, 'description')).toEqual([null, null, null, null, EXPECTED]);
  });

  it('treats an unknown status as no progress, but still dates the steps it has history for', () => {
    const { steps, terminal } = timeline({ status: 'lost_at_sea', status_history: HISTORY });
    expect(terminal).toBeNull();
    expect(column(steps, 'state')).toEqual([D, P, P, P, P]);
    expect(column(steps, 'description')).toEqual([null, null, null, null, EXPECTED]);
    // The delivered date shows only once the shipment says delivered.
    expect(column(steps, 'date')).toEqual([
      ORDERED_ON,
      'Mon, 20 Jul, 2026',
      'Wed, 22 Jul, 2026',
      'Thu, 23 Jul, 2026',
      null,
    ]);
  });

  const TERMINAL_LABELS = { cancelled: 'Cancelled', rto: 'Returned to Origin' } as const;

  it.each<[string, Partial<TimelineInput>, string | null, keyof typeof TERMINAL_LABELS]>([
    [
      'a cancelled order, shipment in transit',
      { orderStatus: 'cancelled' },
      'in_transit',
      'cancelled',
    ],
    [
      'a cancelled order, delivered live',
      { orderStatus: 'cancelled', liveStatus: 'delivered' },
      null,
      'cancelled',
    ],
    ['a cancelled shipment', {}, 'cancelled', 'cancelled'],
    ['a shipment cancelled live', { liveStatus: 'cancelled' }, 'shipped', 'cancelled'],
    ['a returned shipment', {}, 'rto', 'rto'],
    ['a shipment returned live', { liveStatus: 'rto' }, 'out_for_delivery', 'rto'],
  ])('%s ends the timeline', (_name, overrides, status, kind) => {
    const shipment = status === null ? null : { status, status_history: HISTORY };
    expect(timeline(shipment, overrides)).toEqual({
      steps: [],
      terminal: { kind, label: TERMINAL_LABELS[kind] },
    });
  });

  it('follows the live status over the loaded one, and the loaded one when there is none live', () => {
    const shipment = { status: 'in_transit', status_history: historyUpTo('in_transit') };
    const states = (t: OrderTimeline) => column(t.steps, 'state').join(' ');
    expect(states(timeline(shipment, { liveStatus: 'delivered' }))).toBe(
      'done done done done done',
    );
    expect(states(timeline(shipment, { liveStatus: null }))).toBe(
      'done done current pending pending',
    );
    // A live status may come before the first shipment has been read.
    expect(states(timeline(null, { liveStatus: 'created' }))).toBe(
      'done current pending pending pending',
    );
  });

  it('dates a step by the last matching entry of the history, not the earliest or the latest time', () => {
    const status_history = [
      { status: 'shipped', at: '2026-07-20T06:30:00Z' },
      { status: 'in_transit', at: '2026-07-23T06:30:00Z' },
      // Written last, though stamped earlier: the list's order is what counts.
      { status: 'shipped', at: '2026-07-22T06:30:00Z' },
    ];
    const { steps } = timeline({ status: 'in_transit', status_history });
    expect(steps[2]!.date).toBe('Wed, 22 Jul, 2026');
  });

  it('passes over history entries it cannot read, to an earlier one it can', () => {
    const status_history = [
      { status: 'shipped', at: '2026-07-21T06:30:00Z' },
      null,
      'shipped',
      ['shipped', '2026-07-23T06:30:00Z'],
      { status: 7, at: '2026-07-23T06:30:00Z' },
      { status: 'shipped', at: 'tomorrow' },
      { status: 'shipped', at: 1784790000000 },
      { status: 'shipped', at: null },
      { status: 'shipped' },
    ];
    const { steps } = timeline({ status: 'shipped', status_history });
    expect(column(steps, 'state')).toEqual([D, D, C, P, P]);
    expect(steps[2]!.date).toBe('Tue, 21 Jul, 2026');
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['text', '[{"status":"shipped","at":"2026-07-21T06:30:00Z"}]'],
    ['a single record', { status: 'shipped', at: '2026-07-21T06:30:00Z' }],
    ['a number', 42],
    ['missing', undefined],
  ])('reads a history that is %s as no history', (_name, status_history) => {
    const { steps } = timeline({ status: 'shipped', status_history });
    expect(column(steps, 'state')).toEqual([D, D, C, P, P]);
    expect(column(steps, 'date')).toEqual([ORDERED_ON, null, null, null, null]);
  });

  it('ignores a shipment status that is not text', () => {
    const shipment = { status: 5 as unknown as string, status_history: [] };
    expect(column(timeline(shipment).steps, 'state')).toEqual([D, P, P, P, P]);
  });

  it('makes no promise and shows no date when the order date cannot be read', () => {
    const { steps } = timeline(null, { createdAt: 'not a date' });
    expect(steps[0]).toMatchObject({ state: D, date: null });
    expect(steps[4]!.description).toBeNull();
  });
});

describe('buildMockSteps', () => {
  const date = '2026-07-18T06:30:00.000Z';

  it.each<[string, TimelineStepState[], (string | null)[]]>([
    ['Delivered', [D, D, D, D, D], [null, null, null, null, 'Delivered']],
    ['Shipped', [D, D, C, P, P], [null, null, null, null, null]],
    ['Processing', [D, C, P, P, P], [null, null, null, null, null]],
  ])('a sample order %s', (status, states, descriptions) => {
    const steps = buildMockSteps({ status, date }, ZONE);
    expect(column(steps, 'key')).toEqual([
      'ordered',
      'packed',
      'shipped',
      'out_for_delivery',
      'delivered',
    ]);
    expect(column(steps, 'state')).toEqual(states);
    expect(column(steps, 'description')).toEqual(descriptions);
    expect(column(steps, 'date')).toEqual([ORDERED_ON, null, null, null, null]);
  });
});

describe('isDelivered', () => {
  it.each<[string, TimelineStep[], boolean]>([
    ['a delivered order', timeline({ status: 'delivered', status_history: [] }).steps, true],
    [
      'an order out for delivery',
      timeline({ status: 'out_for_delivery', status_history: [] }).steps,
      false,
    ],
    ['a returned order', timeline({ status: 'rto', status_history: [] }).steps, false],
    ['a delivered sample', buildMockSteps({ status: 'Delivered', date: CREATED_AT }), true],
    ['a shipped sample', buildMockSteps({ status: 'Shipped', date: CREATED_AT }), false],
  ])('%s → %s', (_name, steps, delivered) => {
    expect(isDelivered(steps)).toBe(delivered);
  });
});
