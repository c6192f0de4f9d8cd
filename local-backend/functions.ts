// Runs the project's own server functions (supabase/functions/<name>/index.ts)
// with Deno, one long-lived process per function, each on a loopback port of
// its own, and passes /functions/v1/<name>[/<rest>][?<query>] requests through
// to it as /<name>[/<rest>][?<query>], the path the hosted platform hands a
// function.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';

import type { FunctionTarget } from './server';

export interface FunctionsOptions {
  /** The folder holding one folder per function, e.g. <repo>/supabase/functions. */
  functionsDir: string;
  /** What the functions read from their environment (the platform's and the secrets). */
  env: Record<string, string>;
  /** The folder whose node_modules serves the functions' npm: imports. */
  projectDir: string;
  /** The deno binary; the npm package's by default. */
  denoPath?: string;
  /** How long a function may take to start listening. */
  startTimeoutMs?: number;
}

interface Running {
  child: ChildProcess;
  port: Promise<number>;
}

/** Folders that hold shared code or tests, not functions. */
const isFunctionFolder = (name: string) => /^[a-z0-9][a-z0-9-]*$/.test(name) && name !== 'tests';

// Request headers a function may see, and reply headers passed back.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'host',
  'content-length',
]);

export function createFunctionsRunner(options: FunctionsOptions) {
  const functionsDir = resolve(options.functionsDir);
  const deno = options.denoPath ?? join(options.projectDir, 'node_modules', '.bin', 'deno');
  const startTimeoutMs = options.startTimeoutMs ?? 30_000;
  const running = new Map<string, Running>();

  /** The functions there are: read from the folder, so a name is never used to build a path unchecked. */
  function names(): string[] {
    if (!existsSync(functionsDir)) return [];
    return readdirSync(functionsDir, { withFileTypes: true })
      .filter((d) => d.isDirectory() && isFunctionFolder(d.name))
      .filter((d) => existsSync(join(functionsDir, d.name, 'index.ts')))
      .map((d) => d.name);
  }

  function start(name: string): Running {
    // Only what Deno needs and what the functions read: none of this
    // process's own environment leaks into them.
    const env: NodeJS.ProcessEnv = {
      NODE_ENV: process.env.NODE_ENV ?? 'development',
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? '',
      ...(process.env.DENO_DIR ? { DENO_DIR: process.env.DENO_DIR } : {}),
      DENO_NO_UPDATE_CHECK: '1',
      NO_COLOR: '1',
      DENO_SERVE_ADDRESS: 'tcp:127.0.0.1:0',
      ...options.env,
    };
    const child: ChildProcess = spawn(
      deno,
      [
        'run',
        '--node-modules-dir=manual',
        // Loopback only: the outside services are the stand-in's fakes.
        '--allow-net=127.0.0.1,localhost',
        '--allow-env',
        `--allow-read=${options.projectDir}`,
        join(functionsDir, name, 'index.ts'),
      ],
      {
        cwd: options.projectDir,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const port = new Promise<number>((resolvePort, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`function ${name} did not start`)),
        startTimeoutMs,
      );
      let seen = '';
      const watch = (chunk: Buffer) => {
        const text = chunk.toString();
        seen += text;
        const match = /Listening on https?:\/\/127\.0\.0\.1:(\d+)/.exec(seen);
        if (match) {
          clearTimeout(timer);
          resolvePort(Number(match[1]));
        }
        // The function's own log lines, marked with its name.
        for (const line of text.split('\n')) {
          if (line.trim() && !line.startsWith('Listening on')) {
            process.stderr.write(`[${name}] ${line}\n`);
          }
        }
      };
      child.stdout?.on('data', watch);
      child.stderr?.on('data', watch);
      child.on('exit', (code: number | null) => {
        clearTimeout(timer);
        running.delete(name);
        reject(new Error(`function ${name} exited (${code ?? 'signal'})`));
      });
    });
    port.catch(() => undefined);
    const entry = { child, port };
    running.set(name, entry);
    return entry;
  }

  async function portOf(name: string): Promise<number> {
    return (running.get(name) ?? start(name)).port;
  }

  async function handle(
    req: IncomingMessage,
    res: ServerResponse,
    name: string,
    body: Buffer,
    target: FunctionTarget = { rest: '', search: '' },
  ) {
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
    };
    if (!names().includes(name)) {
      res.writeHead(404, { 'Content-Type': 'application/json', ...cors });
      res.end(JSON.stringify({ error: 'Function not found' }));
      return;
    }
    let port: number;
    try {
      port = await portOf(name);
    } catch (e) {
      res.writeHead(502, { 'Content-Type': 'application/json', ...cors });
      res.end(JSON.stringify({ error: e instanceof Error ? e.message : 'function failed' }));
      return;
    }
    const headers = new Headers();
    for (const [key, value] of Object.entries(req.headers)) {
      if (HOP_BY_HOP.has(key) || value === undefined) continue;
      headers.set(key, Array.isArray(value) ? value.join(', ') : value);
    }
    const method = req.method ?? 'POST';
    try {
      // The rest comes from an address already parsed, so it holds no dot
      // segments and cannot leave the function's own origin.
      const reply = await fetch(`http://127.0.0.1:${port}/${name}${target.rest}${target.search}`, {
        method,
        headers,
        body: method === 'GET' || method === 'HEAD' ? undefined : new Uint8Array(body),
      });
      const out: Record<string, string> = {};
      reply.headers.forEach((value, key) => {
        if (!HOP_BY_HOP.has(key)) out[key] = value;
      });
      const bytes = Buffer.from(await reply.arrayBuffer());
      res.writeHead(reply.status, out);
      res.end(bytes);
    } catch {
      res.writeHead(502, { 'Content-Type': 'application/json', ...cors });
      res.end(JSON.stringify({ error: `function ${name} did not answer` }));
    }
  }

  return {
    names,
    handle,
    /** Starts every function now, so the first call does not wait for Deno. */
    async warm(): Promise<void> {
      await Promise.allSettled(names().map((n) => portOf(n)));
    },
    async close(): Promise<void> {
      const exits = [...running.values()].map(
        ({ child }) =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      );
      running.clear();
      await Promise.all(exits);
    },
  };
}
