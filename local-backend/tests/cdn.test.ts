// The fake script CDN: the installed map library's files, byte for byte, at
// the addresses unpkg uses, readable from a page whose origin is "null".
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium.mjs';
import { createFakeServices } from '../fakes';

/**
 * The installed package is the reference that served bytes are compared with.
 */
const LEAFLET = join(__dirname, '..', '..', 'node_modules', 'leaflet');

/**
 * Starts a server of its own around the fakes and returns its address and a way to close it. The
 * order is fixed: the fakes need their public URL, the port is known only after `listen`, so
 * `handle` starts as null and is filled in last. Without `mapLibraryDir` the option is left out
 * altogether, and the fakes use their own default.
 */
async function startFakes(mapLibraryDir?: string) {
  let handle: ReturnType<typeof createFakeServices>['handle'] | null = null;
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    void (async () => {
      // Gives the browser test a plain page with a real HTTP origin to put the frame in.
      if (url.pathname === '/page.html') {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end('<!doctype html><title>map host</title>');
        return;
      }
      // A true result means the fakes have already answered; writing a second reply would then
      // fail.
      if (handle && (await handle(req, res, url))) return;
      // Marks what the fakes left to the rest of the server.
      res.writeHead(418);
      res.end('not handled');
    })();
  });
  // Port 0 lets the system pick a free port, so several of these servers can run side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  handle = createFakeServices({
    publicUrl: base,
    razorpay: { keyId: 'rzp_test_cdn', keySecret: 'secret', webhookSecret: 'hook' },
    shiprocket: { email: 'courier@example.test', password: 'pw' },
    assetsDir: join(__dirname, '..', '..', 'assets', 'catalogue'),
    ...(mapLibraryDir ? { mapLibraryDir } : {}),
  }).handle;
  return {
    base,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, and `fetch` keeps its own alive for reuse, so they
        // are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A request with the path exactly as written: fetch would resolve dot segments first. */
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The `path` option replaces the path of the URL and goes out as given, dots and percent signs
    // included.
    const req = request(`${base}/`, { path }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Base64 is the form that an `integrity` attribute takes after its `sha384-` prefix.
 */
const sha384 = (bytes: Buffer) => createHash('sha384').update(bytes).digest('base64');

describe('fake script CDN', () => {
  let fakes: Awaited<ReturnType<typeof startFakes>>;
  before(async () => {
    fakes = await startFakes();
  });
  after(() => fakes.close());

  it('is the version the map page asks for', () => {
    const pkg = JSON.parse(readFileSync(join(LEAFLET, 'package.json'), 'utf8'));
    // The addresses below have 1.9.4 written into them, so upgrading the package fails here with a
    // clear cause.
    assert.equal(pkg.version, '1.9.4');
  });

  const files: [string, string][] = [
    ['leaflet.js', 'application/javascript'],
    ['leaflet.css', 'text/css'],
    ['images/marker-icon.png', 'image/png'],
    ['images/marker-icon-2x.png', 'image/png'],
    ['images/marker-shadow.png', 'image/png'],
    ['images/layers.png', 'image/png'],
    ['images/layers-2x.png', 'image/png'],
  ];
  for (const [file, type] of files) {
    it(`serves dist/${file} byte for byte to a page of origin "null"`, async () => {
      const res = await fetch(`${fakes.base}/fake/cdn/leaflet@1.9.4/dist/${file}`, {
        headers: { Origin: 'null' },
      });
      assert.equal(res.status, 200);
      const body = Buffer.from(await res.arrayBuffer());
      assert.equal(sha384(body), sha384(readFileSync(join(LEAFLET, 'dist', file))));
      // Drops parameters such as a charset: `text/css; charset=utf-8` is compared as `text/css`.
      assert.equal(res.headers.get('content-type')?.split(';')[0], type);
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      assert.match(res.headers.get('cache-control') ?? '', /^public, max-age=\d+/);
    });
  }

  it('serves the files Leaflet published for 1.9.4, so the real CDN’s integrity holds', async () => {
    // The digests on leafletjs.com's download page for this version.
    const published: [string, string][] = [
      ['leaflet.js', '20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo='],
      ['leaflet.css', 'p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY='],
    ];
    for (const [file, digest] of published) {
      const res = await fetch(`${fakes.base}/fake/cdn/leaflet@1.9.4/dist/${file}`);
      const body = Buffer.from(await res.arrayBuffer());
      assert.equal(createHash('sha256').update(body).digest('base64'), digest, file);
    }
  });

  const refused: [string, string, number][] = [
    ['another version', '/fake/cdn/leaflet@1.9.3/dist/leaflet.js', 404],
    ['a version range', '/fake/cdn/leaflet@1/dist/leaflet.js', 404],
    ['no version', '/fake/cdn/leaflet/dist/leaflet.js', 404],
    ['another package', '/fake/cdn/jquery@1.9.4/dist/leaflet.js', 404],
    ['a file of the package outside the list', '/fake/cdn/leaflet@1.9.4/dist/leaflet-src.js', 404],
    ['the source map', '/fake/cdn/leaflet@1.9.4/dist/leaflet.js.map', 404],
    ['the folder', '/fake/cdn/leaflet@1.9.4/dist/', 404],
    ['the CDN root', '/fake/cdn', 404],
    ['a climb to the package file', '/fake/cdn/leaflet@1.9.4/dist/../package.json', 404],
    ['an encoded climb', '/fake/cdn/leaflet@1.9.4/dist/%2e%2e%2fpackage.json', 404],
    ['an encoded file name', '/fake/cdn/leaflet@1.9.4/dist/leaflet%2Ejs', 404],
    ['a climb out of the CDN', '/fake/cdn/leaflet@1.9.4/dist/../../../../package.json', 418],
  ];
  for (const [what, path, status] of refused) {
    it(`refuses ${what}`, async () => {
      const res = await rawGet(fakes.base, path);
      assert.equal(res.status, status);
      // Looks for text from the package file or the library, so a refusal that still leaked the
      // file's content would fail.
      assert.doesNotMatch(res.body, /"version"|Leaflet/);
    });
  }

  it('answers HEAD without a body and refuses writes', async () => {
    const path = `${fakes.base}/fake/cdn/leaflet@1.9.4/dist/leaflet.css`;
    const head = await fetch(path, { method: 'HEAD' });
    assert.equal(head.status, 200);
    // HEAD must announce the size that a GET would send, here the size of the file on disk.
    assert.equal(
      Number(head.headers.get('content-length')),
      readFileSync(join(LEAFLET, 'dist', 'leaflet.css')).length,
    );
    assert.equal((await fetch(path, { method: 'POST', body: 'x' })).status, 405);
  });
});

describe('fake script CDN without the right package', () => {
  const dir = mkdtempSync(join(tmpdir(), 'fake-cdn-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  // A version of null stands for a folder that is never created.
  const installs: [string, string | null][] = [
    ['another version installed', '1.9.3'],
    ['the package missing', null],
  ];
  for (const [what, version] of installs) {
    it(`serves nothing with ${what}`, async () => {
      const packageDir = join(dir, version ?? 'missing');
      if (version) {
        mkdirSync(join(packageDir, 'dist'), { recursive: true });
        writeFileSync(join(packageDir, 'package.json'), JSON.stringify({ version }));
        // The requested file does exist in this folder, so a 404 can only come from the version in
        // `package.json`. The word `other` would give the file away if it were served.
        writeFileSync(join(packageDir, 'dist', 'leaflet.js'), '/* other */');
      }
      const fakes = await startFakes(packageDir);
      try {
        const res = await fetch(`${fakes.base}/fake/cdn/leaflet@1.9.4/dist/leaflet.js`);
        assert.equal(res.status, 404);
        assert.doesNotMatch(await res.text(), /other/);
      } finally {
        await fakes.close();
      }
    });
  }
});

/**
 * Turns the exception for a missing browser into null. The lookup runs while the suite is being
 * defined, where a throw would break the suite instead of skipping one test.
 */
function chromiumPath(): string | null {
  try {
    return findChromium();
  } catch {
    return null;
  }
}

// What the map page does: a frame written by the app, sandboxed (origin
// "null"), loading the library with integrity checks and drawing tiles.
const framePage = (
  base: string,
  scriptIntegrity: string,
  styleIntegrity: string,
) => `<!doctype html>
<link rel="stylesheet" href="${base}/fake/cdn/leaflet@1.9.4/dist/leaflet.css"
  integrity="${styleIntegrity}" crossorigin="anonymous">
<div id="map" class="leaflet-container"></div>
<script src="${base}/fake/cdn/leaflet@1.9.4/dist/leaflet.js"
  integrity="${scriptIntegrity}" crossorigin="anonymous"></script>
<script>
  function picture(src) {
    return new Promise(function (resolve) {
      var img = new Image();
      img.crossOrigin = 'anonymous';
      img.onload = function () { resolve(img.naturalWidth); };
      img.onerror = function () { resolve(0); };
      img.src = src;
    });
  }
  Promise.all([
    picture('${base}/fake/cdn/leaflet@1.9.4/dist/images/marker-icon.png'),
    picture('${base}/fake/tiles/15/23456/14000.png'),
  ]).then(function (widths) {
    parent.postMessage(JSON.stringify({
      origin: String(self.origin),
      library: typeof L === 'object' ? L.version : null,
      styled: getComputedStyle(document.getElementById('map')).overflow,
      marker: widths[0],
      tile: widths[1],
    }), '*');
  });
</script>`;

describe('fake script CDN in a browser', () => {
  const executablePath = chromiumPath();
  const integrity = (file: string) => `sha384-${sha384(readFileSync(join(LEAFLET, 'dist', file)))}`;

  // `skip` takes false to run the test, or a string that is reported as the reason for skipping
  // it.
  it(
    'serves a sandboxed map frame the library under its integrity hashes, the marker and tiles',
    { skip: executablePath ? false : 'no Chromium found' },
    async () => {
      const fakes = await startFakes();
      const browser = await chromium.launch({
        executablePath: executablePath!,
        args: CHROMIUM_ARGS,
      });
      try {
        const page = await browser.newPage();
        await page.goto(`${fakes.base}/page.html`);
        // Adds a frame to the page and resolves with the report it posts. The listener is set
        // before the frame exists, so the message cannot be missed, and it removes itself so that
        // a second call gets its own report. `JSON.stringify` turns the frame's HTML into a script
        // string with quotes and line breaks escaped. The sandbox allows scripts but not the same
        // origin, which is why the frame's origin is "null".
        const load = (scriptIntegrity: string) =>
          page.evaluate(
            `new Promise(function (resolve) {
              window.addEventListener('message', function once(e) {
                window.removeEventListener('message', once);
                resolve(JSON.parse(e.data));
              });
              var frame = document.createElement('iframe');
              frame.setAttribute('sandbox', 'allow-scripts');
              frame.srcdoc = ${JSON.stringify(
                framePage(fakes.base, scriptIntegrity, integrity('leaflet.css')),
              )};
              document.body.appendChild(frame);
            })`,
          );
        // `hidden` shows that the stylesheet was applied, since a plain div has `visible`. The
        // last two are image widths in pixels; a picture that fails to load, or may not be read
        // across origins, reports 0.
        assert.deepEqual(await load(integrity('leaflet.js')), {
          origin: 'null',
          library: '1.9.4',
          styled: 'hidden',
          marker: 25,
          tile: 256,
        });
        // The browser does check: other bytes under that name would be refused.
        const tampered = `sha384-${sha384(Buffer.from('other bytes'))}`;
        // The browser blocks the library, but the frame's inline script still runs, finds no `L`
        // and reports null, so `load` resolves here too.
        assert.equal(((await load(tampered)) as { library: unknown }).library, null);
      } finally {
        // Both are closed even after a failed assertion; a leftover browser process or server
        // could keep the run from ending.
        await browser.close();
        await fakes.close();
      }
    },
  );
});
