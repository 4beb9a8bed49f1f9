/*
 * Tests the rows that a stored workout post leaves in `post_entries`, the table that exercise
 * histories read. Posts are sent through the route with various units and set shapes, then their
 * rows are read back in order of position. The tests cover conversion to kg and km, entries that
 * record nothing, repeated sending and deletion. The last test drops the table and lets the
 * migration rebuild it from the stored posts.
 */
import type { WorkoutRecord } from '@ironvale/contract';
import { describe, expect, it } from 'vitest';
import { migrations } from '../src/db/migrations/index.js';
import { call, countRows, signedInMember, useTestApp } from './helpers.js';
import { hold, lift, other, post, postBody, record, run } from './posts-fixtures.js';

const t = useTestApp();

/** An entry row's values as a history reads them. */
async function indexed(nid: number) {
  // Ordered by position because the expectations compare whole lists, and SQL promises no order
  // without it.
  return t.db
    .selectFrom('post_entries')
    .select(['position', 'exercise', 'kind', 'workout_index', 'set_index', 'set_type', 'weight_kg', 'reps', 'distance_km', 'time_s'])
    .where('nid', '=', nid)
    .orderBy('position')
    .execute();
}

describe('the entries of a stored post', () => {
  // Each expected row lists exercise, kind, workout index, set index, set type, then kg, reps, km
  // and seconds. The numbers follow fixed factors: 100 lb × 0.45359 = 45.359, 10 st × 6.35029 =
  // 63.5029 and 5 miles × 1.6 = 8. A weight of 0 is kept, but a time of 0 is stored as null, just
  // like '-1'.
  it.each<[string, { weightUnit: string; distanceUnit: string }, WorkoutRecord[], unknown[][]]>([
    [
      'weights in lb become kg, a drop set keeps its type and each entry',
      { weightUnit: 'lb', distanceUnit: 'km' },
      [record([lift('Squat', 100, 5), lift('Squat', 80, 8)])],
      [
        ['Squat', 'weight_reps', 0, 0, 1, 45.359, 5, null, null],
        ['Squat', 'weight_reps', 0, 0, 1, 36.2872, 8, null, null],
      ],
    ],
    [
      'weights in st become kg; a body-weight set keeps its weight of 0',
      { weightUnit: 'st', distanceUnit: 'km' },
      [record([lift('Squat', 10, 5)]), record([lift('Pull Up', 0, 12, 'Back')])],
      [
        ['Squat', 'weight_reps', 0, 0, 0, 63.5029, 5, null, null],
        ['Pull Up', 'weight_reps', 1, 0, 0, 0, 12, null, null],
      ],
    ],
    [
      'distances in miles become km, a time of 0 and the "-1" markers are absent',
      { weightUnit: 'kg', distanceUnit: 'mile' },
      [record([run('Running (Outdoor)', 5, 1500)], [run('Running (Outdoor)', 2, 0)])],
      [
        ['Running (Outdoor)', 'distance_time', 0, 0, 0, null, null, 8, 1500],
        ['Running (Outdoor)', 'distance_time', 0, 1, 0, null, null, 3.2, null],
      ],
    ],
    [
      'a superset records each exercise of the set; a hold records its time only',
      { weightUnit: 'kg', distanceUnit: 'km' },
      [record([lift('Bench', 60, 10), hold('Plank', 30)]), record([other('Stretch')])],
      [
        ['Bench', 'weight_reps', 0, 0, 2, 60, 10, null, null],
        ['Plank', 'time', 0, 0, 2, null, null, null, 30],
        ['Stretch', 'other', 1, 0, 0, 3, 4, 5, 6],
      ],
    ],
  ])('%s', async (_name, units, workouts, expected) => {
    const member = await signedInMember(t.app);
    const nid = await post(t.app, member, postBody(workouts, units));
    const rows = await indexed(nid);
    expect(rows.map((r) => [r.exercise, r.kind, r.workout_index, r.set_index, r.set_type, r.weight_kg, r.reps, r.distance_km, r.time_s])).toEqual(expected);
  });

  it('leaves out an entry that records nothing, keeping the places of the others', async () => {
    const member = await signedInMember(t.app);
    const nid = await post(t.app, member, postBody([record([hold('Plank', '-1')], [hold('Plank', 40)])]));
    // The empty hold came first and would have had position 0. The remaining one keeps position 1,
    // so positions may have gaps and must not be taken for a row count.
    expect((await indexed(nid)).map((r) => [r.position, r.time_s])).toEqual([[1, 40]]);
  });

  it('are stored once when the same post is sent again', async () => {
    const member = await signedInMember(t.app);
    const body = postBody([record([lift('Squat', 100, 5)])]);
    const nid = await post(t.app, member, body);
    // The body object is reused, title included. The second sending must answer the first post's
    // id and add no rows.
    expect(await post(t.app, member, body)).toBe(nid);
    expect(await indexed(nid)).toHaveLength(1);
  });

  it('go with the post when it is deleted', async () => {
    const member = await signedInMember(t.app);
    const kept = await post(t.app, member, postBody([record([lift('Squat', 100, 5)])]));
    const gone = await post(t.app, member, postBody([record([lift('Squat', 105, 5)])]));
    const answer = await call(t.app, { method: 'DELETE', url: `/rest/api/node/${gone}`, session: member });
    expect(answer.statusCode).toBe(200);
    expect(await indexed(gone)).toEqual([]);
    // The other post logs the same exercise for the same member, so a deletion that reached beyond
    // its own post would show here.
    expect(await indexed(kept)).toHaveLength(1);
  });

  it('are filled by the migration from the posts stored before it', async () => {
    const member = await signedInMember(t.app);
    // Pounds, miles, a drop set and a second workout make the migration repeat the conversions and
    // indexes that the route applied. The second post is a plain one in kg.
    const workouts = [record([lift('Squat', 100, 5), lift('Squat', 80, 8)], [hold('Plank', 30)]), record([run('Swimming', 1, 900)])];
    const nids = [await post(t.app, member, postBody(workouts, { weightUnit: 'lb', distanceUnit: 'mile' })), await post(t.app, member)];
    const before = await Promise.all(nids.map(indexed));
    // Counts the rows of all posts in the table, including those of earlier tests, so that lost or
    // doubled rows elsewhere are noticed as well.
    const total = await countRows(t.db, 'post_entries');

    // The migration creates the table itself, so the existing one has to go first. Rows found
    // afterwards can only come from the stored posts.
    await t.db.schema.dropTable('post_entries').execute();
    await migrations['011_post_entries'].up(t.db);

    expect(await Promise.all(nids.map(indexed))).toEqual(before);
    expect(await countRows(t.db, 'post_entries')).toBe(total);
  });
});
