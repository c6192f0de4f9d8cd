// One closing line for the whole suite, from the jest, node, deno and Playwright reports.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;

if (existsSync('test-results/jest.json')) {
  const jest = JSON.parse(readFileSync('test-results/jest.json', 'utf8'));
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
  skipped += jest.numPendingTests + jest.numTodoTests;
}
for (const report of [
  'test-results/db.tap',
  'test-results/db-postgres.tap',
  'test-results/local.tap',
  'test-results/local-postgres.tap',
]) {
  if (!existsSync(report)) continue;
  const tap = readFileSync(report, 'utf8');
  const count = (name) => Number(tap.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
  passed += count('pass');
  skipped += count('skipped') + count('todo');
  // Its files that the runtime aborted ran once more (scripts/suiteRuns.mjs):
  // that run's answer stands for them.
  const again = report.replace(/\.tap$/, '-again.tap');
  if (existsSync(again)) {
    const rerun = readFileSync(again, 'utf8');
    const countAgain = (name) =>
      Number(rerun.match(new RegExp(`^# ${name} (\\d+)$`, 'm'))?.[1] ?? 0);
    console.log(`${report}: ${count('fail')} aborted by the runtime, run once more`);
    passed += countAgain('pass');
    failed += countAgain('fail') + countAgain('cancelled');
  } else {
    failed += count('fail') + count('cancelled');
  }
}
if (existsSync('test-results/functions.xml')) {
  // deno's JUnit report counts each step as a test case too.
  const xml = readFileSync('test-results/functions.xml', 'utf8');
  const head = xml.match(/<testsuites [^>]*>/)?.[0] ?? '';
  const attr = (name) => Number(head.match(new RegExp(`${name}="(\\d+)"`))?.[1] ?? 0);
  const bad = attr('failures') + attr('errors');
  passed += attr('tests') - bad;
  failed += bad;
}
for (const report of ['test-results/e2e.json', 'test-results/e2e-local.json']) {
  if (!existsSync(report)) continue;
  const { stats } = JSON.parse(readFileSync(report, 'utf8'));
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
  skipped += stats.skipped;
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
