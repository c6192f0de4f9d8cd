export const MARKETING_OPT_IN_KEY = 'marketing-opt-in';

/** The consent kept on the device: a missing key means yes, otherwise exactly "true" is yes. */
export function consentFromStored(text: string | null): boolean {
  return text === null ? true : text === 'true';
}

export function consentToStored(optIn: boolean): string {
  return optIn ? 'true' : 'false';
}

/** What a read of the stored consent gave: its text (null for no key), or a failed read. */
export type ConsentRead = { ok: true; value: string | null } | { ok: false };

/**
 * A store that could not be read says nothing, and nothing is not consent:
 * only a read that worked can turn a missing key into yes.
 */
export function consentFromRead(read: ConsentRead): boolean {
  return read.ok ? consentFromStored(read.value) : false;
}
