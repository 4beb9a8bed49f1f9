/*
 * Posts workouts through the HTTP route and checks what is stored, what is served back and what is
 * refused. The bodies come from the fixture builders; post sends one and gives the new post's id,
 * getPost reads it back, and call is used directly where a refusal is expected. Alice and Bob are
 * shared by many tests, so row counts are compared before and after a step, not with fixed totals.
 * Tests about personal bests register a member of their own, since stored bests would carry over
 * from one test to the next.
 */
import type { ServedWorkoutPost, WorkoutPostBody } from '@ironvale/contract';
import { beforeAll, describe, expect, it } from 'vitest';
import { TRIGGER_PHRASES, call, countRows, makeTestApp, signedInMember, signedInMembers, useTestApp, type SignedInMember } from './helpers.js';
import { hold, lift, post, postBody, record, run, squatPost } from './posts-fixtures.js';
import { makeTeam } from './relation-fixtures.js';

const t = useTestApp();
let alice: SignedInMember;
let bob: SignedInMember;

beforeAll(async () => {
  [alice, bob] = await signedInMembers(t.app, 2);
});

const getPost = async (nid: number, who: SignedInMember) =>
  (await call(t.app, { method: 'GET', url: `/rest/api/node/${nid}`, session: who })).json() as ServedWorkoutPost;

