import type { Db } from './index.js';
import type { FollowsTable, TeamMembersTable } from './tables/core.js';

// Follows, blocks and team membership: the lookups both the content and the realtime server check.

export async function followStatus(db: Db, follower: number, followed: number): Promise<FollowsTable['status'] | null> {
  const row = await db
    .selectFrom('follows')
    .select('status')
    .where('follower_uid', '=', follower)
    .where('followed_uid', '=', followed)
    .executeTakeFirst();
  return row?.status ?? null;
}

/** Accepted follows only: a pending request counts on neither side. */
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

async function membershipStatus(db: Db, gid: number, uid: number): Promise<TeamMembersTable['status'] | null> {
  const row = await db
    .selectFrom('team_members')
    .select('status')
    .where('gid', '=', gid)
    .where('uid', '=', uid)
    .executeTakeFirst();
  return row?.status ?? null;
}

/** Invited members are not in the team yet: they neither see its workouts nor read or write its chat. */
export async function isAcceptedMember(db: Db, gid: number, uid: number): Promise<boolean> {
  return (await membershipStatus(db, gid, uid)) === 'member';
}

export async function hasOpenInvitation(db: Db, gid: number, uid: number): Promise<boolean> {
  return (await membershipStatus(db, gid, uid)) === 'invited';
}
