import type { Db } from '../../db/index.js';
import { blockedEitherWay } from '../../db/member-relations.js';
import { followState, FollowState } from './relations.js';
import { findUserById, type UserRow } from './repository.js';

/** How much of a member the viewer may see; the numbers are the `visiable` values the app reads. */
export const Visibility = { full: 0, request: 1, none: 2 } as const;
export type Visibility = (typeof Visibility)[keyof typeof Visibility];

/**
 * Blocks hide members from each other both ways; a secret member is seen by nobody else and sees
 * no one else; a private one fully only by accepted followers, others get the short card to ask to follow.
 */
export async function visibilityFor(db: Db, viewer: number, member: UserRow): Promise<Visibility> {
  if (viewer === member.uid) return Visibility.full;
  if (member.privacy === 2 || (await findUserById(db, viewer))?.privacy === 2) return Visibility.none;
  if (await blockedEitherWay(db, viewer, member.uid)) return Visibility.none;
  if (member.privacy === 1 && (await followState(db, viewer, member.uid)) !== FollowState.following) {
    return Visibility.request;
  }
  return Visibility.full;
}
