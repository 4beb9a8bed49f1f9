/*
 * Logs, rearranges, deletes and posts workouts on a single phone that all the tests share. They
 * must run in order, because the pending post carries over: the first adds a superset, the second
 * a squat and a new order, the next three cancel their logging and must leave that order as it
 * was, and the last two delete down to one workout and post it. The helpers above the tests move
 * between the post-workout, selection and logging screens and wait for each change of address or
 * dialog.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startStack, type Stack } from '../harness/stack';
import { launchBrowser, type Phone } from '../harness/browser';
import { registerMember, type Member } from '../harness/members';
import { alertButtons, takeAlert } from '../harness/app';
import { signedInPhone } from '../harness/signed-in';
import { expectAccessible } from '../harness/axe';
import {
  cutTexts, isEnabled, loggingScreen, postWorkoutScreen, press, tableNames, tableRows, topScreen, type,
} from '../bench/workout-screens';
import type { Locator } from 'playwright-core';

let stack: Stack;
let browser: Browser;
let member: Member;
let phone: Phone;
let page: Page;

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
  member = await registerMember(stack.baseUrl, { name: 'gymrat' });
  // One signed-in phone serves the whole run; a new one per test would start without the state the
  // tests build on.
  phone = await signedInPhone(browser, stack.baseUrl, member);
  page = phone.page;
});

afterAll(async () => {
  await phone?.context.close();
  await browser?.close();
  await stack?.stop();
});

async function openSelection(): Promise<void> {
  // The app must already be on the post-workout screen, since this helper does not select the tab.
  // The first test does so, and later ones start where the previous one ended.
  const pw = await postWorkoutScreen(page);
  await pw.locator('.btn-exercise').click();
  await page.waitForURL(/\/selectexercise$/);
}

/** The selection screen in superset mode. */
async function openSuperset(): Promise<Locator> {
  await openSelection();
  const select = await topScreen(page);
  await select.locator('.btn-superset').click();
  return select;
}

async function customExercise(name: string): Promise<void> {
  const select = await topScreen(page);
  await select.locator('.category-button.custom').click();
  const prompt = page.locator('ion-alert');
  await prompt.waitFor();
  expect(await prompt.locator('.alert-title').innerText()).toBe('New Exercise');
  expect(await prompt.locator('.alert-message').innerText()).toBe('Enter new exercise name');
  // drawn as written, not in the platform's capitals
  expect(await alertButtons(page)).toEqual(['Cancel', 'OK']);
  // Read before OK is pressed, since a refusal opens another `ion-alert` that a general selector
  // would also match. The id lets the last step wait for the prompt while leaving that second
  // alert for the caller.
  const id = await prompt.getAttribute('id');
  await prompt.locator('input').fill(name);
  await prompt.getByRole('button', { name: 'OK' }).click();
  // an alert may follow at once: wait for this prompt alone to go
  await page.locator(`ion-alert#${id}`).waitFor({ state: 'detached' });
}

async function searchPick(name: string): Promise<void> {
  const select = await topScreen(page);
  await select.locator('.btn-search').click();
  const sheet = page.locator('ion-modal.exercise-search');
  await sheet.locator('ion-searchbar input').fill(name);
  // The anchors keep "Plank" from picking "Plank (Side)". Brackets are escaped because catalogue
  // names contain them: "Running (Treadmill)" becomes `^Running \(Treadmill\)$`. Other special
  // characters are not escaped.
  await sheet.locator('.search-row', { hasText: new RegExp(`^${name.replace(/[()]/g, '\\$&')}$`) }).first().click();
  await sheet.waitFor({ state: 'hidden' });
}

/** Cancel on a logging screen with sets logged, confirmed: back on the selection, which it answers. */
async function cancelLogging(logging: Locator): Promise<Locator> {
  await press(logging, 'cancel');
  // With sets logged, Cancel asks first; OK discards them and leads back to the selection.
  expect(await takeAlert(page, 'OK')).toBe('Are you sure you want to discard this workout?');
  await page.waitForURL(/\/selectexercise$/);
  return topScreen(page);
}

