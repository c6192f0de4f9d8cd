/*
 * Keeps messages in process memory and serves them over HTTP as JSON or as a small page. Messages
 * are filed under the lower-cased recipient and looked up the same way, so letter case in an
 * address makes no difference. What follows /mailbox in the path decides between the address list
 * and one address's mail, and the Accept header decides the format. All mail is gone when the
 * process ends.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { escapeHtml, headerText, sendHtml, sendJson } from './http';

export interface MailMessage {
  id: number;
  to: string;
  kind: 'signup' | 'recovery';
  subject: string;
  text: string;
  /** The six-digit code the message carries. */
  code: string;
  sentAt: string;
}

const KEEP_PER_ADDRESS = 20;

/**
 * Mail the auth service would send. Nothing leaves the machine: messages are
 * kept in memory, newest first, for tests and developers to read at
 * /mailbox/<address>.
 */
export class Mailbox {
  private readonly byAddress = new Map<string, MailMessage[]>();
  /**
   * Shared by all addresses and not reset by clear, so an id is not used twice in one mailbox's
   * lifetime.
   */
  private nextId = 1;

  deliver(message: Omit<MailMessage, 'id' | 'sentAt'>): MailMessage {
    const stored: MailMessage = { ...message, id: this.nextId, sentAt: new Date().toISOString() };
    this.nextId += 1;
    const key = message.to.toLowerCase();
    // Builds a new array instead of changing the old one, so a list returned earlier by messages
    // stays as it was. The 21st message pushes out the oldest.
    const list = [stored, ...(this.byAddress.get(key) ?? [])].slice(0, KEEP_PER_ADDRESS);
    this.byAddress.set(key, list);
    return stored;
  }

  /**
   * An unknown address gives an empty list, so the handler answers 200 with no messages, not 404.
   */
  messages(address: string): MailMessage[] {
    return this.byAddress.get(address.toLowerCase()) ?? [];
  }

  addresses(): string[] {
    return [...this.byAddress.keys()].sort();
  }

  clear(): void {
    this.byAddress.clear();
  }
}

const PAGE_STYLE =
  'body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#222}' +
  'article{border:1px solid #ddd;border-radius:8px;padding:1rem;margin:1rem 0}' +
  '.code{font-size:2rem;letter-spacing:.3rem;font-weight:700}small{color:#666}';

/**
 * Only the title is escaped here; the body goes in as it is, so callers must escape any text they
 * put in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${PAGE_STYLE}</style></head><body>${body}</body></html>`;
}

/** GET /mailbox (the addresses with mail) and GET /mailbox/<address>: JSON, or a page for browsers. */
export function handleMailbox(
  mailbox: Mailbox,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendJson(res, 405, { message: 'Method not allowed' });
    return;
  }
  const html = headerText(req, 'accept').includes('text/html');
  const rest = url.pathname.replace(/^\/mailbox\/?/, '');
  if (rest === '') {
    const addresses = mailbox.addresses();
    if (!html) {
      sendJson(res, 200, { addresses });
      return;
    }
    const items = addresses
      .map((a) => `<li><a href="/mailbox/${encodeURIComponent(a)}">${escapeHtml(a)}</a></li>`)
      .join('');
    sendHtml(
      res,
      200,
      page('Mailbox', `<h1>Mailbox</h1><ul>${items || '<li>No mail yet.</li>'}</ul>`),
    );
    return;
  }
  let address: string;
  try {
    // Throws on a malformed escape such as "%zz", which is answered as a bad address.
    address = decodeURIComponent(rest);
  } catch {
    sendJson(res, 400, { message: 'Bad address' });
    return;
  }
  const messages = mailbox.messages(address);
  if (!html) {
    sendJson(res, 200, { email: address.toLowerCase(), messages });
    return;
  }
  const articles = messages
    .map(
      (m) =>
        `<article><h2>${escapeHtml(m.subject)}</h2><p class="code">${escapeHtml(m.code)}</p><p>${escapeHtml(m.text)}</p><small>${escapeHtml(m.sentAt)}</small></article>`,
    )
    .join('');
  // The title is passed unescaped because page escapes it; the heading is body markup and needs
  // its own escaping.
  sendHtml(
    res,
    200,
    page(
      `Mail for ${address}`,
      `<h1>Mail for ${escapeHtml(address)}</h1>${articles || '<p>No mail yet.</p>'}<p><a href="/mailbox">All addresses</a></p>`,
    ),
  );
}
