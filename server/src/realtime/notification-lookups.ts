import { findNode } from '../content/posts/nodes.js';
import type { Db } from '../db/index.js';

// What a notification claims about a post or team, looked up before it is stored.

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
