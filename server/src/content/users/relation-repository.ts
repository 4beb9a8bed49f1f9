import type { BlockedMember } from '@ironvale/contract';
import { unixNow, type Db } from '../../db/index.js';
import { isPostgres } from '../../db/migrations/columns.js';
import type { FollowsTable } from '../../db/tables/core.js';
import { profileUrl } from '../posts/picture-urls.js';
import { isUniqueViolation } from '../posts/unique-violation.js';
import { realName } from './listed-member.js';

// Follows and blocks as they are written; the reads that decide visibility live in seen-member.ts.

/** Adds the follow; false when one (accepted or pending) is already there. */
export async function insertFollow(db: Db, follower: number, followed: number, status: FollowsTable['status']): Promise<boolean> {
  try {
    await db.insertInto('follows').values({ follower_uid: follower, followed_uid: followed, status, created: unixNow() }).execute();
    return true;
  } catch (error) {
    if (isUniqueViolation(error)) return false;
    throw error;
  }
}

/** Removes the follow, or only a pending request when `status` says so; true when there was one. */
export async function deleteFollow(db: Db, follower: number, followed: number, status?: FollowsTable['status']): Promise<boolean> {
  let query = db.deleteFrom('follows').where('follower_uid', '=', follower).where('followed_uid', '=', followed);
  if (status) query = query.where('status', '=', status);
  const result = await query.executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** Turns a pending request into a follow; true when there was one to accept. */
export async function acceptRequest(db: Db, follower: number, followed: number): Promise<boolean> {
  const result = await db
    .updateTable('follows')
    .set({ status: 'accepted' })
    .where('follower_uid', '=', follower)
    .where('followed_uid', '=', followed)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/**
 * Runs `work` in one transaction that holds off every other follow or block between the two
 * members until it ends, so a follow checked against blocks cannot be written while a block
 * between them commits. Rows are locked in uid order so two such transactions never deadlock;
 * the lock leaves key-share locks alone, so rows referring to either member are still written.
 * (SQLite runs one transaction at a time anyway.)
 */
export function betweenPair<T>(db: Db, one: number, other: number, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.transaction().execute(async (trx) => {
    if (isPostgres(trx)) {
      await trx.selectFrom('users').select('uid').where('uid', 'in', [one, other]).orderBy('uid').forNoKeyUpdate().execute();
    }
    return work(trx);
  });
}

/** Blocks the member and ends every follow and request between the two; false when already blocked. Run it within `betweenPair`. */
export async function insertBlock(trx: Db, uid: number, blocked: number): Promise<boolean> {
  const existing = await trx.selectFrom('blocks').select('uid').where('uid', '=', uid).where('blocked_uid', '=', blocked).executeTakeFirst();
  if (existing) return false;
  await trx.insertInto('blocks').values({ uid, blocked_uid: blocked, created: unixNow() }).execute();
  await trx
    .deleteFrom('follows')
    .where((eb) =>
      eb.or([
        eb.and([eb('follower_uid', '=', uid), eb('followed_uid', '=', blocked)]),
        eb.and([eb('follower_uid', '=', blocked), eb('followed_uid', '=', uid)]),
      ]),
    )
    .execute();
  return true;
}

export async function deleteBlock(db: Db, uid: number, blocked: number): Promise<boolean> {
  const result = await db.deleteFrom('blocks').where('uid', '=', uid).where('blocked_uid', '=', blocked).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** The members the caller blocked, by name. */
export async function blockedPage(db: Db, uid: number, page: number, size: number, origin: string): Promise<BlockedMember[]> {
  const rows = await db
    .selectFrom('blocks')
    .innerJoin('users', 'users.uid', 'blocks.blocked_uid')
    .select(['users.uid', 'users.name', 'users.fields'])
    .where('blocks.uid', '=', uid)
    .orderBy('users.name_key')
    .orderBy('users.uid')
    .limit(size)
    .offset(page * size)
    .execute();
  return rows.map((row) => ({ uid: row.uid, name: row.name, realname: realName(row.fields), profile: profileUrl(origin, row.fields) }));
}
