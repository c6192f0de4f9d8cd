/*
 * Answers the admin routes used by tests and demos, each limited to callers holding a service-role
 * token. A request passes the token check, then the method check, then body parsing, and is
 * matched against its path last. Database writes run inside one transaction that calls beginAs
 * before it writes, and they return the row as JSON text built by Postgres. Refusals are thrown as
 * AdminError from any depth and become responses in the single catch at the end, which also
 * translates bad JSON and database errors.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Database, Queryable } from './db';
import { bearerToken, parseJson, readBody, sendJson } from './http';
import { beginAs } from './rest/handler';
import { fromDatabaseError } from './rest/errors';
import { type Claims, verifyToken } from './tokens';

export const ADMIN_PREFIX = '/admin/v1';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * This table is only what a GET on the bare prefix returns. The matching is done separately in
 * handleAdmin, so a route added or changed there has to be described here by hand.
 */
const ROUTES = [
  {
    method: 'POST',
    path: `${ADMIN_PREFIX}/orders/{orderId}/shipment`,
    body: '{status, awb_code?, courier_name?}',
    does: "sets the order's shipment status, making the shipment when there is none",
  },
  {
    method: 'POST',
    path: `${ADMIN_PREFIX}/orders/{orderId}/status`,
    body: '{status: "paid" | "cancelled" | "pending"}',
    does: 'moves the order to that status',
  },
  {
    method: 'POST',
    path: `${ADMIN_PREFIX}/notifications`,
    body: '{profile_id | email, title, body?, data?}',
    does: "adds a notification to the customer's inbox",
  },
];

class AdminError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Absent and null count as the same: an error when required, otherwise null. A value that is
 * present must be non-blank text even when optional, so an awb_code of "  " gets a 400 instead of
 * being treated as left out.
 */
function text(body: Record<string, unknown>, name: string, required: boolean): string | null {
  const value = body[name];
  if (value === undefined || value === null) {
    if (required) throw new AdminError(400, `${name} is required`);
    return null;
  }
  if (typeof value !== 'string' || value.trim() === '')
    throw new AdminError(400, `${name} must be text`);
  return value.trim();
}

/**
 * Routes for tests and demos that do what staff or the courier would: move a
 * shipment, settle an order, put a message in an inbox. Writes run as
 * service_role through the same triggers as any other write, so the change
 * feed and the shipment's history see them.
 */
