// Reads a node test runner's TAP report for the files whose test process the
// runtime aborted, so that the suite runner can run just those again.
// Signals of a test process that the runtime itself ended (a V8 fatal error
// is SIGTRAP), as against a test that failed.
const RUNTIME_ABORTS = new Set(['SIGTRAP', 'SIGABRT', 'SIGSEGV', 'SIGBUS']);

/**
 * The files whose process the runtime aborted, from a TAP report: a file's
 * own entry (at the top level) with such a signal. `null` when anything
 * else failed as well, which no second run may hide.
 */
function abortedFiles(tap) {
  const aborted = [];
  let otherFailures = false;
  const blocks = tap.split(/^(?=(?:not )?ok \d+ - )/m);
  for (const block of blocks) {
    const head = /^not ok \d+ - (.+)$/m.exec(block.split('\n')[0] ?? '');
    if (!head) continue;
    const signal = /^ {2}signal: '([A-Z]+)'$/m.exec(block)?.[1];
    if (signal && RUNTIME_ABORTS.has(signal)) aborted.push(head[1].trim());
    else otherFailures = true;
  }
  return otherFailures ? null : aborted;
}

module.exports = { abortedFiles };
