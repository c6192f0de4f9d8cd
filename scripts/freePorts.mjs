// Free ports on 127.0.0.1, found by a child process so that a Playwright
// config (which must be synchronous) can pick them once: the runner's workers
// load the config again but inherit the variables it sets.
import { execFileSync } from 'node:child_process';

/** `count` distinct ports that were free a moment ago. */
export function freePorts(count) {
  const out = execFileSync(process.execPath, [
    '-e',
    `const net = require('net');
     const servers = [];
     const next = () => {
       if (servers.length === ${count}) {
         process.stdout.write(servers.map((s) => s.address().port).join(' '));
         for (const s of servers) s.close();
         return;
       }
       const s = net.createServer().listen(0, '127.0.0.1', () => { servers.push(s); next(); });
     };
     next();`,
  ]).toString();
  return out.split(' ').map(Number);
}