export async function handleAdmin(
  options: { db: Database; secret: Uint8Array },
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  try {
    const token = bearerToken(req);
    let claims: Claims | null = null;
    // A token that fails verification becomes null claims, so a missing, bad or lesser-role token
    // all end in the same 401, before any of the body is read.
    if (token) claims = await verifyToken(options.secret, token).catch(() => null);
    if (!claims || claims.role !== 'service_role') {
      throw new AdminError(401, 'The admin routes need Authorization: Bearer <service-role key>');
    }
    // Trailing slashes are dropped so the exact matches below still work:
    // "/admin/v1/notifications/" becomes "/notifications", and the bare prefix becomes the empty
    // string.
    const path = url.pathname.slice(ADMIN_PREFIX.length).replace(/\/+$/, '');
    if (req.method === 'GET' && path === '') {
      sendJson(res, 200, { routes: ROUTES });
      return;
    }
    if (req.method !== 'POST') throw new AdminError(405, 'Use POST');
    const raw = parseJson(await readBody(req, 256 * 1024), {});
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      throw new AdminError(400, 'The body must be a JSON object');
    }
    const body = raw as Record<string, unknown>;
    const caller = { role: 'service_role', claims: { role: 'service_role' } as Claims };
    // Runs beginAs first and the work second on the same transaction handle, so a helper passed in
    // here must use that handle and not the database itself.
    const asService = <T>(work: (tx: Queryable) => Promise<T>) =>
      options.db.transaction(async (tx) => {
        await beginAs(tx, caller, { method: 'POST', path: url.pathname, readOnly: false });
        return work(tx);
      });

    const order = /^\/orders\/([^/]+)\/(shipment|status)$/.exec(path);
    if (order) {
      const orderId = order[1] ?? '';
      // Checked here so that a malformed id gets a clear 400 and never reaches a query.
      if (!UUID.test(orderId)) throw new AdminError(400, 'The order id must be a uuid');
      const status = text(body, 'status', true) ?? '';
      if (order[2] === 'status') {
        const row = await asService(async (tx) => {
          const { rows } = await tx.query<{ j: string }>(
            `update public.orders set status = $2 where id = $1 returning row_to_json(orders.*)::text as j`,
            [orderId, status],
          );
          return rows[0];
        });
        // The update returns no row when the id matches no order, which is how an unknown order is
        // noticed on this route.
        if (!row) throw new AdminError(404, 'No such order');
        sendJson(res, 200, row.j);
        return;
      }
      const awb = text(body, 'awb_code', false);
      const courier = text(body, 'courier_name', false);
      const row = await asService(async (tx) => {
        const { rows: found } = await tx.query<{ ok: boolean }>(
          'select exists (select 1 from public.orders where id = $1) as ok',
          [orderId],
        );
        // Null stands for an unknown order and becomes the 404 below. Without this check, an
        // unknown order could not be told from one that has no shipment yet.
        if (!found[0]?.ok) return null;
        // Only the order's newest shipment is changed. An omitted awb_code or courier_name arrives
        // as null, and coalesce then keeps the stored value. With no shipment the subquery is
        // null, nothing matches, and the insert below runs.
        const { rows: updated } = await tx.query<{ j: string }>(
          `update public.shipments
              set status = $2, awb_code = coalesce($3, awb_code), courier_name = coalesce($4, courier_name)
            where id = (select id from public.shipments where order_id = $1 order by created_at desc limit 1)
        returning row_to_json(shipments.*)::text as j`,
          [orderId, status, awb, courier],
        );
        if (updated[0]) return { created: false, j: updated[0].j };
        const { rows: inserted } = await tx.query<{ j: string }>(
          `insert into public.shipments (order_id, status, awb_code, courier_name) values ($1, $2, $3, $4)
        returning row_to_json(shipments.*)::text as j`,
          [orderId, status, awb, courier],
        );
        return { created: true, j: inserted[0]?.j ?? 'null' };
      });
      if (!row) throw new AdminError(404, 'No such order');
      sendJson(res, row.created ? 201 : 200, row.j);
      return;
    }

    if (path === '/notifications') {
      const title = text(body, 'title', true);
      const message = text(body, 'body', false) ?? '';
      // Absent and null data both end up as an SQL null in the insert, not as the JSON value null.
      const data = body.data ?? null;
      if (data !== null && (typeof data !== 'object' || Array.isArray(data))) {
        throw new AdminError(400, 'data must be a JSON object');
      }
      let profileId = text(body, 'profile_id', false);
      const email = text(body, 'email', false);
      if (!profileId && !email) throw new AdminError(400, 'profile_id or email is required');
      if (profileId && !UUID.test(profileId))
        throw new AdminError(400, 'profile_id must be a uuid');
      const row = await options.db.transaction(async (tx) => {
        // A given profile_id wins: the e-mail address is then not looked up at all, even when both
        // are sent.
        if (!profileId && email) {
          // auth.users is the auth service's own table: read before taking the API role.
          const { rows } = await tx.query<{ id: string }>(
            'select id from auth.users where email = $1',
            [email.toLowerCase()],
          );
          profileId = rows[0]?.id ?? null;
          if (!profileId) return null;
        }
        await beginAs(tx, caller, { method: 'POST', path: url.pathname, readOnly: false });
        const { rows } = await tx.query<{ j: string }>(
          `insert into public.notifications (profile_id, title, body, data) values ($1, $2, $3, $4::jsonb)
        returning row_to_json(notifications.*)::text as j`,
          [profileId, title, message, data === null ? null : JSON.stringify(data)],
        );
        return rows[0] ?? null;
      });
      if (!row) throw new AdminError(404, 'No customer has that e-mail address');
      sendJson(res, 201, row.j);
      return;
    }
    throw new AdminError(404, 'No such admin route');
  } catch (error) {
    if (error instanceof AdminError) {
      sendJson(res, error.status, { message: error.message });
      return;
    }
    // A SyntaxError here means that the body could not be parsed as JSON. It has to be caught
    // before the fallback, which treats whatever is left as a database error.
    if (error instanceof SyntaxError) {
      sendJson(res, 400, { message: 'The body is not JSON' });
      return;
    }
    const apiError = fromDatabaseError(error, 'service_role');
    sendJson(res, apiError.status, apiError.body);
  }
}
