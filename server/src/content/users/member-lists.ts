/*
 * Fetches one page of posts for the feed, favourites or workouts of a member, after settling what
 * the viewer's or owner's privacy allows.
 */
import type { Db } from '../../db/index.js';
import { favouritesPage, feedPage, memberPostsPage } from '../posts/post-queries.js';
import { requireOpenProfile } from './open-profile.js';
import { findUserById } from './repository.js';

const SECRET = 2;

/** The member's own live feed; a secret member's holds only their own posts. */
export async function liveFeed(db: Db, uid: number, page: number, origin: string) {
  // If no row is found, the comparison below is false and the feed is read as for a member who is
  // not secret.
  const viewer = await findUserById(db, uid);
  return feedPage(db, uid, viewer?.privacy === SECRET, page, origin);
}

export async function profileFavourites(db: Db, viewer: number, owner: number, page: number, origin: string) {
  // Throws before any post is read; owners always pass for their own profile.
  await requireOpenProfile(db, viewer, owner);
  return favouritesPage(db, viewer, owner, page, origin);
}

export async function profilePosts(db: Db, viewer: number, owner: number, page: number, origin: string) {
  await requireOpenProfile(db, viewer, owner);
  return memberPostsPage(db, viewer, owner, page, origin);
}
