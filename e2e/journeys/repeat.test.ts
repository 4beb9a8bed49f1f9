/*
 * Lets one member repeat another's workout from the feed, a team chat card, the workout detail and
 * a profile's workouts sheet, and checks that the figures arrive in the reader's own units. Kim
 * acts only through REST sessions, while Lou uses a real phone shared by all the tests.
 * `postAsKim` puts a post on the server, `repeatFrom` presses the menu on its card, and
 * `pendingValues` reads what landed on the post-workout screen. The unshared workout stays on
 * Lou's phone from one test to the next, so the order of the tests decides when the replace
 * question appears.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startStack, type Stack } from '../harness/stack';
import { launchBrowser, newPhone, type Phone } from '../harness/browser';
import { registerMember, type Member, type RestSession } from '../harness/members';
import { shown, signIn, takeAlert } from '../harness/app';
import { sessionOf } from '../harness/sessions';
import { follow } from '../harness/teams';
import { formTeamWith, sendChat } from '../harness/team-chat';
import { expectAccessible } from '../harness/axe';

let stack: Stack;
let browser: Browser;
let kim: Member;
let lou: Member;
let lous: Phone;

/** Kim's training in kilograms and kilometres: squats with a drop, then a run. */
const KIMS_WORKOUTS = [
  {
    exercises: ['Barbell Squat'], exercises_type: ['weight_reps'], display_type: 1,
    sets: [{
      type: 1, subset: [
        { weight: 100, reps: 5, distance: '-1', time: '-1', exercise: 'Barbell Squat', exercise_type: 'weight_reps', category: 'Legs' },
        { weight: 80, reps: 6, distance: '-1', time: '-1', exercise: 'Barbell Squat', exercise_type: 'weight_reps', category: 'Legs' },
      ],
    }],
  },
  {
    exercises: ['Running (Outdoor)'], exercises_type: ['distance_time'], display_type: 3,
    sets: [{ type: 0, subset: [{ weight: '-1', reps: '-1', distance: 5, time: 1500, exercise: 'Running (Outdoor)', exercise_type: 'distance_time', category: 'Cardio' }] }],
  },
];
/** The same sets as Lou, in pounds and miles, reads them. */
const IN_LOUS_UNITS = ['220.46 lb', '5', '176.37 lb', '6', '3.13 mile', '25:00'];

interface StoredPost { nid: number; uid: number; statement: string; weightUnit: string; distanceUnit: string; workouts: unknown[] }

/**
 * Posts the fixture in kilograms and kilometres as the session's member and answers the new post's
 * nid, by which the tests find its card. Without `teams` the list of selected teams is empty. The
 * title carries the uid and the current time, so that two posts differ in it.
 */
async function postAsKim(session: RestSession & { uid: number }, statement: string, teams: number[] = []): Promise<number> {
  const { nid } = await session.json<{ nid: number }>('POST', '/rest/api/workoutpost', {
    workoutpost: { uid: session.uid, weightUnit: 'kg', distanceUnit: 'km', workouts: KIMS_WORKOUTS },
    selectedteams: teams,
    workoutnode: { type: 'workout', title_field: `Workoutpost_${session.uid}_${Date.now()}`, field_statement: statement, field_share_to_profile: true, uid: session.uid },
  });
  return nid;
}

/** The values of every set line on the post-workout screen, cell by cell, dashes left out. */
async function pendingValues(page: Page): Promise<string[]> {
  // The texts are read at once, without waiting for set lines to appear, so an early call answers
  // an empty or partial list; callers therefore poll. A squat line has no distance or time and a
  // run no weight or reps, and dropping their dashes leaves six values for the whole fixture.
  const cells = await shown(page, '.post-workout .pw-list .set-line span').allInnerTexts();
  return cells.map((cell) => cell.trim()).filter((cell) => cell !== '-');
}

/**
 * Opens the card's menu and presses "Repeat workout"; answers the menu's buttons as offered. With `checkAs`,
 * axe checks the screen with the menu open.
 */
