/**
 * Checks which files the report reader offers for a second run, using TAP text built by hand
 * instead of a real test run. One helper writes a file's top-level entry with its outcome and
 * signal, and a fixed text stands for a failing test nested inside a file. The cases cover aborts
 * alone, aborts beside another failure, and no failure.
 */
const { describe, expect, it } = require('@jest/globals');

const { abortedFiles } = require('./abortedFiles.cjs');

// A file's own entry in the runner's TAP report, as Node writes it.
const entry = (n, file, { ok = true, signal = null, error = null } = {}) =>
  [
    `${ok ? 'ok' : 'not ok'} ${n} - ${file}`,
    '  ---',
    '  duration_ms: 812.5',
    "  type: 'test'",
    ...(ok
      ? []
      : [
          "  failureType: 'testCodeFailure'",
          `  exitCode: ${signal ? '~' : '1'}`,
          `  signal: ${signal ? `'${signal}'` : '~'}`,
          `  error: '${error ?? 'test failed'}'`,
        ]),
    '  ...',
  ].join('\n');

// A failing test inside a file, indented under it.
const failingSubtest = [
  '    not ok 3 - a page and its count agree',
  '      ---',
  "      error: 'Expected values to be strictly equal'",
  '      ...',
].join('\n');

describe('abortedFiles', () => {
  it('names the files the runtime aborted when nothing else failed', () => {
    const tap = [
      entry(1, 'supabase/tests/a.test.mjs'),
      entry(2, 'supabase/tests/catalogue-pages.test.mjs', { ok: false, signal: 'SIGTRAP' }),
      entry(3, 'supabase/tests/rls.test.mjs', { ok: false, signal: 'SIGABRT' }),
      '1..3',
    ].join('\n');
    expect(abortedFiles(tap)).toEqual([
      'supabase/tests/catalogue-pages.test.mjs',
      'supabase/tests/rls.test.mjs',
    ]);
  });

  // SIGKILL is a signal but not one of the runtime's aborts, so it counts as an ordinary failure
  // like the other two.
  it.each([
    ['a file whose test failed', entry(2, 'b.test.mjs', { ok: false, error: '1 subtest failed' })],
    ['a file that exited with an error', entry(2, 'b.test.mjs', { ok: false })],
    ['a file killed another way', entry(2, 'b.test.mjs', { ok: false, signal: 'SIGKILL' })],
  ])('gives nothing to run again beside %s', (_what, other) => {
    // The indented 'not ok' stays part of the first file's block, since entries are split only at
    // the line start.
    const tap = [
      entry(1, 'a.test.mjs', { ok: false, signal: 'SIGTRAP' }),
      failingSubtest,
      other,
      '1..2',
    ].join('\n');
    expect(abortedFiles(tap)).toBeNull();
  });

  // An empty list, unlike null, means that nothing failed.
  it('finds nothing in a report where every file passed', () => {
    expect(
      abortedFiles([entry(1, 'a.test.mjs'), entry(2, 'b.test.mjs'), '1..2'].join('\n')),
    ).toEqual([]);
  });
});
