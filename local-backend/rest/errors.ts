/** An error answered in the REST layer's own shape: `{code, message, details, hint}`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: unknown = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }

  get body() {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

export const parseError = (what: string, input: string, details: string) =>
  new ApiError(400, 'PGRST100', `"failed to parse ${what} (${input})"`, details);

interface DatabaseErrorLike {
  code?: unknown;
  message?: unknown;
  detail?: unknown;
  hint?: unknown;
}

function statusFor(code: string, role: string): number {
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (code === '23505' || code === '23503' || code === '40001' || code === '40P01') return 409;
  if (code === '42P01' || code === '42883') return 404;
  if (code === '25006') return 405;
  if (code === 'P0001') return 400;
  // Server-side trouble. Never 503: the client would retry reads forever.
  if (/^(53|54|57|58|XX|F0|HV|P0)/.test(code)) return 500;
  return 400;
}

/** Turns a database error into the reply the hosted REST layer gives for it. */
export function fromDatabaseError(error: unknown, role: string): ApiError {
  const e = (error ?? {}) as DatabaseErrorLike;
  const code = typeof e.code === 'string' && e.code ? e.code : 'XX000';
  const message = typeof e.message === 'string' ? e.message : 'Database error';
  const details = typeof e.detail === 'string' ? e.detail : null;
  const hint = typeof e.hint === 'string' ? e.hint : null;
  return new ApiError(statusFor(code, role), code, message, details, hint);
}
