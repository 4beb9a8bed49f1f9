import type { Kysely } from 'kysely';
import type { Units, WorkoutRecord } from '@ironvale/contract';
import { workoutFingerprint } from '../workout-fingerprint.js';

interface Tables {
  posts: { nid: number; uid: number; weight_unit: string; distance_unit: string; workouts: string };
  nodes: { nid: number; created: number };
  post_fingerprints: { uid: number; fingerprint: string; nid: number };
}

const BATCH = 500;

/** The workouts each member already has, by date and entries, so an import adds none of them again. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('post_fingerprints')
    .addColumn('uid', 'integer', (c) => c.notNull().references('users.uid').onDelete('cascade'))
    .addColumn('fingerprint', 'varchar(64)', (c) => c.notNull())
    .addColumn('nid', 'integer', (c) => c.notNull().references('posts.nid').onDelete('cascade'))
    .addPrimaryKeyConstraint('post_fingerprints_pk', ['uid', 'fingerprint'])
    .execute();
  await db.schema.createIndex('post_fingerprints_nid').on('post_fingerprints').column('nid').execute();

  const typed = db as unknown as Kysely<Tables>;
  for (let after = 0; ; ) {
    const rows = await typed
      .selectFrom('posts')
      .innerJoin('nodes', 'nodes.nid', 'posts.nid')
      .select(['posts.nid', 'posts.uid', 'posts.weight_unit', 'posts.distance_unit', 'posts.workouts', 'nodes.created'])
      .where('posts.nid', '>', after)
      .orderBy('posts.nid')
      .limit(BATCH)
      .execute();
    if (rows.length === 0) break;
    const fingerprints = rows.flatMap((row) => {
      let workouts: WorkoutRecord[];
      try {
        workouts = JSON.parse(row.workouts) as WorkoutRecord[];
      } catch {
        return []; // a post whose workouts do not parse matches no import
      }
      const units: Units = { weightUnit: row.weight_unit, distanceUnit: row.distance_unit };
      return [{ uid: row.uid, nid: row.nid, fingerprint: workoutFingerprint(Number(row.created), units, workouts) }];
    });
    if (fingerprints.length > 0) {
      // two posts of one member with the same date and entries are one workout: the first keeps it
      await typed.insertInto('post_fingerprints').values(fingerprints).onConflict((oc) => oc.doNothing()).execute();
    }
    after = rows[rows.length - 1].nid;
  }
}
