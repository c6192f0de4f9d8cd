// The map page and the app talk in short JSON texts. What arrives from the
// page is outside input: anything but the two known shapes is dropped, so a
// garbled message can never move the pin to a made-up place.

export type MapMessage = { type: 'ready' } | { type: 'moved'; lat: number; lng: number };

// The page's messages are a few dozen characters; a longer text is not ours.
const MAX_MESSAGE_LENGTH = 1000;

/** Whether the pair is a point on the globe: finite numbers, |lat| ≤ 90, |lng| ≤ 180. */
export function isMapPoint(lat: unknown, lng: unknown): boolean {
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A message from the map page, or null when the text is not one it sends. */
export function parseMapMessage(text: unknown): MapMessage | null {
  if (typeof text !== 'string' || text.length > MAX_MESSAGE_LENGTH) return null;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(data)) return null;
  const { type, lat, lng } = data;
  if (type === 'ready') return { type };
  if (
    type === 'moved' &&
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    isMapPoint(lat, lng)
  ) {
    return { type, lat, lng };
  }
  return null;
}

/**
 * The line the phone's web view runs to move the map; the trailing `true`
 * keeps the injected script's completion value serialisable. Null for a
 * point that is not one, so nothing but two plain numbers ever reaches the page.
 */
export function flyToScript(lat: number, lng: number): string | null {
  if (!isMapPoint(lat, lng)) return null;
  return `window.__flyTo(${String(lat)}, ${String(lng)});true;`;
}
