import type { Page } from 'playwright-core';

/** The progress screen on top: Ionic keeps the screens below it in the page, hidden. */
export const progressScreen = (page: Page) => page.locator('.progress-screen:not(.ion-page-hidden)').last();

/** The figures of the sessions listed under the chart, newest first. */
export const sessionValues = (page: Page) => progressScreen(page).locator('.progress-session .progress-value').allInnerTexts();

/** From a screen with the tab bar: the exercise selection, then the list of one category. */
export async function openCategory(page: Page, category: string): Promise<void> {
  await page.locator('#tab-button-postworkout-tab').click();
  await page.waitForURL(/\/tab\/postworkout$/);
  await page.locator('.btn-exercise').click();
  await page.waitForURL(/\/selectexercise$/);
  await page.locator('.ion-page:not(.ion-page-hidden)').last().getByText(category, { exact: true }).click();
  await page.waitForURL(/\/exercises_/);
}

/** On a shown category list: the chart button of one exercise's row, which opens its progress. */
export async function openProgressOfRow(page: Page, exercise: string): Promise<void> {
  const row = page.locator('.exercise-category:not(.ion-page-hidden) .exercise-row').filter({ hasText: new RegExp(`^${exercise}$`) }).first();
  await row.getByRole('button', { name: `Progress in ${exercise}` }).click();
  await page.waitForURL(new RegExp(`/progress/${encodeURIComponent(exercise)}$`));
}
