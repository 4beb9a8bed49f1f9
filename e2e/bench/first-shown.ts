import type { BrowserContext } from 'playwright-core';

/**
 * Milliseconds from navigation start until `selector` first matches, on a fresh page of `context` with the CPU
 * slowed `throttle` times. `attribute` is the attribute whose change can make it match.
 */
export async function msUntilShown(
  context: BrowserContext, path: string, selector: string, attribute: string, throttle: number,
): Promise<number> {
  const fresh = await context.newPage();
  // plain text: a compiled function would carry helpers the page does not have
  await fresh.addInitScript({
    content: `new MutationObserver(function (_, observer) {
      if (window.__firstShown === undefined && document.querySelector(${JSON.stringify(selector)})) {
        window.__firstShown = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: [${JSON.stringify(attribute)}] });`,
  });
  const cdp = await context.newCDPSession(fresh);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await fresh.goto(path);
  await fresh.waitForFunction(() => (window as unknown as { __firstShown?: number }).__firstShown !== undefined, undefined, { timeout: 60_000 });
  const shown = await fresh.evaluate(() => (window as unknown as { __firstShown: number }).__firstShown);
  await cdp.detach();
  await fresh.close();
  return shown;
}