describe('posting a workout', () => {
  it('stores the post for the session member and serves it with its summary', async () => {
    const body = postBody([record([lift('Barbell Squat', 200, 5)], [lift('Barbell Squat', 220, 3)]), record([hold('Plank', 60)])], {
      statement: '<b>new</b> legs',
      weightUnit: 'lb',
    });
    // Both uids in the body name Bob while Alice holds the session. The post must end up as
    // Alice's, so the author comes from the session and not from what was sent.
    body.workoutpost.uid = bob.uid;
    body.workoutnode.uid = bob.uid;
    const nid = await post(t.app, alice, body);
    const served = await getPost(nid, alice);
    // The statement comes back with its tags as typed, and the workouts come back in the units
    // they were entered in.
    expect(served).toMatchObject({
      nid,
      uid: alice.uid,
      name: alice.name,
      user: { uid: alice.uid, name: alice.name, profile: '' },
      statement: '<b>new</b> legs',
      imageURI: '',
      fullImageURI: '',
      weightUnit: 'lb',
      distanceUnit: 'km',
      workouts: body.workoutpost.workouts,
    });
    // One line per exercise, holding its heaviest set: 220 x 3 wins over 200 x 5, with the reps of
    // that set and not the higher count. The weight is in kilograms, 220 x 0.45359 = 99.7898,
    // although the post was in pounds. A measure that the exercise type does not use is -1.
    expect(served.summary).toEqual([
      { exercise: 'Barbell Squat', exercise_type: 'weight_reps', weight: 99.7898, reps: 3, distance: -1, time: -1 },
      { exercise: 'Plank', exercise_type: 'time', weight: -1, reps: -1, distance: -1, time: 60 },
    ]);
    // The created value is in seconds, so the clock's milliseconds are divided by 1000 before
    // comparing.
    expect(Math.abs(served.created - Date.now() / 1000)).toBeLessThan(60);
  });

  it('marks a post that beats a stored best and keeps the new best, by category', async () => {
    const lifter = await signedInMember(t.app);
    const first = await post(t.app, lifter, postBody([record([lift('Deadlift', 100, 5, 'Back')])]));
    const weaker = await post(t.app, lifter, postBody([record([lift('Deadlift', 90, 5, 'Back')])]));
    const stronger = await post(t.app, lifter, postBody([record([lift('Deadlift', 120, 1, 'Back')])]));
    // The first post earns no badge because there was no stored best to beat; 90 stays below 100,
    // and 120 beats it. A first result is therefore stored as the best without being marked.
    expect([(await getPost(first, lifter)).pb, (await getPost(weaker, lifter)).pb, (await getPost(stronger, lifter)).pb]).toEqual([0, 0, 1]);
    const bests = await t.db.selectFrom('personal_bests').selectAll().where('uid', '=', lifter.uid).execute();
    // A single row remains, so a new best replaces the old one. Measures that do not apply are
    // null in the table, unlike the -1 in a served summary.
    expect(bests).toMatchObject([{ category: 'Back', exercise: 'Deadlift', exercise_type: 'weight_reps', weight: 120, time: null, distance: null }]);
  });

  // The day's total was compared: a Plank of 1:30, 2:00 and 1:00 got the trophy against a best of 3:00.
  it.each([
    ['time', 'time', [hold('Plank', 180)], [hold('Plank', 90), hold('Plank', 120), hold('Plank', 60)], [hold('Plank', 200)], 200],
    ['distance', 'distance', [run('Rowing', 5, 1200)], [run('Rowing', 3, 700), run('Rowing', 3, 700)], [run('Rowing', 6, 1500)], 6],
  ] as const)('compares the longest single %s with the best, not the total', async (_kind, metric, first, split, beating, kept) => {
    // The split post is chosen so that its total would win and its longest entry would not: 90 +
    // 120 + 60 = 270 against 180 seconds, and 3 + 3 = 6 against 5 for the distance.
    const member = await signedInMember(t.app);
    const posts = [];
    // Each entry is wrapped in a list of its own and so becomes a separate set; unwrapped, the
    // entries would form one superset.
    for (const sets of [first, split, beating]) posts.push(await post(t.app, member, postBody([record(...sets.map((entry) => [entry]))])));
    const badges = [];
    for (const nid of posts) badges.push((await getPost(nid, member)).pb);
    expect(badges).toEqual([0, 0, 1]);
    const bests = await t.db.selectFrom('personal_bests').select(metric).where('uid', '=', member.uid).execute();
    // A database driver may return a decimal as text, hence the Number before comparing.
    expect(bests.map((row) => Number(row[metric]))).toEqual([kept]);
  });

  // The category is the poster's text; filed as "__proto__" it broke the member's record with a 500.
  it.each([['__proto__'], ['constructor']])('serves bests filed under the category %s', async (category) => {
    const lifter = await signedInMember(t.app);
    await post(t.app, lifter, postBody([record([lift('Odd Lift', 50, 5, category)])]));
    const answer = await call(t.app, { method: 'GET', url: `/rest/api/user/${lifter.uid}`, session: lifter });
    expect(answer.statusCode).toBe(200);
    // JSON.parse makes __proto__ an ordinary key of the result, so this lookup reads the served
    // bests and not the object's prototype.
    expect(JSON.parse(answer.body).personal_bests[category]).toMatchObject([{ exercise: 'Odd Lift', weight: 50 }]);
  });

  // Without the author's row held, PostgreSQL stored one best per racing post.
  it('keeps one best per exercise when two first results arrive at once', async () => {
    const lifter = await signedInMember(t.app);
    // The member has no stored best yet, so there is no row that the three posts could wait on,
    // and each might insert its own.
    await Promise.all([110, 120, 115].map((kg) => post(t.app, lifter, postBody([record([lift('Front Squat', kg, 3)])]))));
    const bests = await t.db.selectFrom('personal_bests').select('weight').where('uid', '=', lifter.uid).execute();
    expect(bests).toHaveLength(1);
  });

  // The author and the title together identify a post. A resend gets the id of the stored post
  // back, so a client that missed the first answer can safely repeat the request.
  it('answers the first post again for a resend with the same title, storing nothing twice', async () => {
    const body = squatPost({ title: 'Workoutpost_resend_1' });
    const before = await countRows(t.db, 'posts');
    const first = await post(t.app, alice, body);
    const again = await post(t.app, alice, body);
    expect(again).toBe(first);
    expect(await countRows(t.db, 'posts')).toBe(before + 1);
    // Another author may use the same title: it is their own post.
    expect(await post(t.app, bob, body)).not.toBe(first);
  });

  it('makes one post of two resends racing each other', async () => {
    const body = squatPost({ title: 'Workoutpost_race_1' });
    const before = [await countRows(t.db, 'posts'), await countRows(t.db, 'nodes')];
    const nids = await Promise.all([post(t.app, alice, body), post(t.app, alice, body), post(t.app, alice, body)]);
    expect(new Set(nids).size).toBe(1);
    // Nodes are counted as well as posts, because a racer that loses must not leave a node behind
    // without its post.
    expect([await countRows(t.db, 'posts'), await countRows(t.db, 'nodes')]).toEqual([before[0] + 1, before[1] + 1]);
  });

  it('shares into the member\'s own teams only', async () => {
    // Both teams have the same name, so nothing but the id and the membership can tell them apart.
    const mine = await makeTeam(t.db, 'Lifters', [alice.uid]);
    const others = await makeTeam(t.db, 'Lifters', [bob.uid]);
    const nid = await post(t.app, alice, squatPost({ teams: [mine] }));
    const shared = await t.db.selectFrom('post_teams').select('gid').where('nid', '=', nid).execute();
    expect(shared).toEqual([{ gid: mine }]);

    const before = [await countRows(t.db, 'posts'), await countRows(t.db, 'post_teams')];
    // Alice's own team is in the list too. One foreign team refuses the whole post, so there must
    // be no post and no share with her own team either.
    const refused = await call(t.app, { method: 'POST', url: '/rest/api/workoutpost', body: squatPost({ teams: [mine, others] }), session: alice });
    expect(refused.statusCode).toBe(406);
    expect([await countRows(t.db, 'posts'), await countRows(t.db, 'post_teams')]).toEqual(before);
  });

  // A session of eleven exercises was once refused; the builder sets no limit on workouts.
  it('takes a long session of 30 workouts', async () => {
    // The exercise names differ, so the summary needs a line for each of the 30. One workout more
    // is refused further down.
    const body = postBody(Array.from({ length: 30 }, (_, i) => record([lift(`Exercise ${i}`, 20, 10)])));
    const served = await getPost(await post(t.app, alice, body), alice);
    expect(served.summary).toHaveLength(30);
  });

  it('needs a session', async () => {
    const answer = await call(t.app, { method: 'POST', url: '/rest/api/workoutpost', body: squatPost() });
    expect(answer.statusCode).toBe(403);
  });
});

