// Six-digit codes by e-mail: sign-up confirmation, resending it, and password
// recovery; and the sign-up that sends the first one.
import { randomInt } from 'node:crypto';

import type { Queryable } from '../db';
import { sameSecret } from '../http';
import { hashPassword } from '../passwords';

import {
  asObject,
  AuthError,
  type AuthOptions,
  checkPassword,
  findUser,
  normaliseEmail,
  sha256,
  textField,
  userJson,
  type UserRow,
} from './records';
import { openSession } from './sessions';

/**
 * Counts wrong guesses against a single code. The fifth one voids it, and a newly sent code starts
 * a fresh row with its own count.
 */
const MAX_CODE_ATTEMPTS = 5;

/**
 * The user id and kind are hashed along with the digits, so the same six digits sent for sign-up
 * and for recovery give different hashes. verifyCode must build the digest from the same three
 * parts in the same order.
 */
const codeDigest = (userId: string, kind: string, code: string) =>
  sha256(`${userId}:${kind}:${code}`);

/** Replaces any earlier code of the kind: only the newest one works. */
export async function sendCode(
  options: AuthOptions,
  tx: Queryable,
  user: UserRow,
  kind: 'signup' | 'recovery',
) {
  // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps leading
  // zeros: 42 becomes 000042. Without it verifyCode, which insists on exactly six digits, would
  // refuse small numbers.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await tx.query('delete from auth.one_time_tokens where user_id = $1 and token_type = $2', [
    user.id,
    kind,
  ]);
  // Only the digest is stored; the readable code leaves through the mailbox. The expiry is worked
  // out by the database clock, the same one verifyCode compares it with.
  await tx.query(
    `insert into auth.one_time_tokens (user_id, token_type, token_hash, expires_at)
     values ($1, $2, $3, now() + make_interval(secs => $4))`,
    [user.id, kind, codeDigest(user.id, kind, code), options.codeTtlSeconds],
  );
  // A column name cannot be a query parameter, so it is picked from two fixed names by kind.
  await tx.query(
    `update auth.users set ${kind === 'signup' ? 'confirmation_sent_at' : 'recovery_sent_at'} = now() where id = $1`,
    [user.id],
  );
  // Rounded for the message only: 90 seconds reads as 2 minutes, while expires_at keeps the exact
  // seconds.
  const minutes = Math.round(options.codeTtlSeconds / 60);
  options.mailbox.deliver({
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

export async function signUp(options: AuthOptions, body: Record<string, unknown>) {
  const email = normaliseEmail(body.email);
  const password = checkPassword(body.password);
  const metadata = asObject(body.data);
  // Hashing is deliberately slow work, so it is done before the transaction opens and no
  // connection or lock is held meanwhile.
  const hash = await hashPassword(password);
  const confirm = options.emailConfirmations;
  const result = await options.db.transaction(async (tx) => {
    let user = await findUser(tx, 'email', email);
    // Only a confirmed address blocks a sign-up. An unconfirmed row is taken over by the branch
    // below.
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
      // With confirmation switched off the row is created already confirmed, and the identity's
      // email_verified flag below is set to match.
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
      // An e-mail identity uses the user's own id as its provider_id. The one parameter is cast
      // twice because it fills a uuid column and a text value.
      await tx.query(
        `insert into auth.identities (user_id, provider, provider_id, identity_data)
         values ($1::uuid, 'email', $1::text, $2::jsonb)`,
        [user.id, JSON.stringify({ sub: user.id, email, email_verified: !confirm })],
      );
    }
    // The two outcomes have different shapes: a full session with tokens when no confirmation is
    // needed, otherwise just the user, who gets tokens later through verifyCode.
    if (!confirm) return openSession(options, tx, user, 'password');
    await sendCode(options, tx, user, 'signup');
    // Read again because sendCode has just set confirmation_sent_at, which the row in hand does
    // not show yet.
    return userJson(tx, (await findUser(tx, 'id', user.id)) ?? user);
  });
  return result;
}

export async function verifyCode(options: AuthOptions, body: Record<string, unknown>) {
  const type = textField(body, 'type');
  // Both "signup" and "email" check a sign-up code; any other type except "recovery" is refused.
  const kind =
    type === 'recovery' ? 'recovery' : type === 'signup' || type === 'email' ? 'signup' : null;
  if (!kind) throw new AuthError(400, 'validation_failed', 'Verify requires a verification type');
  // Cleaned up without normaliseEmail, which would throw its own error. A malformed address thus
  // ends in the same 403 as a wrong code.
  const email = textField(body, 'email').trim().toLowerCase();
  const code = textField(body, 'token').trim();
  // One error serves an unknown address, a malformed code, no live code and a wrong guess, so the
  // answer does not tell which it was.
  const invalid = new AuthError(403, 'otp_expired', 'Token has expired or is invalid');
  const session = await options.db.transaction(async (tx) => {
    const user = email ? await findUser(tx, 'email', email) : null;
    if (!user || !/^\d{6}$/.test(code)) return null;
    // The row lock makes simultaneous guesses wait for each other, so each is counted. Used and
    // expired codes are filtered out here and look the same as none at all.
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
      // Returning null instead of throwing lets the transaction end normally, which keeps the
      // raised attempt count. With failed_attempts at 4, this guess makes 5 and also sets used_at.
      return null;
    }
    await tx.query('update auth.one_time_tokens set used_at = now() where id = $1', [pending.id]);
    // A recovery code confirms the address too, since it also reached that mailbox. The coalesce
    // keeps an earlier confirmation date.
    const { rows: confirmed } = await tx.query<UserRow>(
      `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now()
        where id = $1 returning *`,
      [user.id],
    );
    await tx.query(
      `update auth.identities set identity_data = identity_data || '{"email_verified": true}'::jsonb
        where user_id = $1 and provider = 'email'`,
      [user.id],
    );
    return openSession(options, tx, confirmed[0] ?? user, kind === 'recovery' ? 'recovery' : 'otp');
  });
  // Thrown only once the transaction is over, for the reason given at the wrong-guess branch.
  if (!session) throw invalid;
  return session;
}

/**
 * A malformed address is refused with a 400 before any lookup; every well-formed one gets the
 * empty object, whether or not a code went out.
 */
export async function resendCode(options: AuthOptions, body: Record<string, unknown>) {
  if (textField(body, 'type') !== 'signup') {
    throw new AuthError(400, 'validation_failed', 'Only sign-up codes can be sent again');
  }
  const email = normaliseEmail(body.email);
  await options.db.transaction(async (tx) => {
    const user = await findUser(tx, 'email', email);
    // Unknown and confirmed addresses get the same answer: nothing tells them apart.
    if (user && !user.email_confirmed_at) await sendCode(options, tx, user, 'signup');
  });
  return {};
}

/**
 * Sends a code and changes no password. The code is redeemed through verifyCode with type
 * "recovery", which opens a session. Unconfirmed users get one as well, and an unknown address
 * receives the same empty answer.
 */
export async function recoverPassword(options: AuthOptions, body: Record<string, unknown>) {
  const email = normaliseEmail(body.email);
  await options.db.transaction(async (tx) => {
    const user = await findUser(tx, 'email', email);
    if (user) await sendCode(options, tx, user, 'recovery');
  });
  return {};
}
