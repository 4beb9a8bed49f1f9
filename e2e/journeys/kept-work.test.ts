import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { startStack, type Stack } from '../harness/stack';
import { killPhoneBrowser, openPhoneProfile, type Phone } from '../harness/browser';
import { RestSession, registerMember, type Member } from '../harness/members';
import { storedKeys, submitSignIn } from '../harness/app';
import { button, loggingScreen, postWorkoutScreen, press, tableRows, topScreen, type } from '../bench/workout-screens';

/*
 * What the member did survives a reload and a killed browser: the session right after sign-in, and a workout
 * in the middle of being logged (its sets, its buttons, its Undo), in the member's own units.
 */

let stack: Stack;
let member: Member;
let profile: string;
let phone: Phone;
const page = (): Page => phone.page;

beforeAll(async () => {
  stack = await startStack();
  member = await registerMember(stack.baseUrl, { name: 'poundlifter' });
  // the member reads weights in pounds: a restart must not log in kilograms
  const rest = new RestSession(stack.baseUrl);
  const { user } = await rest.signIn(member.name, member.pass);
  await rest.json('PUT', `/rest/api/user/${user.uid}`, { field_weight_unit: { und: ['lb'] }, field_distance_unit: { und: ['mile'] } });
  await rest.json('POST', '/rest/api/user/logout', {});
  profile = mkdtempSync(join(tmpdir(), 'ironvale-profile-'));
  phone = await openPhoneProfile(profile, stack.baseUrl, '/signin');
});

afterAll(async () => {
  await phone?.context.close();
  await stack?.stop();
  if (profile) rmSync(profile, { recursive: true, force: true });
});

/** Post Workout → Exercise → Legs → Squat: the weight screen. */
async function openSquat(): Promise<Locator> {
  await page().locator('#tab-button-postworkout-tab').click();
  const pw = await postWorkoutScreen(page());
  await pw.locator('.btn-exercise').click();
  await page().waitForURL(/\/selectexercise$/);
  await (await topScreen(page())).locator('[data-route="exercises_legs"]').click();
  await page().waitForURL(/\/exercises_legs$/);
  await (await topScreen(page())).locator('.exercise-row', { hasText: /^Squat$/ }).click();
  return loggingScreen(page(), 'Squat');
}

/** Two sets of 100 × 5, the second dropped to 80 × 5. */
async function logTwoSetsAndADrop(squat: Locator): Promise<void> {
  await type(squat, { weight: '100', reps: '5' });
  await press(squat, 'save');
  await press(squat, 'newset');
  await press(squat, 'save');
  await type(squat, { weight: '80' });
  await press(squat, 'drop');
}

const twoSetsAndADrop = [
  { set: '1', marks: [], lines: [['100 lb', '5']] },
  { set: '2', marks: ['drop'], lines: [['100 lb', '5'], ['80 lb', '5']] },
];

/** The logging screen as it came back: same sets, New Set where it was, and Undo takes the drop back. */
async function takeUpAndPost(statement: string): Promise<void> {
  const squat = await loggingScreen(page(), 'Squat');
  expect(await tableRows(squat)).toEqual(twoSetsAndADrop);
  expect([await button(squat, 'newset').count(), await button(squat, 'save').count()]).toEqual([1, 0]);
  expect(await squat.locator('.unit').first().innerText()).toBe('lb');
  await press(squat, 'undo');
  await expect.poll(() => tableRows(squat)).toEqual([
    { set: '1', marks: [], lines: [['100 lb', '5']] },
    { set: '2', marks: [], lines: [['100 lb', '5']] },
  ]);
  await press(squat, 'finish');
  const pw = await postWorkoutScreen(page());
  await pw.locator('.btn-post').click();
  await page().waitForURL(/\/shareworkout$/);
  await page().locator('.share-workout ion-textarea textarea').fill(statement);
  await page().locator('.share-workout .post-workout').click();
  await page().waitForURL(/\/tab\/livefeed$/);
  const card = page().locator('.live-feed .post-card', { hasText: statement });
  // posted in the member's pounds, so drawn as typed (kilograms would show as 220.46 lb)
  await expect.poll(() => card.locator('.post-body').innerText()).toMatch(/(^|\s)100(\.00)? lb\s+5 REPS/);
}

describe('what the member did survives', () => {
  // a reload right after sign-in landed on the welcome screen: the member was not yet written
  it('a reload at once after signing in keeps the member signed in', async () => {
    await submitSignIn(page(), member.name, member.pass);
    await page().waitForURL(/\/tab\/livefeed$/);
    await page().reload();
    await page().waitForTimeout(1500);
    expect(page().url()).toMatch(/\/tab\/livefeed$/);
    expect(await storedKeys(page())).toEqual(expect.arrayContaining(['csrftoken', 'loginuser']));
  });

  it('a reload in the middle of logging reopens the logging screen with the same sets and Undo', async () => {
    await logTwoSetsAndADrop(await openSquat());
    await page().reload();
    await page().waitForURL(/\/exercise_weightreps\/Squat\/0$/);
    await takeUpAndPost('after a reload');
    expect(phone.errors).toEqual([]);
  });

  it('a killed browser started again on its profile reopens the logging screen where the member was', async () => {
    await logTwoSetsAndADrop(await openSquat());
    const cookies = await phone.context.cookies();
    await killPhoneBrowser(phone, profile);
    phone = await openPhoneProfile(profile, stack.baseUrl, '/', cookies);
    await page().waitForURL(/\/exercise_weightreps\/Squat\/0$/, { timeout: 10_000 });
    await takeUpAndPost('after a kill');
    expect(phone.errors).toEqual([]);
  });
});
