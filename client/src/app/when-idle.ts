/** Runs work the first screen does not need once the page has a quiet moment (at the latest after a second). */
export function whenIdle(run: () => void): void {
  if ('requestIdleCallback' in window) requestIdleCallback(() => run(), { timeout: 1000 });
  else setTimeout(run, 200);
}
