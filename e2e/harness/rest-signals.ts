import type { Page } from 'playwright-core';
import type { Phone } from './browser';

declare global {
  interface Window { restSignals?: string[] }
}

/**
 * Records the browser's end-of-rest signals, a vibration and a tone, as the page makes them (from the next load on):
 * a headless browser neither shakes nor sounds.
 */
export async function listenForRestSignals(phone: Phone): Promise<void> {
  await phone.context.addInitScript(() => {
    const heard: string[] = [];
    window.restSignals = heard;
    navigator.vibrate = () => { heard.push('vibrate'); return true; };
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (...args: Parameters<OscillatorNode['start']>) {
      heard.push('tone');
      return start.apply(this, args);
    };
  });
  await phone.page.reload();
}

export async function restSignals(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.restSignals ?? [])]);
}
