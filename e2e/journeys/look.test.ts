import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startStack, type Stack } from '../harness/stack';
import { launchBrowser, newPhone, type Phone } from '../harness/browser';
import { signIn } from '../harness/app';
import { MIN_TARGET, smallTargets } from '../harness/touch-targets';

// the demo member alex sees dana's and blake's posts on the live feed
const PASS = 'lift2024';

let stack: Stack;
let browser: Browser;
let alex: Phone;

/** The screen on top: Ionic keeps the screens below it in the page, hidden. */
const onTop = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Opens the weight screen of squats and saves one set, so every logging button is drawn. */
async function logOneSquatSet(page: Page): Promise<void> {
  await page.goto('/selectexercise');
  await onTop(page).getByText('Legs', { exact: true }).click();
  await page.waitForURL(/\/exercises_legs$/);
  await page.locator('.exercise-row').filter({ hasText: /^Squat$/ }).first().click();
  await page.waitForURL(/\/exercise_weightreps\//);
  const screen = page.locator('.exercise-weight');
  await screen.locator('input[aria-label=weight]').fill('100');
  await screen.locator('input[aria-label=reps]').fill('5');
  await screen.locator('.btn-save').click();
  await screen.locator('.set-row').first().waitFor();
}

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
  alex = await newPhone(browser, stack.baseUrl, '/signin');
  await signIn(alex.page, 'alex', PASS);
});

afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

describe('touch targets', () => {
  it('the card\'s star, tick, comment mark and count buttons are at least 44 px each way', async () => {
    const page = alex.page;
    const card = page.locator('.live-feed .post-card').first();
    await card.waitFor();
    const sizes: Record<string, { width: number; height: number } | null> = {};
    for (const control of ['.post-star', '.post-recommend', '.post-comment', '.post-recommends', '.post-comments']) {
      sizes[control] = await card.locator(control).boundingBox();
    }
    for (const [control, box] of Object.entries(sizes)) {
      expect({ control, wide: box!.width >= MIN_TARGET, tall: box!.height >= MIN_TARGET }).toEqual({ control, wide: true, tall: true });
    }
  });

  it('no control on the main screens is smaller than a finger', async () => {
    const page = alex.page;
    const found: Record<string, string[]> = {};
    const scan = async (screen: string) => {
      await page.waitForTimeout(300);
      found[screen] = (await smallTargets(page)).map((t) => `${t.what} ${t.width}×${t.height}`);
    };
    await page.locator('.live-feed .post-card').first().waitFor();
    await page.locator('.live-feed .post-body').first().click();
    await scan('live feed with a card\'s tables');
    for (const [path, screen, ready] of [
      ['/tab/myprofile', 'my profile', '.edit-picture'],
      ['/notifications', 'notifications', 'ion-header ion-button'],
      ['/tab/teams', 'teams', '.form-team'],
      ['/searchtab/search_users', 'search', '.search-button'],
      ['/selectexercise', 'exercise selection', '.category-button'],
    ] as const) {
      await page.goto(path);
      await onTop(page).locator(ready).first().waitFor();
      await scan(screen);
    }
    await logOneSquatSet(page);
    await scan('weight and reps');
    await page.locator('.exercise-weight .btn-finish').click();
    await page.waitForURL(/\/tab\/postworkout$/);
    await page.locator('.btn-post').waitFor();
    await scan('post workout');
    await page.locator('.btn-post').click();
    await page.waitForURL(/\/shareworkout$/);
    await page.locator('ion-button.post-workout').waitFor();
    await scan('share');
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
  });
});
