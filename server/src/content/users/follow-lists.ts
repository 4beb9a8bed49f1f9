import type { ListedMember } from '@ironvale/contract';
import { PEOPLE_PAGE_SIZE } from '@ironvale/contract';
import type { Db } from '../../db/index.js';
import { followListPage, type FollowListKind } from './follow-list-repository.js';
import { listedMember } from './listed-member.js';
import { requireOpenProfile } from './open-profile.js';

/** A page of a member's followers or followings, as the viewer may see it. */
export async function followList(db: Db, viewer: number, owner: number, kind: FollowListKind, page: number, origin: string): Promise<ListedMember[]> {
  await requireOpenProfile(db, viewer, owner);
  const rows = await followListPage(db, { owner, kind, viewer, page, size: PEOPLE_PAGE_SIZE });
  return rows.map((row) => listedMember(row, origin));
}
