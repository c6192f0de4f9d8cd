// Password hashes as the hosted auth service keeps them (bcrypt), computed on
// worker threads: a bcrypt round of cost 10 is some 60 ms of CPU, and on the
// server's one thread every sign-in would wait behind every other.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

export const BCRYPT_COST = 10;

type Job =
  | { op: 'hash'; password: string; cost: number }
  | { op: 'compare'; password: string; hash: string };

type Pending = { resolve(value: unknown): void; reject(error: Error): void };

// The worker's whole program. bcryptjs is resolved here, by the server's own
// module, so the worker finds the same copy wherever the process started.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const bcrypt = require(${JSON.stringify(require.resolve('bcryptjs'))});
parentPort.on('message', async ({ id, job }) => {
  try {
    const result =
      job.op === 'hash'
        ? await bcrypt.hash(job.password, job.cost)
        : await bcrypt.compare(job.password, job.hash);
    parentPort.postMessage({ id, result });
  } catch (error) {
    parentPort.postMessage({ id, error: String((error && error.message) || error) });
  }
});
`;

class Slot {
  private readonly pending = new Map<number, Pending>();
  private worker: Worker | null = null;

  get load(): number {
    return this.pending.size;
  }

  run(id: number, job: Job): Promise<unknown> {
    const worker = this.started();
    // Held while it has work, let go when idle: an idle worker must not keep
    // a finished process (a test run, a script) alive.
    worker.ref();
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, job });
    });
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.on(
      'message',
      ({ id, result, error }: { id: number; result?: unknown; error?: string }) => {
        const waiting = this.pending.get(id);
        if (!waiting) return;
        this.pending.delete(id);
        if (this.pending.size === 0) worker.unref();
        if (error === undefined) waiting.resolve(result);
        else waiting.reject(new Error(error));
      },
    );
    const lost = (why: Error) => {
      if (this.worker !== worker) return;
      this.worker = null;
      for (const waiting of this.pending.values()) waiting.reject(why);
      this.pending.clear();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`the password worker stopped (${code})`)));
    this.worker = worker;
    return worker;
  }
}

const slots = Array.from(
  { length: Math.max(1, Math.min(4, availableParallelism() - 1)) },
  () => new Slot(),
);
let nextId = 0;

function run(job: Job): Promise<unknown> {
  const slot = slots.reduce((best, s) => (s.load < best.load ? s : best));
  nextId += 1;
  return slot.run(nextId, job);
}

export async function hashPassword(password: string, cost = BCRYPT_COST): Promise<string> {
  return String(await run({ op: 'hash', password, cost }));
}

export async function comparePassword(password: string, hash: string): Promise<boolean> {
  return (await run({ op: 'compare', password, hash })) === true;
}
