import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import type { Catalogue, TableInfo } from './catalogue';
import { tableKey } from './catalogue';
import type { Database, Queryable } from './db';
import { beginAs } from './rest/handler';
import { CHANGES_CHANNEL, quoteIdent as q } from './setup';
import { type Claims, verifyToken } from './tokens';

export const REALTIME_PATH = '/realtime/v1/websocket';

type Message = [string | null, string | null, string, string, unknown];
type ChangeType = 'INSERT' | 'UPDATE' | 'DELETE';

interface ColumnFilter {
  column: string;
  op: 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'in';
  values: string[];
}

interface Binding {
  id: number;
  event: '*' | ChangeType;
  schema: string;
  table: string;
  filter?: ColumnFilter;
  /** The binding as the client sent it, echoed back field for field. */
  echo: Record<string, unknown>;
}

interface Channel {
  topic: string;
  joinRef: string | null;
  bindings: Binding[];
  claims: Claims;
}

interface Client {
  socket: WebSocket;
  apiClaims: Claims;
  channels: Map<string, Channel>;
}

interface ChangeRow {
  schema_name: string;
  table_name: string;
  op: ChangeType;
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
  committed_at: Date | string;
}

export interface ChangeFeedOptions {
  db: Database;
  secret: Uint8Array;
  catalogue: () => Catalogue;
}

const FILTER = /^([A-Za-z0-9_$]+)=(eq|neq|lt|lte|gt|gte|in)\.(.*)$/s;

function parseChannelFilter(text: string): ColumnFilter {
  const m = FILTER.exec(text);
  if (!m) throw new Error(`Invalid filter: ${text}`);
  const [, column = '', op = 'eq', raw = ''] = m;
  let values = [raw];
  if (op === 'in') {
    if (!raw.startsWith('(') || !raw.endsWith(')')) throw new Error(`Invalid filter: ${text}`);
    values = raw
      .slice(1, -1)
      .split(',')
      .map((v) => v.trim().replace(/^"(.*)"$/, '$1'));
  }
  return { column, op: op as ColumnFilter['op'], values };
}

function compare(a: unknown, b: string): number {
  const x = typeof a === 'string' ? a : JSON.stringify(a);
  const nx = Number(x);
  const ny = Number(b);
  if (x !== '' && b !== '' && Number.isFinite(nx) && Number.isFinite(ny)) return nx - ny;
  return x < b ? -1 : x > b ? 1 : 0;
}

function matchesFilter(
  filter: ColumnFilter | undefined,
  row: Record<string, unknown> | null,
): boolean {
  if (!filter) return true;
  if (!row || !(filter.column in row)) return false;
  const value = row[filter.column];
  if (value === null || value === undefined) return false;
  const [first = ''] = filter.values;
  switch (filter.op) {
    case 'eq':
      return compare(value, first) === 0;
    case 'neq':
      return compare(value, first) !== 0;
    case 'lt':
      return compare(value, first) < 0;
    case 'lte':
      return compare(value, first) <= 0;
    case 'gt':
      return compare(value, first) > 0;
    case 'gte':
      return compare(value, first) >= 0;
    case 'in':
      return filter.values.some((v) => compare(value, v) === 0);
  }
}

/**
 * The change feed: Phoenix-style channels over a WebSocket. Changes of the
 * published tables arrive from the capture trigger; each one goes only to
 * subscribers whose token may read the row, which is asked of the database
 * under that subscriber's role and claims.
 */
export class ChangeFeed {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly clients = new Set<Client>();
  private nextBindingId = 1 + Math.floor(Math.random() * 1_000_000);
  private stopListening: (() => Promise<void>) | null = null;
  private readonly readableColumns = new Map<string, string[]>();
  private work: Promise<void> = Promise.resolve();

  constructor(private readonly options: ChangeFeedOptions) {}

  async start(server: Server): Promise<void> {
    server.on('upgrade', (req, socket, head) => {
      void this.upgrade(req, socket, head);
    });
    this.stopListening = await this.options.db.listen(CHANGES_CHANNEL, (payload) => {
      // One change at a time, in commit order.
      this.work = this.work
        .then(() => this.deliver(payload))
        .catch((error: unknown) => {
          console.warn(
            'change feed: a change could not be delivered:',
            (error as Error)?.name ?? error,
          );
        });
    });
  }

  /** Resolves once every change captured so far has been handed out. */
  idle(): Promise<void> {
    return this.work;
  }

  forgetSchema(): void {
    this.readableColumns.clear();
  }

