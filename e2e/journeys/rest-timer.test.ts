/*
 * Runs the rest timer in real time: a rest is set in the settings, a logged set starts the
 * countdown, and the end of the rest is checked on the screen and in the recorded signals. One
 * member, phone and page serve both tests. The second begins on the Squat logging screen where the
 * first ended and relies on the five seconds stored there. Signals are recorded from the moment
 * the phone is set up and read back with `restSignals`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { startStack, type Stack } from '../harness/stack';
import { launchBrowser, type Phone } from '../harness/browser';
import { registerMember, type Member } from '../harness/members';
import { shown } from '../harness/app';
import { signedInPhone } from '../harness/signed-in';
import { openSettings } from '../harness/settings';
import { expectAccessible } from '../harness/axe';
import { loggingScreen, postWorkoutScreen, press, topScreen, type } from '../bench/workout-screens';
import { listenForRestSignals, restSignals } from '../harness/rest-signals';

let stack: Stack;
let browser: Browser;
let member: Member;
let phone: Phone;
let page: Page;

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
  member = await registerMember(stack.baseUrl, { name: 'restbetween' });
  phone = await signedInPhone(browser, stack.baseUrl, member, listenForRestSignals);
  page = phone.page;
});

afterAll(async () => {
  await phone?.context.close();
  await browser?.close();
  await stack?.stop();
});

/**
 * Finds the `ion-input` by its label text and answers the native input inside it, the element that
 * `fill` can type into.
 */
const field = (screen: Locator, label: string) => screen.locator('ion-input', { hasText: label }).locator('input');

/**
 * Goes by the side menu through the post-workout screen and the Legs category to the logging
 * screen. The anchored pattern takes the row named exactly Squat, so 'Barbell Squat' would not
 * match.
 */
async function openSquat(): Promise<Locator> {
  await shown(page, 'ion-menu-button').first().click();
  await page.locator('ion-menu ion-item', { hasText: 'Post Workout' }).click();
  const postWorkout = await postWorkoutScreen(page);
  await postWorkout.locator('.btn-exercise').click();
  await page.waitForURL(/\/selectexercise$/);
  await (await topScreen(page)).getByText('Legs', { exact: true }).click();
  await page.waitForURL(/\/exercises_legs$/);
  await (await topScreen(page)).locator('.exercise-row').filter({ hasText: /^Squat$/ }).first().click();
  return loggingScreen(page, 'Squat');
}

describe('the rest timer', () => {
  it('set to a few seconds in the settings, counts down in the title after a set and tells when the rest is over', async () => {
    await openSettings(page, 'Rest Timer');
    await page.waitForURL(/\/settings\/rest$/);
    let settings = await topScreen(page);
    // Shorter than the five seconds given to Squat below, so that the clock shows which of the two
    // settings was used.
    await field(settings, 'Default rest (seconds)').fill('2');

    // Squat gets a rest of its own, picked from the exercise list
    await settings.getByText('Add an exercise').click();
    await page.waitForURL(/\/rest_exercise$/);
    const pick = await topScreen(page);
    await pick.locator('ion-searchbar input').fill('squat');
    await pick.locator('.catalogue-exercise').filter({ hasText: /^Squat$/ }).click();
    await page.waitForURL(/\/settings\/rest$/);
    // The picker took the place of the settings screen, so the top screen is looked up again
    // rather than reusing the earlier locator.
    settings = await topScreen(page);
    await field(settings, 'Squat (seconds)').fill('5');
    await expect.poll(() => settings.locator('.exercise-rest').innerText()).toContain('Rests 00:05');
    await expectAccessible(page, 'rest settings');
    await settings.locator('ion-back-button').click();
    await page.waitForURL(/\/settings$/);

    const squat = await openSquat();
    await type(squat, { weight: '100', reps: '5' });
    // 25 + 15 = 40 kg a side make 80 kg of plates, which leaves 20 kg of the 100 for the bar.
    await expect.poll(() => squat.locator('.plates').innerText()).toBe('Per side: 25 + 15 kg');
    await press(squat, 'save');

    // the squat's own five seconds, not the default two
    const clock = squat.locator('.rest-clock');
    await clock.waitFor();
    // A single read may come up to a second late, hence 00:05 or 00:04; the default rest would
    // show 00:02 at most and fail. The poll after it proves that the clock moves.
    expect(await clock.innerText()).toMatch(/^Rest 00:0[45]$/);
    await expect.poll(() => clock.innerText(), { timeout: 5_000 }).toMatch(/^Rest 00:0[123]$/);

    await squat.locator('.rest-over').waitFor({ timeout: 10_000 });
    expect(await squat.locator('.rest-announce').innerText()).toBe('Rest over');
    // The exact list also fails when a signal comes twice or in the other order.
    await expect.poll(() => restSignals(page), { timeout: 5_000 }).toEqual(['vibrate', 'tone']);
    await expectAccessible(page, 'logging screen at the end of a rest');

    await squat.getByRole('button', { name: 'Dismiss' }).click();
    await squat.locator('.rest-bar').waitFor({ state: 'detached' });
    expect(phone.errors).toEqual([]);
  });

  it('stopped early, never signals; the next set starts it again', async () => {
    const squat = await loggingScreen(page, 'Squat');
    // The signals of the first test are still in the record, so the second compares lengths
    // instead of expecting an empty list.
    const before = (await restSignals(page)).length;
    await press(squat, 'newset');
    await type(squat, { weight: '102.5', reps: '5' });
    // 25 + 15 + 1.25 = 41.25 kg a side, 82.5 kg in plates, and with the 20 kg bar 102.5.
    await expect.poll(() => squat.locator('.plates').innerText()).toBe('Per side: 25 + 15 + 1.25 kg');
    await press(squat, 'save');
    await squat.getByRole('button', { name: 'Rest 30 seconds more' }).click();
    // 5 + 30 = 35 seconds; the range down to 32 allows for the time that passes between saving,
    // pressing and reading.
    await expect.poll(() => squat.locator('.rest-clock').innerText()).toMatch(/^Rest 00:3[2-5]$/);
    await squat.getByRole('button', { name: 'Stop the rest' }).click();
    await squat.locator('.rest-bar').waitFor({ state: 'detached' });
    // Six seconds outlast the rest of five that the set started, so a signal still due at its end
    // would be in the record by now.
    await page.waitForTimeout(6_000);
    expect(await restSignals(page)).toHaveLength(before);
    expect(phone.errors).toEqual([]);
  });
});