async function repeatFrom(page: Page, card: ReturnType<Page['locator']>, checkAs?: string): Promise<string[]> {
  // The button texts are taken before the press, because the sheet goes away with it. Waiting
  // until it is detached keeps a following call from meeting the old sheet while it is still
  // closing.
  await card.getByRole('button', { name: 'workout actions' }).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.waitFor();
  if (checkAs) await expectAccessible(page, checkAs);
  const offered = await sheet.locator('button').allInnerTexts();
  await sheet.getByRole('button', { name: 'Repeat workout' }).click();
  await sheet.waitFor({ state: 'detached' });
  return offered.map((text) => text.trim());
}

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
  kim = await registerMember(stack.baseUrl, { name: 'kimlifts' });
  lou = await registerMember(stack.baseUrl, { name: 'louruns' });
  const session = await sessionOf(stack.baseUrl, lou);
  // Lou's units are changed over REST before the phone signs in, so the app starts with pounds and
  // miles. Kim's stay untouched, and her posts name kg and km themselves.
  await session.json('PUT', `/rest/api/user/${session.uid}`, { field_weight_unit: { und: ['lb'] }, field_distance_unit: { und: ['mile'] } });
  lous = await newPhone(browser, stack.baseUrl, '/signin');
  await signIn(lous.page, lou.name, lou.pass);
});

afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

