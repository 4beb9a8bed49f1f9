import { POST_LIMITS } from '@ironvale/contract';
import type { Insertable, Transaction } from 'kysely';
import { compiledOnce } from '../../db/compiled-once.js';
import type { Db } from '../../db/index.js';
import type { Database } from '../../db/schema.js';
import type { PostsTable } from '../../db/tables/posts.js';
import { unixNow } from '../../db/index.js';
import { DomainError } from '../errors.js';
import { isUniqueViolation } from './unique-violation.js';
import { compareBests, BEST_METRIC, type BestChange, type BestKind } from './personal-bests.js';
import { deriveSummary, type SummaryLine } from './summary.js';
import { workoutProblem, type WorkoutPostInput } from './workoutpost-schema.js';
import { postSearchText } from './search-text.js';
import { indexPostEntries } from './post-entries.js';
import { workoutFingerprint } from '../../db/workout-fingerprint.js';

export type Tx = Transaction<Database>;

// Each statement of a post is compiled once: building and compiling them cost more than running them.

const postsSince = compiledOnce((db: Db, uid: number, since: number) =>
  db
    .selectFrom('nodes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('uid', '=', uid)
    .where('type', '=', 'workout')
    .where('created', '>', since),
);

/** New posts of the author within the last hour. */
async function postsInLastHour(trx: Tx, uid: number): Promise<number> {
  const { rows } = await postsSince(trx, uid, unixNow() - 3600);
  return Number(rows[0].n);
}

function storedBytes(...texts: string[]): number {
  return texts.reduce((sum, text) => sum + Buffer.byteLength(text), 0);
}

const postTitled = compiledOnce((db: Db, uid: number, title: string) =>
  db.selectFrom('posts').select('nid').where('uid', '=', uid).where('title_field', '=', title),
);

async function existingPost(db: Db, uid: number, title: string): Promise<number | null> {
  const [row] = (await postTitled(db, uid, title)).rows;
  return row?.nid ?? null;
}

const authorLock = compiledOnce((db: Db, uid: number) =>
  db
    .updateTable('users')
    .set((eb) => ({ privacy: eb.ref('privacy') }))
    .where('uid', '=', uid),
);

/**
 * A no-op write on the author's row: on PostgreSQL it holds the row until the end of the
 * transaction, so two posts at once cannot both add a first best for the same exercise.
 */
export async function lockAuthor(trx: Tx, uid: number): Promise<void> {
  await authorLock(trx, uid);
}

async function checkTeams(trx: Tx, uid: number, gids: number[]): Promise<void> {
  if (gids.length === 0) return;
  const mine = await trx
    .selectFrom('team_members')
    .select('gid')
    .where('uid', '=', uid)
    .where('status', '=', 'member')
    .where('gid', 'in', gids)
    .execute();
  if (mine.length !== gids.length) throw new DomainError(406, 'You can share only to teams you belong to');
}

/** The picture must be the author's own upload that nothing uses yet; it is claimed here. */
async function claimPicture(trx: Tx, uid: number, fid: number): Promise<void> {
  const claimed = await trx
    .updateTable('files')
    .set({ attached: 1 })
    .where('fid', '=', fid)
    .where('uid', '=', uid)
    .where('attached', '=', 0)
    .executeTakeFirst();
  if (Number(claimed.numUpdatedRows) !== 1) throw new DomainError(406, 'The picture is not one of your new uploads');
}

async function applyBestChanges(trx: Tx, uid: number, changes: BestChange[]): Promise<void> {
  for (const change of changes) {
    if (change.action === 'update') {
      await trx.updateTable('personal_bests').set({ [change.metric]: change.value }).where('id', '=', change.id).execute();
    } else {
      await trx
        .insertInto('personal_bests')
        .values({
          uid,
          category: change.category,
          exercise: change.exercise,
          exercise_type: change.exercise_type,
          weight: null,
          time: null,
          distance: null,
          [change.metric]: change.value,
        })
        .execute();
    }
  }
}

const bestsOf = compiledOnce((db: Db, uid: number) => db.selectFrom('personal_bests').selectAll().where('uid', '=', uid));

async function storedBests(trx: Tx, uid: number) {
  const { rows } = await bestsOf(trx, uid);
  return rows.map((row) => {
    const value = row[BEST_METRIC[row.exercise_type as BestKind] ?? 'weight'];
    return { id: row.id, exercise: row.exercise, exercise_type: row.exercise_type, value: value === null ? null : Number(value) };
  });
}

const insertNode = compiledOnce((db: Db, uid: number, title: string, now: number) =>
  db.insertInto('nodes').values({ type: 'workout', uid, title, created: now, changed: now }).returning('nid'),
);

const insertPost = compiledOnce((db: Db, row: Insertable<PostsTable>) => db.insertInto('posts').values(row));

export interface PostingLimits {
  /** New posts an author may make in an hour; a resend of a stored post is not a new one. */
  postsPerHour: number;
}

/** For data the server writes itself (the demo seed), which no member is posting. */
export const SEEDING: PostingLimits = { postsPerHour: Number.POSITIVE_INFINITY };

/** What is stored of a post besides its node: the post as the member made it and the time it is dated. */
export interface StoredPost {
  input: WorkoutPostInput;
  created: number;
  /** Its fingerprint, when the caller has worked it out already. */
  fingerprint?: string;
}

/** Refuses a post the builder could not have made, or one too big to keep in every page that shows it. */
export function checkPost(input: WorkoutPostInput): { lines: SummaryLine[]; workouts: string; summary: string } {
  for (const record of input.workoutpost.workouts) {
    const problem = workoutProblem(record);
    if (problem) throw new DomainError(406, `Invalid workout post: ${problem}`);
  }
  const units = { weightUnit: input.workoutpost.weightUnit, distanceUnit: input.workoutpost.distanceUnit };
  const lines = deriveSummary(input.workoutpost.workouts, units);
  const workouts = JSON.stringify(input.workoutpost.workouts);
  const summary = JSON.stringify(lines.map((l) => l.line));
  if (storedBytes(workouts, summary, input.workoutnode.field_statement) > POST_LIMITS.storedKilobytes * 1024) {
    throw new DomainError(406, `This workout is too long to post: its sets take more than ${POST_LIMITS.storedKilobytes} KB`);
  }
  return { lines, workouts, summary };
}

const insertFingerprint = compiledOnce((db: Db, uid: number, fingerprint: string, nid: number) =>
  db.insertInto('post_fingerprints').values({ uid, fingerprint, nid }).onConflict((oc) => oc.doNothing()),
);

/**
 * Stores a checked post in the author's transaction (the author locked by the caller): its node, row, teams,
 * picture, personal bests, indexed entries and fingerprint. Answers the new id, and whether the fingerprint was new: false when
 * the author already has a workout of that date and entries.
 */
export async function storePost(trx: Tx, uid: number, post: StoredPost, checked: ReturnType<typeof checkPost>) {
  const { input, created } = post;
  const node = input.workoutnode;
  const units = { weightUnit: input.workoutpost.weightUnit, distanceUnit: input.workoutpost.distanceUnit };
  const fingerprint = post.fingerprint ?? workoutFingerprint(created, units, input.workoutpost.workouts);
  const teams = [...new Set(input.selectedteams)];
  await checkTeams(trx, uid, teams);
  if (node.field_image !== undefined) await claimPicture(trx, uid, node.field_image);
  const { pb, changes } = compareBests(checked.lines, await storedBests(trx, uid));
  await applyBestChanges(trx, uid, changes);
  const [{ nid }] = (await insertNode(trx, uid, node.title_field, created)).rows;
  await insertPost(trx, {
    nid,
    uid,
    title_field: node.title_field,
    statement: node.field_statement,
    share_to_profile: node.field_share_to_profile === 0 || node.field_share_to_profile === false ? 0 : 1,
    weight_unit: units.weightUnit,
    distance_unit: units.distanceUnit,
    workouts: checked.workouts,
    summary: checked.summary,
    pb,
    image_fid: node.field_image ?? null,
    search_text: postSearchText(node.field_statement, input.workoutpost.workouts),
  });
  if (teams.length > 0) await trx.insertInto('post_teams').values(teams.map((gid) => ({ nid, gid }))).execute();
  await indexPostEntries(trx, { nid, uid, created, ...units, workouts: input.workoutpost.workouts });
  const { numAffectedRows } = await insertFingerprint(trx, uid, fingerprint, nid);
  return { nid, fingerprintIsNew: Number(numAffectedRows ?? 0) === 1 };
}

/**
 * Stores a post with its derived summary and personal-best flag, all or nothing. The same
 * author posting the same title again gets the first post back (a resend after a lost answer).
 */
export async function createPost(db: Db, uid: number, input: WorkoutPostInput, limits: PostingLimits): Promise<number> {
  const checked = checkPost(input);
  const node = input.workoutnode;
  const earlier = await existingPost(db, uid, node.title_field);
  if (earlier !== null) return earlier;
  try {
    return await db.transaction().execute(async (trx) => {
      await lockAuthor(trx, uid);
      // Under the author's lock a racing resend sees the post the winner stored, before it
      // tries to claim the picture the winner already claimed.
      const stored = await existingPost(trx, uid, node.title_field);
      if (stored !== null) return stored;
      if ((await postsInLastHour(trx, uid)) >= limits.postsPerHour) {
        throw new DomainError(406, `You can share at most ${limits.postsPerHour} workouts an hour. Try again later.`);
      }
      return (await storePost(trx, uid, { input, created: unixNow() }, checked)).nid;
    });
  } catch (error) {
    // Two resends racing: the loser finds the winner's post.
    if (isUniqueViolation(error)) {
      const winner = await existingPost(db, uid, node.title_field);
      if (winner !== null) return winner;
    }
    throw error;
  }
}
