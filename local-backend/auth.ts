/*
 * Serves the /auth/v1 routes: sign-up, sign-in by password or e-mailed code, token refresh,
 * sign-out, and a Google sign-in played on a local page. AuthService.handle picks the method for a
 * route, and an AuthError thrown anywhere below it becomes the JSON error reply. Each successful
 * sign-in goes through session, which adds a session row and hands over to issueTokens; a refresh
 * calls issueTokens directly for the session it already has. Users, codes, flows and tokens live
 * in the database, with secrets stored as hashes, so multi-step changes pass one transaction
 * handle from method to method.
 */
import bcrypt from 'bcryptjs';
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Database, Queryable } from './db';
import {
  bearerToken,
  escapeHtml,
  parseJson,
  readBody,
  redirect,
  sameSecret,
  sendEmpty,
  sendHtml,
  sendJson,
} from './http';
import type { Mailbox } from './mailbox';
import { signAccessToken, TokenError, verifyToken } from './tokens';

export interface AuthOptions {
  db: Database;
  secret: Uint8Array;
  mailbox: Mailbox;
  /**
   * A function, so the address is asked for each time it is used and need not be known when the
   * service is built.
   */
  publicUrl: () => string;
  /** New addresses must confirm with a code before they can sign in. */
  emailConfirmations: boolean;
  accessTokenTtlSeconds: number;
  codeTtlSeconds: number;
  /** http(s) origins besides the local ones that a sign-in may return to. */
  allowedRedirectOrigins: string[];
}

const API_VERSION = '2024-01-01';
const MIN_PASSWORD = 6;
/**
 * The wrong guess that brings the count to this number voids the code: with 4 failures stored, the
 * next one makes 5 and marks it used.
 */
const MAX_CODE_ATTEMPTS = 5;
/**
 * Two separate clocks: a flow has 600 seconds from its creation to be completed on the Google
 * page, and the code issued then has its own 300 seconds to be exchanged.
 */
const FLOW_TTL_SECONDS = 600;
const AUTH_CODE_TTL_SECONDS = 300;
const BCRYPT_COST = 10;
/**
 * A loose shape check: one @, no white space, and a dot with text on both sides somewhere after
 * the @. It does not prove that the address exists.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const GOOGLE_STANDIN_PATH = '/auth/v1/local-google';

/**
 * Carries everything handle needs for the error reply. The fields in extra are spread last into
 * the JSON body, so a key there named code or msg would replace the standard one.
 */
