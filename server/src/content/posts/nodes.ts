import type { Db } from '../../db/index.js';

/** A post or team by its id: posts and teams share one id space. */
export async function findNode(db: Db, nid: number) {
  return db.selectFrom('nodes').select(['type', 'uid', 'title']).where('nid', '=', nid).executeTakeFirst();
}

/** Removes a post; its comments, marks and team shares go with it. */
export async function deletePost(db: Db, nid: number): Promise<void> {
  await db.deleteFrom('nodes').where('nid', '=', nid).where('type', '=', 'workout').execute();
}
