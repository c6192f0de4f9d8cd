// Sessions: the token grants (password, refresh, PKCE), the tokens a session
// is given, and the signed-in user behind a request.
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { Queryable } from '../db';
import { bearerToken, sameSecret } from '../http';
import { comparePassword, hashPassword } from '../passwords';
import { signAccessToken, TokenError, verifyToken } from '../tokens';

import {
  asObject,
  AuthError,
  type AuthOptions,
  findUser,
  opaqueToken,
  sha256,
  textField,
  userJson,
  type UserRow,
} from './records';

/**
 * Counted from auth_code_issued_at, the moment googleSubmit made the code, not from the start of
 * the flow.
 */
const AUTH_CODE_TTL_SECONDS = 300;

// The hash a sign-in for an unknown address is checked against, so that
// both cases take as long.
let dummyHash: Promise<string> | null = null;

/** Compares against a throwaway hash when there is no user, so both cases take as long. */
export async function passwordMatches(user: UserRow | null, password: string): Promise<boolean> {
  // Also covers users who came through Google and have no password: they take the same slow path
  // and cannot match.
  if (!user?.encrypted_password) {
    // The promise is kept, not its result, so calls that arrive together during the first hash
    // share it instead of each starting one.
    dummyHash ??= hashPassword('no user has this password');
    await comparePassword(password, await dummyHash);
    return false;
  }
  return comparePassword(password, user.encrypted_password);
}

/**
 * Opens a new session row and gives it its first tokens. Pass the transaction that also spends the
 * code or flow, so that both happen or neither does. The method ends up in the token's amr claim.
 */
export async function openSession(
  options: AuthOptions,
  tx: Queryable,
  user: UserRow,
  method: string,
) {
  const { rows } = await tx.query<{ id: string }>(
    'insert into auth.sessions (user_id) values ($1) returning id',
    [user.id],
  );
  const sessionId = rows[0]?.id ?? '';
  return issueTokens(options, tx, user, sessionId, method);
}

/**
 * Makes a token pair for an existing session; both a fresh sign-in and a refresh end here. The
 * session row must already exist, because the refresh token and the session_id claim point to it.
 */
export async function issueTokens(
  options: AuthOptions,
  tx: Queryable,
  user: UserRow,
  sessionId: string,
  method: string,
) {
  // The readable token exists only in this reply. The table gets its hash, which refreshGrant
  // computes again to find the row.
  const refreshToken = opaqueToken();
  await tx.query(
    'insert into auth.refresh_tokens (token_hash, user_id, session_id) values ($1, $2, $3)',
    [sha256(refreshToken), user.id, sessionId],
  );
  // The returned row carries the new last_sign_in_at into the reply. Refreshes pass through here
  // too, so they move that time as well.
  const { rows } = await tx.query<UserRow>(
    'update auth.users set last_sign_in_at = now() where id = $1 returning *',
    [user.id],
  );
  const fresh = rows[0] ?? user;
  // Token times are whole seconds while Date.now gives milliseconds: 1700000000999 becomes
  // 1700000000.
  const now = Math.floor(Date.now() / 1000);
  // currentUser depends on the sub, role and session_id claims set here, so a change to them must
  // be made in both places. User metadata is copied in and stays as it was until the next token is
  // issued.
  const { token, expiresAt } = await signAccessToken(
    options.secret,
    {
      iss: `${options.publicUrl()}/auth/v1`,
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
    options.accessTokenTtlSeconds,
  );
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: options.accessTokenTtlSeconds,
    expires_at: expiresAt,
    refresh_token: refreshToken,
    user: await userJson(tx, fresh),
  };
}

/**
 * The grant type comes from the query string, while the credentials come from the body.
 */
export async function tokenGrant(options: AuthOptions, url: URL, body: Record<string, unknown>) {
  const grant = url.searchParams.get('grant_type');
  if (grant === 'password') return passwordGrant(options, body);
  if (grant === 'refresh_token') return refreshGrant(options, body);
  if (grant === 'pkce') return pkceGrant(options, body);
  throw new AuthError(400, 'validation_failed', 'unsupported_grant_type');
}

