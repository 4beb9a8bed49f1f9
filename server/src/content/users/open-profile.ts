import type { Db } from '../../db/index.js';
import { DomainError } from '../errors.js';
import { findUserById } from './repository.js';
import { Visibility, visibilityFor } from './visibility.js';

/**
 * What hangs off a profile (follow lists, gallery) is served for another member only while the
 * profile itself is fully visible to the caller: not across a block, not a secret one, a private
 * one to accepted followers.
 */
export async function requireOpenProfile(db: Db, viewer: number, owner: number): Promise<void> {
  if (owner === viewer) return;
  const row = await findUserById(db, owner);
  if (!row || row.status !== 1) throw new DomainError(404, 'This member does not exist.');
  if ((await visibilityFor(db, viewer, row)) !== Visibility.full) throw new DomainError(406, 'This profile is private.');
}
