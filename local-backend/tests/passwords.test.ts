// Password hashes made on the worker threads: the same bcrypt the hosted auth
// service keeps, each answer returned to its own caller.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import bcrypt from 'bcryptjs';

import { BCRYPT_COST, comparePassword, hashPassword } from '../passwords';

describe('password hashes off the server thread', () => {
  it('are bcrypt hashes of the set cost that bcrypt itself accepts, and the other way round', async () => {
    const hash = await hashPassword('secret-pass-1');
    assert.match(hash, new RegExp(`^\\$2[aby]\\$${BCRYPT_COST}\\$`));
    assert.equal(bcrypt.compareSync('secret-pass-1', hash), true);
    // A hash stored before (the seed's, an older stand-in's) still signs in.
    const stored = bcrypt.hashSync('older-pass-2', 4);
    assert.equal(await comparePassword('older-pass-2', stored), true);
    assert.equal(await comparePassword('older-pass-3', stored), false);
  });

  it('answer many checks at once, each with its own result', async () => {
    const hashes = await Promise.all(['a-pass-1', 'b-pass-2'].map((p) => hashPassword(p, 4)));
    const checks = Array.from({ length: 24 }, (_, i) => ({
      password: i % 3 === 0 ? 'wrong-pass' : i % 2 === 0 ? 'a-pass-1' : 'b-pass-2',
      hash: hashes[i % 2] as string,
    }));
    const answers = await Promise.all(checks.map((c) => comparePassword(c.password, c.hash)));
    assert.deepEqual(
      answers,
      checks.map((c) => bcrypt.compareSync(c.password, c.hash)),
    );
    assert.ok(answers.includes(true) && answers.includes(false));
  });

  it('reject a check that cannot be made instead of hanging', async () => {
    await assert.rejects(hashPassword(undefined as unknown as string), /Illegal arguments/);
    // The worker that refused is still there for the next check.
    assert.equal(await comparePassword('a', await hashPassword('a', 4)), true);
  });
});
