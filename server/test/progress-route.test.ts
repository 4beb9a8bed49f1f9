/*
 * Tests the history of one exercise for one member, from logged sets to the points the progress
 * route answers. Most tests post workouts, ask the route and compare the measures computed for
 * each post. Others call `exerciseProgress` with a small limit or inspect the plan of
 * `sessionsQuery`, which the route cannot show. Refusals are covered too: another member's
 * history, a missing session, malformed requests and too many requests in a minute, the last on an
 * app of its own.
 */
import type { ProgressAnswer, ProgressPoint, WorkoutRecord } from '@ironvale/contract';
import { CompiledQuery, sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { exerciseProgress, sessionsQuery } from '../src/content/posts/progress.js';
import { isPostgres } from '../src/db/migrations/columns.js';
import { call, makeTestApp, signedInMember, TRIGGER_PHRASES, useTestApp, type SignedInMember } from './helpers.js';
import { hold, lift, other, post, postBody, record, run } from './posts-fixtures.js';

const t = useTestApp();

/**
 * Encoding is needed because exercise names contain spaces, as in 'Pull Up'.
 */
const progressUrl = (uid: number, exercise: string) => `/rest/api/user/${uid}/progress?exercise=${encodeURIComponent(exercise)}`;

/**
 * Asserts the 200 itself, so it suits members reading their own history. Tests of refusals make
 * the call directly.
 */
async function progress(member: SignedInMember, exercise: string): Promise<ProgressAnswer> {
  const answer = await call(t.app, { method: 'GET', url: progressUrl(member.uid, exercise), session: member });
  expect(answer.statusCode).toBe(200);
  return answer.json() as ProgressAnswer;
}

type Measures = Omit<ProgressPoint, 'nid' | 'created'>;
/**
 * The expected cases list just the measures that have a value and are spread over this. A measure
 * that turns up unexpectedly therefore fails the comparison.
 */
const nothing: Measures = { weight: null, reps: null, oneRepMax: null, volume: null, time: null, distance: null, pace: null };
/**
 * Drops the post id and the time, which differ from run to run.
 */
const measures = ({ nid: _nid, created: _created, ...rest }: ProgressPoint): Measures => rest;

describe('an exercise history', () => {
  // Epley is weight × (1 + reps / 30): 120 × 2 gives 128, ahead of 121 from 110 × 3. For a single
  // rep the weight itself counts, so 140 stays 140. The lb row follows from 200 × 0.45359 =
  // 90.718, times 1.1 for the estimate and times 3 for the volume. Pace is 3000 s over 3.2 + 4.8
  // km, or 375 s per km; the run without a time adds nothing to either sum.
  it.each<[string, string, { weightUnit: string; distanceUnit: string }, WorkoutRecord, Partial<Measures>]>([
    [
      'weights: the best set is the heaviest weight with the most reps at it; Epley takes the best set of all; volume sums every entry',
      'Squat',
      { weightUnit: 'kg', distanceUnit: 'km' },
      record([lift('Squat', 100, 5)], [lift('Squat', 110, 3)], [lift('Squat', 120, 1)], [lift('Squat', 120, 2), lift('Squat', 90, 6)]),
      { weight: 120, reps: 2, oneRepMax: 128, volume: 500 + 330 + 120 + 240 + 540 },
    ],
    [
      'a single rep estimates the weight itself',
      'Squat',
      { weightUnit: 'kg', distanceUnit: 'km' },
      record([lift('Squat', 140, 1)], [lift('Squat', 100, 3)]),
      { weight: 140, reps: 1, oneRepMax: 140, volume: 440 },
    ],
    [
      'weights typed in lb are answered in kg',
      'Squat',
      { weightUnit: 'lb', distanceUnit: 'km' },
      record([lift('Squat', 200, 3)]),
      { weight: 90.718, reps: 3, oneRepMax: 99.7898, volume: 272.154 },
    ],
    [
      'weights typed in st are answered in kg',
      'Squat',
      { weightUnit: 'st', distanceUnit: 'km' },
      record([lift('Squat', 10, 1)]),
      { weight: 63.5029, reps: 1, oneRepMax: 63.5029, volume: 63.5029 },
    ],
    [
      'no weight recorded: the most reps, and no estimate',
      'Pull Up',
      { weightUnit: 'kg', distanceUnit: 'km' },
      record([lift('Pull Up', '-1', 8, 'Back')], [lift('Pull Up', '-1', 11, 'Back')]),
      { reps: 11 },
    ],
    [
      'holds: the longest single time',
      'Plank',
      { weightUnit: 'kg', distanceUnit: 'km' },
      record([hold('Plank', 60)], [hold('Plank', 95)], [hold('Plank', 0)]),
      { time: 95 },
    ],
    [
      'distances in miles are answered in km; pace is the time per km of the entries with both',
      'Running (Outdoor)',
      { weightUnit: 'kg', distanceUnit: 'mile' },
      record([run('Running (Outdoor)', 2, 1200)], [run('Running (Outdoor)', 3, 1800)], [run('Running (Outdoor)', 1, '-1')]),
      { time: 1800, distance: 4.8, pace: 3000 / 8 },
    ],
  ])('%s', async (_name, exercise, units, workout, expected) => {
    const member = await signedInMember(t.app);
    await post(t.app, member, postBody([workout], units));
    const answer = await progress(member, exercise);
    // Comparing with a list of one also proves that several sets in a post are merged into a
    // single point.
    expect(answer.points.map(measures)).toEqual([{ ...nothing, ...expected }]);
    expect(answer.kind).toBe(workout.exercises_type[0]);
  });

  it('answers one point per post, oldest first, also when the post logs the exercise in two workouts', async () => {
    const member = await signedInMember(t.app);
    // Both workouts count towards one point: 60 × 10 + 70 × 5 = 950 for the volume, and 70 as the
    // heaviest weight. The plank in the same set must not add to it.
    const first = await post(t.app, member, postBody([record([lift('Bench', 60, 10)]), record([lift('Bench', 70, 5), hold('Plank', 30)])]));
    const second = await post(t.app, member, postBody([record([lift('Bench', 80, 3)])]));
    // A post without the exercise, which must not produce a point.
    await post(t.app, member, postBody([record([lift('Squat', 100, 5)])]));
    const answer = await progress(member, 'Bench');
    expect(answer.points.map((p) => [p.nid, p.weight, p.volume])).toEqual([
      [first, 70, 950],
      [second, 80, 240],
    ]);
    expect(answer.limited).toBe(false);
  });

  it('keeps every measure a custom exercise records', async () => {
    const member = await signedInMember(t.app);
    await post(t.app, member, postBody([record([other('Sled Push')])]));
    // From the builder's 3, 4, 5 and 6: the estimate is 3 × (1 + 4 / 30) = 3.4, the volume 3 × 4 =
    // 12 and the pace 6 / 5 = 1.2.
    expect((await progress(member, 'Sled Push')).points.map(measures)).toEqual([
      { weight: 3, reps: 4, oneRepMax: 3.4, volume: 12, time: 6, distance: 5, pace: 1.2 },
    ]);
  });

  it('loses the point of a deleted post', async () => {
    const member = await signedInMember(t.app);
    const kept = await post(t.app, member, postBody([record([lift('Squat', 100, 5)])]));
    const gone = await post(t.app, member, postBody([record([lift('Squat', 110, 5)])]));
    expect((await call(t.app, { method: 'DELETE', url: `/rest/api/node/${gone}`, session: member })).statusCode).toBe(200);
    expect((await progress(member, 'Squat')).points.map((p) => p.nid)).toEqual([kept]);
  });

  it('holds only the newest sessions when there are more, and says so', async () => {
    const member = await signedInMember(t.app);
    const nids = [];
    for (const weight of [100, 105, 110]) nids.push(await post(t.app, member, postBody([record([lift('Squat', weight, 5)])])));
    // Called directly because the limit is an argument here, and 2 is enough to overflow with
    // three posts.
    const answer = await exerciseProgress(t.db, member.uid, 'Squat', 2);
    // The 100 kg session, the oldest, is left out. The two that remain are still answered oldest
    // first.
    expect(answer.points.map((p) => p.nid)).toEqual(nids.slice(1));
    expect(answer.limited).toBe(true);
  });

  it('is empty, without a kind, for an exercise never logged and for another member\'s exercise', async () => {
    // Within this test `other` is a member and hides the imported entry builder of the same name.
    const [member, other] = [await signedInMember(t.app), await signedInMember(t.app)];
    await post(t.app, other, postBody([record([lift('Deadlift (Barbell)', 180, 3, 'Back')])]));
    // The exercise exists, but for someone else. The answer is the same as for a name nobody has
    // logged, so it gives nothing away about other members.
    expect(await progress(member, 'Deadlift (Barbell)')).toEqual({ exercise: 'Deadlift (Barbell)', kind: null, points: [], limited: false });
  });
});

describe('who may read an exercise history', () => {
  it('refuses another member\'s history with a plain reason', async () => {
    const [member, other] = [await signedInMember(t.app), await signedInMember(t.app)];
    // The default post logs 'Barbell Squat', the exercise asked for below, so there is a real
    // history to refuse.
    await post(t.app, other);
    const answer = await call(t.app, { method: 'GET', url: progressUrl(other.uid, 'Barbell Squat'), session: member });
    expect(answer.statusCode).toBe(406);
    for (const phrase of TRIGGER_PHRASES) expect(answer.statusMessage).not.toContain(phrase);
  });

  it('refuses a caller without a session', async () => {
    const member = await signedInMember(t.app);
    // Without a session the status is 403, while a signed-in member asking for someone else's
    // history gets 406.
    const answer = await call(t.app, { method: 'GET', url: progressUrl(member.uid, 'Squat') });
    expect(answer.statusCode).toBe(403);
  });

  // The paths are functions because the member's id is known only once the test runs. 'Two
  // exercises' repeats the query parameter, which must be refused instead of one value being
  // picked.
  it.each([
    ['no exercise', (uid: number) => `/rest/api/user/${uid}/progress`],
    ['an empty exercise', (uid: number) => progressUrl(uid, '')],
    ['an exercise name longer than any the builder stores', (uid: number) => progressUrl(uid, 'x'.repeat(121))],
    ['two exercises', (uid: number) => `${progressUrl(uid, 'Squat')}&exercise=Bench`],
    ['an id that is no id', () => '/rest/api/user/01/progress?exercise=Squat'],
  ])('refuses %s with 406', async (_name, url) => {
    const member = await signedInMember(t.app);
    // The caller is signed in, so the refusal cannot come from a missing session.
    const answer = await call(t.app, { method: 'GET', url: url(member.uid), session: member });
    expect(answer.statusCode).toBe(406);
  });
});

describe('the pace of exercise histories', () => {
  it('refuses a member who opens more in a minute than allowed, and not another member', async () => {
    // A separate app with an allowance of 2 keeps the test short and leaves the shared app's
    // setting alone.
    const paced = await makeTestApp({ progressPerMinute: 2 });
    try {
      const [member, other] = [await signedInMember(paced.app), await signedInMember(paced.app)];
      const open = (who: SignedInMember) => call(paced.app, { method: 'GET', url: progressUrl(who.uid, 'Squat'), session: who });
      // The elements of the array are awaited from left to right, so the two allowed requests are
      // used up one after the other before the third is sent.
      expect([(await open(member)).statusCode, (await open(member)).statusCode]).toEqual([200, 200]);
      const refused = await open(member);
      expect([refused.statusCode, refused.statusMessage]).toEqual([406, 'You are opening histories too fast. Wait a minute and try again.']);
      // The allowance is counted per member: one who has used it up does not block the next.
      expect((await open(other)).statusCode).toBe(200);
    } finally {
      await paced.close();
    }
  });
});

describe('the history query', () => {
  // A scan of every entry would grow with all members' posts; the index keeps it to one member's exercise.
  it('reads the member\'s range of the history index on this engine', async () => {
    // Compiled but never run as it is. Its SQL and parameters are put behind an `explain`, so the
    // plan belongs to the very query the history uses.
    const query = sessionsQuery(t.db, 1, 'Squat', 10).compile();
    // The transaction keeps the planner setting and the `explain` on one connection, and `set
    // local` ends with it, so other queries are not affected.
    const plan = await t.db.transaction().execute(async (trx) => {
      if (!isPostgres(t.db)) {
        // SQLite has its own form of the statement and returns the plan in a `detail` column,
        // while Postgres names the column 'QUERY PLAN'.
        const { rows } = await trx.executeQuery<{ detail: string }>(CompiledQuery.raw(`explain query plan ${query.sql}`, [...query.parameters]));
        return rows.map((r) => r.detail);
      }
      // An empty test table is cheaper to scan; the question is whether the index can serve.
      await sql`set local enable_seqscan = off`.execute(trx);
      const { rows } = await trx.executeQuery<{ 'QUERY PLAN': string }>(CompiledQuery.raw(`explain ${query.sql}`, [...query.parameters]));
      return rows.map((r) => r['QUERY PLAN']);
    });
    expect(plan.join('\n')).toContain('post_entries_history');
    // Naming the index is not enough, as a plan could use it and still scan the table elsewhere.
    // The pattern covers the wording of both engines and lets SQLite's 'SCAN post_entries USING'
    // pass.
    expect(plan.join('\n')).not.toMatch(/SCAN post_entries(?! USING)|Seq Scan on post_entries/);
  });
});
