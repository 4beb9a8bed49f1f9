/*
 * Follows a new member from the welcome screen through the sign-up form, the personal details and
 * the wizard to the live feed, then checks what the server stored and what the profile shows. The
 * journey is one long test in which later steps lean on earlier input: the values typed in pounds
 * and feet are looked for again after a reload, after a second pass through the wizard, in the
 * account record and on the profile. The stack and browser start once before it and are closed
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startStack, type Stack } from '../harness/stack';
import { launchBrowser, newPhone } from '../harness/browser';
import { shown, storedKeys, takeAlert } from '../harness/app';
import { pick, press, storedValue, submitSignUp, type } from '../harness/signup';
import { expectAccessible } from '../harness/axe';

let stack: Stack;
let browser: Browser;

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
});

afterAll(async () => {
  // Closes only what was started, so a setup that failed half-way still tears down without a
  // second error.
  await browser?.close();
  await stack?.stop();
});

const newcomer = { name: 'newlifter', mail: 'newlifter@example.test', pass: 'squat4life2' };

describe('joining with an e-mail address', () => {
  it('a new member signs up, finishes the wizard in pounds and feet and lands on the live feed', async () => {
    const { page, context, errors } = await newPhone(browser, stack.baseUrl, '/welcome');
    await shown(page, 'ion-button').filter({ hasText: /^Sign up$/ }).click();
    await page.waitForURL(/\/signup$/);
    await shown(page, 'p').filter({ hasText: 'Choose Your Unique Username' }).waitFor();
    // this server has no provider credentials: the buttons say so instead of failing
    await expect.poll(() => shown(page, '.signup-note').innerText()).toBe('Sign-up with Facebook, Twitter or Google is not set up on this server.');
    // Each label gets ' (off)' when its button carries the disabled attribute, so one comparison
    // covers the wording, the order and the state of the buttons.
    expect(await shown(page, '.signup-providers ion-button').evaluateAll((buttons) => buttons.map((b) => b.textContent?.trim() + (b.hasAttribute('disabled') ? ' (off)' : ''))))
      .toEqual(['SIGN UP WITH FACEBOOK (off)', 'SIGN UP WITH TWITTER (off)', 'SIGN UP WITH GOOGLE+ (off)']);
      await expectAccessible(page, 'sign-up');

    // 'squats' holds no digit and is refused; the newcomer's own password, 'squat4life2', holds
    // exactly the two that are needed.
    await submitSignUp(page, { ...newcomer, pass: 'squats' });
    expect(await takeAlert(page)).toBe('Password must contain at least 2 digits.');
    await submitSignUp(page, newcomer);
    await page.waitForURL(/\/personaldetails$/);
    expect(await storedKeys(page)).toContain('user');

    // The form complains in two stages: first about the empty text fields, and about the gender
    // only once those are filled. Each alert has to be taken before the next step.
    await press(page, 'NEXT');
    expect(await takeAlert(page)).toBe('All the Information are required!');
    await type(page, 'firstname', 'Nina');
    await type(page, 'lastname', 'Lifter');
    await type(page, 'towncity', 'Leeds');
    await shown(page, 'input[name="dob"]').fill('1994-03-08');
    await press(page, 'NEXT');
    expect(await takeAlert(page)).toBe('Gender are required!');
    await expectAccessible(page, 'personal details');
    await shown(page, 'ion-radio').filter({ hasText: 'Female' }).click();
    await press(page, 'NEXT');

    await page.waitForURL(/\/currentstats\/units$/);
    await shown(page, 'p').filter({ hasText: 'Select your units' }).waitFor();
    await expectAccessible(page, 'wizard: units');
    await pick(page, 'weight', 'lb');
    await pick(page, 'height', 'ft');
    await press(page, 'NEXT');
    await page.waitForURL(/\/currentstats\/weight$/);
    await expect.poll(() => shown(page, '.wizard-unit').innerText()).toBe('lb');
    await expectAccessible(page, 'wizard: weight');
    await type(page, 'weight', '154');
    await press(page, 'NEXT');
    await page.waitForURL(/\/currentstats\/height$/);
    await type(page, 'height', '6');
    // a reload keeps what was typed in the wizard, once it is on the device
    await expect.poll(() => storedValue(page, 'signup_stats')).toMatchObject({ weightUnit: 'lb', heightUnit: 'ft', weight: '154', height: '6' });
    // The stored sign-up record must not hold the password in any field, so the whole record is
    // searched as text.
    expect(JSON.stringify(await storedValue(page, 'user'))).not.toContain(newcomer.pass);
    await page.reload();
    await expect.poll(() => shown(page, 'input[name="height"]').inputValue()).toBe('6');
    await press(page, 'PREVIOUS');
    await page.waitForURL(/\/currentstats\/weight$/);
    await expect.poll(() => shown(page, 'input[name="weight"]').inputValue()).toBe('154');
    // Two presses for two screens: the first leaves weight and the second leaves height, whose
    // values are both filled in already.
    await press(page, 'NEXT');
    await press(page, 'NEXT');
    await page.waitForURL(/\/currentstats\/bodyfat$/);
    // Body fat and resting pulse are passed without typing anything, so the wizard must accept
    // them empty.
    await press(page, 'NEXT');
    await page.waitForURL(/\/currentstats\/restbpm$/);
    await press(page, 'NEXT');
    await page.waitForURL(/\/currentstats\/pb$/);
    await type(page, 'benchpress', '225');
    await type(page, 'deadlift', '405');
    await type(page, 'plankmin', '1');
    await type(page, 'planksec', '30');
    await expectAccessible(page, 'wizard: personal bests');

    // the password lived in memory only: after the reload it has to be typed again
    await press(page, 'JOIN');
    expect(await takeAlert(page)).toBe('Please Input Username, Password and Email!');
    await page.waitForURL(/\/signup$/);
    // Only the password is typed again; the name must have come back from storage, and so must the
    // personal details on the next screen.
    await expect.poll(() => shown(page, 'input[name="username"]').inputValue()).toBe(newcomer.name);
    await shown(page, 'input[name="password"]').fill(newcomer.pass);
    await shown(page, 'form').getByRole('button', { name: 'SIGN UP' }).click();
    await page.waitForURL(/\/personaldetails$/);
    await expect.poll(() => shown(page, 'input[name="firstname"]').inputValue()).toBe('Nina');
    await press(page, 'NEXT');
    // The second pass types nothing. Waiting for each address before pressing keeps a press from
    // landing on the screen before it.
    for (const step of ['units', 'weight', 'height', 'bodyfat', 'restbpm']) {
      await page.waitForURL(new RegExp(`/currentstats/${step}$`));
      await press(page, 'NEXT');
    }
    await page.waitForURL(/\/currentstats\/pb$/);
    await expect.poll(() => shown(page, 'input[name="deadlift"]').inputValue()).toBe('405');
    await press(page, 'JOIN');

    await page.waitForURL(/\/tab\/livefeed$/, { timeout: 15_000 });
    await expect.poll(() => storedKeys(page)).toEqual(expect.arrayContaining(['csrftoken', 'loginuser', 'teams']));
    const keys = await storedKeys(page);
    // Joining clears the two sign-up records from the device; until then they are what carries the
    // wizard over a reload.
    expect(keys).not.toContain('user');
    expect(keys).not.toContain('signup_stats');

    // the account holds what the wizard sent, in kilograms, centimetres and seconds
    const { uid } = await storedValue(page, 'loginuser') as { uid: number };
    // The request runs inside the page, so it goes out with the member's own session cookies.
    const record = await page.evaluate(async (id) => (await fetch(`/rest/api/user/${id}`, { credentials: 'include' })).json(), uid);
    // Values sit at field, 'und', first entry, 'value'. A field that is absent gives undefined and
    // so fails the comparison below instead of throwing here.
    const value = (field: string) => record[field]?.und?.[0]?.value;
    // Worked through: 154 lb × 0.45359 is 69.85 kg, 6 ft is 182.88 cm and is kept as 183, 225 lb
    // is 102.06 kg, 405 lb is 183.7 kg, and 1 min 30 s is 90 s. Squats were never typed and arrive
    // as 0.
    expect(['field_weight', 'field_height', 'field_bench_press', 'field_deadlift', 'field_squats', 'field_plank'].map(value))
      .toEqual([69.85, 183, 102.06, 183.7, 0, 90]);
    // The distance unit was not chosen on the way, so 'm/km' is what a member gets without picking
    // one.
    expect([value('field_weight_unit'), value('field_height_unit'), value('field_distance_unit')]).toEqual(['lb', 'ft', 'm/km']);
    expect([value('field_name_first'), value('field_country'), value('field_dob'), value('field_gender')])
      .toEqual(['Nina', 'United Kingdom', '1994-03-08', 'Female']);

    // the profile shows the lifts converted back into the member's pounds
    await page.locator('#tab-button-myprofile-tab').click();
    await page.waitForURL(/\/tab\/myprofile$/);
    // The deadlift comes back as 404.99 and not 405, because the stored 183.7 kg was already
    // rounded: 183.7 / 0.45359 is 404.99. The bench press survives the round trip, as 102.06 kg
    // gives 225.00.
    await expect.poll(() => shown(page, '.lifts-block .lift-value').allInnerTexts()).toEqual(expect.arrayContaining(['404.99 lb', '225.00 lb', '01:30']));
    expect(errors).toEqual([]);
    await context.close();
  });
});
