/*
 * Takes one member's workouts out through the CSV export and into another member's account, then
 * compares the two. Ivy's posts are seeded over REST before the test; the browser then downloads
 * the file and hands that same file to Jun's import screen. What the screens say is checked
 * against the history the server returns, so a good-looking status line is not enough. The steps
 * depend on each other: the second import counts on the first having stored the posts, and the
 * feed check at the end reads what was imported.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startStack, type Stack } from '../harness/stack';
import { launchBrowser, newPhone, type Phone } from '../harness/browser';
import { registerMember, type Member } from '../harness/members';
import { shown, signIn } from '../harness/app';
import { changeOwnRecord, openSettings } from '../harness/settings';
import { sessionOf } from '../harness/sessions';
import { expectAccessible } from '../harness/axe';

let stack: Stack;
let browser: Browser;
let ivy: Member;
/**
 * Filled by dataScreenOf and emptied of open contexts by afterAll.
 */
const phones: Phone[] = [];

/**
 * Stands for a quantity the entry does not have, as a string beside the numeric values. The file
 * carries it as an empty field, and the import has to turn that back into this value.
 */
const NONE = '-1';
const lift = (exercise: string, weight: number | string, reps: number | string) =>
  ({ weight, reps, distance: NONE, time: NONE, exercise, exercise_type: 'weight_reps', category: 'Chest' });

/** Ivy's three posts, in kilograms and kilometres: a drop set and a superset with drops, a run, a custom exercise. */
const IVYS_POSTS = [
  [{ exercises: ['Bench Press (Flat Barbell)'], exercises_type: ['weight_reps'], display_type: 1, sets: [
    { type: 1, subset: [lift('Bench Press (Flat Barbell)', 100, 5), lift('Bench Press (Flat Barbell)', 80, 8)] },
  ] }, { exercises: ['Dips (Bench)', 'Pushup'], exercises_type: ['weight_reps', 'weight_reps'], display_type: 1, sets: [
    { type: 3, subset: [lift('Dips (Bench)', 20, 8), lift('Dips (Bench)', NONE, 6), lift('Pushup', NONE, 20)] },
  ] }],
  [{ exercises: ['Running (Outdoor)'], exercises_type: ['distance_time'], display_type: 3, sets: [
    { type: 0, subset: [{ weight: NONE, reps: NONE, distance: 5, time: 1500, exercise: 'Running (Outdoor)', exercise_type: 'distance_time', category: 'Cardio' }] },
  ] }],
  [{ exercises: ['Sled push'], exercises_type: ['other'], display_type: 5, sets: [
    { type: 0, subset: [{ weight: 40, reps: NONE, distance: NONE, time: 0, exercise: 'Sled push', exercise_type: 'other', category: 'Other' }] },
  ] }],
];

/**
 * `workouts` takes the fixture's own type, so a stored post can be compared with IVYS_POSTS field
 * by field.
 */
interface StoredPost { created: number; statement: string; weightUnit: string; distanceUnit: string; workouts: typeof IVYS_POSTS[number] }

/**
 * Reads the history over REST, apart from the browser. The callers compare by position, so they
 * depend on the order in which the server lists the posts.
 */
async function historyOf(member: Member): Promise<StoredPost[]> {
  const session = await sessionOf(stack.baseUrl, member);
  return (await session.json<{ posts: StoredPost[] }>('GET', `/rest/api/user/${session.uid}/history`)).posts;
}

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
  ivy = await registerMember(stack.baseUrl, { name: 'ivyexports' });
  const session = await sessionOf(stack.baseUrl, ivy);
  // Posted one at a time because order matters later: the first fixture is expected as row 1 of
  // the file and as the first post of the history.
  for (const [i, workouts] of IVYS_POSTS.entries()) {
    // The first statement holds a comma and double quotes, the characters a CSV field has to be
    // quoted for. The other two are empty.
    await session.json('POST', '/rest/api/workoutpost', {
      workoutpost: { uid: ivy.uid, weightUnit: 'kg', distanceUnit: 'km', workouts },
      selectedteams: [],
      workoutnode: { type: 'workout', title_field: `Workoutpost_csv_${i}`, field_statement: i === 0 ? 'Push day, "heavy"' : '', field_share_to_profile: true, uid: ivy.uid },
    });
  }
  // she exports in pounds and miles: the file carries her units, converted
  await changeOwnRecord(stack.baseUrl, ivy, { field_weight_unit: { und: ['lb'] }, field_distance_unit: { und: ['mile'] } });
});

afterAll(async () => {
  for (const phone of phones) await phone.context.close();
  // The optional calls let the cleanup run when beforeAll failed before these were set.
  await browser?.close();
  await stack?.stop();
});

/**
 * Gives each member a phone of their own, and records it before signing in so that its context is
 * closed even when the sign-in fails.
 */
async function dataScreenOf(member: Member): Promise<Phone> {
  const phone = await newPhone(browser, stack.baseUrl, '/signin');
  phones.push(phone);
  await signIn(phone.page, member.name, member.pass);
  await openSettings(phone.page, 'Export and import');
  await phone.page.waitForURL(/\/settings\/data$/);
  return phone;
}

const screen = (page: Page) => shown(page, '.settings-data');

/**
 * Puts the file straight on the input, waits for the preview, then confirms. Returns the preview's
 * summary, which is read before the import button is pressed; `check` adds an accessibility scan
 * while the preview is showing.
 */
async function importFile(page: Page, file: string, check = false): Promise<string> {
  await screen(page).locator('input.file-input').setInputFiles(file);
  const preview = screen(page).locator('.preview');
  await preview.waitFor();
  if (check) await expectAccessible(page, 'export and import screen with a preview');
  const holds = await preview.locator('.holds').innerText();
  await preview.locator('ion-button.import').click();
  await expect.poll(() => screen(page).locator('.status').innerText(), { timeout: 20_000 }).toMatch(/^Imported/);
  return holds;
}

