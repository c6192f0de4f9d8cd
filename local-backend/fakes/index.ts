import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { createCdnHandler } from './cdn';
import { RequestTooLarge, sendEmpty, sendJson, setFakeServiceCors } from '../http';
import { handleNominatim } from './nominatim';
import { createPlaceholderHandler, handleTile, handleTracking } from './pictures';
import { createRazorpayFake } from './razorpay';
import { createShiprocketFake } from './shiprocket';

export { SHIPROCKET_TEST_PINS } from './shiprocket';

export interface FakeServicesOptions {
  /** Where the server is reachable, e.g. http://127.0.0.1:54321 (no trailing slash). */
  publicUrl: string;
  razorpay: { keyId: string; keySecret: string; webhookSecret: string; webhookUrl?: string };
  shiprocket: { email: string; password: string };
  /** The app's packaged pictures, e.g. <repo>/assets/catalogue. */
  assetsDir: string;
  /** The installed map library served by the fake CDN; default <repo>/node_modules/leaflet. */
  mapLibraryDir?: string;
  /** The clock, in milliseconds; tests pin it to get fixed delivery dates and token expiry. */
  now?: () => number;
}

const DEFAULT_MAP_LIBRARY_DIR = join(__dirname, '..', '..', 'node_modules', 'leaflet');

type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>;

const OWNED = [
  '/fake/razorpay',
  '/fake/shiprocket',
  '/fake/nominatim',
  '/fake/tiles',
  '/fake/tracking',
  '/fake/placeholder',
  '/fake/cdn',
];

function owns(pathname: string): boolean {
  return OWNED.some((p) => pathname === p || pathname.startsWith(`${p}/`));
}

export function createFakeServices(options: FakeServicesOptions): {
  handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean>;
} {
  const publicUrl = options.publicUrl.replace(/\/+$/, '');
  const now = options.now ?? Date.now;
  const handlers: Handler[] = [
    createRazorpayFake(options.razorpay, publicUrl, now),
    createShiprocketFake(options.shiprocket, publicUrl, now),
    handleNominatim,
    handleTile,
    handleTracking,
    createPlaceholderHandler(options.assetsDir),
    createCdnHandler(options.mapLibraryDir ?? DEFAULT_MAP_LIBRARY_DIR),
  ];

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (!owns(url.pathname)) return false;
    setFakeServiceCors(res);
    if (req.method === 'OPTIONS') {
      sendEmpty(res, 204);
      return true;
    }
    try {
      for (const handler of handlers) {
        if (await handler(req, res, url)) return true;
      }
      sendJson(res, 404, { error: 'Not found' });
    } catch (error) {
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof RequestTooLarge) {
        sendJson(res, 413, { error: 'Request body too large' });
      } else {
        console.warn(`fake services: ${req.method} ${url.pathname} failed: ${String(error)}`);
        sendJson(res, 500, { error: 'Internal error in the fake service' });
      }
    }
    return true;
  }

  return { handle };
}
