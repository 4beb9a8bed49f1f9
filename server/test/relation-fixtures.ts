/*
 * Writes teams, follows and blocks straight into the tables, so that a test can start from a
 * relation without going through the routes. In makeTeam the node goes in first, because the team
 * row and the membership rows need its generated nid.
 */
import { unixNow, type Db } from '../src/db/index.js';

/** A team owned by its first member; `invited` have an open invitation only. */
export async function makeTeam(db: Db, title: string, members: number[], invited: number[] = []): Promise<number> {
  const now = unixNow();
  const { nid } = await db
    .insertInto('nodes')
    .values({ type: 'team', uid: members[0], title, created: now, changed: now })
    .returning('nid')
    .executeTakeFirstOrThrow();
  await db.insertInto('teams').values({ nid, picture: null, description: '' }).execute();
  // Position decides ownership: for members [7, 9], 7 gets is_owner 1 and 9 gets 0.
  const rows = [
    ...members.map((uid, i) => ({ gid: nid, uid, status: 'member' as const, is_owner: i === 0 ? 1 : 0, created: now })),
    ...invited.map((uid) => ({ gid: nid, uid, status: 'invited' as const, is_owner: 0, created: now })),
  ];
  await db.insertInto('team_members').values(rows).execute();
  return nid;
}

export async function follow(db: Db, follower: number, followed: number, status: 'accepted' | 'pending' = 'accepted') {
  await db.insertInto('follows').values({ follower_uid: follower, followed_uid: followed, status, created: unixNow() }).execute();
}

export async function block(db: Db, uid: number, blocked: number) {
  await db.insertInto('blocks').values({ uid, blocked_uid: blocked, created: unixNow() }).execute();
}
