// The order and shipment status vocabulary, and the label an order shows in
// lists. Statuses come from the backend, so any text may arrive: tables are
// Maps, never plain objects, so that a value such as "constructor" is simply
// unknown instead of finding something on the prototype.

/** A colour by name; screens map it to a hex value with `STATUS_COLOUR_HEX`. */
export type StatusColour = 'grey' | 'blue' | 'red' | 'darkGrey' | 'amber' | 'green';

/** Each colour is dark enough to read as text on white (at least 4.5:1). */
export const STATUS_COLOUR_HEX: Record<StatusColour, string> = {
  grey: '#757575',
  blue: '#1565c0',
  red: '#d32f2f',
  darkGrey: '#424242',
  amber: '#b45309',
  green: '#2e7d32',
};

export type StatusLabel = { label: string; colour: StatusColour };

const ORDER_STATUSES = new Map<string, StatusLabel>([
  ['pending', { label: 'Pending Payment', colour: 'grey' }],
  ['paid', { label: 'Confirmed', colour: 'blue' }],
  ['cancelled', { label: 'Cancelled', colour: 'red' }],
]);

type ShipmentStatusRow = StatusLabel & {
  /** Position on the timeline; `null` for the statuses that end it. */
  stage: number | null;
};

const SHIPMENT_STATUSES = new Map<string, ShipmentStatusRow>([
  ['created', { stage: 0, label: 'Packed', colour: 'darkGrey' }],
  ['pickup_scheduled', { stage: 1, label: 'Packed', colour: 'darkGrey' }],
  ['shipped', { stage: 2, label: 'Shipped', colour: 'amber' }],
  ['in_transit', { stage: 3, label: 'Shipped', colour: 'amber' }],
  ['out_for_delivery', { stage: 4, label: 'Out for Delivery', colour: 'amber' }],
  ['delivered', { stage: 5, label: 'Delivered', colour: 'green' }],
  ['cancelled', { stage: null, label: 'Cancelled', colour: 'red' }],
  ['rto', { stage: null, label: 'Returned', colour: 'red' }],
]);

function shipmentRow(status: string | null | undefined): ShipmentStatusRow | undefined {
  return typeof status === 'string' ? SHIPMENT_STATUSES.get(status) : undefined;
}

/**
 * How far a shipment has come, 0 ("created") to 5 ("delivered"); `null` for
 * no status, an unknown one, and the two that end the timeline.
 */
export function shipmentStage(status: string | null | undefined): number | null {
  return shipmentRow(status)?.stage ?? null;
}

/**
 * The label and colour of an order in lists. A cancelled order says so
 * whatever its shipment says; otherwise a known shipment status speaks for
 * the order, and only then the order's own status.
 */
export function getOrderStageLabel(
  orderStatus: string,
  shipmentStatus: string | null | undefined,
): StatusLabel {
  if (orderStatus === 'cancelled') return ORDER_STATUSES.get('cancelled')!;
  const shipment = shipmentRow(shipmentStatus);
  if (shipment) return { label: shipment.label, colour: shipment.colour };
  return ORDER_STATUSES.get(orderStatus) ?? { label: String(orderStatus), colour: 'grey' };
}

const SAMPLE_STATUS_COLOURS = new Map<string, StatusColour>([
  ['Delivered', 'green'],
  ['Shipped', 'amber'],
  ['Processing', 'grey'],
]);

/** The colour of a sample order's status text; anything else is grey. */
export function sampleOrderStatusColour(status: string): StatusColour {
  return SAMPLE_STATUS_COLOURS.get(status) ?? 'grey';
}
