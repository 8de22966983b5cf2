/** Encodes one value as a single path segment: "a/b" can never reach another endpoint. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** The path relative to "/api/", with any leading "/" removed. */
export function stripLeadingSlashes(path: string): string {
  return path.replace(/^\/+/, '');
}

export function pathWithoutQuery(path: string): string {
  const q = path.indexOf('?');
  return q < 0 ? path : path.slice(0, q);
}

export const CACHEABLE_GET_PATTERNS: readonly string[] = [
  'pending-orders',
  'completed-orders',
  'closed-orders',
  'get-billing-history',
  'order-history',
  'prev_order_history/',
  'get-monthly-report',
  'get-monthly-history',
  'view-waiters',
  'waiter/history',
  'waiter/my-orders',
  'waiter/pending-orders',
  'waiter/completed-orders',
  'waiter/closed-orders',
];

/** True when the path (without query) holds a pattern at its start or right after a "/". */
export function matchesCacheablePath(path: string): boolean {
  const p = stripLeadingSlashes(pathWithoutQuery(path));
  return CACHEABLE_GET_PATTERNS.some((pattern) => {
    let from = 0;
    for (;;) {
      const at = p.indexOf(pattern, from);
      if (at < 0) return false;
      if (at === 0 || p[at - 1] === '/') return true;
      from = at + 1;
    }
  });
}

export function isCacheableGet(request: { url?: string; method?: string }): boolean {
  if (!request.url) return false;
  const method = (request.method ?? 'GET').toUpperCase();
  return method === 'GET' && matchesCacheablePath(request.url);
}

/** Calls that open a session: a session token has no business in them. */
export const SIGN_IN_PATHS: ReadonlySet<string> = new Set([
  'restaurant-login',
  'waiter/login',
  'qr_login',
  'restaurant-register',
  'qr_register',
  'forgot-password',
  'reset-password',
]);

/**
 * Calls that carry credentials or one-time secrets. They are never queued,
 * and a session token is never laid over their own `token`. Matched exactly.
 */
export const CREDENTIAL_PATHS: ReadonlySet<string> = new Set([...SIGN_IN_PATHS, 'me']);

function normalise(path: string): string {
  return stripLeadingSlashes(pathWithoutQuery(path)).replace(/\/+$/, '');
}

export function isCredentialPath(path: string): boolean {
  return CREDENTIAL_PATHS.has(normalise(path));
}

export function isSignInPath(path: string): boolean {
  return SIGN_IN_PATHS.has(normalise(path));
}

/** "/complete-order/5" → "complete-order › 5"; a query stays in the last part. */
export function makeLabel(path: string): string {
  return path
    .split('/')
    .filter((part) => part !== '')
    .join(' \u203A ');
}
