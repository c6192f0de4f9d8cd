// A local stand-in for the hosted backend, for development and tests on one
// machine. It is never a production server: its default secret is public,
// its mail stays in memory and its Google sign-in signs in anyone.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { handleAdmin, ADMIN_PREFIX } from './admin';
import { AuthService } from './auth';
import { type Catalogue, loadCatalogue } from './catalogue';
import { type Database, openDatabase } from './db';
import {
  corsHeaders,
  readBody,
  RequestTooLarge,
  sendEmpty,
  sendJson,
  bearerToken,
  headerText,
} from './http';
import { handleMailbox, Mailbox } from './mailbox';
import { ChangeFeed } from './realtime';
import { type Caller, handleRest } from './rest/handler';
import {
  prepareDatabase,
  removeDataDir,
  resetPostgres,
  rewriteImageUrls,
  type SetupReport,
} from './setup';
import { type Claims, DEV_JWT_SECRET, makeKeys, TokenError, verifyToken } from './tokens';

/** What of the address a function sees besides its name: `/reverse` and `?lat=…` of `/functions/v1/geocode/reverse?lat=…`. */
export interface FunctionTarget {
  /** The rest of the path after the name, as sent (still encoded); empty for none. */
  rest: string;
  /** The query string with its `?`, or empty. */
  search: string;
}

export type FunctionsHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  body: Buffer,
  target: FunctionTarget,
) => Promise<void>;

export interface ExtraRoute {
  /** Answers the request and gives true, or leaves it alone and gives false. */
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
}

export interface LocalBackendOptions {
  /** Port on 127.0.0.1; 0 takes any free one. Default 54321. */
  port?: number;
  host?: string;
  /** Where clients reach the server; default http://<host>:<port>. */
  publicUrl?: string;
  /** PostgreSQL server to use instead of the embedded database. */
  databaseUrl?: string;
  /** The embedded database's folder; absent means in memory. */
  dataDir?: string;
  /** Start from an empty database. */
  reset?: boolean;
  migrationsDir?: string;
  /** The seed applied once to a new database; null for none. */
  seedFile?: string | null;
  /** Secret that signs every token; default is the well-known development secret. */
  jwtSecret?: string;
  /** Schemas the REST layer serves. */
  schemas?: string[];
  /** New addresses confirm with a code before signing in (default true). */
  emailConfirmations?: boolean;
  /** Point the seed's placehold.co pictures at <publicUrl>/fake/placeholder (default true). */
  rewritePlaceholderImages?: boolean;
  accessTokenTtlSeconds?: number;
  codeTtlSeconds?: number;
  /** Most rows one read answers, as the hosted API's max_rows; Infinity for no limit. */
  maxRows?: number;
  /** http(s) origins, besides localhost, that Google sign-in may return to. */
  allowedRedirectOrigins?: string[];
  functions?: FunctionsHandler;
  extraRoutes?: ExtraRoute[];
}

export interface LocalBackend {
  url: string;
  anonKey: string;
  serviceKey: string;
  jwtSecret: string;
  db: Database;
  mailbox: Mailbox;
  server: Server;
  setup: SetupReport;
  /** Re-reads tables and keys after the schema was changed by hand. */
  reloadSchema(): Promise<void>;
  /** Resolves when every change captured so far has gone out on the change feed. */
  changesDelivered(): Promise<void>;
  close(): Promise<void>;
}

const repoRoot = join(__dirname, '..');
export const DEFAULTS = {
  port: 54321,
  host: '127.0.0.1',
  migrationsDir: join(repoRoot, 'supabase', 'migrations'),
  seedFile: join(repoRoot, 'supabase', 'seed.sql'),
  dataDir: join(__dirname, '.data'),
};

const NO_API_KEY = {
  message: 'No API key found in request',
  hint: 'No `apikey` request header or url param was found.',
};
const BAD_API_KEY = {
  message: 'Invalid API key',
  hint: 'Double check your Supabase `anon` or `service_role` API key.',
};

/**
 * The function's name, checked as a whole, and the rest of the address passed
 * on as it came; null when the name is not one. Trailing slashes alone belong
 * to the name's address, as before there were longer ones.
 */
