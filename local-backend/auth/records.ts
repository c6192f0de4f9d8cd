// What the auth routes share: their options, their error, the user row and
// its JSON form, and the checks of what a request sends.
import { createHash, randomBytes } from 'node:crypto';

import type { Database, Queryable } from '../db';
import type { Mailbox } from '../mailbox';

/**
 * Settings and services handed to every auth function that needs them, so none of them reads
 * global state for its configuration.
 */
export interface AuthOptions {
  db: Database;
  /**
   * Signs access tokens in issueTokens and checks them in currentUser. Changing it makes tokens
   * already handed out fail their check.
   */
  secret: Uint8Array;
  mailbox: Mailbox;
  /**
   * A function, so the address is asked for at each use. Paths beginning with a slash are appended
   * to it, so it should not end in one.
   */
  publicUrl: () => string;
  /** New addresses must confirm with a code before they can sign in. */
  emailConfirmations: boolean;
  accessTokenTtlSeconds: number;
  /**
   * Sets both the expiry stored with an e-mailed code and the minutes named in the message.
   */
  codeTtlSeconds: number;
  /** http(s) origins besides the local ones that a sign-in may return to. */
  allowedRedirectOrigins: string[];
}

const MIN_PASSWORD = 6;
/**
 * A loose shape check: no spaces, exactly one @, and a dot inside the domain with something on
 * both sides.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * A failure meant for the client: status is the HTTP status, code a fixed word for programs, and
 * extra holds further fields. pkceGrant also branches on code, so renaming one can change
 * behaviour there.
 */
export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/**
 * Unsalted on purpose of lookup: the same token must always give the same hex text, because
 * refresh tokens and auth codes are found by their hash.
 */
export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
/**
 * 24 random bytes become 32 URL-friendly characters with no padding.
 */
export const opaqueToken = () => randomBytes(24).toString('base64url');

/**
 * The full database row, password hash included, so it should not be sent out as it is; userJson
 * picks the fields for a reply. Timestamps may be Date or text, which iso evens out.
 */
export interface UserRow {
  id: string;
  aud: string;
  role: string;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | string | null;
  confirmation_sent_at: Date | string | null;
  recovery_sent_at: Date | string | null;
  last_sign_in_at: Date | string | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  created_at: Date | string;
  updated_at: Date | string;
}

const iso = (value: Date | string | null) =>
  value === null
    ? null
    : value instanceof Date
      ? value.toISOString()
      : new Date(value).toISOString();

/**
 * Accepts an object or JSON text of one, even text encoded twice, since it calls itself on the
 * parsed result. Arrays, numbers, null and broken JSON all become an empty object, so callers can
 * read fields without checks.
 */
export function asObject(value: unknown): Record<string, unknown> {
  if (typeof value === 'string') {
    try {
      return asObject(JSON.parse(value));
    } catch {
      return {};
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * E-mail addresses are compared exactly, so callers must trim and lower-case them first. The
 * column is one of two fixed names and the value is a parameter.
 */
export async function findUser(
  db: Queryable,
  column: 'id' | 'email',
  value: string,
): Promise<UserRow | null> {
  const { rows } = await db.query<UserRow>(
    `select * from auth.users where ${column === 'id' ? 'id = $1::uuid' : 'email = $1'}`,
    [value],
  );
  return rows[0] ?? null;
}

/**
 * Reads the identities through the handle it is given. Inside a transaction that must be the
 * transaction's own, or rows just written there would be missing.
 */
export async function userJson(db: Queryable, user: UserRow) {
  const { rows } = await db.query<{
    id: string;
    provider: string;
    provider_id: string;
    identity_data: unknown;
    last_sign_in_at: Date | string | null;
    created_at: Date | string;
    updated_at: Date | string;
  }>('select * from auth.identities where user_id = $1 order by created_at', [user.id]);
  return {
    id: user.id,
    aud: user.aud,
    role: user.role,
    email: user.email ?? '',
    email_confirmed_at: iso(user.email_confirmed_at),
    confirmed_at: iso(user.email_confirmed_at),
    phone: '',
    confirmation_sent_at: iso(user.confirmation_sent_at),
    recovery_sent_at: iso(user.recovery_sent_at),
    last_sign_in_at: iso(user.last_sign_in_at),
    app_metadata: asObject(user.raw_app_meta_data),
    user_metadata: asObject(user.raw_user_meta_data),
    identities: rows.map((i) => ({
      identity_id: i.id,
      id: i.provider_id,
      user_id: user.id,
      identity_data: asObject(i.identity_data),
      provider: i.provider,
      email: asObject(i.identity_data).email ?? user.email,
      last_sign_in_at: iso(i.last_sign_in_at),
      created_at: iso(i.created_at),
      updated_at: iso(i.updated_at),
    })),
    created_at: iso(user.created_at),
    updated_at: iso(user.updated_at),
    is_anonymous: false,
  };
}

/**
 * Gives the one spelling under which addresses are stored and looked up: trimmed and lower-case. A
 * value that is not text fails the pattern and gets the same 400.
 */
export function normaliseEmail(value: unknown): string {
  const email = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (!EMAIL.test(email)) {
    throw new AuthError(
      400,
      'validation_failed',
      'Unable to validate email address: invalid format',
    );
  }
  return email;
}

/**
 * Length is the only rule: five characters fail, six pass. The value is returned untrimmed, so
 * spaces count as part of the password.
 */
export function checkPassword(value: unknown): string {
  if (typeof value !== 'string' || value.length < MIN_PASSWORD) {
    throw new AuthError(
      422,
      'weak_password',
      `Password should be at least ${MIN_PASSWORD} characters.`,
      {
        weak_password: { reasons: ['length'] },
      },
    );
  }
  return value;
}

/**
 * Missing and non-text fields both come back as an empty string, so callers have a single case to
 * test.
 */
export const textField = (body: Record<string, unknown>, name: string) => {
  const value = body[name];
  return typeof value === 'string' ? value : '';
};
