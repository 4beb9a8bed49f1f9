/*
 * Checks that a member's workouts can be exported and imported without loss or duplicates, within
 * the limits for one request. `importing` returns the raw answer for tests of refusals, `imported`
 * also insists on success, and `exported` and `workoutsOf` read the result back. The tests share
 * one app, but each signs in new members, so their histories do not mix. The pace test starts a
 * second app, because it needs low limits.
 */
import { HISTORY_LIMITS, type HistoryExportAnswer, type HistoryPost, type ServedWorkoutPost, type WorkoutRecord } from '@ironvale/contract';
import { describe, expect, it } from 'vitest';
import { up as fingerprintMigration } from '../src/db/migrations/012_post_fingerprints.js';
import { unixNow } from '../src/db/index.js';
import { call, countRows, makeTestApp, signedInMember, useTestApp, type Session, type SignedInMember } from './helpers.js';
import { hold, lift, post, postBody, record, run } from './posts-fixtures.js';

const t = useTestApp();
const DAY = 86_400;

/**
 * `units` is spread last and can replace any of the defaults, the statement included.
 */
function historyPost(created: number, workouts: WorkoutRecord[], units: Partial<HistoryPost> = {}): HistoryPost {
  return { created, statement: '', weightUnit: 'kg', distanceUnit: 'km', workouts, ...units };
}

/**
 * `squat(100)` is one record with two sets: 100 for 5, then 100 for 3 followed by 50 for 8. All
 * weights follow from the argument, so different arguments give workouts with different entries.
 */
const squat = (weight: number) => [record([lift('Squat', weight, 5)], [lift('Squat', weight, 3), lift('Squat', weight / 2, 8)])];

/**
 * The uid goes into the path while cookie and token make the session, so a `who` with a swapped
 * uid aims at another member's history.
 */
function importing(who: SignedInMember, posts: HistoryPost[], app = t.app) {
  return call(app, { method: 'POST', url: `/rest/api/user/${who.uid}/history`, body: { posts }, session: who });
}

async function imported(who: SignedInMember, posts: HistoryPost[]) {
  const answer = await importing(who, posts);
  // The second argument puts the response body into the failure message, which shows why an import
  // was refused.
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json() as { imported: number; skipped: number };
}

/**
 * `after` is the `next` value of the previous page; without it the export starts at the oldest
 * post.
 */
async function exported(who: Session & { uid: number }, after?: string): Promise<HistoryExportAnswer> {
  const query = after ? `?after=${after}` : '';
  const answer = await call(t.app, { method: 'GET', url: `/rest/api/user/${who.uid}/history${query}`, session: who });
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json() as HistoryExportAnswer;
}

async function workoutsOf(member: SignedInMember, viewer: SignedInMember): Promise<ServedWorkoutPost[]> {
  const answer = await call(t.app, { method: 'POST', url: `/rest/api/user/${member.uid}/workout/0`, body: {}, session: viewer });
  return answer.json() as ServedWorkoutPost[];
}