/** CANCEL on the selection: the post-workout screen shows the pending workouts as they were. */
async function cancelSelection(select: Locator, pending: string[][]): Promise<void> {
  await select.locator('.btn-select-cancel').click();
  const pw = await postWorkoutScreen(page);
  // The names are nested, one inner list per workout and one name per exercise, so this compares
  // both the order and the grouping.
  expect(await tableNames(pw)).toEqual(pending);
}

/**
 * The answer includes the row for the next free place, such as "Add Exercise 3", as long as there
 * is one.
 */
const slots = async (select: Locator) => select.locator('.slot-row').allInnerTexts();

/** Opens a category from the selection screen and answers its screen. */
async function openCategory(select: Locator, route: string): Promise<Locator> {
  // The button's `data-route` is also the last part of the address, so one argument serves for the
  // click and the wait.
  await select.locator(`[data-route="${route}"]`).click();
  await page.waitForURL(new RegExp(`/${route}$`));
  return topScreen(page);
}

describe('logging workouts', () => {
  it('logs a superset of a weight and a timed exercise with a drop set and an Undo across slots', async () => {
    await page.locator('#tab-button-postworkout-tab').click();
    let select = await openSuperset();
    await expectAccessible(page, 'exercise selection');
    const core = await openCategory(select, 'exercises_core');
    expect(await core.locator('ion-title').innerText()).toBe('Core Exercises');
    await expectAccessible(page, 'exercise category');
    await core.locator('.exercise-row', { hasText: 'Crunch (Flat)' }).first().click();

    // In superset mode a choice returns to the selection, so that more can be added; outside it,
    // as in the next test, the choice opens the logging screen at once.
    await page.waitForURL(/\/selectexercise$/);
    select = await topScreen(page);
    await select.locator('.btn-search').click();
    const sheet = page.locator('ion-modal.exercise-search');
    await sheet.locator('ion-searchbar input').fill('PLANK');
    // The capitals in the search match names in mixed case, and the word may stand anywhere, which
    // is why "Pushup (Side Plank)" is found too. The order of the results is part of the check.
    await expect.poll(() => sheet.locator('.search-row').allInnerTexts()).toEqual(
      ['Pushup (Side Plank)', 'Plank', 'Plank (Bench)', 'Plank (Exercise Ball)', 'Plank (Side)'],
    );
    await expectAccessible(page, 'exercise search');
    await sheet.locator('.search-row', { hasText: /^Plank$/ }).click();
    await expect.poll(() => select.locator('.slot-row').allInnerTexts()).toEqual(['Crunch (Flat)', 'Plank', 'Add Exercise 3']);
    await select.locator('.btn-select-next').click();

    // set 1: crunch 20 × 12, dropped to 10 × 12, then the plank for 1:30
    let crunch = await loggingScreen(page, 'Crunch (Flat)');
    expect(await isEnabled(crunch, 'save')).toBe(false);
    await type(crunch, { weight: '20', reps: '12' });
    await press(crunch, 'save');
    // Just the weight is typed: the 12 reps stay in their field after Save, and the table below
    // shows the drop as 10 kg × 12.
    await type(crunch, { weight: '10' });
    await press(crunch, 'drop');
    await press(crunch, 'next');
    let plank = await loggingScreen(page, 'Plank');
    // Nothing is logged for the plank yet, and it is the last exercise of the superset, so neither
    // a drop nor a next step is offered.
    expect([await isEnabled(plank, 'drop'), await isEnabled(plank, 'next')]).toEqual([false, false]);
    await type(plank, { mm: '1', ss: '30' });
    await press(plank, 'save');
    expect(await isEnabled(plank, 'finish')).toBe(true);

    // set 2, then Undo back across the slot boundary to the crunch
    await press(plank, 'newset');
    crunch = await loggingScreen(page, 'Crunch (Flat)');
    // A new set starts with empty fields, unlike the drop above, which kept the reps.
    expect(await crunch.locator('[data-field="weight"] input').inputValue()).toBe('');
    await type(crunch, { weight: '25', reps: '10' });
    await press(crunch, 'save');
    await press(crunch, 'next');
    plank = await loggingScreen(page, 'Plank');
    // The plank has nothing logged in set 2, so Undo takes back the crunch's 25 kg × 10 and
    // returns to its screen.
    await press(plank, 'undo');
    crunch = await loggingScreen(page, 'Crunch (Flat)');
    // Set 1 keeps its three lines, and set 2 remains as an empty row. Columns an exercise does not
    // use show a dash.
    expect((await tableRows(crunch)).map((r) => r.lines)).toEqual([
      [['20 kg', '12', '-'], ['10 kg', '12', '-'], ['-', '-', '01:30']],
      [],
    ]);
    await type(crunch, { weight: '25', reps: '10' });
    await press(crunch, 'save');
    await press(crunch, 'next');
    plank = await loggingScreen(page, 'Plank');
    // Seconds alone are enough for a time: 45 is drawn as 00:45.
    await type(plank, { ss: '45' });
    await press(plank, 'save');

    // The marks belong to the set: set 1 has a drop and two exercises, set 2 just the two
    // exercises.
    expect(await tableRows(plank)).toEqual([
      { set: '1', marks: ['drop', 'super'], lines: [['20 kg', '12', '-'], ['10 kg', '12', '-'], ['-', '-', '01:30']] },
      { set: '2', marks: ['super'], lines: [['25 kg', '10', '-'], ['-', '-', '00:45']] },
    ]);
    expect(await plank.locator('.set-header span').allInnerTexts()).toEqual(['SET', 'WEIGHT', 'REPS', 'TIME']);
    await expectAccessible(page, 'time logging in a superset with a drop set');
    // The colour number follows the exercise's place, and the letters a and b appear because this
    // is a superset; the single squat in the next test has no letter.
    expect(await plank.locator('.workout-names > div').evaluateAll((names) => names.map((n) => n.className))).toEqual([
      'ex-colour1-1 ex-name ex-letter ex-letter-a', 'ex-colour2-1 ex-name ex-letter ex-letter-b',
    ]);
    await press(plank, 'finish');

    const pw = await postWorkoutScreen(page);
    expect(await tableNames(pw)).toEqual([['Crunch (Flat)', 'Plank']]);
    expect(await pw.locator('.btn-post').evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled)).toBe(false);
  });

  it('adds a single-exercise workout and reorders the pending post', async () => {
    await openSelection();
    const select = await topScreen(page);
    expect(await select.locator('.btn-superset').count()).toBe(1);
    const legs = await openCategory(select, 'exercises_legs');
    // The anchored pattern leaves out longer names that contain "Squat". Without superset mode
    // this click leads straight to logging.
    await legs.locator('.exercise-row', { hasText: /^Squat$/ }).click();
    const squat = await loggingScreen(page, 'Squat');
    await type(squat, { weight: '100', reps: '5' });
    await press(squat, 'save');
    // A single weight exercise has no marks, and its line has two columns, since no timed exercise
    // adds a third.
    expect(await tableRows(squat)).toEqual([{ set: '1', marks: [], lines: [['100 kg', '5']] }]);
    expect(await squat.locator('.workout-names > div').getAttribute('class')).toBe('ex-colour1-1 ex-name');
    await expectAccessible(page, 'weight logging');
    await press(squat, 'finish');

    let pw = await postWorkoutScreen(page);
    expect(await tableNames(pw)).toEqual([['Crunch (Flat)', 'Plank'], ['Squat']]);
    await pw.locator('.btn-reorder-mode').click();
    const handles = pw.locator('ion-reorder');
    await expect.poll(() => handles.first().isVisible()).toBe(true);
    await expectAccessible(page, 'post-workout reordering');
    // `boundingBox` gives null for an element that is not visible, hence the check before the
    // coordinates are used.
    const from = await handles.nth(1).boundingBox();
    const to = await handles.nth(0).boundingBox();
    if (!from || !to) throw new Error('reorder handles not drawn');
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The pointer goes up in 12 small moves so that the drag gesture sees a movement and not a
    // jump. It ends 2 pixels below the top of the first handle, far enough to take the first
    // place.
    await page.mouse.move(from.x + from.width / 2, to.y + 2, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => tableNames(pw)).toEqual([['Squat'], ['Crunch (Flat)', 'Plank']]);

    // the pending post itself was reordered: a new visit draws it in the new order
    await page.locator('#tab-button-livefeed-tab').click();
    await page.waitForURL(/\/tab\/livefeed$/);
    await page.locator('#tab-button-postworkout-tab').click();
    pw = await postWorkoutScreen(page);
    await expect.poll(() => tableNames(pw)).toEqual([['Squat'], ['Crunch (Flat)', 'Plank']]);
    expect(phone.errors).toEqual([]);
  });

  it('chooses custom and catalogue exercises with their refusals, and logs on the other and distance screens', async () => {
    const select = await openSuperset();
    // Three spaces count as no name, so the app refuses them.
    await customExercise('   ');
    expect(await takeAlert(page)).toBe('Please enter the exercise name');
    // The spaces around the name are dropped: the slot reads "Sled Push". That is also why the
    // second attempt further down is recognised as a duplicate.
    await customExercise('  Sled Push ');
    await expect.poll(() => slots(select)).toEqual(['Sled Push', 'Add Exercise 2']);
    await searchPick('Running (Treadmill)');
    await customExercise('Sled Push');
    expect(await takeAlert(page)).toBe('This exercise is already in the superset!');
    await searchPick('Plank');
    await searchPick('Squat');
    // With four exercises chosen there is no "Add Exercise" row left.
    await expect.poll(() => slots(select)).toEqual(['Sled Push', 'Running (Treadmill)', 'Plank', 'Squat']);
    // Clicked directly and not through `openCategory`, which would wait for an address that a full
    // superset does not open.
    await select.locator('[data-route="exercises_back"]').click();
    expect(await takeAlert(page)).toBe('Maximum 4 exercises!');
    // Tapping a filled slot removes its exercise. Taking out the fourth and then the third leaves
    // two and the offer "Add Exercise 3".
    await select.locator('.slot-row', { hasText: 'Squat' }).click();
    await select.locator('.slot-row', { hasText: 'Plank' }).click();
    await expect.poll(() => slots(select)).toEqual(['Sled Push', 'Running (Treadmill)', 'Add Exercise 3']);
    await select.locator('.btn-select-next').click();

    const sled = await loggingScreen(page, 'Sled Push');
    // Reps alone do not enable Save; a weight is needed too, and 0 is accepted as one.
    await type(sled, { reps: '12' });
    expect(await isEnabled(sled, 'save')).toBe(false);
    await type(sled, { weight: '0' });
    await expectAccessible(page, 'other logging');
    await press(sled, 'save');
    await press(sled, 'next');
    const run = await loggingScreen(page, 'Running (Treadmill)');
    // A distance needs a time before it can be saved.
    await type(run, { distance: '5' });
    expect(await isEnabled(run, 'save')).toBe(false);
    // 0 hours, 25 minutes and 0 seconds are drawn as 25:00, without an hour part.
    await type(run, { hh: '0', mm: '25', ss: '0' });
    await press(run, 'save');
    expect(await run.locator('.set-header span').allInnerTexts()).toEqual(['SET', 'WEIGHT', 'REPS', 'DIST.', 'TIME']);
    // Both exercises form one set with a line each. The weight of 0 is drawn as a dash, and so are
    // the columns that the run does not use.
    expect((await tableRows(run)).map((r) => r.lines)).toEqual([[['-', '12', '-', '-'], ['-', '-', '5 km', '25:00']]]);
    await expectAccessible(page, 'distance logging');

    const again = await cancelLogging(run);
    // After the discard the selection is out of superset mode: the button to enter it is back and
    // no slots remain.
    expect([await again.locator('.btn-superset').count(), await again.locator('.slot-row').count()]).toEqual([1, 0]);
    await cancelSelection(again, [['Squat'], ['Crunch (Flat)', 'Plank']]);
    expect(phone.errors).toEqual([]);
  });

  it('moves the address along a superset of two weight exercises, and New Set brings the first back', async () => {
    const select = await openSuperset();
    await searchPick('Squat');
    await searchPick('Bench Press (Decline Barbell)');
    await select.locator('.btn-select-next').click();

    const squat = await loggingScreen(page, 'Squat');
    // Both exercises use the same route, so the name and the place number at the end, here 0, tell
    // the screens apart.
    await page.waitForURL(/\/exercise_weightreps\/Squat\/0$/);
    await type(squat, { weight: '100', reps: '5' });
    await press(squat, 'save');
    await press(squat, 'next');
    const bench = await loggingScreen(page, 'Bench Press (Decline Barbell)');
    // Spaces are percent-encoded in the address while brackets stay as they are; the pattern
    // escapes the brackets and expects place 1.
    await page.waitForURL(/\/exercise_weightreps\/Bench%20Press%20\(Decline%20Barbell\)\/1$/);
    await type(bench, { weight: '60', reps: '8' });
    await press(bench, 'save');
    expect((await tableRows(bench)).map((r) => r.lines)).toEqual([[['100 kg', '5'], ['60 kg', '8']]]);
    // New Set on the last exercise leads back to the first, so the address returns to place 0.
    await press(bench, 'newset');
    const again = await loggingScreen(page, 'Squat');
    await page.waitForURL(/\/exercise_weightreps\/Squat\/0$/);
    expect(await again.locator('[data-field="weight"] input').inputValue()).toBe('');

    // The inner call discards the sets and answers the selection screen, which the outer one
    // cancels before it compares the pending workouts.
    await cancelSelection(await cancelLogging(again), [['Squat'], ['Crunch (Flat)', 'Plank']]);
    expect(phone.errors).toEqual([]);
  });

  it('draws long exercise names and long values whole at phone width', async () => {
    const select = await openSuperset();
    await customExercise('Tyre Flip');
    const shoulders = await openCategory(select, 'exercises_shoulders');
    expect(await shoulders.locator('ion-title').innerText()).toBe('Shoulder Exercises');
    await shoulders.locator('.exercise-row', { hasText: 'Military Press Alternating Front And Back (Seated Barbell)' }).first().click();
    await page.waitForURL(/\/selectexercise$/);
    // The screen is looked up again, since the category page was on top in between.
    await (await topScreen(page)).locator('.btn-select-next').click();

    const flip = await loggingScreen(page, 'Tyre Flip');
    // Minutes are left out on purpose: 1 hour and 5 seconds must be drawn as 01:00:05, with the
    // gap filled by zeros.
    await type(flip, { weight: '102.5', reps: '8', hh: '1', ss: '5' });
    await press(flip, 'save');
    await press(flip, 'next');
    const military = await loggingScreen(page, 'Military Press Alternating Front And Back (Seated Barbell)');
    await type(military, { weight: '100.25', reps: '5' });
    await press(military, 'save');
    // Decimals stay as typed, and the second line has dashes for the reps and time columns of the
    // first exercise that it lacks.
    expect((await tableRows(military)).map((r) => r.lines)).toEqual([[['102.5 kg', '8', '-', '01:00:05'], ['100.25 kg', '5', '-', '-']]]);
    // the title was cut off with an ellipsis and the time broke into "01:00:0" and "5"
    expect(await cutTexts(military)).toEqual([]);
    expect(await military.locator('.logging-bottom ion-button').allInnerTexts()).toEqual(['Finish', 'Undo', 'Cancel']);

    await cancelSelection(await cancelLogging(military), [['Squat'], ['Crunch (Flat)', 'Plank']]);
    expect(phone.errors).toEqual([]);
  });

  it('deletes pending workouts by delete mode and by swipe, then Post opens the share screen', async () => {
    await openSelection();
    const select = await topScreen(page);
    const cardio = await openCategory(select, 'exercises_cardio');
    await cardio.locator('.exercise-row', { hasText: /^Skipping$/ }).click();
    const skipping = await loggingScreen(page, 'Skipping');
    // This third workout is what remains after the two deletions, so there is still something to
    // post.
    await type(skipping, { ss: '50' });
    await press(skipping, 'save');
    await press(skipping, 'finish');

    const pw = await postWorkoutScreen(page);
    expect(await tableNames(pw)).toEqual([['Squat'], ['Crunch (Flat)', 'Plank'], ['Skipping']]);
    await expectAccessible(page, 'post-workout');
    expect(await pw.locator('.pw-pair ion-button').allInnerTexts()).toEqual(['Cancel', 'Post']);
    await pw.locator('.btn-delete-mode').click();
    // The first mark belongs to the squat, which the reordering put on top; one tap removes it
    // without a question.
    await pw.locator('.btn-delete-mark').first().click();
    await expect.poll(() => tableNames(pw)).toEqual([['Crunch (Flat)', 'Plank'], ['Skipping']]);
    // Leaves delete mode, so that the swipe below is tried on the plain list.
    await pw.locator('.btn-delete-mode').click();

    const first = await pw.locator('.pw-item').first().boundingBox();
    if (!first) throw new Error('pending workout not drawn');
    const y = first.y + first.height / 2;
    // The swipe goes left, from 20 pixels inside the right edge to 40 from the left. For an item
    // 360 wide starting at 0 that is from 340 to 40, in ten moves so that the gesture is followed.
    await page.mouse.move(first.x + first.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(first.x + 40, y, { steps: 10 });
    await page.mouse.up();
    // The swipe uncovers the button but deletes nothing; the tap on the next line does.
    expect(await pw.locator('.btn-swipe-delete').first().innerText()).toBe('Delete');
    await pw.locator('.btn-swipe-delete').first().click();
    await expect.poll(() => tableNames(pw)).toEqual([['Skipping']]);
    // the workout that moved up was drawn slid open, its Delete one tap away
    expect(await pw.locator('ion-item-sliding.item-sliding-active-slide').count()).toBe(0);

    await pw.locator('.btn-post').click();
    // This Post opens the share screen, where the next test starts and sends the workout.
    await page.waitForURL(/\/shareworkout$/);
    expect(phone.errors).toEqual([]);
  });

  it('posts the workout; the feed and the post-workout screen then answer assistive technology', async () => {
    // Role queries see what assistive technology is given: an element inside an `aria-hidden`
    // screen is not found, although a CSS selector would still match it.
    await page.getByRole('button', { name: 'Post Workout', exact: true }).click();
    await page.waitForURL(/\/tab\/livefeed$/);
    // the posting spinner handed over to the feed's spinner, and the screens stayed hidden from screen readers
    // (the feed's own menu button: the post-workout screen's may still be sliding away)
    await page.getByRole('banner').filter({ hasText: 'Live Feed' }).getByRole('button', { name: 'menu' })
      .waitFor({ timeout: 5_000 });
    await page.getByRole('tab', { name: 'PostWorkout' }).click();
    await page.waitForURL(/\/tab\/postworkout$/);
    for (const name of ['Exercise', 'Cancel', 'Post']) {
      // `exact` matters for "Post", which would otherwise match any button whose name contains it,
      // such as "Post Workout".
      await page.getByRole('button', { name, exact: true }).waitFor({ timeout: 5_000 });
    }
    expect(phone.errors).toEqual([]);
  });
});