describe('CSV export and import', () => {
  it('Ivy exports her workouts in pounds; Jun imports the file and has the same workouts; a second import adds none', async () => {
    const ivys = await dataScreenOf(ivy);
    await expectAccessible(ivys.page, 'export and import screen');
    // The download listener is set up before the click; the other way round, a quick download
    // could be missed.
    const [download] = await Promise.all([ivys.page.waitForEvent('download'), screen(ivys.page).locator('ion-button.export').click()]);
    expect(download.suggestedFilename()).toMatch(/^ironvale-workouts-\d{4}-\d{2}-\d{2}\.csv$/);
    // Playwright deletes a download when its context closes, so Ivy's phone has to stay open until
    // Jun has imported the file twice.
    const file = await download.path();
    const lines = (await readFile(file, 'utf8')).split('\r\n');
    expect(lines[0]).toBe('date,post,workout,set,set_type,entry,exercise,kind,category,weight,weight_unit,reps,distance,distance_unit,time_seconds,statement');
    // A header and one row per entry: 2 for the bench drop set, 3 for the superset, 1 for the run,
    // 1 for the sled. A line break after the last row would add an empty element and fail this.
    expect(lines).toHaveLength(1 + 7);
    // 100 kg is written as 220.46 lb. Distance and time are empty while their unit column is still
    // filled, and the statement's inner quotes are doubled.
    expect(lines[1]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z,1,1,1,drop,1,Bench Press \(Flat Barbell\),weight_reps,Chest,220\.46,lb,5,,mile,,"Push day, ""heavy"""$/);
    // 3.13 miles would read back as 5.008 km: the distance is written as exactly as it takes
    expect(lines[6]).toContain(',Running (Outdoor),distance_time,Cardio,,lb,,3.125,mile,1500,');

    const jun = await registerMember(stack.baseUrl, { name: 'junimports' });
    const juns = await dataScreenOf(jun);
    // The first post has two workouts and the others one each, which makes 4, each with a single
    // set.
    expect(await importFile(juns.page, file, true)).toBe('3 posts with 4 workouts and 4 sets (7 rows).');
    expect(await screen(juns.page).locator('.status').innerText()).toBe('Imported 3 posts. Skipped 0 already present.');
    await expectAccessible(juns.page, 'export and import screen after an import');

    // the same workouts, at Ivy's dates, in the file's units: the same kilograms and kilometres on the server's grid
    const [ivysPosts, junsPosts] = [await historyOf(ivy), await historyOf(jun)];
    // Ivy's posts are stored in kg and km, Jun's in the units of the file. The creation times must
    // be equal, so an import that dated posts by its own clock would fail.
    expect(junsPosts.map((p) => [p.created, p.statement, p.weightUnit, p.distanceUnit])).toEqual(
      ivysPosts.map((p) => [p.created, p.statement, 'lb', 'mile']));
    // Nested as post, workout, set, entry. An empty weight field must come back as NONE, not as 0.
    expect(junsPosts.map((p) => p.workouts.map((w) => w.sets.map((s) => s.subset.map((e) => e.weight))))).toEqual([
      [[[220.46, 176.37]], [[44.1, NONE, NONE]]], [[[NONE]]], [[[88.19]]],
    ]);
    // Weight and distance differ by unit, so both sides are set to 0 before comparing. Everything
    // else must match the fixture exactly: the sled's time of 0, for one, may not turn into NONE.
    expect(junsPosts.map((p) => p.workouts.map((w) => ({ ...w, sets: w.sets.map((s) => ({ ...s, subset: s.subset.map((e) => ({ ...e, weight: 0, distance: 0 })) })) }))))
      .toEqual(IVYS_POSTS.map((workouts) => workouts.map((w) => ({ ...w, sets: w.sets.map((s) => ({ ...s, subset: s.subset.map((e) => ({ ...e, weight: 0, distance: 0 })) })) }))));

    // and a second import of the same file adds nothing
    await importFile(juns.page, file);
    // All three posts of the file are recognised as already there; the history is then counted to
    // confirm it.
    expect(await screen(juns.page).locator('.status').innerText()).toBe('Imported 0 posts. Skipped 3 already present.');
    expect(await historyOf(jun)).toHaveLength(3);

    // Jun's feed draws the imported post as a card of its own, summed up in Jun's kilograms as Ivy logged it
    const junsRest = await sessionOf(stack.baseUrl, jun);
    const served = await junsRest.json<{ nid: number; summary: { exercise: string }[] }[]>('POST', `/rest/api/user/${jun.uid}/workout/0`, {});
    expect(served).toHaveLength(3);
    // Only the first post starts with the bench press, so its summary identifies it, and its nid
    // picks out the card on the feed.
    const bench = served.find((post) => post.summary[0].exercise === 'Bench Press (Flat Barbell)')!;
    await juns.page.goto('/tab/livefeed');
    const card = shown(juns.page, `.live-feed .post-card[data-nid="${bench.nid}"]`);
    await card.waitFor({ timeout: 15_000 });
    // The stored 220.46 lb and 44.1 lb must read as 100.00 kg and 20.00 kg again. Dips follow
    // straight after "5 REPS", so the 80 kg drop is not listed on the card.
    expect(await card.innerText()).toMatch(/Push day, "heavy"\s+Bench Press \(Flat Barbell\)\s+100\.00 kg\s+5 REPS\s+Dips \(Bench\)\s+20\.00 kg/);
    expect([...ivys.errors, ...juns.errors]).toEqual([]);
  });
});