describe('importing workouts', () => {
  it('stores each as a post of its own date that others see like a shared one, with its summary and best', async () => {
    const [member, friend] = [await signedInMember(t.app), await signedInMember(t.app)];
    const then = unixNow() - 30 * DAY;
    const posts = [
      historyPost(then, squat(100), { statement: 'Leg day' }),
      historyPost(then + DAY, [record([run('Running (Outdoor)', 3, 900)]), record([hold('Plank', 60)])], { distanceUnit: 'mile' }),
      historyPost(then + 2 * DAY, squat(110)),
    ];
    expect(await imported(member, posts)).toEqual({ imported: 3, skipped: 0 });

    const seen = await workoutsOf(member, friend);
    // Newest first, the reverse of the import order. The squat at 110 beats the 100 of two days
    // before and has `pb` 1; the earlier squat had nothing to beat and has 0.
    expect(seen.map((p) => [p.created, p.statement, p.pb])).toEqual([[then + 2 * DAY, '', 1], [then + DAY, '', 0], [then, 'Leg day', 0]]);
    expect(seen[1].workouts).toEqual(posts[1].workouts);
    // Three miles are about 4.83 km, served as 4.8: the summary is converted, while `workouts`
    // above keeps the figures as sent.
    expect(seen[1].summary[0]).toMatchObject({ exercise: 'Running (Outdoor)', distance: 4.8, time: 900 });
    expect(seen[2].summary[0]).toMatchObject({ exercise: 'Squat', weight: 100, reps: 5 });
    // the exercise histories place each entry at its workout's date, not at the import's
    const indexed = await t.db.selectFrom('post_entries').select(['exercise', 'created']).where('uid', '=', member.uid).execute();
    // Each entry is reduced to its exercise and its distance in seconds from `then`. Sets are
    // compared because the query fixes no order and one workout can yield the same pair more than
    // once.
    expect(new Set(indexed.map((row) => `${row.exercise}@${Number(row.created) - then}`))).toEqual(
      new Set(['Squat@0', `Running (Outdoor)@${DAY}`, `Plank@${DAY}`, `Squat@${2 * DAY}`]),
    );
  });

  // 220.46 lb is 99.999 kg, not exactly 100, so the pounds case passes only if the comparison
  // converts units and allows for rounding.
  it.each([
    ['the same file twice', (then: number) => [historyPost(then, squat(100))], (then: number) => [historyPost(then, squat(100))]],
    ['the same workout exported in pounds', (then: number) => [historyPost(then, squat(100))],
      (then: number) => [historyPost(then, squat(220.46), { weightUnit: 'lb' })]],
    ['a workout twice in one request', () => [], (then: number) => [historyPost(then, squat(100)), historyPost(then, squat(100))]],
  ])('adds a workout already present by date and entries only once: %s', async (_case, first, second) => {
    const member = await signedInMember(t.app);
    const then = unixNow() - 3 * DAY;
    const earlier = first(then);
    // The last case has no earlier import, and an empty batch is not sent.
    if (earlier.length > 0) await imported(member, earlier);
    const answer = await imported(member, second(then));
    expect((await exported(member)).posts).toHaveLength(1);
    // Whatever is not stored must be reported as skipped: for two equal workouts in one request
    // the counts add up to 2, although one post exists.
    expect(answer.imported + answer.skipped).toBe(second(then).length);
  });

  it('skips a workout the member shared in the app, and keeps one of another date or other entries', async () => {
    const member = await signedInMember(t.app);
    await post(t.app, member, postBody(squat(100)));
    // The server sets the date of a shared post, so it is read back from the export in order to
    // build an exact duplicate.
    const { created } = (await exported(member)).posts[0];
    // The first post matches in date and entries despite its new statement and is skipped. The
    // second differs in weight and the third is a minute earlier, so both are imported.
    const answer = await imported(member, [
      historyPost(created, squat(100), { statement: 'a statement is not what makes it the same' }),
      historyPost(created, squat(102.5)),
      historyPost(created - 60, squat(100)),
    ]);
    expect(answer).toEqual({ imported: 2, skipped: 1 });
  });

  it('stores each workout once when the same batch comes twice at once', async () => {
    const member = await signedInMember(t.app);
    const then = unixNow() - 10 * DAY;
    // Twenty workouts six hours apart span less than five days from a start ten days back, so none
    // is dated in the future.
    const batch = Array.from({ length: 20 }, (_, i) => historyPost(then + i * DAY / 4, squat(60 + i)));
    // The requests overlap, so looking for duplicates before storing is not enough by itself: of
    // the 60 workouts sent, 20 may be stored.
    const answers = await Promise.all([importing(member, batch), importing(member, batch), importing(member, batch)]);
    const counts = answers.map((a) => a.json() as { imported: number; skipped: number });
    expect(counts.reduce((n, c) => n + c.imported, 0)).toBe(20);
    expect((await exported(member)).posts).toHaveLength(20);
  });

  it('finds the workouts posted before fingerprints were kept', async () => {
    const member = await signedInMember(t.app);
    await post(t.app, member, postBody(squat(80)));
    const { created } = (await exported(member)).posts[0];
    // the table as the migration found the database: posts, but no fingerprints yet
    await t.db.schema.dropTable('post_fingerprints').execute();
    // The real migration brings the table back, after which the older post must still be
    // recognised. Tests further down go on with the table made here.
    await fingerprintMigration(t.db as never);
    expect(await imported(member, [historyPost(created, squat(80))])).toEqual({ imported: 0, skipped: 1 });
  });
});

