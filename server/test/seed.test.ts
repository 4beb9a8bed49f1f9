/*
 * Seeds the demo data once for the whole file, then checks it through sign-ins, routes and direct
 * reads of the tables. seedDemo answers true when it has filled the database and false when it
 * finds the data there, so the setup expects the first and the opening test the second. The later
 * tests add no demo data of their own and can share the one database. Exercise names are held
 * against the catalogue imported from the client's source.
 */
import type { WorkoutRecord } from '@ironvale/contract';
import { beforeAll, describe, expect, it } from 'vitest';
import { exercisesList } from '../../client/src/exercise/catalogue.js';
import { unixNow } from '../src/db/index.js';
import { DEMO_MEMBERS, seedDemo } from '../src/seed.js';
import { attemptSignIn, call, signIn, useTestApp } from './helpers.js';

const DEMO_PASSWORD = 'demo-pass-12';
const t = useTestApp();
beforeAll(async () => {
  expect(await seedDemo(t.db, DEMO_PASSWORD)).toBe(true);
});

describe('demo data', () => {
  it('is created once; a second start keeps it', async () => {
    const count = async () => (await t.db.selectFrom('users').select('uid').execute()).length;
    const before = await count();
    // The answer alone does not show that nothing was added, so the members are counted before and
    // after.
    expect(await seedDemo(t.db, DEMO_PASSWORD)).toBe(false);
    expect(await count()).toBe(before);
  });

  // Each demo member signs in with the one password given to seedDemo.
  it.each(DEMO_MEMBERS.map((m) => [m.name, m.privacy] as const))('signs in %s (privacy %i)', async (name, privacy) => {
    const answer = await attemptSignIn(t.app, name, DEMO_PASSWORD);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().user.privacy).toBe(privacy);
  });

  it('has a team with chat, posts, follows and personal bests', async () => {
    const alex = await signIn(t.app, 'alex', DEMO_PASSWORD);
    const { user, teams } = alex.answer.json();
    expect(teams).toEqual([expect.objectContaining({ team: 'Iron Crew' })]);
    expect(user).toMatchObject({ followers: 2, followings: 2 });
    expect(Object.keys(user.personal_bests)).toContain('Back');
    const posts = await t.db.selectFrom('nodes').select('nid').where('type', '=', 'workout').execute();
    expect(posts.length).toBeGreaterThan(0);
    const chat = await t.db.selectFrom('chat_messages').select('id').where('team', '=', teams[0].gid).execute();
    expect(chat.length).toBeGreaterThan(0);
  });

  it("keeps the secret member's profile from others", async () => {
    const alex = await signIn(t.app, 'alex', DEMO_PASSWORD);
    const casey = await t.db.selectFrom('users').select('uid').where('name', '=', 'casey').executeTakeFirstOrThrow();
    // toEqual compares the whole answer, so a single profile field beside this key would fail the
    // test.
    expect((await call(t.app, { method: 'GET', url: `/rest/api/user/${casey.uid}`, session: alex })).json()).toEqual({ visiable: 2 });
  });

  // The app's catalogue is what a member picks from: a demo name outside it has no progress to join and no icon.
  it('names only catalogue exercises, each with its catalogue kind and category, in posts and bests alike', async () => {
    // Name, kind and category are joined into one key, so a known name with the wrong category
    // counts as unknown.
    const known = new Set(exercisesList.map((e) => `${e.name} | ${e.type} | ${e.category}`));
    const posts = await t.db.selectFrom('posts').select('workouts').execute();
    // The exercise is named at the innermost level: a post holds workouts, a workout holds sets,
    // and a set holds its entries in subset.
    const entries = posts.flatMap((p) => (JSON.parse(p.workouts) as WorkoutRecord[]).flatMap((w) => w.sets.flatMap((set) => set.subset)));
    const bests = await t.db.selectFrom('personal_bests').select(['exercise', 'exercise_type', 'category']).execute();
    const named = [...entries, ...bests].map((e) => `${e.exercise} | ${e.exercise_type} | ${e.category}`);
    // The filter below would also pass on an empty list; this makes sure there is something to
    // check.
    expect(named.length).toBeGreaterThan(50);
    expect(named.filter((name) => !known.has(name))).toEqual([]);
  });

  it('dates its posts over the past weeks and logs drop sets, supersets, timed and distance sets', async () => {
    const now = unixNow();
    const posts = await t.db.selectFrom('posts').innerJoin('nodes', 'nodes.nid', 'posts.nid').select(['nodes.created', 'posts.workouts']).execute();
    const created = posts.map((p) => p.created);
    expect(Math.max(...created)).toBeLessThan(now);
    expect(now - Math.min(...created)).toBeGreaterThan(21 * 24 * 3600);
    // Dividing by the seconds of a day and rounding down numbers the UTC days: 86,399 gives day 0
    // and 86,400 gives day 1. Several posts on one day count once, so at least ten different days
    // are needed.
    expect(new Set(created.map((c) => Math.floor(c / (24 * 3600)))).size).toBeGreaterThanOrEqual(10);
    const records = posts.flatMap((p) => JSON.parse(p.workouts) as WorkoutRecord[]);
    // Equal sets demand both that each of the four types occurs and that no other does.
    expect(new Set(records.flatMap((r) => r.sets.map((set) => set.type)))).toEqual(new Set([0, 1, 2, 3]));
    expect(new Set(records.flatMap((r) => r.exercises_type))).toEqual(new Set(['weight_reps', 'time', 'distance_time']));
  });

  it('shows a later heavier day as a personal best', async () => {
    const alex = await t.db.selectFrom('users').select('uid').where('name', '=', 'alex').executeTakeFirstOrThrow();
    // The post is found by how its statement begins, so rewording that demo text breaks this
    // lookup.
    const best = await t.db.selectFrom('posts').select('pb').where('uid', '=', alex.uid).where('statement', 'like', 'New deadlift best%').executeTakeFirstOrThrow();
    expect(best.pb).toBe(1);
    const deadlift = await t.db.selectFrom('personal_bests').select('weight').where('uid', '=', alex.uid).where('exercise', '=', 'Deadlift (Barbell)').executeTakeFirstOrThrow();
    // Number lets the comparison hold whether the database driver returns the weight as a number
    // or as text.
    expect(Number(deadlift.weight)).toBe(145);
  });
});
