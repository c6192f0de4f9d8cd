// Serves the web export in dist/ on 127.0.0.1, answering every path that is
// not a file with index.html so that deep links work as they do when hosted.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

export function startServer({ root = 'dist', port = 0, host = '127.0.0.1' } = {}) {
  const base = resolve(root);
  const index = join(base, 'index.html');
  const server = createServer((req, res) => {
    let file = index;
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      const candidate = normalize(join(base, path));
      // Never serve anything outside the export folder.
      if (candidate.startsWith(base + sep) && statSync(candidate).isFile()) file = candidate;
    } catch {
      // A bad or missing path gets the app, which shows its not-found screen.
    }
    // Nothing is kept by the browser's HTTP cache, so each build is seen at
    // once; the service worker (sw.js, a script) keeps the shop's own copies.
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => {
    server.listen(port, host, () => {
      const { port: actual } = server.address();
      done({ server, url: `http://${host}:${actual}` });
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? process.argv[2] ?? 8081);
  // DIST_DIR serves another export folder (a second build beside dist/).
  const root = process.env.DIST_DIR ?? 'dist';
  startServer({ root, port }).then(({ url }) => console.log(`Serving ${root}/ at ${url}`));
}
