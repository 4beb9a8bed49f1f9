import type { Page } from 'playwright-core';
import { shown, takeAlert } from './app';

/** Opens the member search from the side menu, which starts both searches afresh. */
export async function openSearch(page: Page): Promise<void> {
  await shown(page, 'ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Search' }).click();
  await page.waitForURL(/\/searchtab\/search_users$/);
}

/** Picks `value` of one of the search form's choices (a popover list or an action sheet). */
export async function choose(page: Page, select: string, value: string): Promise<void> {
  await shown(page, select).click();
  const option = page.locator('ion-popover ion-radio, ion-action-sheet button').filter({ hasText: new RegExp(`^\\s*${value}\\s*$`) });
  await option.first().click();
  await page.locator('ion-popover, ion-action-sheet').first().waitFor({ state: 'detached' });
}

export interface MemberSearchForm {
  field?: 'Username' | 'Real Name' | 'Email';
  country?: string;
}

/** A row's lines as drawn, joined by " | ". */
const lines = (texts: string[]) => texts.map((t) => t.split('\n').map((l) => l.trim()).filter(Boolean).join(' | '));

/** Fills the users tab and presses Search; answers the found members' rows as shown, or the alert's message. */
export async function searchMembers(page: Page, text: string, form: MemberSearchForm = {}): Promise<string[] | string> {
  await shown(page, '.search-users ion-input.search-text input').fill(text);
  if (form.field) await choose(page, '.search-users ion-select.search-field', form.field);
  if (form.country) await choose(page, '.search-users ion-select.search-country', form.country);
  await shown(page, '.search-users ion-button.search-button').click();
  const rows = shown(page, '.search-users .found-member');
  const alert = page.locator('ion-alert');
  await Promise.race([rows.first().waitFor(), alert.waitFor()]);
  if (await alert.count()) return takeAlert(page);
  return lines(await rows.allInnerTexts());
}

/** Fills the workouts tab and presses Search; answers the statements of the found cards, or the alert's message. */
export async function searchWorkouts(page: Page, text: string): Promise<string[] | string> {
  await page.locator('#tab-button-search_workouts-tab').click();
  await page.waitForURL(/\/searchtab\/search_workouts$/);
  await shown(page, '.search-workouts ion-input.search-text input').fill(text);
  await shown(page, '.search-workouts ion-button.search-button').click();
  const cards = page.locator('ion-modal.workout-results .post-card');
  const alert = page.locator('ion-alert');
  await Promise.race([cards.first().waitFor(), alert.waitFor()]);
  if (await alert.count()) return takeAlert(page);
  return page.locator('ion-modal.workout-results .post-card .post-statement').allInnerTexts();
}
