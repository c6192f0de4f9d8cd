import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';
import WebSocket from 'ws';

import type { Database, TablesInsert } from '../../types/database';

import { createLocalBackend, type LocalBackend, type LocalBackendOptions } from '../server';

/**
 * An order row as a customer writes it. The insert trigger numbers the
 * order and the customer may not write `order_number`, though the generated
 * insert type, seeing only NOT NULL, asks for it.
 */
export function orderRow(
  row: Omit<TablesInsert<'orders'>, 'order_number'>,
): TablesInsert<'orders'> {
  return row as TablesInsert<'orders'>;
}

// The suites run on an embedded PGlite, and again on the PostgreSQL server
// TEST_DATABASE_URL names (CI starts Debian's 15, the hosted backend's version).
const serverUrl = process.env.TEST_DATABASE_URL || '';
let databases = 0;

/**
 * Where a test's stand-in keeps its data: in memory, or a new database of
 * its own on the PostgreSQL server, removed again by `drop`.
 */
/** A seeded product's first variant and the product's price, as a bag line needs them. */
export async function firstVariant(
  backend: LocalBackend,
  productId: string,
): Promise<{ id: string; price: number }> {
  const { data, error } = await client(backend)
    .from('product_variants')
    .select('id, products(price)')
    .eq('product_id', productId)
    .limit(1)
    .single();
  if (error) throw error;
  return { id: data.id, price: Number((data.products as unknown as { price: number }).price) };
}

export async function testDatabase(): Promise<{
  options: Pick<LocalBackendOptions, 'databaseUrl'>;
  drop(): Promise<void>;
}> {
  if (!serverUrl) return { options: {}, drop: async () => {} };
  const name = `local_backend_${process.pid}_${++databases}`;
  const onServer = async (sql: string) => {
    const admin = new pg.Client({ connectionString: serverUrl });
    await admin.connect();
    try {
      await admin.query(sql);
    } finally {
      await admin.end();
    }
  };
  await onServer(`drop database if exists ${name}`);
  await onServer(`create database ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    options: { databaseUrl: url.toString() },
    drop: () => onServer(`drop database if exists ${name} with (force)`),
  };
}

/** A stand-in on a free port over a fresh database (see `testDatabase`). */
export async function startBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  if (options.databaseUrl || options.dataDir) return createLocalBackend({ port: 0, ...options });
  const database = await testDatabase();
  const backend = await createLocalBackend({ port: 0, ...options, ...database.options });
  const close = backend.close.bind(backend);
  return {
    ...backend,
    async close() {
      await close();
      await database.drop();
    },
  };
}

/** The real backend client, as the app makes it, but keeping its session in memory. */
export function client(backend: LocalBackend, key = backend.anonKey): SupabaseClient<Database> {
  return createClient<Database>(backend.url, key, {
    auth: {
      persistSession: false,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      flowType: 'pkce',
    },
    // Node 20 has no WebSocket of its own.
    realtime: { transport: WebSocket as never },
  });
}

export async function latestCode(backend: LocalBackend, email: string): Promise<string> {
  const res = await fetch(`${backend.url}/mailbox/${encodeURIComponent(email)}`);
  const body = (await res.json()) as { messages: { code: string }[] };
  const code = body.messages[0]?.code;
  if (!code) throw new Error(`no mail for ${email}`);
  return code;
}

/** Signs a new customer up the way the app does: sign-up, the mailed code, verification. */
export async function newCustomer(
  backend: LocalBackend,
  email: string,
  fullName = 'Test Customer',
): Promise<{ db: SupabaseClient<Database>; id: string; accessToken: string }> {
  const db = client(backend);
  const signUp = await db.auth.signUp({
    email,
    password: 'secret-pass-1',
    options: { data: { full_name: fullName } },
  });
  if (signUp.error) throw signUp.error;
  const verified = await db.auth.verifyOtp({
    email,
    token: await latestCode(backend, email),
    type: 'signup',
  });
  if (verified.error || !verified.data.session) throw verified.error ?? new Error('no session');
  return { db, id: verified.data.session.user.id, accessToken: verified.data.session.access_token };
}

export async function admin(
  backend: LocalBackend,
  path: string,
  body: unknown,
  key = backend.serviceKey,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${backend.url}/admin/v1${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** A raw REST request with the public key, for what the client library would never send. */
export async function rawRest(
  backend: LocalBackend,
  pathAndQuery: string,
  init: { method?: string; body?: unknown; headers?: Record<string, string>; token?: string } = {},
): Promise<{ status: number; body: unknown; headers: Headers }> {
  const res = await fetch(`${backend.url}/rest/v1/${pathAndQuery}`, {
    method: init.method ?? 'GET',
    headers: {
      apikey: backend.anonKey,
      authorization: `Bearer ${init.token ?? backend.anonKey}`,
      ...(init.body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...init.headers,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    // Left as text.
  }
  return { status: res.status, body, headers: res.headers };
}

export function waitFor<T>(check: () => T | undefined, what: string, ms = 5000): Promise<T> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      const value = check();
      if (value !== undefined) return resolve(value);
      if (Date.now() - started > ms) return reject(new Error(`timed out waiting for ${what}`));
      setTimeout(tick, 20);
    };
    tick();
  });
}