function functionTarget(
  afterPrefix: string,
  search: string,
): (FunctionTarget & { name: string }) | null {
  const cut = afterPrefix.indexOf('/');
  const rawName = cut < 0 ? afterPrefix : afterPrefix.slice(0, cut);
  const rest = cut < 0 || /^\/*$/.test(afterPrefix.slice(cut)) ? '' : afterPrefix.slice(cut);
  let name: string;
  try {
    name = decodeURIComponent(rawName).replace(/\/+$/, '');
  } catch {
    return null;
  }
  return /^[A-Za-z0-9_-]+$/.test(name) ? { name, rest, search } : null;
}

export async function createLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const jwtSecret = options.jwtSecret ?? DEV_JWT_SECRET;
  const keys = await makeKeys(jwtSecret);
  const schemas = options.schemas ?? ['public'];
  if (options.reset && options.dataDir && !options.databaseUrl) removeDataDir(options.dataDir);
  const db = await openDatabase({ databaseUrl: options.databaseUrl, dataDir: options.dataDir });
  let server: Server | null = null;
  let feed: ChangeFeed | null = null;
  try {
    if (options.reset && options.databaseUrl) await resetPostgres(db);
    const setup = await prepareDatabase(db, {
      migrationsDir: options.migrationsDir ?? DEFAULTS.migrationsDir,
      seedFile: options.seedFile === undefined ? DEFAULTS.seedFile : options.seedFile,
    });
    let catalogue: Catalogue = await loadCatalogue(db, schemas);
    const mailbox = new Mailbox();
    let publicUrl = options.publicUrl?.replace(/\/+$/, '') ?? '';

    const auth = new AuthService({
      db,
      secret: keys.secret,
      mailbox,
      publicUrl: () => publicUrl,
      emailConfirmations: options.emailConfirmations ?? true,
      accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 3600,
      codeTtlSeconds: options.codeTtlSeconds ?? 3600,
      allowedRedirectOrigins: options.allowedRedirectOrigins ?? [],
    });
    const rest = { db, catalogue: () => catalogue, schemas, maxRows: options.maxRows ?? 1000 };
    feed = new ChangeFeed({ db, secret: keys.secret, catalogue: () => catalogue });

    /** The role and claims a REST request runs with; null when already answered. */
    const callerOf = async (
      req: IncomingMessage,
      res: ServerResponse,
      url: URL,
    ): Promise<Caller | null> => {
      const apikey = headerText(req, 'apikey') || url.searchParams.get('apikey') || '';
      if (!apikey) {
        sendJson(res, 401, NO_API_KEY);
        return null;
      }
      let claims: Claims;
      try {
        claims = await verifyToken(keys.secret, apikey);
      } catch {
        sendJson(res, 401, BAD_API_KEY);
        return null;
      }
      const token = bearerToken(req);
      if (token && token !== apikey) {
        try {
          claims = await verifyToken(keys.secret, token);
        } catch (error) {
          const message = error instanceof TokenError ? error.message : 'Invalid JWT';
          sendJson(
            res,
            401,
            { code: 'PGRST301', details: null, hint: null, message },
            { 'www-authenticate': `Bearer error="invalid_token", error_description="${message}"` },
          );
          return null;
        }
      }
      return { role: claims.role, claims };
    };

    const route = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
      const cors = corsHeaders(req);
      for (const [name, value] of Object.entries(cors)) res.setHeader(name, value);
      if (req.method === 'OPTIONS') {
        // The app's geocoding requests carry their own User-Agent, which a
        // browser asks about first.
        res.setHeader(
          'access-control-allow-headers',
          `${cors['access-control-allow-headers']}, user-agent`,
        );
        sendEmpty(res, 204);
        return;
      }
      const url = new URL(req.url ?? '/', publicUrl);
      const path = url.pathname;
      if (path.startsWith('/rest/v1/')) {
        const caller = await callerOf(req, res, url);
        if (!caller) return;
        const body = await readBody(req);
        url.searchParams.delete('apikey');
        await handleRest(rest, req, res, url, caller, body);
        return;
      }
      if (path.startsWith('/auth/v1/')) {
        const browserPath = ['/auth/v1/authorize', '/auth/v1/local-google'].includes(
          path.replace(/\/+$/, ''),
        );
        if (!browserPath) {
          const apikey = headerText(req, 'apikey') || url.searchParams.get('apikey') || '';
          if (!apikey) return sendJson(res, 401, NO_API_KEY);
          const valid = await verifyToken(keys.secret, apikey).then(
            () => true,
            () => false,
          );
          if (!valid) return sendJson(res, 401, BAD_API_KEY);
        }
        await auth.handle(req, res, url);
        return;
      }
      if (path.startsWith('/functions/v1/')) {
        const target = functionTarget(path.slice('/functions/v1/'.length), url.search);
        if (!options.functions || !target) {
          sendJson(res, 404, { error: 'Function not found' });
          return;
        }
        await options.functions(req, res, target.name, await readBody(req), target);
        return;
      }
      if (path === '/mailbox' || path.startsWith('/mailbox/')) {
        handleMailbox(mailbox, req, res, url);
        return;
      }
      if (path === ADMIN_PREFIX || path.startsWith(`${ADMIN_PREFIX}/`)) {
        await handleAdmin({ db, secret: keys.secret }, req, res, url);
        return;
      }
      for (const extra of options.extraRoutes ?? []) {
        if (await extra.handle(req, res, url)) return;
      }
      if (path === '/' && req.method === 'GET') {
        sendJson(res, 200, {
          name: 'local backend stand-in (development and tests only)',
          rest: `${publicUrl}/rest/v1/`,
          auth: `${publicUrl}/auth/v1/`,
          realtime: `${publicUrl.replace(/^http/, 'ws')}/realtime/v1/websocket`,
          functions: `${publicUrl}/functions/v1/`,
          mailbox: `${publicUrl}/mailbox`,
          admin: `${publicUrl}${ADMIN_PREFIX}`,
        });
        return;
      }
      sendJson(res, 404, { message: 'Not found' });
    };

    server = createServer((req, res) => {
      route(req, res).catch((error: unknown) => {
        if (error instanceof RequestTooLarge) {
          if (!res.headersSent) sendJson(res, 413, { message: 'Request body too large' });
          return;
        }
        // Only the kind of failure: messages can quote the request's data.
        const e = error as { name?: string; code?: string } | null;
        console.warn(
          `local backend: ${req.method} ${(req.url ?? '').split('?')[0]} failed (${e?.name ?? 'error'}${e?.code ? ` ${e.code}` : ''})`,
        );
        if (!res.headersSent)
          sendJson(res, 500, { message: 'Internal error of the local backend' });
        else res.end();
      });
    });
    const listening = server;
    await new Promise<void>((resolve, reject) => {
      listening.once('error', reject);
      listening.listen(options.port ?? DEFAULTS.port, options.host ?? DEFAULTS.host, () =>
        resolve(),
      );
    });
    const address = listening.address() as AddressInfo;
    const host = options.host ?? DEFAULTS.host;
    const url = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
    publicUrl ||= url;
    await feed.start(listening);
    if (options.rewritePlaceholderImages ?? true) {
      await rewriteImageUrls(db, `${publicUrl}/fake/placeholder`);
    }

    const changeFeed = feed;
    return {
      url: publicUrl,
      anonKey: keys.anonKey,
      serviceKey: keys.serviceKey,
      jwtSecret,
      db,
      mailbox,
      server: listening,
      setup,
      async reloadSchema() {
        catalogue = await loadCatalogue(db, schemas);
        changeFeed.forgetSchema();
      },
      changesDelivered: () => changeFeed.idle(),
      async close() {
        await changeFeed.close();
        listening.closeAllConnections();
        await new Promise<void>((resolve) => listening.close(() => resolve()));
        await db.close();
      },
    };
  } catch (error) {
    await feed?.close().catch(() => undefined);
    server?.close();
    await db.close().catch(() => undefined);
    throw error;
  }
}
