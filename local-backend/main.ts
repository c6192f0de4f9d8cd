// npm run backend:local — the local stand-in for the hosted backend, for
// development and tests on this machine only.
import { parseArgs, USAGE } from './options';
import { startStack } from './stack';
import { DEV_JWT_SECRET } from './tokens';

/**
 * Ends in one of three ways before the stack runs: bad options give exit code 2, help prints and
 * returns, and a failed start rejects to the catch at the bottom, which exits with 1.
 */
async function main(): Promise<void> {
  let options;
  try {
    options = parseArgs(process.argv.slice(2), process.env);
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  if (options.help) {
    process.stdout.write(USAGE);
    return;
  }
  // These two settings concern only this script, so they are split off and the rest goes to the
  // stack.
  const { printServiceKey, help: _help, ...backendOptions } = options;
  const started = Date.now();
  const stack = await startStack(backendOptions);
  const { backend } = stack;
  // A database URL takes precedence in this label even when a data folder is set, as it is by
  // default.
  const where = backendOptions.databaseUrl
    ? 'PostgreSQL (DATABASE_URL)'
    : (backendOptions.dataDir ?? 'memory');
  // The BACKEND_ entries of appEnv are filtered out because those settings are written by hand
  // just above them.
  process.stdout.write(
    [
      `Local backend ready in ${Date.now() - started} ms — a development and test tool, not a production server.`,
      `Database: ${where}${backend.setup.fresh ? ' (new)' : ''}; migrations applied now: ${backend.setup.applied.length}${backend.setup.seeded ? '; seed loaded' : ''}`,
      backend.jwtSecret === DEV_JWT_SECRET
        ? 'Tokens are signed with the well-known development secret: anyone can forge them.'
        : 'Tokens are signed with the secret you gave.',
      '',
      'Point the app at it (.env):',
      `BACKEND_URL=${backend.url}`,
      `BACKEND_PUBLIC_KEY=${backend.anonKey}`,
      ...Object.entries(stack.appEnv)
        .filter(([k]) => !k.startsWith('BACKEND_'))
        .map(([k, v]) => `${k}=${v}`),
      ...(printServiceKey ? ['', `SERVICE_ROLE_KEY=${backend.serviceKey}`] : []),
      '',
      `Mailbox (sign-up and recovery codes): ${backend.url}/mailbox`,
      `Admin routes: ${backend.url}/admin/v1 (Authorization: Bearer <service-role key>)`,
      'Press Ctrl+C to stop.',
      '',
    ].join('\n'),
  );
  // Both handlers come off first, so closing starts only once and a second Ctrl+C ends the process
  // at once if closing hangs.
  const stop = () => {
    process.off('SIGINT', stop);
    process.off('SIGTERM', stop);
    stack.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `The local backend could not start: ${(error as Error)?.message ?? error}\n`,
  );
  process.exit(1);
});
