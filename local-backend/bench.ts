// npx tsx --no-wasm-tier-up local-backend/bench.ts — how fast the stand-in starts, how it
// answers the home screen's five catalogue reads under a bounded local load,
// and how many checkouts a second it carries with many customers paying at once.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { benchCheckouts } from './benchCheckout';
import { createLocalBackend } from './server';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 8);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CHECKOUT_CUSTOMERS = Number(process.env.BENCH_CHECKOUT_CUSTOMERS ?? 50);

const HOME_SECTION_SELECT =
  'id, title, sort_order, home_section_products(sort_order, products!inner(*, product_variants(*), product_images(*), product_attribute_values(attribute_value_id)))';

// The reads the home tab's loaders make, as services/catalogue.ts makes them.
const HOME_QUERIES: Record<string, (db: SupabaseClient) => PromiseLike<{ error: unknown }>> = {
  audiences: (db) => db.from('audiences').select('*').eq('status', 'approved').order('sort_order'),
  category_groups: (db) => db.from('category_groups').select('*').order('sort_order'),
  categories: (db) => db.from('categories').select('*').order('name'),
  home_sections: (db) =>
    db
      .from('home_sections')
      .select(HOME_SECTION_SELECT)
      .eq('is_active', true)
      .eq('home_section_products.products.status', 'approved')
      .order('sort_order'),
  banners: (db) => db.from('banners').select('*').eq('is_active', true).order('sort_order'),
};

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? NaN;
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

async function coldStarts(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'local-backend-bench-'));
  try {
    const timed = async (label: string, dataDir?: string) => {
      const started = performance.now();
      const backend = await createLocalBackend({ port: 0, dataDir });
      const elapsed = performance.now() - started;
      await backend.close();
      process.stdout.write(`  ${label.padEnd(34)} ${ms(elapsed)}\n`);
    };
    process.stdout.write('Cold start (migrations and seed included where new)\n');
    await timed('in memory, new database', undefined);
    await timed('data folder, new database', join(dir, 'db'));
    await timed('data folder, reused', join(dir, 'db'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function load(): Promise<void> {
  const backend = await createLocalBackend({ port: 0 });
  try {
    const clients = Array.from({ length: CLIENTS }, () =>
      createClient(backend.url, backend.anonKey, {
        auth: { persistSession: false, autoRefreshToken: false },
        realtime: { transport: WebSocket as never },
      }),
    );
    const perQuery = new Map<string, number[]>(Object.keys(HOME_QUERIES).map((k) => [k, []]));
    const screens: number[] = [];
    let failures = 0;

    // One untimed pass so the first figures are not the database's warm-up.
    await Promise.all(Object.values(HOME_QUERIES).map((q) => q(clients[0] as SupabaseClient)));

    const deadline = performance.now() + SECONDS * 1000;
    const started = performance.now();
    await Promise.all(
      clients.map(async (db) => {
        while (performance.now() < deadline) {
          const screenStart = performance.now();
          await Promise.all(
            Object.entries(HOME_QUERIES).map(async ([name, query]) => {
              const t = performance.now();
              const { error } = await query(db);
              perQuery.get(name)?.push(performance.now() - t);
              if (error) failures += 1;
            }),
          );
          screens.push(performance.now() - screenStart);
        }
      }),
    );
    const wall = (performance.now() - started) / 1000;
    const total = [...perQuery.values()].reduce((n, list) => n + list.length, 0);

    process.stdout.write(
      `\nHome screen reads: ${CLIENTS} concurrent clients for ${SECONDS} s, each loading the five reads at once\n`,
    );
    process.stdout.write(
      `  ${'read'.padEnd(18)} ${'count'.padStart(6)} ${'p50'.padStart(10)} ${'p95'.padStart(10)}\n`,
    );
    for (const [name, list] of perQuery) {
      const sorted = [...list].sort((a, b) => a - b);
      process.stdout.write(
        `  ${name.padEnd(18)} ${String(list.length).padStart(6)} ${ms(percentile(sorted, 50)).padStart(10)} ${ms(percentile(sorted, 95)).padStart(10)}\n`,
      );
    }
    const sortedScreens = [...screens].sort((a, b) => a - b);
    process.stdout.write(
      `  ${'whole screen'.padEnd(18)} ${String(screens.length).padStart(6)} ${ms(percentile(sortedScreens, 50)).padStart(10)} ${ms(percentile(sortedScreens, 95)).padStart(10)}\n`,
    );
    process.stdout.write(
      `  throughput: ${(total / wall).toFixed(0)} reads/s, ${(screens.length / wall).toFixed(1)} home screens/s; failures: ${failures}\n`,
    );
  } finally {
    await backend.close();
  }
}

async function main(): Promise<void> {
  await coldStarts();
  await load();
  await benchCheckouts(CHECKOUT_CUSTOMERS, SECONDS);
}

main().catch((error: unknown) => {
  process.stderr.write(`bench failed: ${(error as Error)?.message ?? error}\n`);
  process.exit(1);
});