/** A workout of four exercises with names as long as allowed, `sets` sets of `entries` entries. */
function longNames(sets: number, entries: number) {
  // The number stands before the padding, so the four names stay distinct at 120 characters.
  const names = [0, 1, 2, 3].map((i) => `Exercise ${i} `.padEnd(120, 'x'));
  // The entries take the four names in turn: with 4 entries each name occurs once in a set, with
  // 16 entries four times. More entries therefore make the post bigger without adding a fifth
  // exercise.
  return record(...Array.from({ length: sets }, () => Array.from({ length: entries }, (_, k) => lift(names[k % 4], 250.5, 12))));
}

describe('post size and rate', () => {
  it("stores the builder's largest workout, a 49-set superset of four long-named exercises", async () => {
    const nid = await post(t.app, alice, postBody([longNames(49, 4)]));
    expect((await getPost(nid, alice)).workouts[0].sets).toHaveLength(49);
  });

  // Posting had no rate limit; a resend of a stored post must still answer it.
  it('refuses new posts over the hourly rate with its reason, but still answers resends', async () => {
    // Uses an app of its own, so the low limit of 3 cannot refuse posts made by other tests.
    const limited = await makeTestApp({ postsPerHour: 3 });
    try {
      const member = await signedInMember(limited.app);
      const bodies = [0, 1, 2, 3].map((n) => squatPost({ title: `Workoutpost_rate_${n}` }));
      const first = await post(limited.app, member, bodies[0]);
      // These two fill the hour's allowance together with the first post, so the fourth body is
      // the first one over the limit.
      for (const body of bodies.slice(1, 3)) await post(limited.app, member, body);
      const refused = await call(limited.app, { method: 'POST', url: '/rest/api/workoutpost', body: bodies[3], session: member });
      expect([refused.statusCode, refused.statusMessage]).toEqual([406, 'You can share at most 3 workouts an hour. Try again later.']);
      for (const phrase of TRIGGER_PHRASES) expect(refused.statusMessage).not.toContain(phrase);
      // The resend is recognised before the rate is applied; otherwise a client repeating a stored
      // post would be told that it failed.
      expect(await post(limited.app, member, bodies[0])).toBe(first);
      // Moves the first post far into the past, out of the hour being counted. Two recent posts
      // remain, which leaves room for the fourth.
      await limited.db.updateTable('nodes').set({ created: 1 }).where('nid', '=', first).execute();
      expect(await post(limited.app, member, bodies[3])).toBeGreaterThan(first);
    } finally {
      // Closed in finally so that a failed expectation does not leave the extra app running.
      await limited.close();
    }
  });
});

