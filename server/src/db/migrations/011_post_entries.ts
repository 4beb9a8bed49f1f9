import type { Kysely } from 'kysely';
import type { WorkoutRecord } from '@ironvale/contract';
import { entryRows, insertEntryRows } from '../entry-rows.js';
import type { Database } from '../schema.js';

/** Posts read per round of the backfill, so a large database is not held in memory at once. */
const POSTS_PER_ROUND = 500;

function parsedWorkouts(text: string): WorkoutRecord[] {
  try {
    const workouts: unknown = JSON.parse(text);
    return Array.isArray(workouts) ? (workouts as WorkoutRecord[]) : [];
  } catch {
    // A post whose workouts do not parse has no entries to index.
    return [];
  }
}

/**
 * Every set entry of every post, by member, exercise and time: a member's history of one
 * exercise is one index range instead of a parse of all their posts. Filled from the posts
 * stored so far; the posts module keeps it up to date from here on.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('post_entries')
    .addColumn('nid', 'integer', (c) => c.notNull().references('posts.nid').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
    .addColumn('exercise', 'varchar(120)', (c) => c.notNull())
    .addColumn('kind', 'varchar(16)', (c) => c.notNull())
    .addColumn('created', 'bigint', (c) => c.notNull())
    .addColumn('workout_index', 'integer', (c) => c.notNull())
    .addColumn('set_index', 'integer', (c) => c.notNull())
    .addColumn('set_type', 'integer', (c) => c.notNull())
    .addColumn('weight_kg', 'double precision')
    .addColumn('reps', 'double precision')
    .addColumn('distance_km', 'double precision')
    .addColumn('time_s', 'double precision')
    .addPrimaryKeyConstraint('post_entries_pk', ['nid', 'position'])
    .execute();
  // nid last: a post's entries stand together, in the order its history groups them.
  await db.schema.createIndex('post_entries_history').on('post_entries').columns(['uid', 'exercise', 'created', 'nid']).execute();

  const typed = db as unknown as Kysely<Database>;
  let after = 0;
  for (;;) {
    const posts = await typed
      .selectFrom('posts')
      .innerJoin('nodes', 'nodes.nid', 'posts.nid')
      .select(['posts.nid', 'posts.uid', 'nodes.created', 'posts.weight_unit', 'posts.distance_unit', 'posts.workouts'])
      .where('posts.nid', '>', after)
      .orderBy('posts.nid')
      .limit(POSTS_PER_ROUND)
      .execute();
    if (posts.length === 0) return;
    const rows = posts.flatMap((p) =>
      entryRows({
        nid: p.nid,
        uid: p.uid,
        created: Number(p.created),
        weightUnit: p.weight_unit,
        distanceUnit: p.distance_unit,
        workouts: parsedWorkouts(p.workouts),
      }),
    );
    await insertEntryRows(typed, rows);
    after = posts[posts.length - 1].nid;
  }
}
