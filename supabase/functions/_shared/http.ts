// Replies of the server functions. The app calls them from the phone and from
// the web build on its own origin; the caller's rights come from the bearer
// token, never from cookies, so any origin may call.
export const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...corsHeaders, 'Content-Type': 'application/json' },
  });
}

/**
 * The app shows `error` texts to the customer, and the client library hands a
 * 2xx reply to the app as it is (a non-2xx one only as a generic failure), so
 * a refusal the customer should read is sent with 200.
 */
export const refusal = (error: string): Response => json({ error });

/** Bodies above this size are refused before they are read whole. */
export const MAX_BODY_BYTES = 64 * 1024;

export type BodyResult =
  { ok: true; body: unknown; raw: string } | { ok: false; response: Response };

/** Reads a JSON request body; answers preflights and refuses other methods. */
export async function readJsonBody(req: Request): Promise<BodyResult> {
  if (req.method === 'OPTIONS') {
    return { ok: false, response: new Response(null, { status: 204, headers: corsHeaders }) };
  }
  if (req.method !== 'POST') {
    return { ok: false, response: json({ error: 'Method not allowed' }, 405) };
  }
  const raw = await readText(req);
  if (raw === null) return { ok: false, response: json({ error: 'Request too large' }, 413) };
  try {
    return { ok: true, body: JSON.parse(raw), raw };
  } catch {
    return { ok: false, response: json({ error: 'The request body must be JSON.' }, 400) };
  }
}

/** The raw body as text, or null when it is larger than MAX_BODY_BYTES. */
export async function readText(req: Request): Promise<string | null> {
  const declared = Number(req.headers.get('content-length') ?? '0');
  if (declared > MAX_BODY_BYTES) return null;
  const bytes = new Uint8Array(await req.arrayBuffer());
  if (bytes.byteLength > MAX_BODY_BYTES) return null;
  return new TextDecoder().decode(bytes);
}

/** The bearer token of the request, or null. */
export function bearerToken(req: Request): string | null {
  const header = req.headers.get('authorization') ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1]! : null;
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Turns an unexpected failure into a reply that tells the caller nothing inside. */
export function guarded(name: string, handler: (req: Request) => Promise<Response>) {
  return async (req: Request): Promise<Response> => {
    try {
      return await handler(req);
    } catch (e) {
      console.error(`${name}: ${e instanceof Error ? e.message : 'unexpected failure'}`);
      return json({ error: 'Something went wrong — please try again.' }, 500);
    }
  };
}

/** Who is calling: the auth service's user for the bearer token, or null. */
export function callerId(
  req: Request,
  auth: { userIdFor(token: string): Promise<string | null> },
): Promise<string | null> {
  const token = bearerToken(req);
  return token ? auth.userIdFor(token) : Promise.resolve(null);
}

export const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
