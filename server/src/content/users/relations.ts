import type { Db } from '../../db/index.js';
import { followStatus } from '../../db/member-relations.js';
import type { FollowsTable } from '../../db/tables/core.js';

type FollowStatus = FollowsTable['status'] | null;

/**
 * `follow` of a fully shown member: 1 while the viewer follows them. A request still pending from when the
 * member was private is no follow, so the profile offers "Follow" (which then turns it into one).
 */
export const followingFlag = (status: FollowStatus): 0 | 1 => (status === 'accepted' ? 1 : 0);

/** `follow` of a private member's short card: 1 while the viewer's request waits for an answer. */
export const requestedFlag = (status: FollowStatus): 0 | 1 => (status === 'pending' ? 1 : 0);

export async function followState(db: Db, viewer: number, member: number): Promise<0 | 1> {
  return followingFlag(await followStatus(db, viewer, member));
}
