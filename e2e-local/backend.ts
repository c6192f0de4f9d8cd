// What the journeys need from the local backend beside the browser: the
// mailbox, the admin routes and the keys. The keys are the same on every
// start with the default secret (see local-backend/tokens.ts).
import { makeKeys, DEV_JWT_SECRET } from '../local-backend/tokens';

const port = Number(process.env.E2E_LOCAL_BACKEND_PORT ?? 54399);
export const BACKEND_URL = `http://127.0.0.1:${port}`;

export function keys() {
  return makeKeys(DEV_JWT_SECRET);
}

/** The newest six-digit code mailed to the address. */
export async function latestCode(email: string, after = 0): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const res = await fetch(`${BACKEND_URL}/mailbox/${encodeURIComponent(email)}`);
    if (res.ok) {
      const body = (await res.json()) as { messages: { code: string; sentAt?: string }[] };
      if (body.messages.length > after && body.messages[0]?.code) return body.messages[0].code;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code mailed to ${email}`);
}

export async function mailCount(email: string): Promise<number> {
  const res = await fetch(`${BACKEND_URL}/mailbox/${encodeURIComponent(email)}`);
  if (!res.ok) return 0;
  return ((await res.json()) as { messages: unknown[] }).messages.length;
}

export async function admin(path: string, body: unknown): Promise<Record<string, unknown>> {
  const { serviceKey } = await keys();
  const res = await fetch(`${BACKEND_URL}/admin/v1${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${serviceKey}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`admin ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

export const uniqueEmail = (what: string) =>
  `${what}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.test`;

async function authCall(path: string, body: unknown): Promise<Record<string, unknown>> {
  const { anonKey } = await keys();
  const res = await fetch(`${BACKEND_URL}/auth/v1${path}`, {
    method: 'POST',
    headers: { apikey: anonKey, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`auth ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * A confirmed customer made over the auth protocol, as the app would make
 * one, for journeys that start from an existing account. Returns the
 * customer's id.
 */
export async function createCustomer(
  email: string,
  password: string,
  fullName: string,
): Promise<string> {
  const before = await mailCount(email);
  await authCall('/signup', { email, password, data: { full_name: fullName } });
  const code = await latestCode(email, before);
  const verified = await authCall('/verify', { type: 'signup', email, token: code });
  const user = verified.user as { id?: string } | undefined;
  if (!user?.id) throw new Error(`no user for ${email}`);
  return user.id;
}

/** One row of a table read with the service key, past row-level security. */
export async function serviceRow(
  table: string,
  query: string,
): Promise<Record<string, unknown> | null> {
  const { serviceKey } = await keys();
  const res = await fetch(`${BACKEND_URL}/rest/v1/${table}?${query}`, {
    headers: { apikey: serviceKey, authorization: `Bearer ${serviceKey}` },
  });
  if (!res.ok) throw new Error(`rest ${table}: ${res.status} ${await res.text()}`);
  const rows = (await res.json()) as Record<string, unknown>[];
  return rows[0] ?? null;
}

/** Every row of a table matching the query, read with the service key. */
export async function serviceRows(
  table: string,
  query: string,
): Promise<Record<string, unknown>[]> {
  const { serviceKey } = await keys();
  const res = await fetch(`${BACKEND_URL}/rest/v1/${table}?${query}`, {
    headers: { apikey: serviceKey, authorization: `Bearer ${serviceKey}` },
  });
  if (!res.ok) throw new Error(`rest ${table}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>[];
}

/** Inserts a row with the service key, past row-level security, and returns it. */
export async function serviceInsert(
  table: string,
  row: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const { serviceKey } = await keys();
  const res = await fetch(`${BACKEND_URL}/rest/v1/${table}`, {
    method: 'POST',
    headers: {
      apikey: serviceKey,
      authorization: `Bearer ${serviceKey}`,
      'content-type': 'application/json',
      prefer: 'return=representation',
    },
    body: JSON.stringify(row),
  });
  if (!res.ok) throw new Error(`insert ${table}: ${res.status} ${await res.text()}`);
  return ((await res.json()) as Record<string, unknown>[])[0]!;
}

/** Changes (PATCH, with the new values) or deletes rows with the service key. */
export async function serviceWrite(
  method: 'PATCH' | 'DELETE',
  table: string,
  query: string,
  values?: Record<string, unknown>,
): Promise<void> {
  const { serviceKey } = await keys();
  const res = await fetch(`${BACKEND_URL}/rest/v1/${table}?${query}`, {
    method,
    headers: {
      apikey: serviceKey,
      authorization: `Bearer ${serviceKey}`,
      'content-type': 'application/json',
    },
    ...(values ? { body: JSON.stringify(values) } : {}),
  });
  if (!res.ok) throw new Error(`${method} ${table}: ${res.status} ${await res.text()}`);
}
