/**
 * Resolves once the browser has a moment to spare, or after `timeoutMs` at the latest. Browsers
 * without idle callbacks (Safari) get the next turn of the event loop instead.
 */
export function whenIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
