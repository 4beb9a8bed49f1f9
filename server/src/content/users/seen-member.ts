import { sql, type RawBuilder } from 'kysely';
import { compiledOnce } from '../../db/compiled-once.js';
import type { Db } from '../../db/index.js';
import type { FollowsTable } from '../../db/tables/core.js';
import type { UserRow } from './repository.js';

/** What stands between the viewer and a member: the facts the visibility rules read. */
export interface Relation {
  /** The viewer's own privacy; null when the viewer is no member. */
  viewerPrivacy: number | null;
  /** Either of the two blocked the other. */
  blocked: boolean;
  /** The viewer's follow of the member. */
  follow: FollowsTable['status'] | null;
}

/** A member as the viewer's profile screen needs them: the row, the relation and the follow counts the viewer's lists would show. */
export interface SeenMember {
  row: UserRow;
  relation: Relation;
  counts: { followers: number; followings: number };
}

interface RelationColumns {
  viewer_privacy: number | null;
  blocked: number;
  follow_status: FollowsTable['status'] | null;
}

// Subselects over the viewer `v` and a member's uid `m`, shared by both lookups below.
const relationColumns = (v: number, m: number | RawBuilder<unknown>) => sql`
  (select privacy from users where uid = ${v}) as viewer_privacy,
  case when exists (select 1 from blocks where (uid = ${v} and blocked_uid = ${m}) or (uid = ${m} and blocked_uid = ${v}))
    then 1 else 0 end as blocked,
  (select status from follows where follower_uid = ${v} and followed_uid = ${m}) as follow_status`;

const toRelation = (row: RelationColumns): Relation => ({
  viewerPrivacy: row.viewer_privacy,
  blocked: Number(row.blocked) === 1,
  follow: row.follow_status,
});

const relationRow = compiledOnce((_db: Db, viewer: number, member: number) => sql<RelationColumns>`select ${relationColumns(viewer, member)}`);

/** The relation between viewer and member, in one statement. */
export async function relationTo(db: Db, viewer: number, member: number): Promise<Relation> {
  const { rows } = await relationRow(db, viewer, member);
  return toRelation(rows[0]);
}

/**
 * The accepted follows on one side of the member, counted as the follow lists show them to `v`:
 * active members only, and unless `v` is the member, no secret member and none blocked either way.
 */
const listedFollowCount = (v: number, ownerColumn: 'followed_uid' | 'follower_uid', listedColumn: 'follower_uid' | 'followed_uid') => sql`
  (select count(*) from follows join users listed on listed.uid = ${sql.ref(`follows.${listedColumn}`)}
    where ${sql.ref(`follows.${ownerColumn}`)} = users.uid and follows.status = 'accepted' and listed.status = 1
      and (users.uid = ${v} or (listed.privacy != 2 and not exists (select 1 from blocks
        where (blocks.uid = ${v} and blocks.blocked_uid = listed.uid) or (blocks.uid = listed.uid and blocks.blocked_uid = ${v})))))`;

const seenMemberRow = compiledOnce(
  (_db: Db, viewer: number, uid: number) => sql<UserRow & RelationColumns & { followers: number; followings: number }>`
    select users.*, ${relationColumns(viewer, sql.ref('users.uid'))},
      ${listedFollowCount(viewer, 'followed_uid', 'follower_uid')} as followers,
      ${listedFollowCount(viewer, 'follower_uid', 'followed_uid')} as followings
    from users where users.uid = ${uid}`,
);

/**
 * The member, how they stand to the viewer and their follow counts, in one statement: the
 * profile is the app's most read answer, and each statement of its own cost a round trip.
 */
export async function findSeenMember(db: Db, viewer: number, uid: number): Promise<SeenMember | undefined> {
  const { rows } = await seenMemberRow(db, viewer, uid);
  const found = rows[0];
  if (!found) return undefined;
  const { viewer_privacy, blocked, follow_status, followers, followings, ...row } = found;
  return {
    row,
    relation: toRelation({ viewer_privacy, blocked, follow_status }),
    counts: { followers: Number(followers), followings: Number(followings) },
  };
}