describe('what an import may carry', () => {
  const now = () => unixNow();
  const tooMany = () => {
    const sets = Array.from({ length: 40 }, () => [lift('Squat', 1, 1)]);
    // With a limit of 2,000 entries this makes 2,000 / 40 + 1 = 51 posts of 40 entries each, 2,040
    // in all.
    return Array.from({ length: Math.ceil(HISTORY_LIMITS.importEntries / 40) + 1 }, (_, i) => historyPost(now() - i * 60, [record(...sets)]));
  };
  // The builders are functions so that dates are taken when the test runs. Messages count workouts
  // from 1, so `workout 2` is the second post of the batch.
  it.each([
    ['more entries than a request takes', tooMany, /at most 2000 set entries/],
    ['more posts than a request takes', () => Array.from({ length: HISTORY_LIMITS.importPosts + 1 }, (_, i) => historyPost(now() - i, squat(1))), /Invalid import/],
    ['a date in the future', () => [historyPost(now() - DAY, squat(1)), historyPost(now() + DAY, squat(1))], /workout 2 is dated in the future/],
    ['an entry of an exercise its workout does not have', () => [
      historyPost(now() - DAY, squat(1)),
      historyPost(now() - DAY, [{ ...record([lift('Squat', 1, 1)]), exercises: ['Deadlift'] }]),
    ], /Workout 2: Invalid workout post: a set entry names an exercise/],
    ['a kind no exercise has', () => [historyPost(now(), [{ ...record([lift('Squat', 1, 1)]), exercises_type: ['lifting' as never] }])], /Invalid import/],
  ])('refuses %s and stores nothing of it', async (_case, posts, reason) => {
    const member = await signedInMember(t.app);
    const answer = await importing(member, posts());
    expect(answer.statusCode).toBe(406);
    expect(answer.json().message).toMatch(reason);
    // Two of the batches begin with a valid post; the empty export shows that a batch is not
    // stored in part.
    expect((await exported(member)).posts).toEqual([]);
  });

  it("refuses another member's history both ways, and anyone signed out", async () => {
    const [owner, other] = [await signedInMember(t.app), await signedInMember(t.app)];
    await imported(owner, [historyPost(unixNow() - DAY, squat(90))]);
    // Keeps the other member's cookie and token but takes the owner's uid, so the import below is
    // addressed to the owner's history.
    const asOther = { ...other, uid: owner.uid };
    expect((await call(t.app, { method: 'GET', url: `/rest/api/user/${owner.uid}/history`, session: other })).statusCode).toBe(406);
    expect((await importing(asOther, [historyPost(unixNow() - DAY, squat(1))])).statusCode).toBe(406);
    // Somebody signed out gets 403, while a member asking for another's history gets 406.
    expect((await call(t.app, { method: 'GET', url: `/rest/api/user/${owner.uid}/history` })).statusCode).toBe(403);
    expect((await exported(owner)).posts).toHaveLength(1);
  });

  it('keeps its own pace, not the hourly limit of shared posts', async () => {
    const limited = await makeTestApp({ postsPerHour: 1, historyImportsPerMinute: 2 });
    try {
      const member = await signedInMember(limited.app);
      // Each batch holds two posts 30 seconds apart, and batches lie a minute apart, so no post
      // repeats an earlier one and is skipped.
      const batch = (i: number) => [historyPost(unixNow() - DAY - i * 60, squat(50 + i)), historyPost(unixNow() - DAY - i * 60 - 30, squat(51 + i))];
      expect((await importing(member, batch(1), limited.app)).statusCode).toBe(200);
      expect((await importing(member, batch(2), limited.app)).statusCode).toBe(200);
      const third = await importing(member, batch(3), limited.app);
      expect([third.statusCode, third.json().message]).toEqual([406, 'You are importing too fast. Wait a minute and try again.']);
      // Two accepted batches of two posts make 4; the refused third added nothing.
      expect(await countRows(limited.db, 'posts')).toBe(4);
      // The single shared post allowed per hour must still go through, as the four imported ones
      // do not count towards it.
      await post(limited.app, member, postBody(squat(70)));
    } finally {
      await limited.close();
    }
  });
});

describe('exporting workouts', () => {
  it('gives every own post oldest first, page after page, without repeating or skipping one', async () => {
    const member = await signedInMember(t.app);
    const first = unixNow() - 400 * DAY;
    // One post more than a page holds, which forces a second page even before the shared post is
    // added.
    const all = Array.from({ length: HISTORY_LIMITS.exportPage + 1 }, (_, i) => historyPost(first + i * DAY, squat(20 + i)));
    // Sent in two parts because a request takes a limited number of posts.
    await imported(member, all.slice(0, 100));
    await imported(member, all.slice(100));
    await post(t.app, member, postBody(squat(300)));

    const page1 = await exported(member);
    expect(page1.posts).toHaveLength(HISTORY_LIMITS.exportPage);
    expect(page1.next).not.toBeNull();
    const page2 = await exported(member, page1.next!);
    expect(page2.next).toBeNull();
    const created = [...page1.posts, ...page2.posts].map((p) => p.created);
    // The last post was shared in the app and has a date set by the server, so it is left out here
    // and recognised by its workouts below.
    expect(created.slice(0, -1)).toEqual(all.map((p) => p.created));
    expect(page2.posts.at(-1)?.workouts).toEqual(squat(300));
  });

  it('pages posts of the same second by their id', async () => {
    const member = await signedInMember(t.app);
    const then = unixNow() - DAY;
    // All posts have the same date and differ by weight, and there are two more than a page holds.
    // The page break thus falls inside one second, where a cursor made of the date alone would
    // skip or repeat posts.
    await imported(member, Array.from({ length: HISTORY_LIMITS.exportPage + 2 }, (_, i) => historyPost(then, squat(i + 1))));
    const page1 = await exported(member);
    const page2 = await exported(member, page1.next!);
    const weights = [...page1.posts, ...page2.posts].map((p) => p.workouts[0].sets[0].subset[0].weight);
    // Each weight belongs to one post, so a post lost between the pages makes the set too small.
    expect(new Set(weights).size).toBe(HISTORY_LIMITS.exportPage + 2);
  });
});
