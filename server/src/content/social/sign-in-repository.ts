import type { SocialProfile } from '@ironvale/contract';
import { unixNow as now, type Db } from '../../db/index.js';
import type { SocialSignInsTable } from '../../db/tables/social.js';

/** How long a begun sign-up waits for the provider's answer and the app's pickup. */
export const SOCIAL_SIGN_IN_SECONDS = 15 * 60;

export async function saveBegun(db: Db, row: Omit<SocialSignInsTable, 'created' | 'step' | 'result'>): Promise<void> {
  // Old attempts go with each new one, so the table stays as small as the attempts under way.
  await db.deleteFrom('social_sign_ins').where('created', '<', now() - SOCIAL_SIGN_IN_SECONDS).execute();
  await db.insertInto('social_sign_ins').values({ ...row, created: now(), step: 'begun', result: null }).execute();
}

/**
 * Takes the provider's answer for a state once: the row moves from begun to returned in one statement, so a
 * replayed callback (or two at once) finds nothing to take.
 */
export async function takeReturn(db: Db, state: string, provider: string): Promise<SocialSignInsTable | undefined> {
  const taken = await db
    .updateTable('social_sign_ins')
    .set({ step: 'returned' })
    .where('state', '=', state)
    .where('provider', '=', provider)
    .where('step', '=', 'begun')
    .where('created', '>=', now() - SOCIAL_SIGN_IN_SECONDS)
    .executeTakeFirst();
  if (Number(taken.numUpdatedRows) !== 1) return undefined;
  return db.selectFrom('social_sign_ins').selectAll().where('state', '=', state).executeTakeFirst();
}

export async function settle(db: Db, state: string, outcome: { profile: SocialProfile } | { reason: string }): Promise<void> {
  const done = 'profile' in outcome;
  await db
    .updateTable('social_sign_ins')
    .set({ step: done ? 'done' : 'failed', result: done ? JSON.stringify(outcome.profile) : outcome.reason })
    .where('state', '=', state)
    .execute();
}

/** The attempt of this owner, while it lasts. */
export function findOwn(db: Db, state: string, owner: string): Promise<SocialSignInsTable | undefined> {
  return db
    .selectFrom('social_sign_ins')
    .selectAll()
    .where('state', '=', state)
    .where('owner', '=', owner)
    .where('created', '>=', now() - SOCIAL_SIGN_IN_SECONDS)
    .executeTakeFirst();
}

export async function forget(db: Db, state: string): Promise<void> {
  await db.deleteFrom('social_sign_ins').where('state', '=', state).execute();
}
