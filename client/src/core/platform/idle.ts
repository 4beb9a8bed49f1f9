/**
 * Runs work once the page has a quiet moment, at the latest after `timeout` ms. Where the browser has no idle
 * callback (Safari's web view), it runs after `fallback` ms instead.
 */
export function whenIdle(run: () => void, timeout = 1000, fallback = 200): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout });
  else setTimeout(run, fallback);
}
