// Google sign-in, played locally: the authorize redirect, a page that stands
// in for Google's, and the return to the app with a code (PKCE) or tokens.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Queryable } from '../db';
import { escapeHtml, readBody, redirect, sendHtml } from '../http';

import {
  AuthError,
  type AuthOptions,
  findUser,
  normaliseEmail,
  sha256,
  type UserRow,
} from './records';
import { openSession } from './sessions';

/**
 * authorize redirects the browser to this path, and the form on the page posts back to it, so both
 * uses must stay the same.
 */
export const GOOGLE_STANDIN_PATH = '/auth/v1/local-google';

/**
 * Counted from the creation of the flow row to the submitted form. The code handed out afterwards
 * has its own, separate limit in pkceGrant.
 */
const FLOW_TTL_SECONDS = 600;

/**
 * Checks the request, stores it as a flow row and sends the browser on with just the row's id.
 * Later steps read the return address and challenge from that row, so the browser cannot swap them
 * halfway.
 */
export async function authorize(options: AuthOptions, res: ServerResponse, url: URL) {
  const provider = url.searchParams.get('provider') ?? '';
  if (provider !== 'google') {
    throw new AuthError(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
  }
  const redirectTo = url.searchParams.get('redirect_to') ?? '';
  // Must come before the insert: googleSubmit redirects to the stored address without checking it
  // again.
  if (!isAllowedRedirect(redirectTo, options.allowedRedirectOrigins)) {
    throw new AuthError(
      400,
      'validation_failed',
      'redirect_to is missing or not an allowed address',
    );
  }
  const challenge = url.searchParams.get('code_challenge');
  const method = (url.searchParams.get('code_challenge_method') ?? '').toLowerCase();
  // The method matters only when a challenge was sent. Lower-casing lets "S256" through and stores
  // the spelling that pkceGrant compares with.
  if (challenge !== null && !['s256', 'plain'].includes(method)) {
    throw new AuthError(400, 'validation_failed', 'Code challenge method must be s256 or plain');
  }
  // A null challenge is what marks the flow as implicit; googleSubmit branches on it.
  const { rows } = await options.db.query<{ id: string }>(
    `insert into auth.flow_state (provider, code_challenge, code_challenge_method, redirect_to)
     values ('google', $1, $2, $3) returning id`,
    [challenge, challenge === null ? null : method, redirectTo],
  );
  redirect(res, `${options.publicUrl()}${GOOGLE_STANDIN_PATH}?flow=${rows[0]?.id ?? ''}`);
}

/**
 * Finds a flow that is still open: not used, no code issued yet, and younger than 600 seconds.
 * Both the page and the submit call it, because the flow may expire or be finished between the
 * two.
 */
async function openFlow(options: AuthOptions, flowId: string) {
  // Text of another length or with other characters is turned away here, as the uuid cast in the
  // query would raise a database error on it.
  if (!/^[0-9a-f-]{36}$/i.test(flowId)) return null;
  const { rows } = await options.db.query<{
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

export async function googlePage(options: AuthOptions, res: ServerResponse, url: URL) {
  const flowId = url.searchParams.get('flow') ?? '';
  const flow = await openFlow(options, flowId);
  if (!flow) {
    sendHtml(res, 400, googleHtml('<p>This sign-in has expired. Start again from the app.</p>'));
    return;
  }
  // The hidden field carries the flow id to googleSubmit. The formnovalidate attribute lets Cancel
  // work even when the e-mail field is empty or malformed.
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

/**
 * Handles the posted form in one of three ways: cancelled, implicit with tokens in the fragment,
 * or PKCE with a code in the query. The flow is closed to a second submit in each of them.
 */
export async function googleSubmit(
  options: AuthOptions,
  req: IncomingMessage,
  res: ServerResponse,
) {
  const form = new URLSearchParams((await readBody(req, 64 * 1024)).toString('utf8'));
  const flow = await openFlow(options, form.get('flow') ?? '');
  if (!flow) {
    sendHtml(res, 400, googleHtml('<p>This sign-in has expired. Start again from the app.</p>'));
    return;
  }
  if (form.get('action') === 'cancel') {
    // Spends the flow, so going back and pressing Continue finds it closed. The app learns of the
    // cancellation from the error parameters.
    await options.db.query('update auth.flow_state set used_at = now() where id = $1', [flow.id]);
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
  // Caught here because the answer is a page for a person, not a JSON error. The flow stays open,
  // so the advice to go back works until it expires.
  try {
    email = normaliseEmail(form.get('email'));
  } catch {
    sendHtml(res, 400, googleHtml('<p>That is not an e-mail address. Go back and try again.</p>'));
    return;
  }
  // A blank name falls back to the part of the address before the @, and a long one is cut to 100
  // characters.
  const name = (form.get('name') ?? '').trim().slice(0, 100) || email.split('@')[0] || 'Customer';
  const result = await options.db.transaction(async (tx) => {
    const user = await googleUser(tx, email, name);
    if (flow.code_challenge === null) {
      // Nothing is left to exchange in the implicit flow, so it is marked used in the same
      // transaction that opens the session.
      await tx.query('update auth.flow_state set used_at = now(), user_id = $2 where id = $1', [
        flow.id,
        user.id,
      ]);
      return { session: await openSession(options, tx, user, 'oauth'), code: null };
    }
    // 16 random bytes give 32 hex characters. Only the hash is stored, and used_at stays null
    // because pkceGrant looks for an unused row; the stored hash alone already closes the flow for
    // openFlow.
    const code = randomBytes(16).toString('hex');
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
  // Setting the hash replaces any fragment the return address already had, while its path and
  // query stay.
  const target = new URL(flow.redirect_to);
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
 * Matches by e-mail address, so someone who signed up with a password gets the Google identity
 * added to the same user instead of a second account.
 */
async function googleUser(tx: Queryable, email: string, name: string): Promise<UserRow> {
  // Derives a stable decimal id from the address, so a repeat sign-in hits the conflict clause
  // below. Fifteen hex digits are 60 bits, more than a plain number holds exactly, hence BigInt.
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
    // Adds "google" to the providers list without duplicates: ["email"] becomes ["email",
    // "google"] and stays so on the next sign-in. The single provider field and the user's own
    // metadata are left alone.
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
  // On a repeat sign-in only the timestamps move; identity_data keeps the name given the first
  // time.
  await tx.query(
    `insert into auth.identities (user_id, provider, provider_id, identity_data, last_sign_in_at)
     values ($1, 'google', $2, $3::jsonb, now())
     on conflict (provider, provider_id) do update set last_sign_in_at = now(), updated_at = now()`,
    [user.id, providerId, JSON.stringify(identity)],
  );
  return user;
}

/** Whether a sign-in may send the browser back to this address. */
export function isAllowedRedirect(address: string, extraOrigins: string[]): boolean {
  let url: URL;
  try {
    // Relative addresses do not parse without a base, so they are refused along with malformed
    // ones.
    url = new URL(address);
  } catch {
    return false;
  }
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  // Has to stand before the next check, which lets every other non-web scheme through.
  if (['javascript', 'data', 'file', 'vbscript', 'blob', 'about'].includes(scheme)) return false;
  if (scheme !== 'http' && scheme !== 'https') return true; // the app's own deep-link schemes
  // The hostname leaves out the port, so local servers pass on any port. An IPv6 host keeps its
  // brackets in a parsed URL.
  if (['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)) return true;
  // An origin is scheme, host and port together, compared as exact text. An entry with a trailing
  // slash or a path would never match.
  return extraOrigins.includes(url.origin);
}

/**
 * Uses set, so a parameter of the same name already in the address is replaced, while other
 * parameters are kept.
 */
function withQuery(address: string, params: Record<string, string>): string {
  const url = new URL(address);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  return url.toString();
}

/**
 * Places the body in the page as it comes, so callers must escape any value they put into it, as
 * googlePage does with the flow id.
 */
function googleHtml(body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Sign in with Google (local stand-in)</title><style>body{font-family:system-ui,sans-serif;max-width:26rem;margin:3rem auto;padding:0 1rem}label{display:block;margin:.8rem 0}input{display:block;width:100%;padding:.5rem;font-size:1rem}button{margin:.5rem .5rem 0 0;padding:.6rem 1.2rem;font-size:1rem}</style></head><body><h1>Sign in with Google</h1><p><small>Local stand-in: no Google account is used. The address below signs in (or creates) a test customer.</small></p>${body}</body></html>`;
}
