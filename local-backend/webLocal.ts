// npm run web:local — builds the web app against the local stack and serves
// it: the stand-in backend (with the fakes and functions) on its port, the
// web export on another. For development and browser tests only.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { parseArgs, USAGE } from './options';
import { startStack } from './stack';

const repoRoot = join(__dirname, '..');
const OUTPUT_DIR = 'dist-local';

const WEB_USAGE = `${USAGE}
Web options:
  --web-port <n>          port of the web app (default 8081)
  --out-dir <folder>      where the export is built and served from (default ${OUTPUT_DIR})
  --skip-build            serve the existing export without building again
`;

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: repoRoot, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`)),
    );
  });
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  let webPort = 8081;
  let skipBuild = false;
  let outputDir = OUTPUT_DIR;
  const rest: string[] = [];
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    if (arg === '--web-port') {
      webPort = Number(argv[i + 1]);
      i += 1;
      if (!Number.isInteger(webPort) || webPort < 0 || webPort > 65535)
        throw new Error('--web-port must be 0…65535');
    } else if (arg === '--out-dir') {
      outputDir = argv[i + 1] ?? '';
      i += 1;
      if (!outputDir || outputDir.startsWith('--')) throw new Error('--out-dir needs a folder');
    } else if (arg === '--skip-build') skipBuild = true;
    else rest.push(arg);
  }
  const options = parseArgs(rest, process.env);
  if (options.help) {
    process.stdout.write(WEB_USAGE);
    return;
  }
  const { printServiceKey, help: _help, ...backendOptions } = options;
  const stack = await startStack(backendOptions);
  process.stdout.write(`Local backend at ${stack.backend.url}\n`);
  try {
    if (!skipBuild) {
      // The settings are read at build time, so the export is made for this stack.
      // The bundler caches transformed files in the system's temporary folder,
      // which every build on the machine shares, and a cached file can hold the
      // settings of the build that made it: a concurrent build would take this
      // stack's backend address, or this one another's. So the bundler gets a
      // temporary folder of its own, gone after the build.
      const ownTmp = await mkdtemp(join(tmpdir(), 'tarovane-web-local-'));
      try {
        await run(
          'npx',
          ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
          {
            ...process.env,
            ...stack.appEnv,
            TMPDIR: ownTmp,
            TMP: ownTmp,
            TEMP: ownTmp,
          },
        );
      } finally {
        await rm(ownTmp, { recursive: true, force: true });
      }
      // The export's service worker, listing what this export holds.
      await run(process.execPath, ['scripts/write-service-worker.mjs', outputDir], process.env);
    }
    // A plain script of the repository, loaded by address so it needs no types.
    const serve = (await import(
      pathToFileURL(join(repoRoot, 'scripts', 'serve-dist.mjs')).href
    )) as {
      startServer(options: {
        root: string;
        port: number;
      }): Promise<{ url: string; server: { close(): void } }>;
    };
    const web = await serve.startServer({ root: resolve(repoRoot, outputDir), port: webPort });
    process.stdout.write(
      [
        '',
        `Web app:        ${web.url}`,
        `Backend:        ${stack.backend.url}`,
        `Mailbox:        ${stack.backend.url}/mailbox`,
        // The admin routes' key, asked for as backend:local is asked for it.
        ...(printServiceKey ? [`Service key:    ${stack.backend.serviceKey}`] : []),
        'A development and test tool, not a production server. Press Ctrl+C to stop.',
        '',
      ].join('\n'),
    );
    const stop = () => {
      web.server.close();
      stack.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  } catch (error) {
    await stack.close();
    throw error;
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`web:local failed: ${(error as Error)?.message ?? error}\n\n${WEB_USAGE}`);
  process.exit(1);
});
