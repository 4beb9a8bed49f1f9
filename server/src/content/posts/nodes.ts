import type { Db } from '../../db/index.js';

export async function findNode(db: Db, nid: number) {
  return db.selectFrom('nodes').select(['type', 'uid']).where('nid', '=', nid).executeTakeFirst();
}

/** Removes a post; its comments, marks and team shares go with it. */
export async function deletePost(db: Db, nid: number): Promise<void> {
  await db.deleteFrom('nodes').where('nid', '=', nid).where('type', '=', 'workout').execute();
}

export async function isTeamMember(db: Db, gid: number, uid: number): Promise<boolean> {
  const row = await db
    .selectFrom('team_members')
    .select('uid')
    .where('gid', '=', gid)
    .where('uid', '=', uid)
    .where('status', '=', 'member')
    .executeTakeFirst();
  return row !== undefined;
}
