const SECRET_KEY = /token|password|passwd|secret|pin$|^pin/i;
export const REDACTED = '[redacted]';

/** A copy of a value for logs, with every token- or password-like field replaced. */
export function redactForLog(value: unknown, depth = 0): unknown {
  if (depth > 6) return '…';
  if (Array.isArray(value)) return value.map((v) => redactForLog(v, depth + 1));
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = SECRET_KEY.test(k) ? REDACTED : redactForLog(v, depth + 1);
    return out;
  }
  return value;
}

/** A path for logs with secret query values hidden ("reset-password?token=…"). */
export function redactPath(path: string): string {
  const q = path.indexOf('?');
  if (q < 0) return path;
  const params = new URLSearchParams(path.slice(q + 1));
  const parts: string[] = [];
  for (const [k, v] of params) parts.push(`${k}=${SECRET_KEY.test(k) ? REDACTED : v}`);
  return `${path.slice(0, q)}?${parts.join('&')}`;
}

/**
 * A one-line account of a failed call for the console: its kind, status and message only.
 * Requests of the sign-in and recovery screens carry passwords and reset tokens, so the
 * error object itself (which may hold the request) is never logged.
 */
export function describeFailure(error: unknown): string {
  if (error && typeof error === 'object') {
    const { kind, status, message } = error as { kind?: unknown; status?: unknown; message?: unknown };
    const parts = [
      typeof kind === 'string' ? kind : '',
      typeof status === 'number' ? `status ${status}` : '',
      typeof message === 'string' ? message : '',
    ].filter(Boolean);
    if (parts.length) return parts.join(', ');
  }
  return typeof error === 'string' ? error : 'unknown failure';
}
