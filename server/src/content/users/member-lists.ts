import type { Db } from '../../db/index.js';
import { DomainError } from '../errors.js';
import { favouritesPage, feedPage, memberPostsPage } from '../posts/post-queries.js';
import { findUserById } from './repository.js';
import { Visibility, visibilityFor } from './visibility.js';

const SECRET = 2;

/** The member's own live feed; a secret member's holds only their own posts. */
export async function liveFeed(db: Db, uid: number, page: number, origin: string) {
  const viewer = await findUserById(db, uid);
  return feedPage(db, uid, viewer?.privacy === SECRET, page, origin);
}

/**
 * A list on a member's profile: another member's only while that profile is fully visible to the
 * caller (not across a block, not a secret one, a private one to accepted followers).
 */
async function requireOpenProfile(db: Db, viewer: number, owner: number): Promise<void> {
  if (owner === viewer) return;
  const row = await findUserById(db, owner);
  if (!row || row.status !== 1) throw new DomainError(404, 'Member not found');
  if ((await visibilityFor(db, viewer, row)) !== Visibility.full) throw new DomainError(406, 'This profile is private.');
}

export async function profileFavourites(db: Db, viewer: number, owner: number, page: number, origin: string) {
  await requireOpenProfile(db, viewer, owner);
  return favouritesPage(db, viewer, owner, page, origin);
}

export async function profilePosts(db: Db, viewer: number, owner: number, page: number, origin: string) {
  await requireOpenProfile(db, viewer, owner);
  return memberPostsPage(db, viewer, owner, page, origin);
}
