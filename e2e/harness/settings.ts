import type { Page } from 'playwright-core';
import type { Member } from './members';
import { sessionOf } from './sessions';
import { shown } from './app';

/** A member's own record changed over REST, as another of the member's devices would. */
export async function changeOwnRecord(baseUrl: string, member: Member, changes: Record<string, unknown>): Promise<void> {
  const session = await sessionOf(baseUrl, member);
  await session.json('PUT', `/rest/api/user/${member.uid}`, changes);
  await session.json('POST', '/rest/api/user/logout', {});
}

/** Opens a settings screen through the side menu and the items leading to it ("Account", "Units"). */
export async function openSettings(page: Page, ...items: string[]): Promise<void> {
  await shown(page, 'ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Settings' }).click();
  await page.waitForURL(/\/settings$/);
  for (const item of items) await shown(page, 'ion-item').filter({ hasText: item }).first().click();
}

/** The message of the success indicator, once it shows. */
export async function successShown(page: Page): Promise<string> {
  const indicator = page.locator('ion-toast.success-indicator').last();
  await indicator.waitFor({ state: 'attached' });
  return indicator.evaluate((toast) => toast.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '');
}
