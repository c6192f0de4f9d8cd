import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendJson } from '../http';
import { PLACES, REVERSE_RADIUS_KM, type FixturePlace } from './places';

const LICENCE = 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright';
// Parts of the display name in the order the real service joins them.
const DISPLAY_ORDER = [
  'road',
  'neighbourhood',
  'quarter',
  'suburb',
  'city_district',
  'village',
  'town',
  'city',
  'county',
  'state_district',
  'state',
  'postcode',
  'country',
];

type Format = 'json' | 'jsonv2';

function badRequest(res: ServerResponse, message: string): void {
  sendJson(res, 400, { error: { code: 400, message } });
}

function displayName(p: FixturePlace): string {
  const parts = [p.name];
  for (const key of DISPLAY_ORDER) {
    const value = p.address[key];
    if (value && !parts.includes(value)) parts.push(value);
  }
  return parts.join(', ');
}

function placeReply(
  p: FixturePlace,
  format: Format,
  withAddress: boolean,
): Record<string, unknown> {
  const d = 0.0025;
  return {
    place_id: p.placeId,
    licence: LICENCE,
    osm_type: p.osmType,
    osm_id: p.osmId,
    lat: p.lat.toFixed(7),
    lon: p.lon.toFixed(7),
    ...(format === 'jsonv2' ? { category: p.category } : { class: p.category }),
    type: p.type,
    place_rank: p.placeRank,
    importance: p.importance,
    addresstype: p.addresstype,
    name: p.name,
    display_name: displayName(p),
    ...(withAddress ? { address: { ...p.address } } : {}),
    boundingbox: [
      (p.lat - d).toFixed(7),
      (p.lat + d).toFixed(7),
      (p.lon - d).toFixed(7),
      (p.lon + d).toFixed(7),
    ],
  };
}

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

function readFormat(value: string | null, fallback: Format | null): Format | string {
  if (value === null || value === '') return fallback ?? '';
  return value;
}

function flag(value: string | null, fallback: boolean): boolean {
  if (value === null || value === '') return fallback;
  return value !== '0';
}

function searchText(p: FixturePlace): string {
  return [p.name, ...Object.values(p.address)].join(' ').toLowerCase();
}

export function handleNominatim(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  const prefix = '/fake/nominatim';
  if (url.pathname !== prefix && !url.pathname.startsWith(`${prefix}/`)) return false;
  const route = url.pathname.slice(prefix.length).replace(/\.php$/, '');
  const q = url.searchParams;

  if (route !== '/reverse' && route !== '/search') {
    badRequest(res, 'Unknown endpoint');
    return true;
  }
  // Without a format the real reverse endpoint answers XML; this fake only speaks JSON.
  const format = readFormat(q.get('format'), route === '/search' ? 'jsonv2' : null);
  if (format !== 'json' && format !== 'jsonv2') {
    badRequest(res, `This test geocoder answers only format=json or format=jsonv2`);
    return true;
  }

  if (route === '/reverse') {
    const lat = Number(q.get('lat') ?? NaN);
    const lon = Number(q.get('lon') ?? NaN);
    if (q.get('lat') === null || !Number.isFinite(lat) || Math.abs(lat) > 90) {
      badRequest(res, "Parameter 'lat' must be a number.");
      return true;
    }
    if (q.get('lon') === null || !Number.isFinite(lon) || Math.abs(lon) > 180) {
      badRequest(res, "Parameter 'lon' must be a number.");
      return true;
    }
    let nearest: FixturePlace | null = null;
    let best = Infinity;
    for (const p of PLACES) {
      const d = distanceKm(lat, lon, p.lat, p.lon);
      if (d < best) {
        best = d;
        nearest = p;
      }
    }
    if (!nearest || best > REVERSE_RADIUS_KM) {
      sendJson(res, 200, { error: 'Unable to geocode' });
      return true;
    }
    sendJson(res, 200, placeReply(nearest, format, flag(q.get('addressdetails'), true)));
    return true;
  }

  const text = (q.get('q') ?? '').trim().toLowerCase();
  if (text === '') {
    badRequest(res, 'Nominatim Search: no query given');
    return true;
  }
  const countries = (q.get('countrycodes') ?? '')
    .toLowerCase()
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean);
  if (countries.length > 0 && !countries.includes('in')) {
    sendJson(res, 200, []);
    return true;
  }
  const rawLimit = Number(q.get('limit') ?? 10);
  const limit = Number.isFinite(rawLimit) ? Math.min(40, Math.max(1, Math.floor(rawLimit))) : 10;
  const words = text.split(/[\s,]+/).filter(Boolean);
  const hits = PLACES.filter((p) => {
    const haystack = searchText(p);
    return words.every((w) => haystack.includes(w));
  })
    .slice(0, limit)
    .map((p) => placeReply(p, format, flag(q.get('addressdetails'), false)));
  sendJson(res, 200, hits);
  return true;
}
