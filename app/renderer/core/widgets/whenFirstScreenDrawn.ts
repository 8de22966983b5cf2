/**
 * Resolves once the page has drawn its first screen and has a moment to spare, so that
 * work nobody is waiting for does not hold up the first screen (at most `limitMs` later).
 */
export function whenFirstScreenDrawn(limitMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: limitMs });
    else setTimeout(resolve, 0);
  });
}
