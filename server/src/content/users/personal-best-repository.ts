import type { Db } from '../../db/index.js';

/** Deletes one of the member's own entries; false when the member has no entry of that id. */
export async function deleteOwnPersonalBest(db: Db, uid: number, id: number): Promise<boolean> {
  const result = await db.deleteFrom('personal_bests').where('id', '=', id).where('uid', '=', uid).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

export async function deleteAllPersonalBests(db: Db, uid: number): Promise<void> {
  await db.deleteFrom('personal_bests').where('uid', '=', uid).execute();
}
