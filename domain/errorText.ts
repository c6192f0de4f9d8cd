/**
 * The text a screen shows for a failed action: the error's own message when
 * it has one, else the screen's fixed fallback.
 */
export function errorText(error: unknown, fallback: string): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message.trim() ? message : fallback;
}
