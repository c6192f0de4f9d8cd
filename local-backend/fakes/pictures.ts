import { readdirSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join } from 'node:path';

import { escapeHtml, send } from '../http';
import { GLYPH_HEIGHT, Raster, colourFor, darker, encodePng, textWidth, type Rgb } from './png';

const PNG = 'image/png';
const ONE_DAY = 'public, max-age=86400';

/** Keeps the most recently used generated pictures; drawing a large one is not free. */
class Recent<V> {
  private readonly entries = new Map<string, V>();
  constructor(private readonly limit: number) {}

  get(key: string, make: () => V): V {
    const hit = this.entries.get(key);
    if (hit !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const value = make();
    this.entries.set(key, value);
    if (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    return value;
  }
}

// ---- map tiles ----------------------------------------------------------------

const TILE = 256;
const MAX_ZOOM = 19;
const LAND: Rgb = [0xf2, 0xef, 0xe9];
const GRID: Rgb = [0xc9, 0xc3, 0xb8];
const LABEL: Rgb = [0x9a, 0x93, 0x88];

const tiles = new Recent<Buffer>(512);

function drawTile(z: number, x: number, y: number): Buffer {
  const raster = new Raster(TILE, TILE, LAND);
  // Lines on the top and left edges only: neighbouring tiles then share single lines.
  raster.rect(0, 0, TILE, 1, GRID);
  raster.rect(0, 0, 1, TILE, GRID);
  raster.text(8, 8, `${z}/${x}/${y}`, 3, LABEL);
  return encodePng(raster);
}

const TILE_PATH = /^\/fake\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;

export function handleTile(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  const match = TILE_PATH.exec(url.pathname);
  if (!match) return false;
  const [z, x, y] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const side = 2 ** z;
  if (z > MAX_ZOOM || x >= side || y >= side) {
    send(res, 404, 'text/plain; charset=utf-8', 'Tile not found\n');
    return true;
  }
  const png = tiles.get(`${z}/${x}/${y}`, () => drawTile(z, x, y));
  send(res, 200, PNG, png, { 'Cache-Control': ONE_DAY });
  return true;
}

// ---- placeholder pictures -------------------------------------------------------

const MAX_SIDE = 2000;
const CONTENT_TYPES: Record<string, string> = { '.jpg': 'image/jpeg', '.png': PNG };
const placeholders = new Recent<Buffer>(64);

function clampSide(value: number): number {
  return Math.min(MAX_SIDE, Math.max(1, value));
}

function drawPlaceholder(width: number, height: number, text: string): Buffer {
  const fill = colourFor(text);
  const raster = new Raster(width, height, fill);
  const caption = `${width}x${height}`;
  // The largest block-font scale at which the size still fits with a margin.
  const scale = Math.floor(Math.min((width * 0.6) / textWidth(caption, 1), (height * 0.3) / 5));
  if (scale >= 1) {
    const w = textWidth(caption, scale);
    const h = GLYPH_HEIGHT * scale;
    raster.text((width - w) / 2, (height - h) / 2, caption, scale, darker(fill));
  }
  return encodePng(raster);
}

const PLACEHOLDER_PATH = /^\/fake\/placeholder\/(\d{1,9})(?:x(\d{1,9}))?(?:\.png)?$/;

export function createPlaceholderHandler(assetsDir: string) {
  let listing: Map<string, string> | null = null;

  // Only names that the folder itself lists are served, so no request text ever
  // becomes part of a file path.
  function packaged(): Map<string, string> {
    if (listing) return listing;
    const found = new Map<string, string>();
    try {
      for (const name of readdirSync(assetsDir)) {
        const ext = extname(name).toLowerCase();
        if (!(ext in CONTENT_TYPES)) continue;
        if (!statSync(join(assetsDir, name)).isFile()) continue;
        found.set(name, join(assetsDir, name));
      }
    } catch (error) {
      console.warn(`fake placeholder: cannot list the packaged pictures: ${String(error)}`);
    }
    listing = found;
    return found;
  }

  return function handlePlaceholder(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    if (!url.pathname.startsWith('/fake/placeholder/')) return false;
    const match = PLACEHOLDER_PATH.exec(url.pathname);
    if (!match) {
      send(res, 400, 'text/plain; charset=utf-8', 'Expected /fake/placeholder/<w>x<h>\n');
      return true;
    }
    const width = clampSide(Number(match[1]));
    const height = clampSide(Number(match[2] ?? match[1]));
    const text = url.searchParams.get('text') ?? '';

    const files = packaged();
    for (const ext of Object.keys(CONTENT_TYPES)) {
      const path = files.get(`${text}${ext}`);
      if (path) {
        send(res, 200, CONTENT_TYPES[ext] ?? PNG, readFileSync(path), {
          'Cache-Control': ONE_DAY,
        });
        return true;
      }
    }
    const png = placeholders.get(`${width}x${height}:${text}`, () =>
      drawPlaceholder(width, height, text),
    );
    send(res, 200, PNG, png, { 'Cache-Control': ONE_DAY });
    return true;
  };
}

// ---- courier tracking page ------------------------------------------------------

const TIMELINE: readonly (readonly [string, string])[] = [
  ['Shipment booked', 'Seller location'],
  ['Picked up by courier', 'Seller location'],
  ['In transit', 'Regional sorting hub'],
  ['Out for delivery', 'Destination delivery centre'],
];

export function handleTracking(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (!url.pathname.startsWith('/fake/tracking/')) return false;
  let awb: string;
  try {
    awb = decodeURIComponent(url.pathname.slice('/fake/tracking/'.length));
  } catch {
    send(res, 400, 'text/plain; charset=utf-8', 'Bad AWB\n');
    return true;
  }
  if (awb.trim() === '') {
    send(res, 404, 'text/plain; charset=utf-8', 'No AWB given\n');
    return true;
  }
  const safe = escapeHtml(awb);
  const steps = TIMELINE.map(
    ([what, where], i) =>
      `<li class="${i === TIMELINE.length - 1 ? 'now' : 'done'}"><strong>${what}</strong><span>${where}</span></li>`,
  ).join('\n      ');
  const html = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Track AWB ${safe}</title>
    <style>
      body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #222; }
      .test { background: #fff3c4; padding: 8px 12px; border-radius: 6px; font-size: 14px; }
      ol { list-style: none; padding: 0; }
      li { border-left: 3px solid #2e7d32; padding: 4px 0 16px 16px; }
      li.now { border-color: #f9a825; }
      li span { display: block; color: #666; font-size: 14px; }
    </style>
  </head>
  <body>
    <p class="test">Test tracking page — this shipment is not real.</p>
    <h1>AWB <span id="awb">${safe}</span></h1>
    <ol>
      ${steps}
    </ol>
  </body>
</html>
`;
  send(res, 200, 'text/html; charset=utf-8', html, {
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
  return true;
}