export async function passwordGrant(options: AuthOptions, body: Record<string, unknown>) {
  // Not validated, only cleaned up: a malformed address simply finds no user and gets the same
  // answer as a wrong password.
  const email = textField(body, 'email').trim().toLowerCase();
  const password = textField(body, 'password');
  const user = email ? await findUser(options.db, 'email', email) : null;
  // The password check has to come first in this condition. Testing for a missing user before it
  // would skip the slow comparison and answer unknown addresses faster.
  if (!(await passwordMatches(user, password)) || !user) {
    throw new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
  }
  // Asked only after the password matched, so someone without it cannot learn that an address is
  // waiting for confirmation.
  if (!user.email_confirmed_at) {
    throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
  }
  const session = await options.db.transaction((tx) => openSession(options, tx, user, 'password'));
  return session;
}

/**
 * Each refresh token works once and is replaced by a new one. A token used
 * a second time means it leaked: the whole session is ended.
 */
export async function refreshGrant(options: AuthOptions, body: Record<string, unknown>) {
  const presented = textField(body, 'refresh_token');
  const session = await options.db.transaction(async (tx) => {
    // The lock settles two requests with the same token: the second waits for the first to finish
    // and then sees the row as revoked.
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
      // Deleting the session also cuts off access tokens that have not expired, since currentUser
      // looks the session up. Null is returned instead of an error so that the deletion is
      // committed; the error follows outside the transaction.
      await tx.query('delete from auth.sessions where id = $1', [row.session_id]);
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
    // The old row is marked, not deleted. A later use of that token can then be told apart from a
    // token that never existed.
    await tx.query(
      'update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1',
      [row.id],
    );
    await tx.query('update auth.sessions set updated_at = now() where id = $1', [row.session_id]);
    // The session id stays the same across refreshes, so a chain of tokens belongs to one session
    // and can be ended as a whole.
    return issueTokens(options, tx, user, row.session_id, 'token_refresh');
  });
  if (!session) {
    throw new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  }
  return session;
}

/**
 * Exchanges the code from googleSubmit for a session, provided the caller holds the verifier
 * behind the challenge that authorize stored.
 */
export async function pkceGrant(options: AuthOptions, body: Record<string, unknown>) {
  const code = textField(body, 'auth_code');
  const verifier = textField(body, 'code_verifier');
  if (!code || !verifier) {
    throw new AuthError(
      400,
      'validation_failed',
      'invalid request: both auth code and code verifier should be non-empty',
    );
  }
  const session = await options.db
    .transaction(async (tx) => {
      // Expiry is returned as a column instead of filtering on it, so a code 301 seconds old gets
      // its own error and not "not found". The lock keeps two exchanges of one code from both
      // succeeding.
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
      // With "plain" the challenge is the verifier itself. Otherwise it is the SHA-256 in
      // base64url without padding, which is why the hex sha256 helper does not fit here.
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
      return openSession(options, tx, user, 'oauth');
    })
    .catch(async (error: unknown) => {
      // The failed exchange still spends the code.
      if (error instanceof AuthError && error.code !== 'flow_state_not_found') {
        // Goes through options.db because the error has undone what the transaction wrote,
        // including its own used_at. Errors of other kinds, such as a lost database connection,
        // skip this and leave the code usable until it expires.
        await options.db.query(
          'update auth.flow_state set used_at = now() where auth_code_hash = $1',
          [sha256(code)],
        );
      }
      throw error;
    });
  return session;
}

/** The signed-in user behind the request's token, whose session must still exist. */
export async function currentUser(
  options: AuthOptions,
  req: IncomingMessage,
): Promise<{ user: UserRow; sessionId: string }> {
  const token = bearerToken(req);
  if (!token)
    throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  let claims;
  try {
    claims = await verifyToken(options.secret, token);
  } catch (error) {
    // Both cases answer 403 with the same code; only the message says whether the token was merely
    // too old.
    const message =
      error instanceof TokenError && error.expired ? 'token is expired' : 'invalid JWT';
    throw new AuthError(
      403,
      'bad_jwt',
      `invalid JWT: unable to parse or verify signature, ${message}`,
    );
  }
  // Claims are checked by type before use, as a validly signed token need not contain a
  // session_id.
  const sessionId = typeof claims.session_id === 'string' ? claims.session_id : '';
  if (claims.role !== 'authenticated' || typeof claims.sub !== 'string' || !sessionId) {
    throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
  }
  // A valid signature alone is not enough: the session must still exist and belong to the same
  // user. This is what makes ending a session take effect before its access tokens expire.
  const { rows } = await options.db.query<{ ok: boolean }>(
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
  // The row is read afresh instead of trusting the claims, so callers see changes made since the
  // token was issued.
  const user = await findUser(options.db, 'id', claims.sub);
  if (!user)
    throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  return { user, sessionId };
}
