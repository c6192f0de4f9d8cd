import { expectedDeliveryDate, formatOrderDate } from './orderDates';
import { shipmentStage } from './orderStatus';

export type TimelineStepKey = 'ordered' | 'packed' | 'shipped' | 'out_for_delivery' | 'delivered';

export type TimelineStepState = 'done' | 'current' | 'pending';

export type TimelineStep = {
  key: TimelineStepKey;
  label: string;
  date: string | null;
  state: TimelineStepState;
  description: string | null;
};

/** Shown instead of the steps when an order ended without being delivered. */
export type TimelineTerminal = { kind: 'cancelled' | 'rto'; label: string };

export type OrderTimeline = { steps: TimelineStep[]; terminal: TimelineTerminal | null };

export type TimelineInput = {
  orderStatus: string;
  createdAt: string;
  /** The order's first shipment, or `null` before the courier has one. */
  shipment: { status: string | null; status_history: unknown } | null;
  /** The newest status from the change feed, which wins over the loaded one. */
  liveStatus: string | null;
};

export const STEP_LABELS: Record<TimelineStepKey, string> = {
  ordered: 'Ordered',
  packed: 'Packed',
  shipped: 'Shipped',
  out_for_delivery: 'Out for Delivery',
  delivered: 'Delivered',
};

type HistoryEntry = { status: string; at: string };

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The readable entries of a shipment's history, oldest first. The history is
 * whatever the courier integration stored, so anything that is not a list,
 * an entry that is not a record, and an entry without a textual status or a
 * readable time are left out.
 */
function readHistory(history: unknown, timeZone?: string): HistoryEntry[] {
  if (!Array.isArray(history)) return [];
  const entries: HistoryEntry[] = [];
  for (const entry of history as unknown[]) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const { status, at } = entry as Record<string, unknown>;
    const when = typeof at === 'string' ? formatOrderDate(at, timeZone) : '';
    if (typeof status === 'string' && when !== '') entries.push({ status, at: when });
  }
  return entries;
}

/** When a step was reached: the latest entry with one of its statuses, since a courier may repeat one. */
function reachedOn(history: HistoryEntry[], statuses: readonly string[]): string | null {
  for (let i = history.length - 1; i >= 0; i -= 1) {
    const entry = history[i]!;
    if (statuses.includes(entry.status)) return entry.at;
  }
  return null;
}

function step(
  key: TimelineStepKey,
  state: TimelineStepState,
  date: string | null = null,
  description: string | null = null,
): TimelineStep {
  return { key, label: STEP_LABELS[key], date, state, description };
}

function stateOf(done: boolean, current: boolean): TimelineStepState {
  if (done) return 'done';
  return current ? 'current' : 'pending';
}

/**
 * The shipment timeline of a loaded order. `timeZone` is for tests; the
 * screen writes dates on the device's calendar.
 */
export function buildOrderTimeline(input: TimelineInput, timeZone?: string): OrderTimeline {
  const shipment = input.shipment;
  const status = text(input.liveStatus) ?? text(shipment?.status) ?? null;

  if (input.orderStatus === 'cancelled' || status === 'cancelled') {
    return { steps: [], terminal: { kind: 'cancelled', label: 'Cancelled' } };
  }
  if (status === 'rto') {
    return { steps: [], terminal: { kind: 'rto', label: 'Returned to Origin' } };
  }

  const n = shipmentStage(status) ?? -1;
  const history = readHistory(shipment?.status_history, timeZone);
  const orderedOn = formatOrderDate(input.createdAt, timeZone) || null;
  const expected = expectedDeliveryDate(input.createdAt);
  const expectedOn = expected ? formatOrderDate(expected, timeZone) : '';
  const beingPacked = n === 0 || n === 1;
  const onTheWay = n === 2 || n === 3;
  const delivered = n === 5;

  const steps = [
    step('ordered', 'done', orderedOn),
    step(
      'packed',
      stateOf(n >= 2, beingPacked),
      reachedOn(history, ['created', 'pickup_scheduled']),
      beingPacked ? 'Your order is being packed.' : null,
    ),
    step(
      'shipped',
      stateOf(n >= 4, onTheWay),
      reachedOn(history, ['shipped', 'in_transit']),
      onTheWay ? 'Your order is on the way.' : null,
    ),
    step(
      'out_for_delivery',
      stateOf(delivered, n === 4),
      reachedOn(history, ['out_for_delivery']),
      n === 4 ? 'Arriving today.' : null,
    ),
    step(
      'delivered',
      stateOf(delivered, false),
      delivered ? reachedOn(history, ['delivered']) : null,
      // Without a readable order date there is no promise to make.
      delivered ? 'Delivered' : expectedOn ? `Expected by ${expectedOn}.` : null,
    ),
  ];
  return { steps, terminal: null };
}

/** What the timeline needs of a sample order. */
export type SampleTimelineOrder = { status: string; date: string };

/** The timeline of a sample order, which has a status word and a date but no shipment. */
export function buildMockSteps(sample: SampleTimelineOrder, timeZone?: string): TimelineStep[] {
  const delivered = sample.status === 'Delivered';
  const shipped = delivered || sample.status === 'Shipped';
  return [
    step('ordered', 'done', formatOrderDate(sample.date, timeZone) || null),
    step('packed', shipped ? 'done' : 'current'),
    step('shipped', stateOf(delivered, shipped)),
    step('out_for_delivery', delivered ? 'done' : 'pending'),
    step('delivered', delivered ? 'done' : 'pending', null, delivered ? 'Delivered' : null),
  ];
}

/** Whether the order has arrived, which is when it may be reviewed. */
export function isDelivered(steps: readonly TimelineStep[]): boolean {
  return steps.some((s) => s.key === 'delivered' && s.state === 'done');
}
