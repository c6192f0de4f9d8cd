// A phone keeps one push token. When another customer signs in on it, the app
// upserts the same token with the new customer's id (on_conflict =
// expo_push_token, merge-duplicates), exactly as PostgREST runs it below.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  OTHER_ID,
  OWNER_ID,
  asCaller,
  asCallerCommitted,
  customer,
  freshDb,
  ids,
} from './harness.mjs';

/**
 * Parameters are the customer, the token and the time. `excluded` is the row that was offered, so
 * on a conflict the stored row changes owner instead of a second one being added. Under row-level
 * security Postgres raises an error when the conflicting row fails the update policy, so a
 * takeover needs that policy to let the other customer's row through.
 */
const UPSERT = `
  insert into public.push_tokens (profile_id, expo_push_token, device_id, last_seen_at)
  values ($1, $2, null, $3)
  on conflict (expo_push_token) do update set
    profile_id = excluded.profile_id,
    expo_push_token = excluded.expo_push_token,
    device_id = excluded.device_id,
    last_seen_at = excluded.last_seen_at
  returning profile_id`;

// The tests build on one another in this order: the owner registers, refreshes, and then loses the
// token to the other customer. Steps that must last use asCallerCommitted.
describe('push-token takeover', () => {
  let db;
  // Reads through the plain connection, so it finds the row whoever owns it.
  const rowsFor = async (token) =>
    (
      await db.query(
        'select profile_id, last_seen_at from public.push_tokens where expo_push_token = $1',
        [token],
      )
    ).rows;

  before(async () => {
    db = await freshDb({ seed: false });
    for (const [id, email] of [
      [OWNER_ID, 'a@example.in'],
      [OTHER_ID, 'b@example.in'],
    ]) {
      await db.query('insert into auth.users (id, email) values ($1, $2)', [id, email]);
    }
    const first = await asCallerCommitted(db, customer(OWNER_ID), UPSERT, [
      OWNER_ID,
      ids.token,
      '2026-08-01T10:00:00.000Z',
    ]);
    assert.equal(first.error, undefined);
    // A second token of the same customer, which the takeover must leave alone.
    await db.query(
      `insert into public.push_tokens (profile_id, expo_push_token) values ($1, 'ExponentPushToken[owner-tablet]')`,
      [OWNER_ID],
    );
  });
  after(() => db.close());

  test('the first customer registering a token owns its one row', async () => {
    const rows = await rowsFor(ids.token);
    assert.deepEqual(
      rows.map((r) => r.profile_id),
      [OWNER_ID],
    );
  });

  test('the same customer registering again only refreshes last_seen_at', async () => {
    const again = await asCallerCommitted(db, customer(OWNER_ID), UPSERT, [
      OWNER_ID,
      ids.token,
      '2026-08-02T10:00:00.000Z',
    ]);
    assert.equal(again.error, undefined);
    const rows = await rowsFor(ids.token);
    // Still one row, so the conflict branch ran and nothing was added.
    assert.equal(rows.length, 1);
    assert.equal(rows[0].profile_id, OWNER_ID);
    assert.equal(rows[0].last_seen_at.toISOString(), '2026-08-02T10:00:00.000Z');
  });

  // The first claim meets an existing row and the second a token nobody has, so both the update
  // and the insert path are tried. In each the caller and the profile_id differ.
  const refusedClaims = [
    ['claiming the phone for the previous owner instead of oneself', OTHER_ID, OWNER_ID, ids.token],
    [
      "registering a fresh token in someone else's name",
      OTHER_ID,
      OWNER_ID,
      'ExponentPushToken[planted]',
    ],
  ];
  for (const [what, caller, profileId, token] of refusedClaims) {
    test(`refused: ${what}`, async () => {
      const result = await asCaller(db, customer(caller), UPSERT, [
        profileId,
        token,
        '2026-08-03T10:00:00.000Z',
      ]);
      assert.equal(result.error?.code, '42501');
    });
  }

  test('a plain update cannot take a token over, even when it names the token', async () => {
    const result = await asCaller(
      db,
      customer(OTHER_ID),
      `update public.push_tokens set profile_id = $1 where expo_push_token = $2`,
      [OTHER_ID, ids.token],
    );
    // No error, just no rows: the update policy hides the row from the statement. Naming the token
    // in a where clause is not the same as offering it in an insert.
    assert.equal(result.affected, 0);
  });

  test('the next customer on the phone takes the one row over, with a newer last_seen_at', async () => {
    const result = await asCallerCommitted(db, customer(OTHER_ID), UPSERT, [
      OTHER_ID,
      ids.token,
      '2026-08-04T10:00:00.000Z',
    ]);
    assert.equal(result.error, undefined);
    // RETURNING hands back only rows the caller may read, so the new owner can see the row within
    // the same statement.
    assert.deepEqual(result.rows, [{ profile_id: OTHER_ID }]);
    const rows = await rowsFor(ids.token);
    assert.equal(rows.length, 1);
    assert.equal(rows[0].profile_id, OTHER_ID);
    assert.equal(rows[0].last_seen_at.toISOString(), '2026-08-04T10:00:00.000Z');
  });

  test('the takeover touched no other token of the previous owner', async () => {
    // The takeover is keyed on the token, so the tablet's row must still carry the first
    // customer's id.
    const rows = await rowsFor('ExponentPushToken[owner-tablet]');
    assert.deepEqual(
      rows.map((r) => r.profile_id),
      [OWNER_ID],
    );
  });

  test('after the takeover the previous owner no longer sees the token', async () => {
    // No filter, so the policy alone decides what comes back: the tablet's token and not the one
    // that changed hands.
    const result = await asCaller(
      db,
      customer(OWNER_ID),
      'select expo_push_token from public.push_tokens',
    );
    assert.deepEqual(
      result.rows.map((r) => r.expo_push_token),
      ['ExponentPushToken[owner-tablet]'],
    );
  });

  test('the claim lasts one request: a later update in a new request sees nothing of others', async () => {
    // The first customer registered this very token in earlier requests, but it now belongs to the
    // other one and a plain update brings no claim with it.
    const result = await asCaller(
      db,
      customer(OWNER_ID),
      `update public.push_tokens set last_seen_at = now() where expo_push_token = $1`,
      [ids.token],
    );
    assert.equal(result.affected, 0);
  });

  // The policies read the claim per row, as the trigger sets it row by row
  // during the statement; read once for the statement (the sub-select the
  // advisor suggests), only the first row's claim would count.
  test('one upsert of two claimed tokens takes both over', async () => {
    // After the takeover above ids.token is the other customer's too, so with this one the caller
    // has two foreign rows to claim in a single statement.
    const second = 'ExponentPushToken[other-tablet]';
    await db.query('insert into public.push_tokens (profile_id, expo_push_token) values ($1, $2)', [
      OTHER_ID,
      second,
    ]);
    // The second token was inserted outside asCaller and stays in the table, so it is removed even
    // when an assertion fails.
    try {
      const result = await asCaller(
        db,
        customer(OWNER_ID),
        `insert into public.push_tokens (profile_id, expo_push_token) values ($1, $2), ($1, $3)
         on conflict (expo_push_token) do update set profile_id = excluded.profile_id
         returning expo_push_token, profile_id`,
        [OWNER_ID, ids.token, second],
      );
      // Both rows must come back under the caller's id; if only the first claim counted, the
      // second row would be refused.
      assert.deepEqual(result.rows, [
        { expo_push_token: ids.token, profile_id: OWNER_ID },
        { expo_push_token: second, profile_id: OWNER_ID },
      ]);
    } finally {
      await db.query('delete from public.push_tokens where expo_push_token = $1', [second]);
    }
  });
});
