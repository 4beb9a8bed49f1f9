import type { Page } from 'playwright-core';
import type { Member } from './members';
import { sessionOf } from './sessions';
import { shown } from './app';

/** `follower` follows `followed` (a public member, so at once), over REST as the follower's phone would. */
export async function follow(baseUrl: string, follower: Member, followed: Member): Promise<void> {
  const session = await sessionOf(baseUrl, follower);
  await session.json('POST', `/rest/api/user/${follower.uid}/follow/${followed.uid}`, {});
}

/** Opens the Teams tab from the tab bar and waits for its screen. */
export async function openTeamsTab(page: Page): Promise<void> {
  await page.locator('#tab-button-teams-tab').click();
  await page.waitForURL(/\/tab\/teams$/);
  await shown(page, '.ion-page.teams').waitFor();
}

/** The names of the teams listed on the shown teams screen. */
export function listedTeams(page: Page) {
  return shown(page, '.teams ion-item.team ion-label').allInnerTexts();
}

/** The text of the newest toast. */
export function lastToast(page: Page): Promise<string> {
  return page.locator('ion-toast').last().evaluate((toast) => toast.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '');
}

/** Answers the shown prompt with `text` and presses "OK". */
export async function answerPrompt(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  await alert.locator('input').fill(text);
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}
