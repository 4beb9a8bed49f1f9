/*
 * Checks that the app's text follows a system text size of 150 per cent and still fits, on the
 * feed card and on the way through logging four exercises. One member, one posted workout and one
 * phone are set up in beforeAll and shared, so the order counts: the first two tests need the feed
 * on screen, and the third leaves it. textFaults returns a list of faults, which each check
 * expects to be empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startStack, type Stack } from '../harness/stack';
import { launchBrowser, type Phone } from '../harness/browser';
import { registerMember, type Member } from '../harness/members';
import { postSquatWorkout } from '../harness/posts';
import { signedInPhone } from '../harness/signed-in';
import { setSystemTextSize, textFaults } from '../harness/text-fit';
import { loggingScreen, postWorkoutScreen, press, topScreen, type } from '../bench/workout-screens';

/**
 * Eighty characters, enough to fill several lines in large text. The tests also find their card by
 * it.
 */
const STATEMENT = 'Five heavy sets of squats before work, then a long walk home to stretch the legs';

let stack: Stack;
let browser: Browser;
let member: Member;
let phone: Phone;
let page: Page;

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
  member = await registerMember(stack.baseUrl, { name: 'bigtextlifter' });
  // Posted before the phone signs in, so the workout is there when the feed first loads.
  await postSquatWorkout(stack.baseUrl, member, STATEMENT);
  phone = await signedInPhone(browser, stack.baseUrl, member, (fresh) => setSystemTextSize(fresh.page, 150));
  page = phone.page;
});

afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

describe('text half as large again as usual', () => {
  it('follows the system size, the small texts of the card too', async () => {
    const card = page.locator('.live-feed .post-card', { hasText: STATEMENT });
    await card.waitFor();
    const sizes = await card.evaluate((element) => [document.documentElement, element.querySelector('.post-name')!]
      .map((e) => parseFloat(getComputedStyle(e).fontSize)));
    // the name is drawn at 13/16 of the root's size
    expect(sizes).toEqual([24, 19.5]);
  });

  it('fits on the feed card, with its summary and with its workout table', async () => {
    const card = page.locator('.live-feed .post-card', { hasText: STATEMENT });
    expect(await textFaults(page)).toEqual([]);
    // The click opens the workout table, so the card is measured in both states.
    await card.locator('.post-body').click();
    await card.locator('.post-tables .workout-table').waitFor();
    expect(await textFaults(page)).toEqual([]);
  });

  it('fits on the four logging screens, by exercise kind, with sets logged', async () => {
    await page.locator('#tab-button-postworkout-tab').click();
    await (await postWorkoutScreen(page)).locator('.btn-exercise').click();
    await page.waitForURL(/\/selectexercise$/);
    const select = await topScreen(page);
    // Switched on before choosing, since four exercises are picked in this one visit.
    await select.locator('.btn-superset').click();
    for (const name of ['Squat', 'Plank', 'Running (Treadmill)']) {
      await select.locator('.btn-search').click();
      const sheet = page.locator('ion-modal.exercise-search');
      await sheet.locator('ion-searchbar input').fill(name);
      // The brackets are escaped, or 'Running (Treadmill)' would be read as a group and not match
      // its own label. The anchors keep 'Squat' from matching a longer name.
      await sheet.locator('.search-row', { hasText: new RegExp(`^${name.replace(/[()]/g, '\\$&')}$`) }).first().click();
      // The sheet must be gone before the next round clicks the search button beneath it.
      await sheet.waitFor({ state: 'hidden' });
    }
    // a custom exercise is logged on the screen for other values
    await select.locator('.category-button.custom').click();
    const prompt = page.locator('ion-alert');
    await prompt.locator('input').fill('Tyre Flip');
    await prompt.getByRole('button', { name: 'OK' }).click();
    await prompt.waitFor({ state: 'detached' });
    expect(await textFaults(page)).toEqual([]);
    await select.locator('.btn-select-next').click();

    // Listed in the order of picking, which is the order 'next' steps through. The values name
    // just the fields to fill for each exercise.
    const steps = [
      ['Squat', { weight: '102.5', reps: '12' }],
      ['Plank', { hh: '1', mm: '30', ss: '45' }],
      ['Running (Treadmill)', { distance: '12.75', hh: '1', mm: '5', ss: '30' }],
      ['Tyre Flip', { weight: '102.5', reps: '8', hh: '1', ss: '5' }],
    ] as const;
    for (const [exercise, values] of steps) {
      const screen = await loggingScreen(page, exercise);
      await type(screen, values);
      await press(screen, 'save');
      await screen.locator('.workout-table .set-row').first().waitFor();
      // The exercise stands on both sides so that a failure names the screen it happened on.
      expect({ exercise, faults: await textFaults(page) }).toEqual({ exercise, faults: [] });
      if (exercise !== 'Tyre Flip') await press(screen, 'next');
    }
    expect(phone.errors).toEqual([]);
  });
});
