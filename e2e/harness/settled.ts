import type { Page } from 'playwright-core';

/** A transition may start a few frames after what set it off (a route change, a tap): stillness has to last this long. */
const QUIET_MS = 200;

/** No finite animation is running and no toast shows; endless animations (spinners) never finish and do not count. */
function still(): boolean {
  return !document.querySelector('ion-toast') && document.getAnimations().every((animation) =>
    animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity);
}

/**
 * Waits until the screen stands still: a page transition or an overlay sliding in is measured mid-way
 * otherwise (half-faded text, boxes still moving). Toasts are waited out: they leave on their own timer,
 * so one may start fading while it is measured.
 */
export async function settled(page: Page): Promise<void> {
  for (;;) {
    await page.waitForFunction(still);
    await page.waitForTimeout(QUIET_MS);
    if (await page.evaluate(still)) return;
  }
}
