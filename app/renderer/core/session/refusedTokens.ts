/**
 * Tokens the server refused (a 401 during a replay). An offline sign-in
 * reopens the last token it had, which would only be refused again, so that
 * account's queued writes wait until an online sign-in confirms a token.
 * Kept in memory only.
 */
const refusedTokens = new Set<string>();

export function markTokenRefused(token: string): void {
  refusedTokens.add(token);
}

export function isTokenRefused(token: string): boolean {
  return refusedTokens.has(token);
}

/** An online sign-in has just been given this token by the server. */
export function confirmToken(token: string): void {
  refusedTokens.delete(token);
}
