import Constants from 'expo-constants';

import { sourceOrigin } from '@/domain/sourceOrigin';

export type MapCenter = { lat: number; lng: number };

export type Settings = {
  backendUrl: string;
  backendPublicKey: string;
  razorpayKeyId: string;
  paymentScriptUrl: string;
  pushProjectId: string;
  scheme: string;
  geocodingHost: string;
  geocodingContactEmail: string;
  mapTileTemplate: string;
  mapScriptCdn: string;
  mapDefaultCenter: MapCenter;
  trackingPageHost: string;
  placeholderImageHost: string;
  poweredByUrl: string;
};

export const DEFAULT_SETTINGS: Settings = {
  backendUrl: '',
  backendPublicKey: '',
  razorpayKeyId: '',
  paymentScriptUrl: 'https://checkout.razorpay.com/v1/checkout.js',
  pushProjectId: '',
  scheme: 'tarovane',
  geocodingHost: 'https://nominatim.openstreetmap.org',
  geocodingContactEmail: 'support@tarovane.in',
  mapTileTemplate: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
  mapScriptCdn: 'https://unpkg.com',
  mapDefaultCenter: { lat: 22.5726, lng: 88.3639 },
  trackingPageHost: 'https://shiprocket.co',
  placeholderImageHost: 'https://placehold.co',
  poweredByUrl: 'https://vexlor.com',
};

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

// Addresses are joined with paths later, so a trailing slash would double up.
function host(value: unknown, fallback: string): string {
  return (text(value) || fallback).replace(/\/+$/, '');
}

// The map page names these hosts in its security policy; an address it cannot
// name safely would leave the map blank, so the default serves instead.
function mapSource(value: unknown, fallback: string, subdomains: boolean): string {
  const given = text(value).replace(/\/+$/, '');
  return given && sourceOrigin(given, { subdomains }) ? given : fallback;
}

function parseCenter(value: unknown, fallback: MapCenter): MapCenter {
  const parts = text(value).split(',');
  if (parts.length !== 2) return fallback;
  const [lat, lng] = parts.map((p) => Number(p.trim()));
  if (lat === undefined || lng === undefined) return fallback;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return fallback;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return fallback;
  return { lat, lng };
}

/** Reads the build-time `extra` block into typed settings with their defaults. */
export function readSettings(extra: Record<string, unknown> | null | undefined): Settings {
  const e = extra ?? {};
  const d = DEFAULT_SETTINGS;
  const backendUrl = host(e.backendUrl, d.backendUrl);
  const backendPublicKey = text(e.backendPublicKey);
  // The public geocoder allows one request a second and no search-as-you-type,
  // so with a backend the app goes through its throttling, caching proxy.
  const geocodingFallback = hasBackend({ backendUrl, backendPublicKey })
    ? `${backendUrl}/functions/v1/geocode`
    : d.geocodingHost;
  return {
    backendUrl,
    backendPublicKey,
    razorpayKeyId: text(e.razorpayKeyId),
    paymentScriptUrl: text(e.paymentScriptUrl) || d.paymentScriptUrl,
    pushProjectId: text(e.pushProjectId),
    scheme: text(e.scheme) || d.scheme,
    geocodingHost: host(e.geocodingHost, geocodingFallback),
    geocodingContactEmail: text(e.geocodingContactEmail) || d.geocodingContactEmail,
    mapTileTemplate: mapSource(e.mapTileTemplate, d.mapTileTemplate, true),
    mapScriptCdn: mapSource(e.mapScriptCdn, d.mapScriptCdn, false),
    mapDefaultCenter: parseCenter(e.mapDefaultCenter, d.mapDefaultCenter),
    trackingPageHost: host(e.trackingPageHost, d.trackingPageHost),
    placeholderImageHost: host(e.placeholderImageHost, d.placeholderImageHost),
    poweredByUrl: text(e.poweredByUrl) || d.poweredByUrl,
  };
}

/**
 * A client needs both the project address and its public key; a key alone
 * would make the client throw at start-up, so that counts as not configured.
 */
export function hasBackend(s: Pick<Settings, 'backendUrl' | 'backendPublicKey'>): boolean {
  return s.backendPublicKey.length > 0 && s.backendUrl.length > 0;
}

export const settings: Settings = readSettings(
  Constants.expoConfig?.extra as Record<string, unknown> | undefined,
);

export const isSupabaseConfigured: boolean = hasBackend(settings);