class AuthError extends Error {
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
 * A plain fast hash is enough for the refresh tokens, which are 24 random bytes. Passwords go
 * through bcrypt instead.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
const opaqueToken = () => randomBytes(24).toString('base64url');
/**
 * The user and the kind are part of the digest, so the same six digits give different hashes for
 * two users, and a sign-up code can never match a stored recovery code.
 */
const codeDigest = (userId: string, kind: string, code: string) =>
  sha256(`${userId}:${kind}:${code}`);

interface UserRow {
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

/**
 * Timestamps may arrive as Date objects or as text. Both leave as the same ISO form in UTC, and
 * null stays null.
 */
const iso = (value: Date | string | null) =>
  value === null
    ? null
    : value instanceof Date
      ? value.toISOString()
      : new Date(value).toISOString();

/**
 * Turns a JSON column or request field into a plain object. Text is parsed first, and anything
 * that is not an object in the end, such as an array, a number or broken JSON, becomes {}, so
 * callers can read keys without checking.
 */
function asObject(value: unknown): Record<string, unknown> {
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

async function findUser(
  db: Queryable,
  column: 'id' | 'email',
  value: string,
): Promise<UserRow | null> {
  // The condition is picked from two fixed strings because a column name cannot be a query
  // parameter; the value itself is passed as one. The e-mail comparison is exact, so callers
  // lower-case the address first.
  const { rows } = await db.query<UserRow>(
    `select * from auth.users where ${column === 'id' ? 'id = $1::uuid' : 'email = $1'}`,
    [value],
  );
  return rows[0] ?? null;
}

/**
 * Builds the user object that clients receive. The fields are listed one by one, which keeps
 * encrypted_password out of every reply; spreading the row here would leak it. It reads the
 * identities through the given handle, so inside a transaction it sees rows that were just
 * inserted.
 */
async function userJson(db: Queryable, user: UserRow) {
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

function normaliseEmail(value: unknown): string {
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
 * Returns the password exactly as sent, without trimming, since spaces may be part of it. The
 * length is counted in UTF-16 units, so some emoji count as two.
 */
function checkPassword(value: unknown): string {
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
 * Reads a field without raising an error: missing or non-text values become the empty string, and
 * the caller decides what that means.
 */
const textField = (body: Record<string, unknown>, name: string) => {
  const value = body[name];
  return typeof value === 'string' ? value : '';
};

/** Whether a sign-in may send the browser back to this address. */
export function isAllowedRedirect(address: string, extraOrigins: string[]): boolean {
  let url: URL;
  // A relative or empty address makes the URL constructor throw, so a missing redirect_to is
  // refused here too.
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  // These schemes are refused before the next line, which accepts every scheme other than http and
  // https. The order of the two checks matters.
  if (['javascript', 'data', 'file', 'vbscript', 'blob', 'about'].includes(scheme)) return false;
  if (scheme !== 'http' && scheme !== 'https') return true; // the app's own deep-link schemes
  // The hostname has no port, so any local port passes, and an IPv6 address keeps its brackets,
  // hence '[::1]'.
  if (['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)) return true;
  // The origin is compared whole, so an entry in the list needs the scheme, the host and any
  // non-default port, with no path or trailing slash.
  return extraOrigins.includes(url.origin);
}

/**
 * Keeps the parameters the address already has, but replaces one of the same name. Values are
 * encoded by searchParams.
 */
function withQuery(address: string, params: Record<string, string>): string {
  const url = new URL(address);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  return url.toString();
}

export class AuthService {
  /**
   * Made on first need by passwordMatches and then reused for the life of the service.
   */
  private dummyHash: string | null = null;

  constructor(private readonly options: AuthOptions) {}

  private get db() {
    return this.options.db;
  }

  private reply(res: ServerResponse, status: number, body: unknown) {
    sendJson(res, status, body, { 'x-supabase-api-version': API_VERSION });
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // Cuts off the prefix without checking for it, so the caller must route only /auth/v1
    // addresses here. "/auth/v1/token/" becomes "/token", and the bare prefix becomes "/".
    const path = url.pathname.slice('/auth/v1'.length).replace(/\/+$/, '') || '/';
    const method = req.method ?? 'GET';
    try {
      // The awaits in these returns are needed: without them a rejected promise would leave the
      // try block before its catch could turn the error into a reply.
      if (method === 'GET' && path === '/authorize') return await this.authorize(res, url);
      if (path === '/local-google') {
        if (method === 'GET') return await this.googlePage(res, url);
        // This must come before the JSON parsing below, since the page posts a URL-encoded form
        // and googleSubmit reads the request stream itself. A stream can be read only once.
        if (method === 'POST') return await this.googleSubmit(req, res);
      }
      if (method === 'GET' && path === '/health') {
        return this.reply(res, 200, {
          name: 'local-auth',
          version: 'local',
          description: 'local stand-in',
        });
      }
      if (method === 'GET' && path === '/settings') {
        return this.reply(res, 200, {
          external: { email: true, google: true, phone: false },
          disable_signup: false,
          mailer_autoconfirm: !this.options.emailConfirmations,
          phone_autoconfirm: false,
        });
      }
      // The GET routes are all handled by now, so the body is read only for what is left. A GET on
      // an unknown path still goes through the read and then gets the 404.
      if (method === 'GET' && path === '/user') return await this.getUser(req, res);
      const body = asObject(parseJson(await readBody(req), {}));
      if (method === 'PUT' && path === '/user') return await this.updateUser(req, res, body);
      if (method !== 'POST') throw new AuthError(404, 'not_found', 'Not found');
      switch (path) {
        case '/signup':
          return await this.signUp(res, body);
        case '/token':
          return await this.token(res, url, body);
        case '/verify':
          return await this.verify(res, body);
        case '/resend':
          return await this.resend(res, body);
        case '/recover':
          return await this.recover(res, body);
        case '/logout':
          return await this.logout(req, res, url);
        default:
          throw new AuthError(404, 'not_found', 'Not found');
      }
    } catch (error) {
      if (error instanceof AuthError) {
        this.reply(res, error.status, {
          code: error.code,
          error_code: error.code,
          msg: error.message,
          ...error.extra,
        });
        return;
      }
      // Thrown when the request body cannot be parsed as JSON.
      if (error instanceof SyntaxError) {
        this.reply(res, 400, {
          code: 'bad_json',
          error_code: 'bad_json',
          msg: 'Could not parse request body as JSON',
        });
        return;
      }
      // Anything else, a database failure for instance, is not answered here. It goes to whoever
      // called handle, which must send the response.
      throw error;
    }
  }

  private async hashPassword(password: string): Promise<string> {
    return bcrypt.hash(password, BCRYPT_COST);
  }

  /** Compares against a throwaway hash when there is no user, so both cases take as long. */
  private async passwordMatches(user: UserRow | null, password: string): Promise<boolean> {
    // A user without a password, such as one created through Google, takes the same path as an
    // unknown user and can never match.
    if (!user?.encrypted_password) {
      this.dummyHash ??= await bcrypt.hash('no user has this password', BCRYPT_COST);
      await bcrypt.compare(password, this.dummyHash);
      return false;
    }
    return bcrypt.compare(password, user.encrypted_password);
  }

  /**
   * Starts a new session for a user whose sign-in has already been checked; nothing is verified
   * here. The method ends up in the token's amr claim. Run it in the transaction that consumed the
   * code or credential, so both are saved together.
   */
  private async session(tx: Queryable, user: UserRow, method: string) {
    const { rows } = await tx.query<{ id: string }>(
      'insert into auth.sessions (user_id) values ($1) returning id',
      [user.id],
    );
    const sessionId = rows[0]?.id ?? '';
    return this.issueTokens(tx, user, sessionId, method);
  }

  /**
   * Adds a refresh token to an existing session and signs an access token that carries the
   * session's id. Refreshing calls this without session, so the session id stays the same while
   * the tokens change.
   */
  private async issueTokens(tx: Queryable, user: UserRow, sessionId: string, method: string) {
    const refreshToken = opaqueToken();
    // Only the hash is stored. The token itself exists just in the reply, so it cannot be read
    // back from the database later.
    await tx.query(
      'insert into auth.refresh_tokens (token_hash, user_id, session_id) values ($1, $2, $3)',
      [sha256(refreshToken), user.id, sessionId],
    );
    const { rows } = await tx.query<UserRow>(
      'update auth.users set last_sign_in_at = now() where id = $1 returning *',
      [user.id],
    );
    // The returned row carries the new last_sign_in_at, so the user in the reply matches what is
    // stored.
    const fresh = rows[0] ?? user;
    // JWT times are in whole seconds, while Date.now() gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const { token, expiresAt } = await signAccessToken(
      this.options.secret,
      {
        iss: `${this.options.publicUrl()}/auth/v1`,
        sub: fresh.id,
        aud: fresh.aud,
        role: fresh.role,
        email: fresh.email ?? '',
        phone: '',
        app_metadata: asObject(fresh.raw_app_meta_data),
        user_metadata: asObject(fresh.raw_user_meta_data),
        aal: 'aal1',
        amr: [{ method, timestamp: now }],
        session_id: sessionId,
        is_anonymous: false,
      },
      this.options.accessTokenTtlSeconds,
    );
    return {
      access_token: token,
      token_type: 'bearer',
      expires_in: this.options.accessTokenTtlSeconds,
      expires_at: expiresAt,
      refresh_token: refreshToken,
      user: await userJson(tx, fresh),
    };
  }

  /** Replaces any earlier code of the kind: only the newest one works. */
  private async sendCode(tx: Queryable, user: UserRow, kind: 'signup' | 'recovery') {
    // The upper bound of randomInt is exclusive, so the range is 0 to 999999. Padding keeps the
    // leading zeros: 42 becomes "000042", and verify insists on exactly six digits.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await tx.query('delete from auth.one_time_tokens where user_id = $1 and token_type = $2', [
      user.id,
      kind,
    ]);
    await tx.query(
      `insert into auth.one_time_tokens (user_id, token_type, token_hash, expires_at)
       values ($1, $2, $3, now() + make_interval(secs => $4))`,
      [user.id, kind, codeDigest(user.id, kind, code), this.options.codeTtlSeconds],
    );
    // The column name comes from two fixed strings, as it cannot be a query parameter.
    await tx.query(
      `update auth.users set ${kind === 'signup' ? 'confirmation_sent_at' : 'recovery_sent_at'} = now() where id = $1`,
      [user.id],
    );
    // Rounded for the message only; the expiry itself uses the seconds. A lifetime of 600 gives 10
    // minutes, and 90 gives 2.
    const minutes = Math.round(this.options.codeTtlSeconds / 60);
    // The mailbox gets the plain code, the only place it goes; the table above holds just its
    // digest.
    this.options.mailbox.deliver({
      to: user.email ?? '',
      kind,
      code,
      subject: kind === 'signup' ? 'Confirm your sign-up' : 'Reset your password',
      text:
        kind === 'signup'
          ? `Enter this code to confirm your e-mail address: ${code}. It works once, for ${minutes} minutes.`
          : `Enter this code to choose a new password: ${code}. It works once, for ${minutes} minutes.`,
    });
  }

  /**
   * Replies in one of two shapes. Without confirmations the user gets a full session at once; with
   * them, the reply is the bare user object, and the session comes later from verify.
   */
  private async signUp(res: ServerResponse, body: Record<string, unknown>) {
    const email = normaliseEmail(body.email);
    const password = checkPassword(body.password);
    const metadata = asObject(body.data);
    // Hashed before the transaction opens, so the deliberately slow bcrypt work does not keep it
    // open.
    const hash = await this.hashPassword(password);
    const confirm = this.options.emailConfirmations;
    const result = await this.db.transaction(async (tx) => {
      let user = await findUser(tx, 'email', email);
      // Only a confirmed address counts as taken. An unconfirmed one falls through to the update
      // below, so an abandoned sign-up does not block the address.
      if (user?.email_confirmed_at) {
        throw new AuthError(422, 'user_already_exists', 'User already registered');
      }
      if (user) {
        // Signing up again before confirming: the newest password and details win.
        const { rows } = await tx.query<UserRow>(
          `update auth.users set encrypted_password = $2, raw_user_meta_data = $3::jsonb, updated_at = now()
            where id = $1 returning *`,
          [user.id, hash, JSON.stringify(metadata)],
        );
        user = rows[0] ?? user;
      } else {
        const { rows } = await tx.query<UserRow>(
          `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
           values ($1, $2, ${confirm ? 'null' : 'now()'}, $3::jsonb, $4::jsonb) returning *`,
          [
            email,
            hash,
            JSON.stringify({ provider: 'email', providers: ['email'] }),
            JSON.stringify(metadata),
          ],
        );
        user = rows[0] as UserRow;
        // For the e-mail provider the user's own id doubles as provider_id. The one parameter is
        // used both as a uuid and as text, which is why it carries a cast in each place.
        await tx.query(
          `insert into auth.identities (user_id, provider, provider_id, identity_data)
           values ($1::uuid, 'email', $1::text, $2::jsonb)`,
          [user.id, JSON.stringify({ sub: user.id, email, email_verified: !confirm })],
        );
      }
      if (!confirm) return this.session(tx, user, 'password');
      await this.sendCode(tx, user, 'signup');
      // Read again because sendCode has just set confirmation_sent_at, which the row held in user
      // does not have yet.
      return userJson(tx, (await findUser(tx, 'id', user.id)) ?? user);
    });
    this.reply(res, 200, result);
  }

  private async token(res: ServerResponse, url: URL, body: Record<string, unknown>) {
    // The grant type comes from the query string, not from the body, which holds only that grant's
    // own fields.
    const grant = url.searchParams.get('grant_type');
    if (grant === 'password') return this.passwordGrant(res, body);
    if (grant === 'refresh_token') return this.refreshGrant(res, body);
    if (grant === 'pkce') return this.pkceGrant(res, body);
    throw new AuthError(400, 'validation_failed', 'unsupported_grant_type');
  }

  private async passwordGrant(res: ServerResponse, body: Record<string, unknown>) {
    const email = textField(body, 'email').trim().toLowerCase();
    const password = textField(body, 'password');
    const user = email ? await findUser(this.db, 'email', email) : null;
    // The comparison runs before the test for a missing user, so an unknown address costs a bcrypt
    // comparison as well. Both failures give the same message.
    if (!(await this.passwordMatches(user, password)) || !user) {
      throw new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
    }
    // Checked after the password, so only someone who knows it learns that the address is still
    // unconfirmed.
    if (!user.email_confirmed_at) {
      throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
    }
    const session = await this.db.transaction((tx) => this.session(tx, user, 'password'));
    this.reply(res, 200, session);
  }

  /**
   * Each refresh token works once and is replaced by a new one. A token used
   * a second time means it leaked: the whole session is ended.
   */
  private async refreshGrant(res: ServerResponse, body: Record<string, unknown>) {
    const presented = textField(body, 'refresh_token');
    const session = await this.db.transaction(async (tx) => {
      // The row lock makes two uses of one token take turns. The second waits for the first to
      // commit, then sees revoked as true and ends the session.
      const { rows } = await tx.query<{
        id: string;
        user_id: string;
        session_id: string;
        revoked: boolean;
      }>(
        'select id, user_id, session_id, revoked from auth.refresh_tokens where token_hash = $1 for update',
        [sha256(presented)],
      );
      const row = rows[0];
      if (!presented || !row) {
        throw new AuthError(
          400,
          'refresh_token_not_found',
          'Invalid Refresh Token: Refresh Token Not Found',
        );
      }
      if (row.revoked) {
        await tx.query('delete from auth.sessions where id = $1', [row.session_id]);
        // Returned, not thrown, so that the transaction completes normally and the deletion is
        // kept. The error is raised after it, where the null is seen.
        return null;
      }
      const user = await findUser(tx, 'id', row.user_id);
      if (!user) {
        throw new AuthError(
          400,
          'refresh_token_not_found',
          'Invalid Refresh Token: Refresh Token Not Found',
        );
      }
      // The old token is marked and not deleted, because the row has to remain for a second use to
      // be recognised. Marking and issuing share the transaction, so a failure between them does
      // not cost the user the session.
      await tx.query(
        'update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1',
        [row.id],
      );
      await tx.query('update auth.sessions set updated_at = now() where id = $1', [row.session_id]);
      return this.issueTokens(tx, user, row.session_id, 'token_refresh');
    });
    if (!session) {
      throw new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    this.reply(res, 200, session);
  }

  private async pkceGrant(res: ServerResponse, body: Record<string, unknown>) {
    const code = textField(body, 'auth_code');
    const verifier = textField(body, 'code_verifier');
    if (!code || !verifier) {
      throw new AuthError(
        400,
        'validation_failed',
        'invalid request: both auth code and code verifier should be non-empty',
      );
    }
    // The select finds only unused flows and locks the row, so two exchanges of one code take
    // turns and the second finds nothing. A flow whose user or challenge is missing is answered in
    // the same way as an unknown code.
    const session = await this.db
      .transaction(async (tx) => {
        const { rows } = await tx.query<{
          id: string;
          user_id: string | null;
          code_challenge: string | null;
          code_challenge_method: string | null;
          expired: boolean;
        }>(
          `select id, user_id, code_challenge, code_challenge_method,
                auth_code_issued_at < now() - make_interval(secs => $2) as expired
           from auth.flow_state where auth_code_hash = $1 and used_at is null for update`,
          [sha256(code), AUTH_CODE_TTL_SECONDS],
        );
        const flow = rows[0];
        if (!flow || !flow.user_id || !flow.code_challenge) {
          throw new AuthError(
            404,
            'flow_state_not_found',
            'invalid flow state, no valid flow state found',
          );
        }
        // Spent either way: a code is good for one exchange only.
        await tx.query('update auth.flow_state set used_at = now() where id = $1', [flow.id]);
        if (flow.expired) {
          throw new AuthError(
            403,
            'flow_state_expired',
            'invalid flow state, flow state has expired',
          );
        }
        // With s256 the challenge is the SHA-256 of the verifier in base64url, so the hash is
        // recomputed from the verifier and compared. With plain the two are the same text.
        // authorize stores the method in lower case, which this comparison relies on.
        const expected =
          flow.code_challenge_method === 'plain'
            ? verifier
            : createHash('sha256').update(verifier).digest('base64url');
        if (!sameSecret(expected, flow.code_challenge)) {
          throw new AuthError(
            403,
            'bad_code_verifier',
            'code challenge does not match previously saved code verifier',
          );
        }
        const user = await findUser(tx, 'id', flow.user_id);
        if (!user) throw new AuthError(404, 'user_not_found', 'User not found');
        return this.session(tx, user, 'oauth');
      })
      .catch(async (error: unknown) => {
        // The failed exchange still spends the code.
        if (error instanceof AuthError && error.code !== 'flow_state_not_found') {
          // Runs on the database directly, since the error has already left the transaction and
          // its own update of used_at does not outlive that.
          await this.db.query(
            'update auth.flow_state set used_at = now() where auth_code_hash = $1',
            [sha256(code)],
          );
        }
        throw error;
      });
    this.reply(res, 200, session);
  }

  private async verify(res: ServerResponse, body: Record<string, unknown>) {
    const type = textField(body, 'type');
    // Both 'signup' and 'email' mean the sign-up code, which sendCode stores under the kind
    // 'signup'. The kind must match the one used there, as it is part of the digest.
    const kind =
      type === 'recovery' ? 'recovery' : type === 'signup' || type === 'email' ? 'signup' : null;
    if (!kind) throw new AuthError(400, 'validation_failed', 'Verify requires a verification type');
    const email = textField(body, 'email').trim().toLowerCase();
    const code = textField(body, 'token').trim();
    // One error serves every failure below: unknown address, malformed code, expired code and
    // wrong guess all look the same to the client.
    const invalid = new AuthError(403, 'otp_expired', 'Token has expired or is invalid');
    const session = await this.db.transaction(async (tx) => {
      const user = email ? await findUser(tx, 'email', email) : null;
      // A malformed code is turned away before the lookup, so a typing slip such as five digits
      // does not use up an attempt.
      if (!user || !/^\d{6}$/.test(code)) return null;
      // The lock makes simultaneous guesses count one after another, so they cannot all read the
      // same number of failures.
      const { rows } = await tx.query<{ id: string; token_hash: string; failed_attempts: number }>(
        `select id, token_hash, failed_attempts from auth.one_time_tokens
          where user_id = $1 and token_type = $2 and used_at is null and expires_at > now()
          order by created_at desc limit 1 for update`,
        [user.id, kind],
      );
      const pending = rows[0];
      if (!pending) return null;
      if (!sameSecret(codeDigest(user.id, kind, code), pending.token_hash)) {
        // A handful of guesses, then the code is void: six digits are few.
        await tx.query(
          `update auth.one_time_tokens set failed_attempts = failed_attempts + 1,
                  used_at = case when failed_attempts + 1 >= $2 then now() end
            where id = $1`,
          [pending.id, MAX_CODE_ATTEMPTS],
        );
        // Returning null lets the transaction commit, which keeps the raised count. Throwing here
        // would undo it, and the limit on guesses would never be reached.
        return null;
      }
      await tx.query('update auth.one_time_tokens set used_at = now() where id = $1', [pending.id]);
      // A recovery code confirms the address as well, since it was sent there. coalesce keeps the
      // first confirmation time when there already is one.
      const { rows: confirmed } = await tx.query<UserRow>(
        `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now()
          where id = $1 returning *`,
        [user.id],
      );
      // The || operator merges the flag into the stored identity and leaves its other keys alone.
      await tx.query(
        `update auth.identities set identity_data = identity_data || '{"email_verified": true}'::jsonb
          where user_id = $1 and provider = 'email'`,
        [user.id],
      );
      return this.session(tx, confirmed[0] ?? user, kind === 'recovery' ? 'recovery' : 'otp');
    });
    if (!session) throw invalid;
    this.reply(res, 200, session);
  }

  private async resend(res: ServerResponse, body: Record<string, unknown>) {
    if (textField(body, 'type') !== 'signup') {
      throw new AuthError(400, 'validation_failed', 'Only sign-up codes can be sent again');
    }
    // A badly formed address still gets a 400. The identical answers concern well-formed addresses
    // only.
    const email = normaliseEmail(body.email);
    await this.db.transaction(async (tx) => {
      const user = await findUser(tx, 'email', email);
      // Unknown and confirmed addresses get the same answer: nothing tells them apart.
      if (user && !user.email_confirmed_at) await this.sendCode(tx, user, 'signup');
    });
    this.reply(res, 200, {});
  }

  private async recover(res: ServerResponse, body: Record<string, unknown>) {
    const email = normaliseEmail(body.email);
    await this.db.transaction(async (tx) => {
      const user = await findUser(tx, 'email', email);
      // Unconfirmed users get a recovery code too. An unknown address gets the same empty reply
      // with nothing sent.
      if (user) await this.sendCode(tx, user, 'recovery');
    });
    this.reply(res, 200, {});
  }

  /** The signed-in user behind the request's token, whose session must still exist. */
  private async currentUser(req: IncomingMessage): Promise<{ user: UserRow; sessionId: string }> {
    const token = bearerToken(req);
    if (!token)
      throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    let claims;
    try {
      claims = await verifyToken(this.options.secret, token);
    } catch (error) {
      const message =
        error instanceof TokenError && error.expired ? 'token is expired' : 'invalid JWT';
      throw new AuthError(
        403,
        'bad_jwt',
        `invalid JWT: unable to parse or verify signature, ${message}`,
      );
    }
    // Checks the claims before they are cast to uuid in the query. Only tokens with the role
    // 'authenticated' pass, so a service-role key cannot act as a user here.
    const sessionId = typeof claims.session_id === 'string' ? claims.session_id : '';
    if (claims.role !== 'authenticated' || typeof claims.sub !== 'string' || !sessionId) {
      throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    }
    // A valid signature is not enough: signing out deletes the session row, and from then on this
    // lookup refuses an access token that has not expired yet. The user id must match the session
    // as well.
    const { rows } = await this.db.query<{ ok: boolean }>(
      'select exists (select 1 from auth.sessions where id = $1::uuid and user_id = $2::uuid) as ok',
      [sessionId, claims.sub],
    );
    if (!rows[0]?.ok) {
      throw new AuthError(
        403,
        'session_not_found',
        'Session from session_id claim in JWT does not exist',
      );
    }
    const user = await findUser(this.db, 'id', claims.sub);
    if (!user)
      throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return { user, sessionId };
  }

  private async getUser(req: IncomingMessage, res: ServerResponse) {
    const { user } = await this.currentUser(req);
    this.reply(res, 200, await userJson(this.db, user));
  }

  private async updateUser(
    req: IncomingMessage,
    res: ServerResponse,
    body: Record<string, unknown>,
  ) {
    const { user } = await this.currentUser(req);
    // Refused outright, before anything is written, so a request that mixes an address change with
    // other changes has no partial effect.
    if (body.email !== undefined || body.phone !== undefined) {
      throw new AuthError(
        422,
        'validation_failed',
        'Changing the e-mail address or phone is not supported here',
      );
    }
    let hash: string | null = null;
    if (body.password !== undefined) {
      const password = checkPassword(body.password);
      // bcrypt salts every hash, so hashing the new password and comparing the texts would never
      // show that it is the old one; compare is needed. Users without a password skip the check
      // and can set their first one.
      if (user.encrypted_password && (await bcrypt.compare(password, user.encrypted_password))) {
        throw new AuthError(
          422,
          'same_password',
          'New password should be different from the old password.',
        );
      }
      hash = await this.hashPassword(password);
    }
    // Absent data becomes null, which the query below turns into an empty merge.
    const data = body.data === undefined ? null : asObject(body.data);
    // A null hash keeps the old password. Metadata is merged at the top level only:
    // {"name":"A","size":"M"} updated with {"name":"B"} gives {"name":"B","size":"M"}, while a
    // nested object is replaced whole.
    const { rows } = await this.db.query<UserRow>(
      `update auth.users
          set encrypted_password = coalesce($2, encrypted_password),
              raw_user_meta_data = raw_user_meta_data || coalesce($3::jsonb, '{}'::jsonb),
              updated_at = now()
        where id = $1 returning *`,
      [user.id, hash, data === null ? null : JSON.stringify(data)],
    );
    this.reply(res, 200, await userJson(this.db, rows[0] ?? user));
  }

  private async logout(req: IncomingMessage, res: ServerResponse, url: URL) {
    const { user, sessionId } = await this.currentUser(req);
    // With no scope, all of the user's sessions end, and an unrecognised scope is treated the same
    // way. 'local' ends just this session, and 'others' ends all but this one.
    const scope = url.searchParams.get('scope') ?? 'global';
    if (scope === 'local') {
      await this.db.query('delete from auth.sessions where id = $1', [sessionId]);
    } else if (scope === 'others') {
      await this.db.query('delete from auth.sessions where user_id = $1 and id <> $2', [
        user.id,
        sessionId,
      ]);
    } else {
      await this.db.query('delete from auth.sessions where user_id = $1', [user.id]);
    }
    sendEmpty(res, 204, { 'x-supabase-api-version': API_VERSION });
  }

  // --- Google sign-in, played locally --------------------------------------

  private async authorize(res: ServerResponse, url: URL) {
    const provider = url.searchParams.get('provider') ?? '';
    if (provider !== 'google') {
      throw new AuthError(
        400,
        'validation_failed',
        'Unsupported provider: provider is not enabled',
      );
    }
    const redirectTo = url.searchParams.get('redirect_to') ?? '';
    // Checked before the address is stored, because the later steps redirect to the stored value
    // without checking it again.
    if (!isAllowedRedirect(redirectTo, this.options.allowedRedirectOrigins)) {
      throw new AuthError(
        400,
        'validation_failed',
        'redirect_to is missing or not an allowed address',
      );
    }
    const challenge = url.searchParams.get('code_challenge');
    const method = (url.searchParams.get('code_challenge_method') ?? '').toLowerCase();
    // The challenge decides the kind of flow. With one, the browser returns with a code for
    // pkceGrant; without one, a null is stored and googleSubmit hands over the tokens directly.
    if (challenge !== null && !['s256', 'plain'].includes(method)) {
      throw new AuthError(400, 'validation_failed', 'Code challenge method must be s256 or plain');
    }
    const { rows } = await this.db.query<{ id: string }>(
      `insert into auth.flow_state (provider, code_challenge, code_challenge_method, redirect_to)
       values ('google', $1, $2, $3) returning id`,
      [challenge, challenge === null ? null : method, redirectTo],
    );
    redirect(res, `${this.options.publicUrl()}${GOOGLE_STANDIN_PATH}?flow=${rows[0]?.id ?? ''}`);
  }

  /**
   * Finds a flow that can still be completed: not used, no code issued yet, and younger than
   * FLOW_TTL_SECONDS. Text of another length or with other characters gives null before it gets to
   * the uuid cast.
   */
  private async openFlow(flowId: string) {
    if (!/^[0-9a-f-]{36}$/i.test(flowId)) return null;
    const { rows } = await this.db.query<{
      id: string;
      redirect_to: string;
      code_challenge: string | null;
    }>(
      `select id, redirect_to, code_challenge from auth.flow_state
        where id = $1::uuid and used_at is null and auth_code_hash is null
          and created_at > now() - make_interval(secs => $2)`,
      [flowId, FLOW_TTL_SECONDS],
    );
    return rows[0] ?? null;
  }

  private async googlePage(res: ServerResponse, url: URL) {
    const flowId = url.searchParams.get('flow') ?? '';
    const flow = await this.openFlow(flowId);
    if (!flow) {
      sendHtml(res, 400, googleHtml('<p>This sign-in has expired. Start again from the app.</p>'));
      return;
    }
    // The flow id travels in a hidden field, so the submitted form can be tied back to the
    // redirect address and challenge stored by authorize. Cancel skips the browser's validation,
    // so it works with an empty address.
    const form = `
      <form method="post" action="${GOOGLE_STANDIN_PATH}">
        <input type="hidden" name="flow" value="${escapeHtml(flow.id)}">
        <label>E-mail <input name="email" type="email" value="google.customer@example.com" required></label>
        <label>Name <input name="name" value="Google Customer"></label>
        <button name="action" value="continue" type="submit">Continue</button>
        <button name="action" value="cancel" type="submit" formnovalidate>Cancel</button>
      </form>`;
    sendHtml(res, 200, googleHtml(form));
  }

  private async googleSubmit(req: IncomingMessage, res: ServerResponse) {
    const form = new URLSearchParams((await readBody(req, 64 * 1024)).toString('utf8'));
    // Looked up again, since the flow may have expired or been completed while the page was open.
    // Going back and submitting the form after a code was issued therefore shows the expired
    // message.
    const flow = await this.openFlow(form.get('flow') ?? '');
    if (!flow) {
      sendHtml(res, 400, googleHtml('<p>This sign-in has expired. Start again from the app.</p>'));
      return;
    }
    if (form.get('action') === 'cancel') {
      // Marks the flow as used, so that the same page cannot continue it after a cancel.
      await this.db.query('update auth.flow_state set used_at = now() where id = $1', [flow.id]);
      redirect(
        res,
        withQuery(flow.redirect_to, {
          error: 'access_denied',
          error_description: 'The sign-in was cancelled',
        }),
      );
      return;
    }
    let email: string;
    try {
      // Caught here and not left to handle, because a browser is waiting for a page, not a JSON
      // error. The flow stays open, so the customer can go back and correct the address.
      email = normaliseEmail(form.get('email'));
    } catch {
      sendHtml(
        res,
        400,
        googleHtml('<p>That is not an e-mail address. Go back and try again.</p>'),
      );
      return;
    }
    const name = (form.get('name') ?? '').trim().slice(0, 100) || email.split('@')[0] || 'Customer';
    const result = await this.db.transaction(async (tx) => {
      const user = await this.googleUser(tx, email, name);
      // Without a challenge the flow ends here, so it is marked as used and the session is made in
      // the same transaction. With one, only a code is stored, and used_at stays null until
      // pkceGrant spends it.
      if (flow.code_challenge === null) {
        await tx.query('update auth.flow_state set used_at = now(), user_id = $2 where id = $1', [
          flow.id,
          user.id,
        ]);
        return { session: await this.session(tx, user, 'oauth'), code: null };
      }
      const code = randomBytes(16).toString('hex');
      // The time of issue is stored with the hash because pkceGrant measures the code's 300
      // seconds from it, not from the start of the flow.
      await tx.query(
        `update auth.flow_state set user_id = $2, auth_code_hash = $3, auth_code_issued_at = now() where id = $1`,
        [flow.id, user.id, sha256(code)],
      );
      return { session: null, code };
    });
    if (result.code) {
      redirect(res, withQuery(flow.redirect_to, { code: result.code }));
      return;
    }
    // The implicit flow hands the tokens over in the fragment, out of server logs.
    const s = result.session;
    const target = new URL(flow.redirect_to);
    // Assigning the hash replaces any fragment the address already had.
    target.hash = new URLSearchParams({
      access_token: s?.access_token ?? '',
      expires_at: String(s?.expires_at ?? ''),
      expires_in: String(s?.expires_in ?? ''),
      refresh_token: s?.refresh_token ?? '',
      token_type: 'bearer',
      type: 'signup',
    }).toString();
    redirect(res, target.toString());
  }

  /**
   * Finds or creates the user for the address and records the Google identity. An existing account
   * is joined, not duplicated, and keeps its password and its metadata.
   */
  private async googleUser(tx: Queryable, email: string, name: string): Promise<UserRow> {
    // Derived from the address, so signing in again gives the same id and the insert below finds
    // the existing identity. Fifteen hex digits are 60 bits, more than a JavaScript number holds
    // exactly, hence BigInt; the result is a decimal string.
    const providerId = BigInt(`0x${sha256(`google:${email}`).slice(0, 15)}`).toString();
    const identity = {
      sub: providerId,
      email,
      email_verified: true,
      full_name: name,
      name,
      iss: 'https://accounts.google.com',
      provider_id: providerId,
    };
    let user = await findUser(tx, 'email', email);
    if (!user) {
      const { rows } = await tx.query<UserRow>(
        `insert into auth.users (email, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
         values ($1, now(), $2::jsonb, $3::jsonb) returning *`,
        [
          email,
          JSON.stringify({ provider: 'google', providers: ['google'] }),
          JSON.stringify({ ...identity }),
        ],
      );
      user = rows[0] as UserRow;
    } else {
      // Adds 'google' to the providers without repeating it: ["email"] becomes ["email","google"],
      // and a list that already has it keeps the same members. An unconfirmed address becomes
      // confirmed.
      const { rows } = await tx.query<UserRow>(
        `update auth.users
            set email_confirmed_at = coalesce(email_confirmed_at, now()),
                raw_app_meta_data = jsonb_set(raw_app_meta_data, '{providers}',
                  (select coalesce(jsonb_agg(distinct p), '[]'::jsonb) from jsonb_array_elements_text(
                     coalesce(raw_app_meta_data -> 'providers', '[]'::jsonb) || '["google"]'::jsonb) as p)),
                updated_at = now()
          where id = $1 returning *`,
        [user.id],
      );
      user = rows[0] ?? user;
    }
    // On a repeat sign-in only the times change. The identity data keeps what the first sign-in
    // stored, even if another name was typed this time.
    await tx.query(
      `insert into auth.identities (user_id, provider, provider_id, identity_data, last_sign_in_at)
       values ($1, 'google', $2, $3::jsonb, now())
       on conflict (provider, provider_id) do update set last_sign_in_at = now(), updated_at = now()`,
      [user.id, providerId, JSON.stringify(identity)],
    );
    return user;
  }
}

/**
 * The body is inserted as it is, so callers must escape any value they put into it, as googlePage
 * does with the flow id.
 */
function googleHtml(body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Sign in with Google (local stand-in)</title><style>body{font-family:system-ui,sans-serif;max-width:26rem;margin:3rem auto;padding:0 1rem}label{display:block;margin:.8rem 0}input{display:block;width:100%;padding:.5rem;font-size:1rem}button{margin:.5rem .5rem 0 0;padding:.6rem 1.2rem;font-size:1rem}</style></head><body><h1>Sign in with Google</h1><p><small>Local stand-in: no Google account is used. The address below signs in (or creates) a test customer.</small></p>${body}</body></html>`;
}
