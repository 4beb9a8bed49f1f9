import type { Db } from '../../db/index.js';
import { followStatus } from '../../db/member-relations.js';
import type { FollowsTable } from '../../db/tables/core.js';

/** The viewer's follow state towards a member, as served in `follow`. */
export const FollowState = { none: 0, following: 1, requested: 2 } as const;

export function followStateOf(status: FollowsTable['status'] | null): number {
  if (status === null) return FollowState.none;
  return status === 'accepted' ? FollowState.following : FollowState.requested;
}

export async function followState(db: Db, viewer: number, member: number): Promise<number> {
  return followStateOf(await followStatus(db, viewer, member));
}
