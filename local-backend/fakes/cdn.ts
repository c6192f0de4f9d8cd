import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { send } from '../http';

// The map page loads the slippy-map library from a script CDN, with
// Subresource Integrity, from a sandboxed frame whose origin is "null". The
// fake serves the installed package's own files at the addresses unpkg uses,
// so the integrity hashes of the real CDN hold here too.

export const MAP_LIBRARY = { name: 'leaflet', version: '1.9.4' } as const;

const PREFIX = `/fake/cdn/${MAP_LIBRARY.name}@${MAP_LIBRARY.version}/dist/`;
const JS = 'application/javascript; charset=utf-8';
const CSS = 'text/css; charset=utf-8';
const PNG = 'image/png';

/** Every file served, by its path under dist/; nothing else is ever read. */
const FILES: Record<string, string> = {
  'leaflet.js': JS,
  'leaflet.css': CSS,
  'images/marker-icon.png': PNG,
  'images/marker-icon-2x.png': PNG,
  'images/marker-shadow.png': PNG,
  'images/layers.png': PNG,
  'images/layers-2x.png': PNG,
};

const ROUTES = new Map(
  Object.entries(FILES).map(([file, type]) => [`${PREFIX}${file}`, { file, type }]),
);

// A versioned address never changes its bytes.
const CACHE = 'public, max-age=31536000, immutable';

/** `packageDir` is the installed package, e.g. <repo>/node_modules/leaflet. */
export function createCdnHandler(packageDir: string) {
  let installed: boolean | null = null;
  const bytes = new Map<string, Buffer>();

  // Serving another version's files under this version's address would break
  // the page's integrity check in a way that is hard to see.
  function versionInstalled(): boolean {
    if (installed !== null) return installed;
    try {
      const pkg = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as {
        version?: unknown;
      };
      installed = pkg.version === MAP_LIBRARY.version;
      if (!installed) {
        console.warn(
          `fake CDN: ${MAP_LIBRARY.name} ${String(pkg.version)} is installed, not ${MAP_LIBRARY.version}; serving nothing`,
        );
      }
    } catch {
      console.warn(`fake CDN: ${MAP_LIBRARY.name} is not installed; serving nothing`);
      installed = false;
    }
    return installed;
  }

  function file(name: string): Buffer {
    let hit = bytes.get(name);
    if (!hit) {
      hit = readFileSync(join(packageDir, 'dist', name));
      bytes.set(name, hit);
    }
    return hit;
  }

  return function handleCdn(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    if (url.pathname !== '/fake/cdn' && !url.pathname.startsWith('/fake/cdn/')) return false;
    const route = ROUTES.get(url.pathname);
    if (!route || !versionInstalled()) {
      send(res, 404, 'text/plain; charset=utf-8', 'Not found\n');
      return true;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed\n', {
        Allow: 'GET, HEAD',
      });
      return true;
    }
    send(res, 200, route.type, file(route.file), { 'Cache-Control': CACHE });
    return true;
  };
}
