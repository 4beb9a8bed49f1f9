import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { shown } from './app';

export interface NewMember {
  name: string;
  mail: string;
  pass: string;
}

/** Fills the sign-up form and presses "SIGN UP"; does not wait for the outcome. */
export async function submitSignUp(page: Page, member: NewMember): Promise<void> {
  const form = shown(page, 'form');
  await form.locator('input[name="username"]').fill(member.name);
  await form.locator('input[name="email"]').fill(member.mail);
  await form.locator('input[name="password"]').fill(member.pass);
  await form.getByRole('button', { name: 'SIGN UP' }).click();
}

/** Picks `option` in the units step's pick list of `unit` ("weight", "height", "distance"). */
export async function pick(page: Page, unit: string, option: string): Promise<void> {
  await shown(page, `ion-select[data-unit="${unit}"]`).click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: option }).click();
  await popover.waitFor({ state: 'detached' });
}

/** Types into the shown screen's input named `name`. */
export async function type(page: Page, name: string, value: string): Promise<void> {
  await shown(page, `input[name="${name}"]`).fill(value);
}

/** Presses the shown screen's button `label` (NEXT, PREVIOUS, JOIN). */
export async function press(page: Page, label: string): Promise<void> {
  const button = shown(page, 'ion-button').filter({ hasText: new RegExp(`^${label}$`) });
  // while one step slides over the other, both show their buttons
  await expect.poll(() => button.count()).toBe(1);
  await button.click();
}

/** The value the app keeps under `key` in its store on the device (its JSON text parsed), or undefined. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => new Promise<string | undefined>((resolve, reject) => {
    const open = indexedDB.open('ironvale');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('store')) {
        db.close();
        resolve(undefined);
        return;
      }
      const read = db.transaction('store').objectStore('store').get(name);
      read.onsuccess = () => {
        db.close();
        resolve(read.result as string | undefined);
      };
      read.onerror = () => reject(read.error);
    };
  }), key);
  return text === undefined ? undefined : JSON.parse(text);
}
