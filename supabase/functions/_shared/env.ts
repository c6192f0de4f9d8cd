// Settings of the functions, all from their environment (secrets included).

export class MissingSettingsError extends Error {}

/** The named settings, or an error naming (only) the ones that are missing. */
export function readEnv<K extends string>(
  names: readonly K[],
  get: (name: string) => string | undefined = (n) => Deno.env.get(n),
): Record<K, string> {
  const out = {} as Record<K, string>;
  const missing: string[] = [];
  for (const name of names) {
    const value = get(name)?.trim();
    if (value) out[name] = value;
    else missing.push(name);
  }
  if (missing.length > 0) {
    throw new MissingSettingsError(`Missing settings: ${missing.join(', ')}`);
  }
  return out;
}

export const optionalEnv = (
  name: string,
  fallback: string,
  get: (name: string) => string | undefined = (n) => Deno.env.get(n),
): string => get(name)?.trim() || fallback;
