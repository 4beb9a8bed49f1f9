import type { Page } from 'playwright-core';

/** The screen on top: Ionic keeps the screens below it in the page, hidden. */
const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Logs one set of squats on the logging screens and opens the share screen with it. */
export async function logSquatsAndShare(page: Page, weight: string, reps: string): Promise<void> {
  await page.locator('#tab-button-postworkout-tab').click();
  await page.waitForURL(/\/tab\/postworkout$/);
  await page.locator('.btn-exercise').click();
  await page.waitForURL(/\/selectexercise$/);
  await shown(page).getByText('Legs', { exact: true }).click();
  await page.waitForURL(/\/exercises_legs$/);
  await page.locator('.exercise-row').filter({ hasText: /^Squat$/ }).first().click();
  await page.waitForURL(/\/exercise_weightreps\//);
  const screen = page.locator('.exercise-weight');
  await screen.locator('input[aria-label=weight]').fill(weight);
  await screen.locator('input[aria-label=reps]').fill(reps);
  await screen.locator('.btn-save').click();
  await screen.locator('.btn-finish').click();
  await page.waitForURL(/\/tab\/postworkout$/);
  await page.locator('.btn-post').click();
  await page.waitForURL(/\/shareworkout$/);
}
