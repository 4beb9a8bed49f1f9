/*
 * Writes and removes members' marks on posts and pages through a post's recommenders. Neither
 * function checks that the member may see the post: markPost and recommendersOf call
 * requireVisiblePost first.
 */
import { POST_PAGE_SIZE, type Recommender } from '@ironvale/contract';
import type { Db } from '../../db/index.js';
import { unixNow } from '../../db/index.js';
import { shownMember } from './shown-member.js';

/**
 * The values are table names, used as they are in the queries below.
 */
export type Mark = 'favourites' | 'recommends';

/** Marks or unmarks a post; repeating either is harmless. */
export async function setMark(db: Db, mark: Mark, uid: number, nid: number, on: boolean): Promise<void> {
  if (on) {
    // A repeated mark keeps its first time, so it does not move in lists sorted by it.
    await db
      .insertInto(mark)
      .values({ uid, nid, created: unixNow() })
      .onConflict((oc) => oc.columns(['uid', 'nid']).doNothing())
      .execute();
  } else {
    await db.deleteFrom(mark).where('uid', '=', uid).where('nid', '=', nid).execute();
  }
}

/** Who recommended the post, earliest first, a page of eight, as the viewer sees them. */
export async function recommendersPage(db: Db, viewer: number, nid: number, page: number, origin: string): Promise<Recommender[]> {
  // Pages count from zero: page 2 skips 2 × 8 = 16 rows. The uid settles equal times, keeping the
  // order fixed between pages.
  const rows = await db
    .selectFrom('recommends')
    .innerJoin('users', 'users.uid', 'recommends.uid')
    .select(['users.uid', 'users.name', 'users.fields', 'users.privacy'])
    .where('recommends.nid', '=', nid)
    .orderBy('recommends.created')
    .orderBy('users.uid')
    .limit(POST_PAGE_SIZE)
    .offset(page * POST_PAGE_SIZE)
    .execute();
  return rows.map((row) => shownMember(row, viewer, origin));
}
