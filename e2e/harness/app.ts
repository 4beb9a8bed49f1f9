import type { Locator, Page } from 'playwright-core';

/** Fills the sign-in form and presses "SIGN IN"; does not wait for the outcome. */
export async function submitSignIn(page: Page, name: string, pass: string): Promise<void> {
  if (!page.url().endsWith('/signin')) await page.goto('/signin');
  const form = page.locator('form:visible');
  await form.locator('input[name="username"]').fill(name);
  await form.locator('input[name="password"]').fill(pass);
  await form.getByRole('button', { name: 'SIGN IN' }).click();
}

/** Signs in through the app and waits until the first screen of the session is shown. */
export async function signIn(page: Page, name: string, pass: string): Promise<void> {
  await submitSignIn(page, name, pass);
  await page.waitForURL(/\/tab\/(livefeed|myprofile)$/);
}

/** The shown screen: Ionic keeps earlier screens in the page, hidden. */
export function shown(page: Page, selector: string) {
  return page.locator(`${selector}:visible`);
}

/** The texts of the alert's buttons as drawn (in the platform's capitals where its style sets them). */
export async function alertButtons(page: Page): Promise<string[]> {
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  return alert.locator('.alert-button').allInnerTexts();
}

/** The alert on screen: its message, then pressing `button` (the only one of a plain alert). */
export async function takeAlert(page: Page, button = 'OK'): Promise<string> {
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  const text = (await alert.locator('.alert-message').innerText()).trim();
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
  return text;
}

/** What the local store holds, read from IndexedDB the way the app keeps it. */
export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => new Promise<string[]>((resolve, reject) => {
    const open = indexedDB.open('ironvale');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('store')) {
        db.close();
        resolve([]);
        return;
      }
      const keys = db.transaction('store').objectStore('store').getAllKeys();
      keys.onsuccess = () => {
        db.close();
        resolve((keys.result as string[]).sort());
      };
      keys.onerror = () => reject(keys.error);
    };
  }));
}

/** Holds a finger on the middle of `target` for `ms` and lifts it, as a touch screen sends it. */
export async function holdWithFinger(page: Page, target: Locator, ms = 1000): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to hold: the target is not shown');
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
  await page.waitForTimeout(ms);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}
