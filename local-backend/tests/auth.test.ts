/*
 * Runs the backend's auth routes over HTTP, mostly through the Supabase client and through raw
 * posts where a test must send a value that the client manages itself. One backend is started for
 * the suite and keeps its users, sessions and mailbox from test to test, so order matters. The
 * sign-up group walks one address from unconfirmed to confirmed, and the session group signs in
 * again as a customer that its first test creates. Mailed codes are read back from the backend's
 * mailbox and fed to the verify call. The last group starts a second backend because it needs
 * other settings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { decodeJwt } from 'jose';

import type { LocalBackend } from '../server';
import { client, latestCode, newCustomer, startBackend } from './helpers';

type Row = Record<string, unknown>;

/**
 * Sends a body straight to an auth route and hands back status and parsed JSON without throwing on
 * an error status, so tests can assert on refusals. The reply is parsed whatever the status is; an
 * empty or non-JSON reply therefore rejects here, before an assertion runs.
 */
async function authPost(backend: LocalBackend, path: string, body: unknown) {
  const res = await fetch(`${backend.url}/auth/v1${path}`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Row };
}

describe('auth', () => {
  let backend: LocalBackend;

  before(async () => {
    backend = await startBackend({ rewritePlaceholderImages: false });
  });
  after(() => backend.close());

  describe('sign-up with a mailed code', () => {
    // The tests up to the second sign-up share this address and build on each other: sign up, look
    // in the mailbox, confirm, try the code again, sign up again. Running one of them alone or
    // moving it changes its outcome.
    const email = 'meera@example.in';

    it('makes an unconfirmed user that cannot sign in yet', async () => {
      const db = client(backend);
      const { data, error } = await db.auth.signUp({
        email,
        password: 'first-pass',
        options: { data: { full_name: 'Meera Das', phone: '9811111111' } },
      });
      assert.equal(error, null);
      assert.equal(data.session, null);
      assert.equal(data.user?.email, email);
      assert.equal(data.user?.email_confirmed_at, null);
      // The password is the one just registered, so the refusal comes from the missing
      // confirmation. A wrong password has its own code, `invalid_credentials`, checked further
      // down.
      const signIn = await db.auth.signInWithPassword({ email, password: 'first-pass' });
      assert.deepEqual([signIn.error?.status, signIn.error?.code], [400, 'email_not_confirmed']);
    });

    it('keeps the code in the mailbox, as JSON and as a page', async () => {
      // The sign-up used lower case; asking with capitals shows that the mailbox lookup ignores
      // case.
      const json = await fetch(`${backend.url}/mailbox/${encodeURIComponent('Meera@Example.in')}`);
      const body = (await json.json()) as { messages: { code: string; kind: string }[] };
      assert.equal(body.messages[0]?.kind, 'signup');
      assert.match(body.messages[0]?.code ?? '', /^\d{6}$/);
      const page = await fetch(`${backend.url}/mailbox/${encodeURIComponent(email)}`, {
        headers: { accept: 'text/html' },
      });
      assert.match(page.headers.get('content-type') ?? '', /text\/html/);
      assert.ok((await page.text()).includes(body.messages[0]?.code ?? '-'));
    });

    it('refuses a wrong code, then confirms with the right one', async () => {
      const db = client(backend);
      const code = await latestCode(backend, email);
      // Adds one, wraps at a million and pads back to six digits, so the guess is well formed yet
      // never equal to the code: 000041 gives 000042, and 999999 gives 000000. Without the
      // padding, a code with leading zeros would yield a guess that is too short.
      const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
      // One wrong guess must leave the code usable, because the same code confirms the address
      // just below.
      const refused = await db.auth.verifyOtp({ email, token: wrong, type: 'signup' });
      assert.deepEqual(
        [refused.error?.status, refused.error?.code, refused.error?.message],
        [403, 'otp_expired', 'Token has expired or is invalid'],
      );
      const { data, error } = await db.auth.verifyOtp({ email, token: code, type: 'signup' });
      assert.equal(error, null);
      assert.ok(data.session?.access_token && data.session.refresh_token);
      assert.ok(data.user?.email_confirmed_at);
      // `decodeJwt` only reads the claims and checks no signature. That the backend accepts the
      // token is shown by the profile query below, which is sent with this session.
      const claims = decodeJwt(data.session.access_token);
      assert.equal(claims.role, 'authenticated');
      assert.equal(claims.sub, data.user?.id);
      assert.equal(claims.email, email);
      assert.equal(typeof claims.session_id, 'string');
      // `single()` reports an error unless exactly one row comes back, so this query without a
      // filter passes only if the session sees one profile. Its values were given as sign-up
      // metadata and must have reached the `profiles` row.
      const profile = await db.from('profiles').select('full_name, phone').single();
      assert.deepEqual(profile.data, { full_name: 'Meera Das', phone: '9811111111' });
    });

    it('takes a code once only', async () => {
      // No other mail was requested for this address since, so the latest code is the one already
      // spent. The error is the same as for a wrong code.
      const again = await client(backend).auth.verifyOtp({
        email,
        token: await latestCode(backend, email),
        type: 'signup',
      });
      assert.equal(again.error?.code, 'otp_expired');
    });

    it('refuses a second sign-up of a confirmed address', async () => {
      const { error } = await client(backend).auth.signUp({ email, password: 'other-pass' });
      assert.deepEqual(
        [error?.status, error?.code, error?.message],
        [422, 'user_already_exists', 'User already registered'],
      );
    });

    it("voids a resent code's predecessor", async () => {
      const other = 'kabir@example.in';
      const db = client(backend);
      await db.auth.signUp({ email: other, password: 'kabir-pass' });
      const first = await latestCode(backend, other);
      assert.equal((await db.auth.resend({ type: 'signup', email: other })).error, null);
      const second = await latestCode(backend, other);
      // The old code has to be tried first. Once the newer one has confirmed the address, a
      // refusal of the old one would no longer show that the resend voided it.
      const old = await db.auth.verifyOtp({ email: other, token: first, type: 'signup' });
      if (first !== second) assert.equal(old.error?.code, 'otp_expired');
      const ok = await db.auth.verifyOtp({ email: other, token: second, type: 'signup' });
      assert.equal(ok.error, null);
    });

    it('voids a code after five wrong guesses', async () => {
      const other = 'zoya@example.in';
      await client(backend).auth.signUp({ email: other, password: 'zoya-pass' });
      const code = await latestCode(backend, other);
      // Offsets 1 to 5 never hit the real code, even across the wrap: for 999998 the guesses are
      // 999999, 000000, 000001, 000002 and 000003. The replies are not asserted; only their effect
      // on the code matters.
      for (let i = 1; i <= 5; i += 1) {
        const guess = String((Number(code) + i) % 1_000_000).padStart(6, '0');
        await authPost(backend, '/verify', { email: other, token: guess, type: 'signup' });
      }
      // The sixth attempt carries the right code, which would confirm the address if the five
      // misses had not used it up.
      const late = await authPost(backend, '/verify', {
        email: other,
        token: code,
        type: 'signup',
      });
      assert.equal(late.status, 403);
    });

    it('answers a too-short password with weak_password', async () => {
      const { error } = await client(backend).auth.signUp({
        email: 'short@example.in',
        password: 'abc',
      });
      assert.deepEqual([error?.status, error?.code], [422, 'weak_password']);
    });
  });

  describe('password sign-in and sessions', () => {
    it('refuses a wrong password and an unknown address alike', async () => {
      // The next two tests sign in as this customer with `secret-pass-1`, so they depend on this
      // call having run.
      await newCustomer(backend, 'dev@example.in');
      // Both addresses must give the same status, code and message; a difference would tell a
      // caller which addresses have an account.
      for (const email of ['dev@example.in', 'nobody@example.in']) {
        const { error } = await client(backend).auth.signInWithPassword({
          email,
          password: 'wrong-pass',
        });
        assert.deepEqual(
          [error?.status, error?.code, error?.message],
          [400, 'invalid_credentials', 'Invalid login credentials'],
        );
      }
    });

    it('rotates the refresh token and ends the session when an old one comes back', async () => {
      const db = client(backend);
      const { data } = await db.auth.signInWithPassword({
        email: 'dev@example.in',
        password: 'secret-pass-1',
      });
      const first = data.session?.refresh_token ?? '';
      const refreshed = await db.auth.refreshSession();
      assert.equal(refreshed.error, null);
      const second = refreshed.data.session?.refresh_token ?? '';
      // Checks for a non-empty token as well, since the `''` fallback would also differ from
      // `first`.
      assert.ok(second && second !== first);
      assert.notEqual(refreshed.data.session?.access_token, data.session?.access_token);

      // The client now holds the second token, so the spent one has to be posted by hand.
      const reused = await authPost(backend, '/token?grant_type=refresh_token', {
        refresh_token: first,
      });
      assert.deepEqual([reused.status, reused.body.code], [400, 'refresh_token_already_used']);
      // This token was never used, yet it is gone: replaying its predecessor ended the whole
      // session. Posting it before the replay would rotate it and prove nothing about that.
      const afterReuse = await authPost(backend, '/token?grant_type=refresh_token', {
        refresh_token: second,
      });
      assert.deepEqual([afterReuse.status, afterReuse.body.code], [400, 'refresh_token_not_found']);
    });

    it('reads the user, and signs out everywhere', async () => {
      const db = client(backend);
      const { data } = await db.auth.signInWithPassword({
        email: 'dev@example.in',
        password: 'secret-pass-1',
      });
      // Kept before signing out, because the client drops its session then and the token is needed
      // for the check afterwards.
      const token = data.session?.access_token ?? '';
      const user = await db.auth.getUser();
      assert.equal(user.data.user?.email, 'dev@example.in');
      assert.equal((await db.auth.signOut()).error, null);
      // Nothing here waits for the token to expire, so the refusal must come from the ended
      // session. A fresh client is given the old token explicitly.
      const afterwards = await client(backend).auth.getUser(token);
      assert.ok(afterwards.error);
      const refresh = await authPost(backend, '/token?grant_type=refresh_token', {
        refresh_token: data.session?.refresh_token,
      });
      assert.equal(refresh.status, 400);
    });
  });

  describe('password recovery', () => {
    it('signs in with the recovery code and changes the password', async () => {
      const email = 'nisha@example.in';
      await newCustomer(backend, email);
      const db = client(backend);
      assert.equal((await db.auth.resetPasswordForEmail(email)).error, null);
      const code = await latestCode(backend, email);
      // Verifying a recovery code leaves `db` signed in, which `updateUser` needs. The old
      // password is never asked for.
      const verified = await db.auth.verifyOtp({ email, token: code, type: 'recovery' });
      assert.equal(verified.error, null);
      // Must come before the real change: `secret-pass-1` is refused only while it is still the
      // current password.
      const same = await db.auth.updateUser({ password: 'secret-pass-1' });
      assert.equal(same.error?.code, 'same_password');
      assert.equal((await db.auth.updateUser({ password: 'brand-new-pass' })).error, null);
      const old = await client(backend).auth.signInWithPassword({
        email,
        password: 'secret-pass-1',
      });
      assert.equal(old.error?.code, 'invalid_credentials');
      const fresh = await client(backend).auth.signInWithPassword({
        email,
        password: 'brand-new-pass',
      });
      assert.equal(fresh.error, null);
    });

    it('answers a recovery request for an unknown address the same way, sending nothing', async () => {
      // The neutral answer alone could hide a sent mail, so the mailbox is checked too.
      const res = await authPost(backend, '/recover', { email: 'ghost@example.in' });
      assert.deepEqual([res.status, res.body], [200, {}]);
      const box = await fetch(`${backend.url}/mailbox/ghost%40example.in`);
      assert.deepEqual(((await box.json()) as Row).messages, []);
    });
  });

  describe('Google sign-in through the local stand-in', () => {
    const redirectTo = 'tarovane://auth/callback';

    // Plays the browser's part: takes the redirect from the authorize address, loads the page it
    // names, posts the form with the `flow` value from the page's URL, and returns the address the
    // app would be opened with. Redirects are handled by hand since `fetch` cannot follow the
    // app's own scheme and the `location` header is what the tests inspect.
    async function signInOnPage(url: string, email: string, action = 'continue') {
      const start = await fetch(url, { redirect: 'manual' });
      assert.equal(start.status, 302);
      const pageUrl = new URL(start.headers.get('location') ?? '');
      const page = await fetch(pageUrl);
      assert.match(await page.text(), /<form/);
      const submit = await fetch(new URL('/auth/v1/local-google', backend.url), {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          flow: pageUrl.searchParams.get('flow') ?? '',
          email,
          name: 'Gita Sen',
          action,
        }).toString(),
      });
      assert.equal(submit.status, 302);
      return new URL(submit.headers.get('location') ?? '');
    }

    it('returns to the app with a code that the same client exchanges for a session', async () => {
      // The same client must start and finish the flow. `signInWithOAuth` stores the PKCE verifier
      // in it, and `exchangeCodeForSession` sends that verifier along with the code.
      const db = client(backend);
      const { data, error } = await db.auth.signInWithOAuth({
        provider: 'google',
        options: { redirectTo, skipBrowserRedirect: true },
      });
      assert.equal(error, null);
      const back = await signInOnPage(data.url ?? '', 'gita@example.in');
      // Rebuilt from its parts to leave out the query, which carries the code.
      assert.equal(`${back.protocol}//${back.host}${back.pathname}`, redirectTo);
      const code = back.searchParams.get('code') ?? '';
      const exchanged = await db.auth.exchangeCodeForSession(code);
      assert.equal(exchanged.error, null);
      assert.equal(exchanged.data.user?.email, 'gita@example.in');
      assert.equal(exchanged.data.user?.app_metadata.provider, 'google');
      const profile = await db.from('profiles').select('full_name').single();
      assert.deepEqual(profile.data, { full_name: 'Gita Sen' });

      // A spent code gives 404 even with a verifier that does not match, whereas a live code with
      // a wrong verifier gives 403 in the next test.
      const again = await authPost(backend, '/token?grant_type=pkce', {
        auth_code: code,
        code_verifier: 'x'.repeat(50),
      });
      assert.equal(again.status, 404);
    });

    it('refuses a code exchanged with the wrong verifier, and spends it', async () => {
      const db = client(backend);
      const { data } = await db.auth.signInWithOAuth({
        provider: 'google',
        options: { redirectTo, skipBrowserRedirect: true },
      });
      const code =
        (await signInOnPage(data.url ?? '', 'gita@example.in')).searchParams.get('code') ?? '';
      // Posted around the client, so `db` still holds the matching verifier for the second try.
      const wrong = await authPost(backend, '/token?grant_type=pkce', {
        auth_code: code,
        code_verifier: 'y'.repeat(50),
      });
      assert.deepEqual([wrong.status, wrong.body.code], [403, 'bad_code_verifier']);
      // Code and verifier now belong together; the failure shows that the first attempt used up
      // the code.
      const right = await db.auth.exchangeCodeForSession(code);
      assert.ok(right.error);
    });

    it('returns an error to the app when the customer cancels', async () => {
      const { data } = await client(backend).auth.signInWithOAuth({
        provider: 'google',
        options: { redirectTo, skipBrowserRedirect: true },
      });
      // Cancelling still leads back to the app's address, with `error` in place of `code`.
      const back = await signInOnPage(data.url ?? '', 'gita@example.in', 'cancel');
      assert.equal(back.searchParams.get('error'), 'access_denied');
      assert.equal(back.searchParams.get('code'), null);
    });

    it('refuses to send the browser to an address off this machine', async () => {
      // Without `redirect: 'manual'`, a redirect would be followed and the status would be that of
      // another page.
      const res = await fetch(
        `${backend.url}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent('https://evil.example/cb')}&code_challenge=abc&code_challenge_method=s256`,
        { redirect: 'manual' },
      );
      assert.equal(res.status, 400);
    });
  });

  describe('without confirmations', () => {
    it('signs a new address in straight away', async () => {
      // Confirmation is a start-up setting, so this test needs its own backend. The `finally`
      // closes it even when an assertion fails; a server left listening could keep the test
      // process alive.
      const open = await startBackend({
        emailConfirmations: false,
        seedFile: null,
        rewritePlaceholderImages: false,
      });
      try {
        const { data, error } = await client(open).auth.signUp({
          email: 'quick@example.in',
          password: 'quick-pass',
        });
        assert.equal(error, null);
        assert.ok(data.session?.access_token);
        assert.deepEqual(open.mailbox.messages('quick@example.in'), []);
      } finally {
        await open.close();
      }
    });
  });
});
