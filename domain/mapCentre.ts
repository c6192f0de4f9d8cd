export type MapPoint = { lat: number; lng: number };

function half(text: string | undefined, limit: number, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : fallback;
}

/**
 * Where the map opens: the point the route names, each missing or unreadable
 * half taking the default centre's value.
 */
export function initialMapCentre(
  lat: string | undefined,
  lng: string | undefined,
  fallback: MapPoint,
): MapPoint {
  return { lat: half(lat, 90, fallback.lat), lng: half(lng, 180, fallback.lng) };
}
