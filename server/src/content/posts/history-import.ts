import { HISTORY_LIMITS, type HistoryImportAnswer, type HistoryPost } from '@ironvale/contract';
import { compiledOnce } from '../../db/compiled-once.js';
import type { Db } from '../../db/index.js';
import { unixNow } from '../../db/index.js';
import { workoutFingerprint } from '../../db/workout-fingerprint.js';
import { DomainError } from '../errors.js';
import { checkPost, lockAuthor, storePost } from './create-post.js';
import type { WorkoutPostInput } from './workoutpost-schema.js';

/** A phone's clock a little ahead of ours still dates today's workout today. */
const CLOCK_SKEW_SECONDS = 15 * 60;

/**
 * An imported workout is a post like one the member shared to the profile: seen by whoever may see their
 * posts, dated when it was done (so an old workout sinks to its place in the feed instead of topping it),
 * with no team, picture or notification. Its title is its fingerprint, so it is one post however often it comes.
 */
function asPostInput(uid: number, post: HistoryPost, fingerprint: string): WorkoutPostInput {
  return {
    workoutpost: { weightUnit: post.weightUnit, distanceUnit: post.distanceUnit, workouts: post.workouts },
    selectedteams: [],
    workoutnode: {
      type: 'workout',
      title_field: `Workoutimport_${uid}_${fingerprint}`,
      field_statement: post.statement,
      field_share_to_profile: true,
    },
  };
}

const entriesOf = (post: HistoryPost) => post.workouts.reduce((n, w) => n + w.sets.reduce((m, s) => m + s.subset.length, 0), 0);

/** Every post is checked before anything is stored: a request is stored whole or refused whole. */
function prepare(uid: number, posts: HistoryPost[], now: number) {
  const entries = posts.reduce((n, post) => n + entriesOf(post), 0);
  if (entries > HISTORY_LIMITS.importEntries) {
    throw new DomainError(406, `An import request takes at most ${HISTORY_LIMITS.importEntries} set entries, this one has ${entries}`);
  }
  return posts.map((post, index) => {
    if (post.created > now + CLOCK_SKEW_SECONDS) throw new DomainError(406, `Invalid import: workout ${index + 1} is dated in the future`);
    const fingerprint = workoutFingerprint(post.created, post, post.workouts);
    const input = asPostInput(uid, post, fingerprint);
    try {
      return { created: post.created, fingerprint, input, checked: checkPost(input) };
    } catch (error) {
      if (error instanceof DomainError) throw new DomainError(error.status, `Workout ${index + 1}: ${error.reason}`);
      throw error;
    }
  });
}

const fingerprintOf = compiledOnce((db: Db, uid: number, fingerprint: string) =>
  db.selectFrom('post_fingerprints').select('nid').where('uid', '=', uid).where('fingerprint', '=', fingerprint),
);

/**
 * Stores the workouts the member does not have yet, in one transaction under the member's lock, so two
 * imports of the same file at once store each workout once. Personal bests follow as for a shared post.
 */
export async function importHistory(db: Db, uid: number, posts: HistoryPost[]): Promise<HistoryImportAnswer> {
  const prepared = prepare(uid, posts, unixNow());
  return db.transaction().execute(async (trx) => {
    await lockAuthor(trx, uid);
    let imported = 0;
    for (const post of prepared) {
      if ((await fingerprintOf(trx, uid, post.fingerprint)).rows.length > 0) continue;
      const { fingerprintIsNew } = await storePost(trx, uid, post, post.checked);
      // Under the lock nothing else adds a fingerprint of this member; if something did, nothing is kept.
      if (!fingerprintIsNew) throw new Error('a fingerprint appeared under the author lock');
      imported += 1;
    }
    return { imported, skipped: prepared.length - imported };
  });
}
