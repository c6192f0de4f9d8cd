// The auth service's routes under /auth/v1, as the hosted one answers them:
// sign-up and codes (auth/codes.ts), the token grants and sessions
// (auth/sessions.ts), Google sign-in (auth/google.ts), and the signed-in
// user's own record here.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { recoverPassword, resendCode, signUp, verifyCode } from './auth/codes';
import { authorize, googlePage, googleSubmit } from './auth/google';
import {
  asObject,
  AuthError,
  type AuthOptions,
  checkPassword,
  userJson,
  type UserRow,
} from './auth/records';
import { currentUser, tokenGrant } from './auth/sessions';
import { parseJson, readBody, sendEmpty, sendJson } from './http';
import { comparePassword, hashPassword } from './passwords';

export { GOOGLE_STANDIN_PATH, isAllowedRedirect } from './auth/google';
export type { AuthOptions } from './auth/records';

/**
 * Sent as a header with the answers made in this class, both those with a body and logout's empty
 * one.
 */
const API_VERSION = '2024-01-01';

/**
 * Routes auth requests to the functions that carry them out and turns their errors into answers.
 * It holds nothing between requests except its options; users and sessions are kept in the
 * database those options carry.
 */
export class AuthService {
  constructor(private readonly options: AuthOptions) {}

  private get db() {
    return this.options.db;
  }

  private reply(res: ServerResponse, status: number, body: unknown) {
    sendJson(res, status, body, { 'x-supabase-api-version': API_VERSION });
  }

  /**
   * Answers one request. Routes that need no parsed body come first, then the body is read once
   * and the rest are matched. Handlers report a refusal by throwing AuthError, which the catch
   * below turns into an answer.
   */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // The prefix is cut off by length, not checked, so callers must pass only addresses under it.
    // `/auth/v1/token/` becomes `/token`, and `/auth/v1` alone becomes `/`.
    const path = url.pathname.slice('/auth/v1'.length).replace(/\/+$/, '') || '/';
    const method = req.method ?? 'GET';
    try {
      // `return await`, here and below, keeps a rejected promise inside this try; a plain return
      // would let it get past the catch.
      if (method === 'GET' && path === '/authorize') return await authorize(this.options, res, url);
      if (path === '/local-google') {
        if (method === 'GET') return await googlePage(this.options, res, url);
        // Gets the request itself and so must come before the body is read below, as a request's
        // stream can be consumed only once.
        if (method === 'POST') return await googleSubmit(this.options, req, res);
      }
      if (method === 'GET' && path === '/health') {
        return this.reply(res, 200, {
          name: 'local-auth',
          version: 'local',
          description: 'local stand-in',
        });
      }
      if (method === 'GET' && path === '/settings') {
        // Autoconfirm is the option turned round: with e-mail confirmations on, it is reported as
        // false.
        return this.reply(res, 200, {
          external: { email: true, google: true, phone: false },
          disable_signup: false,
          mailer_autoconfirm: !this.options.emailConfirmations,
          phone_autoconfirm: false,
        });
      }
      if (method === 'GET' && path === '/user') return await this.getUser(req, res);
      const body = asObject(parseJson(await readBody(req), {}));
      if (method === 'PUT' && path === '/user') return await this.updateUser(req, res, body);
      // Past this point only POST routes remain, so a known path with another method is answered
      // as not found too.
      if (method !== 'POST') throw new AuthError(404, 'not_found', 'Not found');
      switch (path) {
        case '/signup':
          return this.reply(res, 200, await signUp(this.options, body));
        case '/token':
          return this.reply(res, 200, await tokenGrant(this.options, url, body));
        case '/verify':
          return this.reply(res, 200, await verifyCode(this.options, body));
        case '/resend':
          return this.reply(res, 200, await resendCode(this.options, body));
        case '/recover':
          return this.reply(res, 200, await recoverPassword(this.options, body));
        case '/logout':
          return await this.logout(req, res, url);
        default:
          throw new AuthError(404, 'not_found', 'Not found');
      }
    } catch (error) {
      if (error instanceof AuthError) {
        // The code goes out under two names. `extra` is spread last, so a field of the same name
        // in it would win.
        this.reply(res, error.status, {
          code: error.code,
          error_code: error.code,
          msg: error.message,
          ...error.extra,
        });
        return;
      }
      if (error instanceof SyntaxError) {
        this.reply(res, 400, {
          code: 'bad_json',
          error_code: 'bad_json',
          msg: 'Could not parse request body as JSON',
        });
        return;
      }
      // Anything else is left to the caller, and no answer has been sent for it from here.
      throw error;
    }
  }

  private async getUser(req: IncomingMessage, res: ServerResponse) {
    const { user } = await currentUser(this.options, req);
    this.reply(res, 200, await userJson(this.db, user));
  }

  /**
   * Changes the password, the metadata or both. All checks come before the single update, so a
   * refused request changes nothing.
   */
  private async updateUser(
    req: IncomingMessage,
    res: ServerResponse,
    body: Record<string, unknown>,
  ) {
    const { user } = await currentUser(this.options, req);
    // Only a field left out passes: even an explicit null for the e-mail address or phone is
    // refused.
    if (body.email !== undefined || body.phone !== undefined) {
      throw new AuthError(
        422,
        'validation_failed',
        'Changing the e-mail address or phone is not supported here',
      );
    }
    // Null stands for no new password, and coalesce in the update then keeps the stored one.
    let hash: string | null = null;
    if (body.password !== undefined) {
      const password = checkPassword(body.password);
      // A user with no stored password has nothing to compare with, so a first password goes
      // straight to hashing.
      if (user.encrypted_password && (await comparePassword(password, user.encrypted_password))) {
        throw new AuthError(
          422,
          'same_password',
          'New password should be different from the old password.',
        );
      }
      hash = await hashPassword(password);
    }
    const data = body.data === undefined ? null : asObject(body.data);
    // The metadata is merged at the top level, not replaced: stored {"name":"A","city":"X"} with
    // {"name":"B"} sent gives {"name":"B","city":"X"}. A nested object is replaced whole.
    const { rows } = await this.db.query<UserRow>(
      `update auth.users
          set encrypted_password = coalesce($2, encrypted_password),
              raw_user_meta_data = raw_user_meta_data || coalesce($3::jsonb, '{}'::jsonb),
              updated_at = now()
        where id = $1 returning *`,
      [user.id, hash, data === null ? null : JSON.stringify(data)],
    );
    // If the update matched no row, the user read at the start is returned.
    this.reply(res, 200, await userJson(this.db, rows[0] ?? user));
  }

  /**
   * Ends sessions by deleting their rows. `local` ends the one making the request, `others` ends
   * the user's remaining ones and keeps it, and a missing or different scope ends them all.
   */
  private async logout(req: IncomingMessage, res: ServerResponse, url: URL) {
    const { user, sessionId } = await currentUser(this.options, req);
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
    // A 204 carries no body, so this bypasses `reply` and has to add the version header itself.
    sendEmpty(res, 204, { 'x-supabase-api-version': API_VERSION });
  }
}
