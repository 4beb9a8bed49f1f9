import type { Page } from 'playwright-core';

/**
 * Waits until the screen stands still: a page transition or an overlay sliding in is measured mid-way
 * otherwise (half-faded text, boxes still moving). Endless animations (spinners) never finish and are skipped.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) =>
    animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity));
}
