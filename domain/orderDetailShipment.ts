// The order detail follows its shipment row as the change feed brings it:
// the status, and with it the waybill, the courier and the dated history.
// The feed's rows come from outside, so each field is taken only when it has
// the form the screen can show; any other keeps what was shown before.
import type { OrderShipmentRow } from './orderDetail';

/** What a row from the feed (or a fresh read) may change, each field only when it was readable. */
export type ShipmentChange = {
  id: string | null;
  status?: string;
  awb_code?: string | null;
  courier_name?: string | null;
  status_history?: unknown[];
};

const textOrNull = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';

/**
 * The readable fields of a shipment row, or `null` when it holds none (not
 * a record, or a delete, whose row carries only its key).
 */
export function readShipmentChange(row: unknown): ShipmentChange | null {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) return null;
  const r = row as Record<string, unknown>;
  const change: ShipmentChange = { id: typeof r.id === 'string' && r.id ? r.id : null };
  if (typeof r.status === 'string' && r.status.trim() !== '') change.status = r.status;
  if (textOrNull(r.awb_code)) change.awb_code = r.awb_code;
  if (textOrNull(r.courier_name)) change.courier_name = r.courier_name;
  if (Array.isArray(r.status_history)) change.status_history = r.status_history as unknown[];
  const { id: _id, ...fields } = change;
  return Object.keys(fields).length > 0 ? change : null;
}

/**
 * The shipment to show once a change has arrived. The change of the
 * shipment shown (or the first one, when none was yet) replaces its fields;
 * another shipment of the same order brings only its status, so one
 * shipment's waybill is never shown beside another's.
 */
export function applyShipmentChange(
  shown: OrderShipmentRow | null,
  change: ShipmentChange,
): OrderShipmentRow {
  const sameRow = !shown || !shown.id || !change.id || shown.id === change.id;
  const base: OrderShipmentRow = shown ?? {
    status: '',
    awb_code: null,
    courier_name: null,
    status_history: [],
  };
  if (!sameRow) return change.status ? { ...base, status: change.status } : base;
  const { id, ...fields } = change;
  return { ...base, ...fields, ...(base.id || !id ? {} : { id }) };
}
