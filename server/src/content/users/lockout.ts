import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyRequest } from 'fastify';
import { unixNow, type Db } from '../../db/index.js';
import { isPostgres } from '../../db/migrations/columns.js';

const MAX_FAILURES = 6;
const WINDOW_SECONDS = 3600;
const LOCK_SECONDS = 15 * 60;
/** Failures of one account within the hour, from all addresses together, after which every attempt waits. */
export const ACCOUNT_CEILING = 50;
export const SLOWDOWN_MS = 2000;

/** Who is being tried, and from where: the count that locks is kept per account and address. */
export interface SignInAttempt {
  uid: number;
  address: string;
}

export function attemptOf(request: FastifyRequest, uid: number): SignInAttempt {
  return { uid, address: request.ip.slice(0, 64) };
}

/** Locked out of this account from this address only; the owner's own device stays able to sign in. */
export async function isLocked(db: Db, { uid, address }: SignInAttempt): Promise<boolean> {
  const row = await db
    .selectFrom('login_failures')
    .select('locked_until')
    .where('uid', '=', uid)
    .where('address', '=', address)
    .executeTakeFirst();
  return row !== undefined && row.locked_until > unixNow();
}

/**
 * How long an attempt on the account waits first: nothing, or the slowdown once the account
 * had the ceiling's number of failures this hour. A delay, not a lock, so guesses from many
 * addresses cannot shut the owner out.
 */
export async function attemptDelay(db: Db, uid: number): Promise<number> {
  const row = await db.selectFrom('account_failures').selectAll().where('uid', '=', uid).executeTakeFirst();
  const besieged = row !== undefined && unixNow() - row.window_start <= WINDOW_SECONDS && row.count >= ACCOUNT_CEILING;
  return besieged ? SLOWDOWN_MS : 0;
}

export async function waitBeforeAttempt(db: Db, uid: number): Promise<void> {
  const delay = await attemptDelay(db, uid);
  if (delay > 0) await sleep(delay);
}

/** The next count of a window: a window older than the hour starts again at one. */
function nextCount(row: { count: number; window_start: number }, now: number, restart = false) {
  const fresh = restart || now - row.window_start > WINDOW_SECONDS;
  return { count: fresh ? 1 : row.count + 1, window_start: fresh ? now : row.window_start };
}

/** Counts a failed attempt; the sixth in a row within the hour from one address locks that address out. */
export async function recordFailure(db: Db, attempt: SignInAttempt): Promise<void> {
  const { uid, address } = attempt;
  const now = unixNow();
  // The rows exist before they are locked and counted, so parallel failures count one by one.
  await db
    .insertInto('login_failures')
    .values({ uid, address, count: 0, window_start: 0, locked_until: 0 })
    .onConflict((oc) => oc.columns(['uid', 'address']).doNothing())
    .execute();
  await db
    .insertInto('account_failures')
    .values({ uid, count: 0, window_start: 0 })
    .onConflict((oc) => oc.column('uid').doNothing())
    .execute();
  await db.transaction().execute(async (trx) => {
    const byAddress = trx.selectFrom('login_failures').selectAll().where('uid', '=', uid).where('address', '=', address);
    const row = await (isPostgres(db) ? byAddress.forUpdate() : byAddress).executeTakeFirstOrThrow();
    const next = nextCount(row, now, row.locked_until !== 0 && row.locked_until <= now);
    await trx
      .updateTable('login_failures')
      .set({ ...next, locked_until: next.count >= MAX_FAILURES ? now + LOCK_SECONDS : 0 })
      .where('uid', '=', uid)
      .where('address', '=', address)
      .execute();

    const byAccount = trx.selectFrom('account_failures').selectAll().where('uid', '=', uid);
    const account = await (isPostgres(db) ? byAccount.forUpdate() : byAccount).executeTakeFirstOrThrow();
    await trx.updateTable('account_failures').set(nextCount(account, now)).where('uid', '=', uid).execute();
  });
}

/** A success from an address starts that address's count afresh; the ceiling keeps its hour. */
export async function clearFailures(db: Db, { uid, address }: SignInAttempt): Promise<void> {
  await db.deleteFrom('login_failures').where('uid', '=', uid).where('address', '=', address).execute();
}

/** A password set through a reset link ends every lock of the account. */
export async function clearAllFailures(db: Db, uid: number): Promise<void> {
  await db.deleteFrom('login_failures').where('uid', '=', uid).execute();
  await db.deleteFrom('account_failures').where('uid', '=', uid).execute();
}
