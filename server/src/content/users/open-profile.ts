import type { Db } from '../../db/index.js';
import { DomainError } from '../errors.js';
import { findUserById, type UserRow } from './repository.js';
import { Visibility, visibilityFor } from './visibility.js';

/** The member of that id, unless there is none or the operator blocked the account. */
export async function activeMember(db: Db, uid: number): Promise<UserRow> {
  const row = await findUserById(db, uid);
  if (!row || row.status !== 1) throw new DomainError(404, 'This member does not exist.');
  return row;
}

/**
 * What hangs off a profile (workouts, favourites, gallery, personal bests, follow lists) is served for another
 * member only while the profile itself is fully visible to the caller: not across a block, not a secret one,
 * a private one to accepted followers.
 */
export const profileOpens = (visibility: Visibility): boolean => visibility === Visibility.full;

export async function requireOpenProfile(db: Db, viewer: number, owner: number): Promise<void> {
  if (owner === viewer) return;
  if (!profileOpens(await visibilityFor(db, viewer, await activeMember(db, owner)))) throw new DomainError(406, 'This profile is private.');
}

/** A member is reported from their profile: never oneself, nor one hidden from the reporter (secret or across a block). */
export async function requireReportableMember(db: Db, reporter: number, uid: number): Promise<void> {
  if (reporter === uid) throw new DomainError(406, 'You cannot report yourself');
  if ((await visibilityFor(db, reporter, await activeMember(db, uid))) === Visibility.none) {
    throw new DomainError(406, 'This member cannot be reported');
  }
}
