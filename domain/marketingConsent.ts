export const MARKETING_OPT_IN_KEY = 'marketing-opt-in';

/** The consent kept on the device: a missing key means yes, otherwise exactly "true" is yes. */
export function consentFromStored(text: string | null): boolean {
  return text === null ? true : text === 'true';
}

export function consentToStored(optIn: boolean): string {
  return optIn ? 'true' : 'false';
}
