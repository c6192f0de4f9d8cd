// HMAC-SHA256 signatures as the payment gateway makes them: lower-case hex.

const encoder = new TextEncoder();

export async function hmacSha256Hex(secret: string, message: string): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    encoder.encode(secret),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(message)));
  return Array.from(mac, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Compares a received signature with the expected one without an early exit,
 * so the time taken does not tell how many leading characters were right.
 * Anything that is not 64 hex digits is refused outright.
 */
export function signaturesMatch(expectedHex: string, receivedHex: unknown): boolean {
  if (typeof receivedHex !== 'string' || !/^[0-9a-fA-F]{64}$/.test(receivedHex)) return false;
  const a = encoder.encode(expectedHex.toLowerCase());
  const b = encoder.encode(receivedHex.toLowerCase());
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i]! ^ b[i]!;
  return diff === 0;
}

export async function verifySignature(
  secret: string,
  message: string,
  received: unknown,
): Promise<boolean> {
  return signaturesMatch(await hmacSha256Hex(secret, message), received);
}
