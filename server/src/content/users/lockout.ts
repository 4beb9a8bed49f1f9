import { unixNow, type Db } from '../../db/index.js';
import { isPostgres } from '../../db/migrations/columns.js';

const MAX_FAILURES = 6;
const WINDOW_SECONDS = 3600;
const LOCK_SECONDS = 15 * 60;

export async function isLocked(db: Db, uid: number): Promise<boolean> {
  const row = await db.selectFrom('login_failures').select('locked_until').where('uid', '=', uid).executeTakeFirst();
  return row !== undefined && row.locked_until > unixNow();
}

/** Counts a failed sign-in; the sixth in a row within the hour locks the account. */
export async function recordFailure(db: Db, uid: number): Promise<void> {
  const now = unixNow();
  // The row exists before it is locked and counted, so parallel failures count one by one.
  await db
    .insertInto('login_failures')
    .values({ uid, count: 0, window_start: 0, locked_until: 0 })
    .onConflict((oc) => oc.column('uid').doNothing())
    .execute();
  await db.transaction().execute(async (trx) => {
    const query = trx.selectFrom('login_failures').selectAll().where('uid', '=', uid);
    const row = await (isPostgres(db) ? query.forUpdate() : query).executeTakeFirstOrThrow();
    const fresh = now - row.window_start > WINDOW_SECONDS || (row.locked_until !== 0 && row.locked_until <= now);
    const count = fresh ? 1 : row.count + 1;
    await trx
      .updateTable('login_failures')
      .set({
        count,
        window_start: fresh ? now : row.window_start,
        locked_until: count >= MAX_FAILURES ? now + LOCK_SECONDS : 0,
      })
      .where('uid', '=', uid)
      .execute();
  });
}

export async function clearFailures(db: Db, uid: number): Promise<void> {
  await db.deleteFrom('login_failures').where('uid', '=', uid).execute();
}
