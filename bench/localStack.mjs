// The local stack for benchmarks that drive the web app against it.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { PGLITE_NODE_FLAGS } from '../scripts/pgliteNodeFlags.mjs';

/**
 * Listening on port 0 makes the system pick an unused port. The number is handed out only once the
 * probe server has closed, so the child can bind it.
 */
function freePort() {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** `npm run web:local` on free ports, over a fresh in-memory database. */
export async function startLocalStack() {
  const [backendPort, webPort] = [await freePort(), await freePort()];
  const child = spawn(
    'npx',
    [
      'tsx',
      ...PGLITE_NODE_FLAGS,
      'local-backend/webLocal.ts',
      '--memory',
      '--port',
      String(backendPort),
      '--web-port',
      String(webPort),
    ],
    { stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  await new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      // Output is accumulated because the marker may arrive split across two chunks.
      seen += chunk;
      if (seen.includes('Web app:')) resolve();
    });
    // An exit before the marker fails the start; after it the promise is already settled, so the
    // exit that `stop` causes rejects nothing.
    child.on('exit', (code) => reject(new Error(`the local stack exited (${code})`)));
  });
  return {
    url: `http://127.0.0.1:${webPort}`,
    backendPort,
    // The negative pid signals the whole process group, which `detached` created with the child as
    // leader, so the processes `npx` started get the signal too.
    stop: () => process.kill(-child.pid, 'SIGTERM'),
  };
}
