import { createHmac, randomBytes } from 'node:crypto';
import { unixNow, type Db } from '../../db/index.js';

const TOKEN_SECONDS = 3600;
/** At most this many reset mails per address and hour. */
const MAX_PER_HOUR = 3;

function tokenHash(secret: string, token: string): string {
  return createHmac('sha256', secret).update(token).digest('hex');
}

/** A one-time token for the member, or null when the member asked too often lately. */
export async function issueResetToken(db: Db, secret: string, uid: number): Promise<string | null> {
  const now = unixNow();
  const recent = await db
    .selectFrom('password_resets')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('uid', '=', uid)
    .where('created', '>', now - 3600)
    .executeTakeFirstOrThrow();
  if (Number(recent.n) >= MAX_PER_HOUR) return null;
  const token = randomBytes(32).toString('base64url');
  await db.transaction().execute(async (trx) => {
    await endResetLinks(trx, uid);
    await trx
      .insertInto('password_resets')
      .values({ token_hash: tokenHash(secret, token), uid, created: now, expires: now + TOKEN_SECONDS, used: 0 })
      .execute();
  });
  return token;
}

/**
 * Only the newest link works: an older mail that leaked, or one left in an inbox after the
 * password was changed, opens nothing. The rows stay, as the hourly count reads them.
 */
export async function endResetLinks(db: Db, uid: number): Promise<void> {
  await db.updateTable('password_resets').set({ used: 1 }).where('uid', '=', uid).where('used', '=', 0).execute();
}

/** The member a token is valid for (unused, not expired), or null. */
export async function resetTokenOwner(db: Db, secret: string, token: string): Promise<number | null> {
  const row = await db
    .selectFrom('password_resets')
    .select('uid')
    .where('token_hash', '=', tokenHash(secret, token))
    .where('used', '=', 0)
    .where('expires', '>', unixNow())
    .executeTakeFirst();
  return row?.uid ?? null;
}

/** Spends the token; false when another request spent it first. */
export async function spendResetToken(db: Db, secret: string, token: string): Promise<boolean> {
  const result = await db
    .updateTable('password_resets')
    .set({ used: 1 })
    .where('token_hash', '=', tokenHash(secret, token))
    .where('used', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
