import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import pg from 'pg';

export type Row = Record<string, unknown>;

export interface QueryResult<R = Row> {
  rows: R[];
  affectedRows: number;
}

/** What a request's statements run on: the database itself or one open transaction. */
export interface Queryable {
  query<R = Row>(sql: string, params?: readonly unknown[]): Promise<QueryResult<R>>;
  /** Runs a script of several statements without parameters. */
  exec(sql: string): Promise<void>;
}

export interface Database extends Queryable {
  readonly kind: 'pglite' | 'postgres';
  /** Runs `work` in one transaction: committed when it returns, rolled back when it throws. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

/**
 * PGlite is a single connection: two requests interleaving their statements
 * would run inside each other's transactions. Every use goes through one
 * queue, and a transaction holds the queue until it ends.
 */
class PgliteDatabase implements Database {
  readonly kind = 'pglite' as const;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly db: PGlite) {}

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(work, work);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private direct: Queryable = {
    query: async <R = Row>(sql: string, params: readonly unknown[] = []) => {
      const result = await this.db.query<R>(sql, params as unknown[]);
      return { rows: result.rows, affectedRows: result.affectedRows ?? 0 };
    },
    exec: async (sql: string) => {
      await this.db.exec(sql);
    },
  };

  query<R = Row>(sql: string, params: readonly unknown[] = []): Promise<QueryResult<R>> {
    return this.enqueue(() => this.direct.query<R>(sql, params));
  }

  exec(sql: string): Promise<void> {
    return this.enqueue(() => this.direct.exec(sql));
  }

  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      await this.db.exec('begin');
      try {
        const result = await work(this.direct);
        await this.db.exec('commit');
        return result;
      } catch (error) {
        await this.db.exec('rollback');
        throw error;
      }
    });
  }

  async listen(channel: string, onPayload: (payload: string) => void) {
    const stop = await this.enqueue(() => this.db.listen(channel, onPayload));
    return async () => {
      await this.enqueue(() => stop());
    };
  }

  async close(): Promise<void> {
    await this.enqueue(async () => undefined);
    await this.db.close();
  }
}

class PostgresDatabase implements Database {
  readonly kind = 'postgres' as const;
  private listener: pg.Client | null = null;
  private readonly handlers = new Map<string, Set<(payload: string) => void>>();

  constructor(
    private readonly pool: pg.Pool,
    private readonly connectionString: string,
  ) {}

  private static wrap(client: pg.Pool | pg.PoolClient): Queryable {
    return {
      query: async <R = Row>(sql: string, params: readonly unknown[] = []) => {
        const result = await client.query(sql, params as unknown[]);
        return { rows: result.rows as R[], affectedRows: result.rowCount ?? 0 };
      },
      exec: async (sql: string) => {
        await client.query(sql);
      },
    };
  }

  query<R = Row>(sql: string, params: readonly unknown[] = []): Promise<QueryResult<R>> {
    return PostgresDatabase.wrap(this.pool).query<R>(sql, params);
  }

  exec(sql: string): Promise<void> {
    return PostgresDatabase.wrap(this.pool).exec(sql);
  }

  async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('begin');
      try {
        const result = await work(PostgresDatabase.wrap(client));
        await client.query('commit');
        return result;
      } catch (error) {
        await client.query('rollback');
        throw error;
      }
    } finally {
      client.release();
    }
  }

  async listen(channel: string, onPayload: (payload: string) => void) {
    if (!this.listener) {
      const client = new pg.Client({ connectionString: this.connectionString });
      await client.connect();
      client.on('notification', (message) => {
        for (const handler of this.handlers.get(message.channel) ?? [])
          handler(message.payload ?? '');
      });
      this.listener = client;
    }
    let set = this.handlers.get(channel);
    if (!set) {
      set = new Set();
      this.handlers.set(channel, set);
      await this.listener.query(`listen ${pg.escapeIdentifier(channel)}`);
    }
    set.add(onPayload);
    return async () => {
      set.delete(onPayload);
    };
  }

  async close(): Promise<void> {
    await this.listener?.end();
    await this.pool.end();
  }
}

export interface OpenOptions {
  /** A PostgreSQL connection string; when absent an embedded PGlite is used. */
  databaseUrl?: string;
  /** PGlite's data folder; absent means in memory. */
  dataDir?: string;
}

export async function openDatabase(options: OpenOptions): Promise<Database> {
  if (options.databaseUrl) {
    const pool = new pg.Pool({ connectionString: options.databaseUrl, max: 10 });
    // An idle client that loses its server must not bring the process down.
    pool.on('error', (error) => console.warn('database connection error:', error.message));
    const db = new PostgresDatabase(pool, options.databaseUrl);
    await db.query('select 1');
    return db;
  }
  // The migrations index the catalogue's text with pg_trgm, which PGlite loads only when asked.
  const extensions = { pg_trgm };
  const pglite = options.dataDir
    ? new PGlite(options.dataDir, { extensions })
    : new PGlite({ extensions });
  await pglite.waitReady;
  return new PgliteDatabase(pglite);
}
