// Overloaded functions: argument names that fit more than one are refused
// with the candidates, never settled by a silent choice.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { shelfSuite } from './shelf';

const OVERLOAD_SQL = `
  create function public.describe(val int) returns text
    language sql immutable as $$ select 'number ' || val $$;
  create function public.describe(val text) returns text
    language sql immutable as $$ select 'text ' || val $$;
  create function public.describe(val text, loud boolean) returns text
    language sql immutable as $$ select case when loud then upper(val) else val end $$;
  grant execute on function public.describe(int), public.describe(text),
    public.describe(text, boolean) to anon;
`;

describe('overloaded functions', () => {
  const shelf = shelfSuite(OVERLOAD_SQL);

  it('answers 300 PGRST203 with both candidates when the names fit two', async () => {
    const { status, error } = await shelf.anon.rpc('describe', { val: 1 });
    assert.equal(status, 300);
    assert.equal(error?.code, 'PGRST203');
    assert.equal(
      error?.hint,
      'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
    );
    const listed = (error?.message ?? '').replace(
      'Could not choose the best candidate function between: ',
      '',
    );
    assert.deepEqual(listed.split(/, (?=public\.)/).sort(), [
      'public.describe(val => integer)',
      'public.describe(val => text)',
    ]);
  });

  it('calls the one overload whose names fit alone', async () => {
    const { data, error } = await shelf.anon.rpc('describe', { val: 'hi', loud: true });
    assert.deepEqual([error, data], [null, 'HI']);
  });
});
