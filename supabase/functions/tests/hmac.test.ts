/*
 * Pins the keyed hash to one known digest, then checks the signature comparison against a value
 * from that same function, so a wrong hash shows up in the first test.
 */
import assert from 'node:assert/strict';

import { hmacSha256Hex, signaturesMatch } from '../_shared/hmac.ts';

Deno.test('HMAC-SHA256 gives the known answer for the reference vector', async () => {
  assert.equal(
    await hmacSha256Hex('123456', '{"a":1,"b":2,"c":{"d":3}}'),
    '2fe04e22977002e6c7cb553adab8b460cb9e2a4970d5953cb27a8472752e3bbc',
  );
});

Deno.test('signature comparison', async (t) => {
  const good = await hmacSha256Hex('123456', 'order_1|pay_1');
  // The digest is 64 hex digits, so 63 and 65 must fail. The changed digit becomes 1 where it was
  // 0, and 0 otherwise.
  const cases: [string, unknown, boolean][] = [
    ['the same signature', good, true],
    ['the same in upper case', good.toUpperCase(), true],
    ['one digit changed', good.slice(0, -1) + (good.endsWith('0') ? '1' : '0'), false],
    ['truncated', good.slice(0, 63), false],
    ['one digit longer', good + '0', false],
    ['not hex', 'z'.repeat(64), false],
    ['empty', '', false],
    ['not text', 42, false],
    ['missing', undefined, false],
  ];
  for (const [what, received, expected] of cases) {
    await t.step(what, () => assert.equal(signaturesMatch(good, received), expected));
  }
});
