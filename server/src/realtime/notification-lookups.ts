import { findNode } from '../content/posts/nodes.js';
import type { Db } from '../db/index.js';

// What a notification claims about a post, team or relation, looked up before it is stored.

export async function posterOf(db: Db, nid: number): Promise<number | null> {
  const node = await findNode(db, nid);
  return node?.type === 'workout' ? node.uid : null;
}

export async function teamTitle(db: Db, gid: number): Promise<string | null> {
  const node = await findNode(db, gid);
  return node?.type === 'team' ? node.title : null;
}

export async function hasRecommended(db: Db, uid: number, nid: number): Promise<boolean> {
  const row = await db.selectFrom('recommends').select('uid').where('uid', '=', uid).where('nid', '=', nid).executeTakeFirst();
  return row !== undefined;
}

export async function commentCount(db: Db, uid: number, nid: number): Promise<number> {
  const row = await db
    .selectFrom('comments')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('uid', '=', uid)
    .where('nid', '=', nid)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The follow of `follower` to `followed` and when it began (Unix seconds), or null when there is none. */
export async function followSince(db: Db, follower: number, followed: number) {
  const row = await db
    .selectFrom('follows')
    .select(['status', 'created'])
    .where('follower_uid', '=', follower)
    .where('followed_uid', '=', followed)
    .executeTakeFirst();
  return row ? { status: row.status, created: Number(row.created) } : null;
}

/** When member `uid` was invited to team `gid` (Unix seconds), or null without an open invitation. */
export async function invitedSince(db: Db, gid: number, uid: number): Promise<number | null> {
  const row = await db
    .selectFrom('team_members')
    .select('created')
    .where('gid', '=', gid)
    .where('uid', '=', uid)
    .where('status', '=', 'invited')
    .executeTakeFirst();
  return row ? Number(row.created) : null;
}
