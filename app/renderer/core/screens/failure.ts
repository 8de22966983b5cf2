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
