import type { Db } from '../../db/index.js';
import type { ListedRow } from './listed-member.js';
import { listableTo } from './member-filters.js';

export type FollowListKind = 'follower' | 'following';

export interface FollowListQuery {
  owner: number;
  kind: FollowListKind;
  /** Who asks: unless it is the owner, secret members and members blocked either way are left out. */
  viewer: number;
  page: number;
  size: number;
}

/** One page of a member's accepted followers or followings, by name regardless of case. */
export async function followListPage(db: Db, { owner, kind, viewer, page, size }: FollowListQuery): Promise<ListedRow[]> {
  const [ownerColumn, listedColumn] = kind === 'follower' ? (['followed_uid', 'follower_uid'] as const) : (['follower_uid', 'followed_uid'] as const);
  let query = db
    .selectFrom('follows')
    .innerJoin('users', 'users.uid', `follows.${listedColumn}`)
    .select(['users.uid', 'users.name', 'users.fields'])
    .where(`follows.${ownerColumn}`, '=', owner)
    .where('follows.status', '=', 'accepted')
    .where('users.status', '=', 1);
  if (viewer !== owner) query = query.where(listableTo(viewer));
  return query.orderBy('users.name_key').orderBy('users.uid').limit(size).offset(page * size).execute();
}
