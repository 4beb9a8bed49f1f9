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
  const count = (column: 'followed_uid' | 'follower_uid') =>
    db
      .selectFrom('follows')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(column, '=', uid)
      .where('status', '=', 'accepted')
      .executeTakeFirstOrThrow();
  const [followers, followings] = await Promise.all([count('followed_uid'), count('follower_uid')]);
  return { followers: Number(followers.n), followings: Number(followings.n) };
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