  async close(): Promise<void> {
    for (const client of this.clients) client.socket.terminate();
    this.clients.clear();
    await this.stopListening?.();
    await this.work;
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private async upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname !== REALTIME_PATH) {
      socket.destroy();
      return;
    }
    let apiClaims: Claims;
    try {
      apiClaims = await verifyToken(this.options.secret, url.searchParams.get('apikey') ?? '');
    } catch {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const client: Client = { socket: ws, apiClaims, channels: new Map() };
      this.clients.add(client);
      ws.on('message', (data) => {
        void this.receive(client, data).catch(() => {
          // A broken frame only ends that frame.
        });
      });
      ws.on('close', () => this.clients.delete(client));
      ws.on('error', () => this.clients.delete(client));
    });
  }

  private send(client: Client, message: Message): void {
    if (client.socket.readyState === WebSocket.OPEN) client.socket.send(JSON.stringify(message));
  }

  private reply(client: Client, message: Message, status: 'ok' | 'error', response: unknown) {
    const [joinRef, ref, topic] = message;
    this.send(client, [joinRef, ref, topic, 'phx_reply', { status, response }]);
  }

  private async receive(client: Client, data: RawData): Promise<void> {
    const parsed: unknown = JSON.parse(data.toString());
    if (
      !Array.isArray(parsed) ||
      parsed.length !== 5 ||
      typeof parsed[2] !== 'string' ||
      typeof parsed[3] !== 'string'
    ) {
      return;
    }
    const message = parsed as Message;
    const [, , topic, event, payload] = message;
    if (topic === 'phoenix' && event === 'heartbeat') {
      this.reply(client, message, 'ok', {});
      return;
    }
    if (event === 'phx_join') {
      await this.join(client, message, payload);
      return;
    }
    const channel = client.channels.get(topic);
    if (event === 'phx_leave') {
      client.channels.delete(topic);
      this.reply(client, message, 'ok', {});
      return;
    }
    if (event === 'access_token' && channel) {
      const token = (payload as { access_token?: unknown } | null)?.access_token;
      try {
        channel.claims = await verifyToken(
          this.options.secret,
          typeof token === 'string' ? token : '',
        );
      } catch {
        client.channels.delete(topic);
        this.send(client, [
          channel.joinRef,
          null,
          topic,
          'system',
          {
            status: 'error',
            message: 'Invalid token',
            extension: 'system',
            channel: topic.replace(/^realtime:/, ''),
          },
        ]);
        this.send(client, [channel.joinRef, null, topic, 'phx_close', {}]);
      }
      return;
    }
    // Broadcast and presence are not played locally; acknowledge so nothing waits.
    if (message[1] !== null) this.reply(client, message, 'ok', {});
  }

  private async join(client: Client, message: Message, payload: unknown): Promise<void> {
    const [joinRef, , topic] = message;
    const body = (payload ?? {}) as {
      config?: { postgres_changes?: unknown };
      access_token?: unknown;
    };
    let claims = client.apiClaims;
    if (typeof body.access_token === 'string' && body.access_token) {
      try {
        claims = await verifyToken(this.options.secret, body.access_token);
      } catch {
        this.reply(client, message, 'error', { reason: 'Invalid JWT' });
        return;
      }
    }
    const requested = body.config?.postgres_changes;
    const bindings: Binding[] = [];
    try {
      for (const raw of Array.isArray(requested) ? requested : []) {
        bindings.push(this.binding(raw as Record<string, unknown>));
      }
    } catch (error) {
      this.reply(client, message, 'error', { reason: (error as Error).message });
      return;
    }
    client.channels.set(topic, { topic, joinRef, bindings, claims });
    this.reply(client, message, 'ok', {
      postgres_changes: bindings.map((b) => ({ ...b.echo, id: b.id })),
    });
    if (bindings.length > 0) {
      this.send(client, [
        joinRef,
        null,
        topic,
        'system',
        {
          status: 'ok',
          message: 'Subscribed to PostgreSQL',
          extension: 'postgres_changes',
          channel: topic.replace(/^realtime:/, ''),
        },
      ]);
    }
  }

  private binding(raw: Record<string, unknown>): Binding {
    const event = typeof raw.event === 'string' ? raw.event.toUpperCase() : '';
    if (!['*', 'INSERT', 'UPDATE', 'DELETE'].includes(event)) {
      throw new Error('Unable to subscribe: the event must be *, INSERT, UPDATE or DELETE');
    }
    const schema = typeof raw.schema === 'string' ? raw.schema : '';
    const table = typeof raw.table === 'string' ? raw.table : '';
    const info = this.options.catalogue().tables.get(tableKey(schema, table));
    if (!info) throw new Error(`Unable to subscribe: no table ${schema}.${table}`);
    let filter: ColumnFilter | undefined;
    if (typeof raw.filter === 'string' && raw.filter !== '') {
      filter = parseChannelFilter(raw.filter);
      if (!info.columnsByName.has(filter.column)) {
        throw new Error(`Unable to subscribe: no column ${filter.column} in ${table}`);
      }
    }
    const echo: Record<string, unknown> = {
      event: raw.event,
      schema: raw.schema,
      table: raw.table,
    };
    if (raw.filter !== undefined) echo.filter = raw.filter;
    const id = this.nextBindingId;
    this.nextBindingId += 1;
    return { id, event: event as Binding['event'], schema, table, filter, echo };
  }

  private async deliver(payload: string): Promise<void> {
    if (!/^\d+$/.test(payload)) return;
    const { rows } = await this.options.db.query<ChangeRow>(
      'delete from local_backend.changes where id = $1 returning *',
      [payload],
    );
    const change = rows[0];
    if (!change) return;
    const table = this.options
      .catalogue()
      .tables.get(tableKey(change.schema_name, change.table_name));
    if (!table) return;
    const row = change.op === 'DELETE' ? change.old_record : change.record;
    const now = Math.floor(Date.now() / 1000);
    // Who wants it, by token, before asking the database who may see it.
    const wanted = new Map<
      string,
      { claims: Claims; targets: { client: Client; channel: Channel; ids: number[] }[] }
    >();
    for (const client of this.clients) {
      for (const channel of client.channels.values()) {
        const ids = channel.bindings
          .filter(
            (b) =>
              b.schema === change.schema_name &&
              b.table === change.table_name &&
              (b.event === '*' || b.event === change.op) &&
              matchesFilter(b.filter, row),
          )
          .map((b) => b.id);
        if (ids.length === 0) continue;
        if (typeof channel.claims.exp === 'number' && channel.claims.exp < now) continue;
        const key = JSON.stringify(channel.claims);
        const entry = wanted.get(key) ?? { claims: channel.claims, targets: [] };
        entry.targets.push({ client, channel, ids });
        wanted.set(key, entry);
      }
    }
    for (const { claims, targets } of wanted.values()) {
      const visible = await this.mayRead(table, change, claims);
      if (!visible) continue;
      const columns = await this.columnsFor(table, claims.role);
      const pick = (source: Record<string, unknown> | null, names: string[]) =>
        Object.fromEntries(names.filter((n) => source && n in source).map((n) => [n, source?.[n]]));
      const keyColumns = (table.primaryKey.length ? table.primaryKey : columns).filter((c) =>
        columns.includes(c),
      );
      const data: Record<string, unknown> = {
        schema: change.schema_name,
        table: change.table_name,
        commit_timestamp: new Date(change.committed_at).toISOString(),
        type: change.op,
        columns: table.columns
          .filter((c) => columns.includes(c.name))
          .map((c) => ({ name: c.name, type: c.typeName })),
        errors: null,
      };
      if (change.op !== 'DELETE') data.record = pick(change.record, columns);
      // As on the hosted feed under row security, old rows carry their key only.
      if (change.op !== 'INSERT') data.old_record = pick(change.old_record, keyColumns);
      for (const { client, channel, ids } of targets) {
        this.send(client, [null, null, channel.topic, 'postgres_changes', { ids, data }]);
      }
    }
  }

  /** The columns the role may select, as column grants say. */
  private async columnsFor(table: TableInfo, role: string): Promise<string[]> {
    const key = `${role}|${table.schema}.${table.name}`;
    const known = this.readableColumns.get(key);
    if (known) return known;
    const { rows } = await this.options.db.query<{ name: string }>(
      `select a.attname::text as name from pg_catalog.pg_attribute a
        where a.attrelid = $1::regclass and a.attnum > 0 and not a.attisdropped
          and pg_catalog.has_column_privilege($2, a.attrelid, a.attnum, 'SELECT')
        order by a.attnum`,
      [`${q(table.schema)}.${q(table.name)}`, role],
    );
    const names = rows.map((r) => r.name);
    this.readableColumns.set(key, names);
    return names;
  }

  /**
   * Asks the database, as the subscriber, whether the row can be read. A
   * deleted row is put back for the question inside a transaction that is
   * always rolled back, so the same policies decide as for any other row.
   */
  private async mayRead(table: TableInfo, change: ChangeRow, claims: Claims): Promise<boolean> {
    const key = table.primaryKey.length ? table.primaryKey : (table.uniqueKeys[0] ?? []);
    const row = change.op === 'DELETE' ? change.old_record : change.record;
    if (key.length === 0 || !row) return false;
    const target = `${q(table.schema)}.${q(table.name)}`;
    const where = key.map((c, i) => `${q(c)} = $${i + 1}`).join(' and ');
    const values = key.map((c) => {
      const v = row[c];
      return v === null || v === undefined ? null : typeof v === 'string' ? v : JSON.stringify(v);
    });
    const ask = async (tx: Queryable, readOnly: boolean) => {
      await beginAs(
        tx,
        { role: claims.role, claims },
        { method: 'GET', path: '/realtime', readOnly },
      );
      const { rows } = await tx.query<{ ok: boolean }>(
        `select exists (select 1 from ${target} where ${where}) as ok`,
        values,
      );
      return rows[0]?.ok === true;
    };
    const verdict = { value: false };
    try {
      await this.options.db.transaction(async (tx) => {
        if (change.op === 'DELETE') {
          const columns = table.columns
            .filter((c) => !c.generated)
            .map((c) => q(c.name))
            .join(', ');
          try {
            await tx.query(
              `insert into ${target} (${columns}) overriding system value
               select ${columns} from jsonb_populate_record(null::${target}, $1::jsonb)`,
              [JSON.stringify(row)],
            );
          } catch {
            // The row cannot come back (its parent went with it, or its key was
            // taken again): nobody is told about it.
            throw new Rollback();
          }
        }
        verdict.value = await ask(tx, change.op !== 'DELETE');
        throw new Rollback();
      });
    } catch (error) {
      if (!(error instanceof Rollback)) throw error;
    }
    return verdict.value;
  }
}

class Rollback extends Error {}
