import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

// The web app calls the payment, courier and geocoding fakes from its own origin,
// with Authorization and JSON bodies, so preflights must pass too.
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Requested-With, User-Agent',
  'Access-Control-Max-Age': '600',
  // Pictures are drawn inside pages that may set a cross-origin embedder policy.
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

export function setCors(res: ServerResponse): void {
  for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
}

export function answerPreflight(res: ServerResponse): void {
  setCors(res);
  res.writeHead(204);
  res.end();
}

export function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  setCors(res);
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': String(bytes.length),
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  send(req, res, status, 'application/json; charset=utf-8', JSON.stringify(value), headers);
}

export class BodyTooLargeError extends Error {}

const MAX_BODY_BYTES = 1024 * 1024;

export async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer);
    size += buf.length;
    if (size > MAX_BODY_BYTES) throw new BodyTooLargeError('request body too large');
    chunks.push(buf);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export type BodyFields = Record<string, unknown>;

/**
 * Reads a JSON or form-encoded body into a record; the real gateway takes both.
 * Gives null when the body is neither.
 */
export function parseFields(raw: string, contentType: string | undefined): BodyFields | null {
  if (raw.trim() === '') return {};
  if ((contentType ?? '').includes('application/x-www-form-urlencoded')) {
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

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
