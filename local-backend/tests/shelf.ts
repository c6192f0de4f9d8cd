// A small schema of its own for the hosted-layer conformance suites, so each
// answer can be checked against rows the test knows by heart.
import { after, before } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import type { LocalBackend, LocalBackendOptions } from '../server';
import { client, startBackend } from './helpers';

const SHELF_SQL = `
  create table public.shelf (id int primary key, label text not null, qty int not null);
  insert into public.shelf values (1, 'bolt', 5), (2, 'nut', 0), (3, 'gear', 9), (4, 'cog', 2);
  create table public.shelf_notes (
    id int primary key, shelf_id int not null references public.shelf (id), note text not null);
  insert into public.shelf_notes values (10, 1, 'rusty'), (11, 1, 'sorted'), (12, 3, 'new');
  create table public.shelf_moves (
    id int primary key,
    from_shelf int not null constraint moves_from references public.shelf (id),
    to_shelf int not null constraint moves_to references public.shelf (id));
  insert into public.shelf_moves values (20, 1, 3);
  grant select, insert, update, delete on public.shelf, public.shelf_notes, public.shelf_moves
    to anon;

  create function public.shelf_items(min_qty int default 0) returns setof public.shelf
    language sql stable as $$ select * from public.shelf where qty >= min_qty order by id $$;
  create function public.restock(p_id int, p_qty int) returns setof public.shelf
    language sql volatile as $$
      update public.shelf set qty = qty + p_qty where id = p_id returning * $$;
  create function public.shelf_total() returns int
    language sql stable as $$ select sum(qty)::int from public.shelf $$;
  grant execute on function public.shelf_items(int), public.restock(int, int),
    public.shelf_total() to anon;
`;

/** A stand-in with the shelf tables and functions beside the app's own schema. */
export async function startShelf(
  extraSql = '',
  options: LocalBackendOptions = {},
): Promise<LocalBackend> {
  const backend = await startBackend({ rewritePlaceholderImages: false, ...options });
  await backend.db.exec(SHELF_SQL + extraSql);
  await backend.reloadSchema();
  return backend;
}

/**
 * A shelf stand-in for the suite this is called in: started before its
 * tests, with a client on the public key, and closed after them.
 */
export function shelfSuite(
  extraSql = '',
  options: LocalBackendOptions = {},
): { readonly backend: LocalBackend; readonly anon: SupabaseClient } {
  let backend: LocalBackend | undefined;
  let anon: SupabaseClient | undefined;
  before(async () => {
    backend = await startShelf(extraSql, options);
    anon = client(backend);
  });
  after(() => backend?.close());
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the shelf stand-in starts before the tests');
    return value;
  };
  return {
    get backend() {
      return started(backend);
    },
    get anon() {
      return started(anon);
    },
  };
}

export async function quantities(backend: LocalBackend): Promise<Record<string, number>> {
  const { rows } = await backend.db.query<{ label: string; qty: number }>(
    'select label, qty from public.shelf order by id',
  );
  return Object.fromEntries(rows.map((r) => [r.label, r.qty]));
}
