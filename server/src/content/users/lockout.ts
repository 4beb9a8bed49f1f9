import { unixNow, type Db } from '../../db/index.js';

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
  await db.transaction().execute(async (trx) => {
    const row = await trx.selectFrom('login_failures').selectAll().where('uid', '=', uid).executeTakeFirst();
    const fresh = !row || now - row.window_start > WINDOW_SECONDS || (row.locked_until !== 0 && row.locked_until <= now);
    const count = fresh ? 1 : row.count + 1;
    const values = {
      count,
      window_start: fresh ? now : row.window_start,
      locked_until: count >= MAX_FAILURES ? now + LOCK_SECONDS : 0,
    };
    if (row) await trx.updateTable('login_failures').set(values).where('uid', '=', uid).execute();
    else await trx.insertInto('login_failures').values({ uid, ...values }).execute();
  });
}

export async function clearFailures(db: Db, uid: number): Promise<void> {
  await db.deleteFrom('login_failures').where('uid', '=', uid).execute();
}
