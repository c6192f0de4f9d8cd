import { errors as joseErrors, jwtVerify, SignJWT, type JWTPayload } from 'jose';

/**
 * The Supabase CLI's well-known secret for local development. Anyone can
 * forge tokens with it: it is only ever fit for a machine's own tests.
 */
export const DEV_JWT_SECRET = 'super-secret-jwt-token-with-at-least-32-characters-long';

/** The API roles a token may ask for; any other role is refused. */
export const API_ROLES = new Set(['anon', 'authenticated', 'service_role']);

// Fixed claims make the keys the same on every start with the same secret,
// so a web build that baked the public key in keeps working.
const KEY_EXPIRY = 1983812996;

export interface Keys {
  secret: Uint8Array;
  anonKey: string;
  serviceKey: string;
}

export async function makeKeys(jwtSecret: string): Promise<Keys> {
  if (jwtSecret.length < 32) throw new Error('The token secret must have at least 32 characters');
  const secret = new TextEncoder().encode(jwtSecret);
  const sign = (role: string) =>
    new SignJWT({ iss: 'supabase-demo', role, exp: KEY_EXPIRY })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .sign(secret);
  return { secret, anonKey: await sign('anon'), serviceKey: await sign('service_role') };
}

export type Claims = JWTPayload & { role: string; [claim: string]: unknown };

export class TokenError extends Error {
  constructor(
    message: string,
    readonly expired: boolean,
  ) {
    super(message);
  }
}

/** Checks signature, expiry and role; gives the claims the database will see. */
export async function verifyToken(secret: Uint8Array, token: string): Promise<Claims> {
  let payload: JWTPayload;
  try {
    ({ payload } = await jwtVerify(token, secret, { algorithms: ['HS256'] }));
  } catch (error) {
    if (error instanceof joseErrors.JWTExpired) throw new TokenError('JWT expired', true);
    throw new TokenError('Invalid JWT', false);
  }
  const role = payload.role;
  if (typeof role !== 'string' || !API_ROLES.has(role)) {
    throw new TokenError('JWT role is not allowed', false);
  }
  return payload as Claims;
}

export async function signAccessToken(
  secret: Uint8Array,
  claims: Record<string, unknown>,
  ttlSeconds: number,
): Promise<{ token: string; expiresAt: number }> {
  const now = Math.floor(Date.now() / 1000);
  const expiresAt = now + ttlSeconds;
  const token = await new SignJWT({ ...claims, iat: now, exp: expiresAt })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .sign(secret);
  return { token, expiresAt };
}
