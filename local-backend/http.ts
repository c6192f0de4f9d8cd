import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Headers the backend client sends from a browser page on another origin. */
const ALLOWED_HEADERS = [
  'authorization',
  'apikey',
  'x-client-info',
  'content-type',
  'prefer',
  'accept',
  'accept-profile',
  'content-profile',
  'x-supabase-api-version',
  'x-retry-count',
  'range',
  'range-unit',
].join(', ');

// The auth client reads the API version header to decide how to parse error
// codes, and the REST client reads counts from content-range: both must be
// visible to scripts in the browser.
const EXPOSED_HEADERS = 'content-range, x-supabase-api-version, content-profile, location';

/** The backend's own APIs: any origin, with the headers the backend client uses. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return {
    'access-control-allow-origin': typeof origin === 'string' && origin ? origin : '*',
    'access-control-allow-methods': 'GET, HEAD, POST, PATCH, PUT, DELETE, OPTIONS',
    'access-control-allow-headers': ALLOWED_HEADERS,
    'access-control-expose-headers': EXPOSED_HEADERS,
    'access-control-max-age': '86400',
    vary: 'Origin',
  };
}

// The web app calls the payment, courier and geocoding fakes from its own
// origin, with Authorization and JSON bodies, so preflights must pass too.
const FAKE_SERVICE_CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Requested-With, User-Agent',
  'Access-Control-Max-Age': '600',
  // Pictures are drawn inside pages that may set a cross-origin embedder policy.
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

/**
 * The fakes of outside services answer like those services, not like the
 * backend: set before anything is written, these replace the backend's own.
 */
export function setFakeServiceCors(res: ServerResponse): void {
  for (const [name, value] of Object.entries(FAKE_SERVICE_CORS)) res.setHeader(name, value);
}

export class RequestTooLarge extends Error {}

/**
 * The whole request body; refuses more than `limit` bytes. The rest of a
 * refused body is still read and dropped, so the refusal can be answered.
 */
export function readBody(req: IncomingMessage, limit = 2 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        reject(new RequestTooLarge('Request body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/** Parses a JSON body; an empty body counts as `fallback`. */
export function parseJson(body: Buffer, fallback: unknown = undefined): unknown {
  const text = body.toString('utf8').trim();
  if (text === '') return fallback;
  return JSON.parse(text);
}

export type BodyFields = Record<string, unknown>;

/** What the fakes of outside services read at most; their real requests are small. */
const FAKE_SERVICE_BODY_LIMIT = 1024 * 1024;

/**
 * A JSON or form-encoded body as a record, as the real payment gateway takes
 * both; an empty body is an empty record, anything else null.
 */
export async function readFields(req: IncomingMessage): Promise<BodyFields | null> {
  const raw = (await readBody(req, FAKE_SERVICE_BODY_LIMIT)).toString('utf8');
  if (raw.trim() === '') return {};
  if ((req.headers['content-type'] ?? '').includes('application/x-www-form-urlencoded')) {
    const out: BodyFields = {};
    for (const [key, value] of new URLSearchParams(raw)) {
      const note = /^notes\[(.+)\]$/.exec(key);
      if (note?.[1]) {
        const notes = (out.notes ?? {}) as Record<string, string>;
        notes[note[1]] = value;
        out.notes = notes;
      } else {
        out[key] = value;
      }
    }
    return out;
  }
  try {
    const value: unknown = JSON.parse(raw);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as BodyFields)
      : null;
  } catch {
    return null;
  }
}

export function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'content-type': contentType,
    'content-length': String(bytes.length),
    ...headers,
  });
  // Node itself leaves the body out of an answer to HEAD.
  res.end(bytes);
}

/** A string body is taken as JSON text already. */
export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  send(res, status, 'application/json; charset=utf-8', text, headers);
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  send(res, status, 'text/html; charset=utf-8', html, { 'cache-control': 'no-store' });
}

export function sendEmpty(
  res: ServerResponse,
  status: number,
  headers: Record<string, string> = {},
) {
  res.writeHead(status, headers);
  res.end();
}

export function redirect(res: ServerResponse, location: string): void {
  res.writeHead(302, { location, 'cache-control': 'no-store' });
  res.end();
}

export function bearerToken(req: IncomingMessage): string | null {
  const value = req.headers.authorization;
  if (typeof value !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return match?.[1] ?? null;
}

export function headerText(req: IncomingMessage, name: string): string {
  const value = req.headers[name];
  if (Array.isArray(value)) return value.join(', ');
  return value ?? '';
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/** Compares secrets without leaking their length or content through timing. */
export function sameSecret(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomId(prefix: string, length = 14): string {
  const bytes = new Uint8Array(length);
  crypto.getRandomValues(bytes);
  let out = prefix;
  // 62 does not divide 256; the slight bias is irrelevant for test identifiers.
  for (const b of bytes) out += ALPHANUMERIC[b % ALPHANUMERIC.length];
  return out;
}
