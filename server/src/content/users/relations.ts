import type { Db } from '../../db/index.js';

/** The viewer's follow state towards a member, as served in `follow`. */
export const FollowState = { none: 0, following: 1, requested: 2 } as const;

export async function followState(db: Db, viewer: number, member: number): Promise<number> {
  const row = await db
    .selectFrom('follows')
    .select('status')
    .where('follower_uid', '=', viewer)
    .where('followed_uid', '=', member)
    .executeTakeFirst();
  if (!row) return FollowState.none;
  return row.status === 'accepted' ? FollowState.following : FollowState.requested;
}

export async function followCounts(db: Db, uid: number): Promise<{ followers: number; followings: number }> {
  const row = await db
    .selectFrom('follows')
    .select((eb) => [
      eb.fn.sum<number | null>(eb.case().when('followed_uid', '=', uid).then(1).else(0).end()).as('followers'),
      eb.fn.sum<number | null>(eb.case().when('follower_uid', '=', uid).then(1).else(0).end()).as('followings'),
    ])
    .where('status', '=', 'accepted')
    .where((eb) => eb.or([eb('followed_uid', '=', uid), eb('follower_uid', '=', uid)]))
    .executeTakeFirstOrThrow();
  return { followers: Number(row.followers ?? 0), followings: Number(row.followings ?? 0) };
}

/** True when either member blocked the other. */
export async function blockedEitherWay(db: Db, a: number, b: number): Promise<boolean> {
  const row = await db
    .selectFrom('blocks')
    .select('uid')
    .where((eb) =>
      eb.or([
        eb.and([eb('uid', '=', a), eb('blocked_uid', '=', b)]),
        eb.and([eb('uid', '=', b), eb('blocked_uid', '=', a)]),
      ]),
    )
    .executeTakeFirst();
  return row !== undefined;
}
