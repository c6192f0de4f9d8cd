// Counts the suite's cases per file against the supported subset.
export interface CaseResult {
  /**
   * Compared exactly with an exclusion's file, so both must use the same form, which is the base
   * name in run.ts.
   */
  file: string;
  test: string;
  /** jest's word: passed, failed, pending, todo, skipped. */
  status: string;
  message: string;
}

export interface Exclusion {
  file: string;
  test: string;
  /** Which of several cases with this same name (1 for the first); all of them when absent. */
  nth?: number;
  /**
   * For readers of the list; the summary does not print it.
   */
  why: string;
}

interface Tally {
  passed: number;
  failed: number;
  skipped: number;
  /**
   * Listed cases that ran, whether they passed or failed.
   */
  excluded: number;
}

/**
 * Skips blank lines and jest's "Error: expect(" heading to reach the first telling line, such as
 * "Expected: 1". Gives an empty string when there is none.
 */
const firstLine = (message: string) =>
  message
    .split('\n')
    .map((l) => l.trim())
    .find((l) => l !== '' && !l.startsWith('Error: expect(')) ?? '';

/**
 * Works in two passes: the first numbers cases that share a name, the second tallies them, since
 * an exclusion may name just one of them.
 */
export function summarise(
  cases: CaseResult[],
  exclusions: Exclusion[],
  verbose: boolean,
): { text: string; stale: Exclusion[]; passed: number; supported: number } {
  const nthOf = new Map<CaseResult, number>();
  const seen = new Map<string, number>();
  for (const c of cases) {
    // The NUL separator keeps file and test apart, so "a" with "bc" cannot collide with "ab" with
    // "c".
    const key = `${c.file}\u0000${c.test}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
    nthOf.set(c, seen.get(key) ?? 1);
  }
  const isExcluded = (c: CaseResult) =>
    exclusions.some(
      (e) =>
        e.file === c.file && e.test === c.test && (e.nth === undefined || e.nth === nthOf.get(c)),
    );
  const files = new Map<string, Tally>();
  const failures: CaseResult[] = [];
  const excludedPassing: CaseResult[] = [];
  for (const c of cases) {
    const tally = files.get(c.file) ?? { passed: 0, failed: 0, skipped: 0, excluded: 0 };
    files.set(c.file, tally);
    // Checked before the exclusions, so a listed case that was skipped counts only as skipped.
    if (c.status !== 'passed' && c.status !== 'failed') tally.skipped += 1;
    else if (isExcluded(c)) {
      tally.excluded += 1;
      if (c.status === 'passed') excludedPassing.push(c);
    } else if (c.status === 'passed') tally.passed += 1;
    else {
      tally.failed += 1;
      failures.push(c);
    }
  }
  const ran = new Set(cases.map((c) => c.file));
  // Only files that ran are judged, so running a few files does not make the rest of the list look
  // stale. The nth number is not checked.
  const stale = exclusions.filter(
    (e) => ran.has(e.file) && !cases.some((c) => c.file === e.file && c.test === e.test),
  );
  const lines = [
    'file                                              passed failed skipped excluded',
  ];
  let passed = 0;
  let supported = 0;
  for (const [file, t] of [...files].sort(([a], [b]) => a.localeCompare(b))) {
    passed += t.passed;
    // Skipped and excluded cases stay out of the share: 90 passed, 10 failed and 5 excluded give
    // 90 of 100, or 90.0%.
    supported += t.passed + t.failed;
    lines.push(
      `${file.padEnd(50)}${String(t.passed).padStart(6)}${String(t.failed).padStart(7)}` +
        `${String(t.skipped).padStart(8)}${String(t.excluded).padStart(9)}`,
    );
  }
  const share = supported ? ((100 * passed) / supported).toFixed(1) : '0.0';
  lines.push('', `supported subset: ${passed} of ${supported} passed (${share}%)`);
  if (failures.length) {
    lines.push('', 'failing:');
    for (const f of failures) {
      lines.push(`  ${f.file} › ${f.test}`);
      if (verbose)
        lines.push(
          ...f.message
            .split('\n')
            .slice(0, 60)
            .map((l) => `      ${l}`),
        );
      else lines.push(`      ${firstLine(f.message).slice(0, 160)}`);
    }
  }
  if (excludedPassing.length) {
    lines.push('', 'excluded but passing (the list may be too cautious):');
    for (const c of excludedPassing) lines.push(`  ${c.file} › ${c.test}`);
  }
  if (stale.length) {
    lines.push('', 'excluded cases the suite no longer has:');
    for (const e of stale) lines.push(`  ${e.file} › ${e.test}`);
  }
  return { text: lines.join('\n'), stale, passed, supported };
}
