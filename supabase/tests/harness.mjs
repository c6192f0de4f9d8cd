// Builds a database as the hosted project has it and runs statements the way
// the REST layer does: one transaction per request, under the caller's role
// and claims, rolled back afterwards so every case starts from the same rows.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import pg from 'pg';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

export const migrationFiles = () =>
  readdirSync(join(root, 'migrations'))
    .filter((f) => f.endsWith('.sql'))
    .sort();

/**
 * Where the suites run: an embedded PGlite by default, or, when
 * TEST_DATABASE_URL names a PostgreSQL server (CI starts Debian's 15, the
 * hosted backend's version), a new database on it for every fresh one.
 */
export const serverUrl = process.env.TEST_DATABASE_URL || null;
export const target = serverUrl ? 'postgres' : 'pglite';

// PGlite gives bigint columns as numbers; the server client is told to as well.
pg.types.setTypeParser(20, (v) => Number(v));

let databases = 0;

/** A fresh, empty database on the server, with the calls the suites use on PGlite. */
async function serverDb() {
  const name = `tarovane_test_${process.pid}_${++databases}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`drop database if exists ${name}`);
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  const client = new pg.Client({ connectionString: url.toString() });
  await client.connect();
  return {
    async query(sql, params = []) {
      const r = await client.query(sql, params);
      return { rows: r.rows, affectedRows: r.rowCount ?? 0 };
    },
    async exec(sql) {
      await client.query(sql);
    },
    async close() {
      await client.end();
      const drop = new pg.Client({ connectionString: serverUrl });
      await drop.connect();
      await drop.query(`drop database if exists ${name}`);
      await drop.end();
    },
  };
}

/** A fresh database with the bootstrap, every migration in order and, unless told otherwise, the seed. */
export async function freshDb({ seed = true, publication = true } = {}) {
  // The catalogue's text search indexes need pg_trgm, which PGlite loads only when asked.
  const db = serverUrl ? await serverDb() : new PGlite({ extensions: { pg_trgm } });
  await db.exec(readFileSync(join(here, 'bootstrap.sql'), 'utf8'));
  if (publication) await db.exec('create publication supabase_realtime;');
  for (const file of migrationFiles()) {
    await db.exec(readFileSync(join(root, 'migrations', file), 'utf8'));
  }
  if (seed) await db.exec(readFileSync(join(root, 'seed.sql'), 'utf8'));
  return db;
}

export const ANON = { role: 'anon' };
export const SERVICE = { role: 'service_role' };
export const customer = (id) => ({ role: 'authenticated', sub: id });

/**
 * Runs one request's statements as the caller and rolls back. Gives
 * { rows, affected } of the last statement, or { error: { code, message } }.
 */
export async function asCaller(db, caller, sql, params = []) {
  const claims = caller.sub ? { sub: caller.sub, role: caller.role } : { role: caller.role };
  await db.exec('begin');
  try {
    await db.exec(`set local role ${caller.role}`);
    await db.query("select set_config('request.jwt.claims', $1, true)", [JSON.stringify(claims)]);
    const result = await db.query(sql, params);
    return { rows: result.rows, affected: result.affectedRows ?? 0 };
  } catch (e) {
    return { error: { code: e.code, message: e.message } };
  } finally {
    await db.exec('rollback');
  }
}

/** As asCaller, but keeps what the request wrote. */
export async function asCallerCommitted(db, caller, sql, params = []) {
  const claims = caller.sub ? { sub: caller.sub, role: caller.role } : { role: caller.role };
  await db.exec('begin');
  try {
    await db.exec(`set local role ${caller.role}`);
    await db.query("select set_config('request.jwt.claims', $1, true)", [JSON.stringify(claims)]);
    const result = await db.query(sql, params);
    await db.exec('commit');
    return { rows: result.rows, affected: result.affectedRows ?? 0 };
  } catch (e) {
    await db.exec('rollback');
    return { error: { code: e.code, message: e.message } };
  }
}

/** Makes an auth user the way the auth service does; the trigger adds the profile. */
export async function signUpUser(db, { id, email, meta = {} }) {
  const { rows } = await db.query(
    'insert into auth.users (id, email, raw_user_meta_data) values (coalesce($1::uuid, gen_random_uuid()), $2, $3) returning id',
    [id ?? null, email, JSON.stringify(meta)],
  );
  return rows[0].id;
}

// Two customers with one of everything for the first, written as the
// database owner (row security does not apply), plus catalogue rows that are
// not on sale.
export const OWNER_ID = '00000000-0000-4000-8000-00000000000a';
export const OTHER_ID = '00000000-0000-4000-8000-00000000000b';
export const ids = {
  cart: '10000000-0000-4000-8000-00000000000a',
  otherCart: '10000000-0000-4000-8000-00000000000b',
  line: '11000000-0000-4000-8000-00000000000a',
  wishlist: '20000000-0000-4000-8000-00000000000a',
  address: '30000000-0000-4000-8000-00000000000a',
  otherAddress: '30000000-0000-4000-8000-00000000000b',
  review: '40000000-0000-4000-8000-00000000000a',
  pendingOrder: '50000000-0000-4000-8000-00000000000a',
  paidOrder: '50000000-0000-4000-8000-0000000000a2',
  orderLine: '51000000-0000-4000-8000-00000000000a',
  payment: '52000000-0000-4000-8000-00000000000a',
  shipment: '53000000-0000-4000-8000-00000000000a',
  notification: '60000000-0000-4000-8000-00000000000a',
  token: 'ExponentPushToken[owner-phone]',
};

export async function loadFixture(db) {
  await signUpUser(db, { id: OWNER_ID, email: 'asha@example.in', meta: { full_name: 'Asha' } });
  await signUpUser(db, { id: OTHER_ID, email: 'ravi@example.in', meta: { full_name: 'Ravi' } });
  await db.exec(`
    insert into public.push_tokens (profile_id, expo_push_token) values ('${OWNER_ID}', '${ids.token}');
    insert into public.carts (id, profile_id) values ('${ids.cart}', '${OWNER_ID}'), ('${ids.otherCart}', '${OTHER_ID}');
    insert into public.cart_items (id, cart_id, variant_id, qty) values ('${ids.line}', '${ids.cart}', 'p1-M-Navy', 1);
    insert into public.wishlists (id, profile_id) values ('${ids.wishlist}', '${OWNER_ID}');
    insert into public.wishlist_items (wishlist_id, product_id) values ('${ids.wishlist}', 'p1');
    insert into public.addresses (id, profile_id, full_name, phone, line1, city, pincode, is_default) values
      ('${ids.address}', '${OWNER_ID}', 'Asha Rao', '9876543210', '12 Park Street', 'Kolkata', '700016', true),
      ('${ids.otherAddress}', '${OTHER_ID}', 'Ravi Iyer', '9123456780', '4 MG Road', 'Bengaluru', '560001', true);
    insert into public.reviews (id, product_id, profile_id, rating, title, body) values
      ('${ids.review}', 'p1', '${OWNER_ID}', 5, 'Great fit', 'Fabric feels premium.');
    insert into public.orders (id, profile_id, address_id, subtotal, fees, discount, total) values
      ('${ids.pendingOrder}', '${OWNER_ID}', '${ids.address}', 999, 79, 0, 1078),
      ('${ids.paidOrder}', '${OWNER_ID}', '${ids.address}', 899, 79, 800, 978);
    -- The paid order was placed from the bag as it was before its last change.
    update public.orders set status = 'paid', cart_version = cart_version - 1 where id = '${ids.paidOrder}';
    insert into public.order_items (id, order_id, variant_id, qty, unit_price) values
      ('${ids.orderLine}', '${ids.pendingOrder}', 'p1-M-Navy', 1, 999);
    insert into public.payments (id, order_id, amount, status, method) values
      ('${ids.payment}', '${ids.paidOrder}', 978, 'captured', 'upi');
    insert into public.shipments (id, order_id, awb_code, courier_name) values
      ('${ids.shipment}', '${ids.paidOrder}', 'AWB123', 'Delhivery');
    insert into public.notifications (id, profile_id, title, body, data) values
      ('${ids.notification}', '${OWNER_ID}', 'Order shipped', 'On its way', '{"orderId": "${ids.paidOrder}"}');

    insert into public.audiences (id, name, status) values ('retired', 'Retired', 'archived');
    insert into public.products (id, title, price, category_id, status) values ('p-draft', 'Unreleased Tee', 499, 'tshirts', 'draft');
    insert into public.product_variants (id, product_id, size, color) values ('p-draft-M-Red', 'p-draft', 'M', 'Red');
    insert into public.product_images (product_id, image_url) values ('p-draft', 'https://placehold.co/400x500?text=draft');
    insert into public.product_attribute_values (product_id, attribute_value_id) values ('p-draft', 'val-cotton');
    insert into public.home_section_products (section_id, product_id, sort_order) values ('trending-now', 'p-draft', 12);
    insert into public.banners (id, image_url, is_active) values ('b-off', 'https://placehold.co/800x400?text=off', false);
    insert into public.home_sections (id, title, is_active) values ('hidden', 'Hidden', false);
  `);
}

/** The parameters of the catalogue's page and count functions, with their types. */
export const CATALOGUE_ARG_TYPES = {
  p_category_id: 'text',
  p_title_text: 'text',
  p_query: 'text',
  p_ids: 'text[]',
  p_exclude_id: 'text',
  p_brands: 'text[]',
  p_colors: 'text[]',
  p_sizes: 'text[]',
  p_attribute_value_ids: 'text[]',
  p_price_min: 'numeric',
  p_price_max: 'numeric',
  p_min_rating: 'numeric',
  p_min_discount: 'numeric',
  p_new_since: 'timestamptz',
  p_sort: 'text',
  p_after_key: 'numeric',
  p_after_created_at: 'timestamptz',
  p_after_id: 'text',
  p_limit: 'integer',
};

/**
 * A call of a catalogue function with named arguments, each bound as its
 * parameter's type, as the app's client sends it; absent arguments are left out.
 */
export function catalogueCall(fn, args) {
  const names = Object.keys(args).filter((n) => args[n] !== undefined);
  const list = names.map((n, i) => `${n} => $${i + 1}::${CATALOGUE_ARG_TYPES[n]}`).join(', ');
  return { sql: `select * from public.${fn}(${list})`, params: names.map((n) => args[n]) };
}
