// Errors of the REST interface, with the documented codes, statuses and bodies.

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: unknown = null,
    readonly hint: unknown = null,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }

  body(): { code: string; details: unknown; hint: unknown; message: string } {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

export const parseError = (what: string, text: string, pos: number, details: string) =>
  new ApiError(400, 'PGRST100', `"failed to parse ${what} (${text})" (line 1, column ${pos + 1})`, details);

export interface PgError {
  code?: string;
  message?: string;
  detail?: string;
  hint?: string;
}

export function isPgError(err: unknown): err is PgError & Error {
  return (
    err instanceof Error &&
    typeof (err as PgError).code === 'string' &&
    /^[0-9A-Z]{5}$/.test((err as PgError).code!)
  );
}

/** The HTTP status the hosted REST interface gives a database error. */
export function pgStatus(code: string, message: string, authenticated: boolean): number {
  const p2 = code.slice(0, 2);
  switch (code) {
    case '23503':
    case '23505':
      return 409;
    case '25006':
      return 405;
    case '21000':
      return message.endsWith('requires a WHERE clause') ? 400 : 500;
    case '22023':
      return message.startsWith('role') && message.endsWith('does not exist') ? 401 : 400;
    case '53400':
      return 500;
    case '57P01':
    case '57P02':
    case '57P03':
      return 503;
    case 'P0001':
      return 400;
    case '42883':
      return 404;
    case '42P01':
      return 404;
    case '42P17':
      return 500;
    case '42501':
      return authenticated ? 403 : 401;
  }
  switch (p2) {
    case '08':
      return 503;
    case '09':
    case '25':
    case '2D':
    case '38':
    case '39':
    case '3B':
    case '40':
    case '54':
    case '55':
    case '57':
    case '58':
    case 'F0':
    case 'HV':
    case 'P0':
    case 'XX':
      return 500;
    case '0L':
    case '0P':
    case '28':
      return 403;
    case '53':
      return 503;
  }
  if (code.startsWith('PT')) {
    const n = Number(code.slice(2));
    return Number.isInteger(n) && n >= 100 && n <= 599 ? n : 500;
  }
  return 400;
}

/** The wait a 503 suggests before the request is sent again. */
export const RETRY_AFTER_SECONDS = 1;

/** A busy or lost database (every connection taken, a restart) as the 503 every service answers, or null for any other error. */
export function unavailable(err: unknown): ApiError | null {
  if (!isPgError(err)) return null;
  const answer = fromPgError(err, false);
  return answer.status === 503 ? answer : null;
}

export function fromPgError(err: PgError, authenticated: boolean): ApiError {
  const code = err.code ?? 'XX000';
  const message = err.message ?? 'database error';
  const status = pgStatus(code, message, authenticated);
  // The database is busy or its connection was lost: the same request may succeed shortly.
  const headers: Record<string, string> = status === 401 ? { 'WWW-Authenticate': 'Bearer' } : status === 503 ? { 'Retry-After': String(RETRY_AFTER_SECONDS) } : {};
  return new ApiError(status, code, message, err.detail ?? null, err.hint ?? null, headers);
}
