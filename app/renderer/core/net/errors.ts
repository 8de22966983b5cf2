/**
 * The one failure type of the API client. `kind` tells what happened:
 * - "no-reply": nothing came back (network down, time-out, cancelled, or the
 *   host's relay could not reach the back-end);
 * - "reply": the server answered with an error status; `status` and `data` hold it;
 * - "not-saved": a write meant for the offline queue could not be stored, so
 *   nothing will be sent later.
 * It never carries the request's body or headers, so logging it cannot leak
 * a password or token.
 */
export type ApiErrorKind = 'no-reply' | 'reply' | 'not-saved';

export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  readonly status?: number;
  readonly data?: unknown;
  /** Present only for kind "reply", in the shape callers of an HTTP client expect. */
  readonly response?: { status: number; data: unknown };
  readonly code?: string;

  constructor(kind: ApiErrorKind, message: string, reply?: { status: number; data: unknown }, code?: string) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    if (reply) {
      this.status = reply.status;
      this.data = reply.data;
      this.response = { status: reply.status, data: reply.data };
    }
    if (code) this.code = code;
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

export const TIMEOUT_MESSAGE = 'Request timeout';
export const CONNECTION_NEEDED_MESSAGE =
  'This needs an internet connection. Please try again when you are online.';
export const NOT_SAVED_MESSAGE = 'Could not save offline. Nothing was queued; please try again.';
export const SERVER_ERROR_TOAST = 'Internal Server Error: Something Went Wrong';