describe('repeating another member\'s workout', () => {
  it('from the feed: Lou repeats Kim\'s kilograms in pounds and miles, keeps it over a reload and shares it; Kim\'s post stays as it was', async () => {
    const kims = await sessionOf(stack.baseUrl, kim);
    const nid = await postAsKim(kims, 'Legs, then a 5k');
    // Taken before Lou touches the post, as the reference for the comparison at the end of this
    // test.
    const before = await kims.json<StoredPost>('GET', `/rest/api/node/${nid}`);
    const page = lous.page;

    // Lou was signed in before Kim posted, so the feed is loaded anew to bring in the card.
    await page.reload();
    await page.waitForURL(/\/tab\/livefeed$/);
    const card = shown(page, `.live-feed .post-card[data-nid="${nid}"]`);
    await card.waitFor();
    await expectAccessible(page, 'live feed');
    expect(await repeatFrom(page, card)).toEqual(['Repeat workout', 'Report', 'Cancel']);

    await page.waitForURL(/\/tab\/postworkout$/);
    // 100 kg × 2.20462 = 220.46 lb and 80 kg gives 176.37 lb. The 5 km become 3.13 miles, which is
    // 5 / 1.6 = 3.125 rounded to two decimals, and 1500 seconds read as 25:00. Reps are carried
    // over as they are.
    await expect.poll(() => pendingValues(page)).toEqual(IN_LOUS_UNITS);
    await expectAccessible(page, 'post-workout screen with a repeated workout');
    // The repeat has not been shared yet, so after a reload it can come back only from what the
    // app has kept.
    await page.reload();
    await expect.poll(() => pendingValues(page), { timeout: 10_000 }).toEqual(IN_LOUS_UNITS);

    await shown(page, '.post-workout .btn-post').click();
    await page.waitForURL(/\/shareworkout$/);
    await expectAccessible(page, 'share screen with a repeated workout');
    await shown(page, '.share-workout ion-textarea textarea').fill('Kim\'s legs day, my way');
    await shown(page, '.share-workout ion-button.post-workout').click();
    await page.waitForURL(/\/tab\/livefeed$/);

    const lousRest = await sessionOf(stack.baseUrl, lou);
    // The test has shared one workout as Lou so far, so the first entry of the answer is the
    // repeat.
    const [mine] = await lousRest.json<StoredPost[]>('POST', `/rest/api/user/${lousRest.uid}/workout/0`, {});
    expect(mine).toMatchObject({ statement: 'Kim\'s legs day, my way', weightUnit: 'lb', distanceUnit: 'mile' });
    // Only the weights and the distance may differ from Kim's sets. Reps, time, exercise names,
    // types and the '-1' entries have to come through unchanged, which is why the expected value
    // is spread from the fixture.
    expect(mine.workouts).toEqual([
      { ...KIMS_WORKOUTS[0], sets: [{ type: 1, subset: [{ ...KIMS_WORKOUTS[0].sets[0].subset[0], weight: 220.46 }, { ...KIMS_WORKOUTS[0].sets[0].subset[1], weight: 176.37 }] }] },
      { ...KIMS_WORKOUTS[1], sets: [{ type: 0, subset: [{ ...KIMS_WORKOUTS[1].sets[0].subset[0], distance: 3.13 }] }] },
    ]);
    expect(await kims.json<StoredPost>('GET', `/rest/api/node/${nid}`)).toEqual(before);
    // Shows that the snapshot held Kim's original sets, so the equality above cannot come from
    // comparing two equally changed posts.
    expect(before.workouts).toEqual(KIMS_WORKOUTS);
    expect(lous.errors).toEqual([]);
  });

  it('from a team chat card and the workout detail: a workout under way is replaced only once Lou agrees', async () => {
    const kims = await sessionOf(stack.baseUrl, kim);
    const lousRest = await sessionOf(stack.baseUrl, lou);
    await follow(stack.baseUrl, lou, kim);
    const gid = await formTeamWith(kims, [lousRest], 'Repeaters');
    const nid = await postAsKim(kims, 'Team legs', [gid]);
    // The chat message carries the whole post as JSON text, read back from the server after it was
    // stored, so the card in the chat has the same nid as the post.
    await sendChat(kims, gid, { messageType: 'workout', message: JSON.stringify(await kims.json('GET', `/rest/api/node/${nid}`)) });
    const page = lous.page;

    await page.goto(`/team_template/${gid}/teamREPEATERS`);
    const card = shown(page, `.team-chat .chat-workout .post-card[data-nid="${nid}"]`);
    await card.waitFor();
    await expectAccessible(page, 'team chat with a shared workout');
    // The card in the chat offers no 'Report', unlike the one in the feed. No question follows
    // this repeat, since the workout of the test before was shared and nothing is under way.
    expect(await repeatFrom(page, card)).toEqual(['Repeat workout', 'Cancel']);
    await page.waitForURL(/\/tab\/postworkout$/);
    await expect.poll(() => pendingValues(page)).toEqual(IN_LOUS_UNITS);

    // the same post from its detail, while the repeat from the chat waits unshared
    await page.goto(`/workout/${nid}`);
    const detail = shown(page, `.workout-detail .post-card[data-nid="${nid}"]`);
    await detail.waitFor();
    await expectAccessible(page, 'workout detail');
    await repeatFrom(page, detail, 'the card menu on the workout detail');
    // Cancelling must leave Lou on the detail page with the pending workout in place; the second
    // round presses OK and is the one that moves on.
    expect(await takeAlert(page, 'Cancel')).toBe('You are in the middle of a workout. Replace it with this one?');
    expect(page.url()).toMatch(new RegExp(`/workout/${nid}$`));

    await repeatFrom(page, detail);
    expect(await takeAlert(page, 'OK')).toBe('You are in the middle of a workout. Replace it with this one?');
    await page.waitForURL(/\/tab\/postworkout$/);
    // replaced, not added to: one copy of each workout
    await expect.poll(() => pendingValues(page)).toEqual(IN_LOUS_UNITS);
    expect(lous.errors).toEqual([]);
  });

  it('from the workouts sheet of Kim\'s profile: the sheet closes and the post-workout screen shows the repeat', async () => {
    const page = lous.page;
    await page.goto(`/user/${kim.uid}/profile`);
    await shown(page, '.visitor-profile .profile-link.workouts').click();
    const workouts = page.locator('ion-modal.post-list-modal.show-modal');
    // Kim's profile also holds 'Team legs' from the test before, so the card is picked by the
    // statement of the first post.
    const card = workouts.locator('.post-card', { hasText: 'Legs, then a 5k' });
    await card.waitFor();
    await expectAccessible(page, 'workouts sheet of another member\'s profile');
    await repeatFrom(page, card);
    // the repeat from the detail still waits unshared
    expect(await takeAlert(page, 'OK')).toBe('You are in the middle of a workout. Replace it with this one?');
    await page.waitForURL(/\/tab\/postworkout$/);
    // A count of 0 means that no open sheet is left over the post-workout screen, not merely that
    // the page below has changed.
    await expect.poll(() => workouts.count()).toBe(0);
    await expect.poll(() => pendingValues(page)).toEqual(IN_LOUS_UNITS);
    expect(lous.errors).toEqual([]);
  });
});
