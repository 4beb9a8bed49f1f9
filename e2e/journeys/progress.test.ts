/*
 * Drives one signed-in phone through the progress screen of an exercise, against a stack and a
 * browser started once for the whole run. The first test posts the three squat workouts whose
 * figures the later ones read. The tests share `phone`, and each later one begins on the screen
 * its predecessor left open, so they depend on their order and cannot be run singly. Figures are
 * mostly read through `chartShows`, which waits for the drawn chart before it takes the session
 * list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startStack, type Stack } from '../harness/stack';
import { launchBrowser, newPhone, type Phone } from '../harness/browser';
import { registerMember, type Member } from '../harness/members';
import { signIn, takeAlert } from '../harness/app';
import { expectAccessible } from '../harness/axe';
import { updateMember } from '../harness/profile-data';
import { logSquatsAndShare } from '../harness/workout';
import { openCategory, openProgressOfRow, progressScreen, sessionValues } from '../harness/progress';

let stack: Stack;
let browser: Browser;
let quinn: Member;
let phone: Phone;

/** The session figures on the shown progress screen, once the chart has drawn `points` of them. */
async function chartShows(page: Page, points: number): Promise<string[]> {
  // The chart is drawn some time after the screen opens, so its point count is polled first; the
  // values are then read once, without a wait of their own.
  const screen = progressScreen(page);
  await expect.poll(() => screen.locator('.progress-chart').getAttribute('data-drawn-points')).toBe(String(points));
  return sessionValues(page);
}

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
  // quinn types and reads weights in pounds; the server keeps kilograms
  quinn = await registerMember(stack.baseUrl, { name: 'quinnlifts' });
  // Stored before the sign-in below, so that pounds are in force before the first weight is typed.
  await updateMember(stack.baseUrl, quinn, { field_weight_unit: 'lb' });
  phone = await newPhone(browser, stack.baseUrl, '/signin');
  await signIn(phone.page, quinn.name, quinn.pass);
});

// The optional calls let the teardown finish when `beforeAll` failed before the browser or the
// stack was assigned.
afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

describe('progress in an exercise', () => {
  it('after three posted workouts of squats, the personal best opens a chart of the three sessions in pounds', async () => {
    const { page } = phone;
    // Waiting for the live feed ends each round, so the posts reach the server in the order 100,
    // 110, 120, which the session list later shows reversed.
    for (const weight of ['100', '110', '120']) {
      await logSquatsAndShare(page, weight, '5');
      await page.locator('.share-workout ion-button.post-workout').click();
      await page.waitForURL(/\/tab\/livefeed$/);
    }
    await page.locator('#tab-button-myprofile-tab').click();
    await page.locator('.my-profile .lifts-block').click();
    await page.waitForURL(/\/personalbests$/);
    await page.locator('.personal-bests-screen .best-row', { hasText: 'Squat' }).click();
    await page.waitForURL(/\/progress\/Squat$/);

    expect(await chartShows(page, 3)).toEqual(['120.00 lb × 5', '110.00 lb × 5', '100.00 lb × 5']);
    // The label counts the sessions from the oldest, so it starts at 100, while the list checked
    // above has the newest, 120, on top.
    expect(await progressScreen(page).locator('.progress-chart').getAttribute('aria-label')).toMatch(/^Best set, 3 sessions: 100\.00 lb × 5 on /);
    await expectAccessible(page, 'progress screen');
  });

  it('switches the chart to the estimated one-rep max and to the volume of each session', async () => {
    const { page } = phone;
    const screen = progressScreen(page);
    await screen.locator('ion-segment-button', { hasText: '1RM (est.)' }).click();
    // With five reps the estimate is weight × (1 + 5 / 30): 120 gives 140, 110 gives 128.33 and
    // 100 gives 116.67. Volume, checked next, is weight × reps, so 120 × 5 = 600.
    await expect.poll(() => sessionValues(page)).toEqual(['140.00 lb', '128.33 lb', '116.67 lb']);
    await screen.locator('ion-segment-button', { hasText: 'Volume' }).click();
    expect(await chartShows(page, 3)).toEqual(['600.00 lb', '550.00 lb', '500.00 lb']);
  });

  it('opens from the exercise list too, and without network shows what it showed last', async () => {
    const { page, context } = phone;
    await progressScreen(page).locator('ion-button.back').click();
    await page.waitForURL(/\/personalbests$/);
    await page.locator('.personal-bests-screen .close-bests').click();
    await page.waitForURL(/\/tab\/myprofile$/);
    await openCategory(page, 'Legs');
    await openProgressOfRow(page, 'Squat');
    expect(await chartShows(page, 3)).toEqual(['120.00 lb × 5', '110.00 lb × 5', '100.00 lb × 5']);

    await progressScreen(page).locator('ion-button.back').click();
    await page.waitForURL(/\/exercises_legs$/);
    // The squat chart was opened online just before, so there is something to show again. The
    // alert has to be taken before the row can be pressed, and `finally` brings the network back
    // even after a failed check, because the next test uses the same phone.
    await context.setOffline(true);
    try {
      expect(await takeAlert(page)).toBe('Network Offline');
      await openProgressOfRow(page, 'Squat');
      expect(await chartShows(page, 3)).toEqual(['120.00 lb × 5', '110.00 lb × 5', '100.00 lb × 5']);
    } finally {
      await context.setOffline(false);
    }
  });

  it('says what to do for an exercise never posted, and starts a workout from there', async () => {
    const { page } = phone;
    await progressScreen(page).locator('ion-button.back').click();
    await page.waitForURL(/\/exercises_legs$/);
    // Ionic keeps pages that were left in the DOM and marks them hidden; without the `:not` the
    // locator could match the back button of such a page.
    await page.locator('.exercise-category:not(.ion-page-hidden) ion-back-button').click();
    await page.waitForURL(/\/selectexercise$/);
    await page.locator('.ion-page:not(.ion-page-hidden)').last().getByText('Core', { exact: true }).click();
    await page.waitForURL(/\/exercises_core$/);
    await openProgressOfRow(page, 'Plank');
    const screen = progressScreen(page);
    await expect.poll(() => screen.locator('.progress-empty').innerText()).toContain('No sessions of this exercise yet.');
    await expectAccessible(page, 'empty progress screen');
    await screen.locator('ion-button.progress-start').click();
    await page.waitForURL(/\/tab\/postworkout$/);
    // The phone is shared, so this covers the errors collected during all the tests above.
    expect(phone.errors).toEqual([]);
  });
});