describe('refused post bodies store nothing', () => {
  const fiftySets = () => postBody([record(...Array.from({ length: 50 }, () => [lift('Squat', 100, 5)]))]);
  const fiveExercises = () =>
    postBody([record(['A', 'B', 'C', 'D', 'E'].map((name) => lift(name, 10, 10)))]);
  // The bodies are functions so that each case builds a fresh one: several change the body in
  // place, and the largest are not created until their case runs.
  const cases: [string, () => unknown, number][] = [
    ['a weight given as text', () => postBody([record([{ ...lift('Squat', 100, 5), weight: '100' as '-1' }])]), 406],
    ['a negative weight', () => postBody([record([lift('Squat', -5, 5)])]), 406],
    ['a set type out of range', () => {
      // The cast to 0 is there for the type checker; the value sent is still 7.
      const body = squatPost();
      body.workoutpost.workouts[0].sets[0].type = 7 as 0;
      return body;
    }, 406],
    ['no workouts', () => postBody([]), 406],
    ['50 sets', fiftySets, 406],
    ['5 exercises', fiveExercises, 406],
    ['31 workouts', () => postBody(Array.from({ length: 31 }, () => record([lift('Squat', 100, 5)]))), 406],
    ['kinds that do not match the exercises', () => {
      const body = squatPost();
      body.workoutpost.workouts[0].exercises_type = ['weight_reps', 'time'];
      return body;
    }, 406],
    ['an entry for an exercise not in its workout', () => {
      const body = squatPost();
      body.workoutpost.workouts[0].sets[0].subset[0].exercise = 'Bench';
      return body;
    }, 406],
    ['a statement over 2000 characters', () => squatPost({ statement: 'x'.repeat(2001) }), 406],
    // A megabyte still reaches the checks, so the app can show the reason.
    ['a statement of a megabyte', () => squatPost({ statement: 'x'.repeat(1024 * 1024) }), 406],
    ['a body over 2 MB', () => squatPost({ statement: 'x'.repeat(1024 * 1024 * 2) }), 413],
    // Twenty posts this size made everyone's first feed page 15 MB and eighty times slower.
    ['sets taking more than the stored size allows', () => postBody([longNames(49, 16)]), 406],
    ['a list in place of the body', () => ['workout'], 406],
    ['an unknown unit', () => squatPost({ weightUnit: 'oz' }), 406],
    // Ids beyond the integer columns overflowed on PostgreSQL (a 500).
    ['a team id beyond the id range', () => squatPost({ teams: [3_000_000_000] }), 406],
    ['a picture id beyond the id range', () => squatPost({ image: 3_000_000_000 }), 406],
  ];

  it.each(cases)('%s', async (_name, body, status) => {
    // The three tables are counted around the request, so a body refused halfway through would
    // show up as a leftover row in one of them.
    const before = [await countRows(t.db, 'posts'), await countRows(t.db, 'nodes'), await countRows(t.db, 'personal_bests')];
    const answer = await call(t.app, { method: 'POST', url: '/rest/api/workoutpost', body: body() as WorkoutPostBody, session: alice });
    expect(answer.statusCode).toBe(status);
    // The 413 for an oversized body must carry a message too, not just the refusals made by the
    // post checks.
    expect(answer.json().message).toBeTruthy();
    expect([await countRows(t.db, 'posts'), await countRows(t.db, 'nodes'), await countRows(t.db, 'personal_bests')]).toEqual(before);
  });

  it('names the place of the first wrong value in its refusal', async () => {
    const answer = await call(t.app, { method: 'POST', url: '/rest/api/workoutpost', body: squatPost({ weightUnit: 'oz' }), session: alice });
    // The place is a slash-separated path into the body, so a wrong unit is reported at
    // /workoutpost/weightUnit and not just as an invalid post.
    expect(answer.json().message).toMatch(/^Invalid workout post at \/workoutpost\/weightUnit: /);
  });

  it('keeps only the members it knows', async () => {
    const body = squatPost() as WorkoutPostBody & { extra?: string };
    // AngularJS adds a $$hashKey to objects it lists on a page, so such a member can arrive in an
    // otherwise valid body. It is dropped and the post is still accepted.
    (body.workoutpost.workouts[0].sets[0].subset[0] as unknown as Record<string, unknown>).$$hashKey = 'object:1';
    const nid = await post(t.app, alice, body);
    // Compares the complete key list, order included, so an unknown member that slipped through
    // would fail the test.
    expect(Object.keys((await getPost(nid, alice)).workouts[0].sets[0].subset[0])).toEqual([
      'weight', 'reps', 'distance', 'time', 'exercise', 'exercise_type', 'category',
    ]);
  });
});
