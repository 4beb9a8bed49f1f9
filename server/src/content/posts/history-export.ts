import { HISTORY_LIMITS, type HistoryExportAnswer, type HistoryPost } from '@ironvale/contract';
import { compiledOnce } from '../../db/compiled-once.js';
import type { Db } from '../../db/index.js';

/** Where a page starts: after the post of this time and id. */
export interface ExportCursor {
  created: number;
  nid: number;
}

// The member's nodes by (uid, type, created) give the order without a sort; the id breaks ties.
const ownPosts = (db: Db, uid: number, size: number) =>
  db
    .selectFrom('nodes')
    .innerJoin('posts', 'posts.nid', 'nodes.nid')
    .select(['nodes.nid', 'nodes.created', 'posts.statement', 'posts.weight_unit', 'posts.distance_unit', 'posts.workouts'])
    .where('nodes.uid', '=', uid)
    .where('nodes.type', '=', 'workout')
    .orderBy('nodes.created')
    .orderBy('nodes.nid')
    .limit(size);

const firstPage = compiledOnce(ownPosts);

const laterPage = compiledOnce((db: Db, uid: number, size: number, created: number, nid: number) =>
  ownPosts(db, uid, size).where((eb) =>
    eb.or([eb('nodes.created', '>', created), eb.and([eb('nodes.created', '=', created), eb('nodes.nid', '>', nid)])]),
  ),
);

export function parseCursor(text: string | undefined): ExportCursor | undefined {
  if (text === undefined) return undefined;
  const [created, nid] = text.split('-').map(Number);
  return { created, nid };
}

/**
 * A page of the member's own posts, oldest first, as they were posted. Pages follow on from the last post
 * sent rather than from a count, so a post stored or deleted meanwhile neither repeats one nor skips one.
 */
export async function exportPage(db: Db, uid: number, after: ExportCursor | undefined): Promise<HistoryExportAnswer> {
  const size = HISTORY_LIMITS.exportPage;
  const { rows } = after ? await laterPage(db, uid, size, after.created, after.nid) : await firstPage(db, uid, size);
  const posts = rows.map(
    (row): HistoryPost => ({
      created: Number(row.created),
      statement: row.statement,
      weightUnit: row.weight_unit as HistoryPost['weightUnit'],
      distanceUnit: row.distance_unit as HistoryPost['distanceUnit'],
      workouts: JSON.parse(row.workouts) as HistoryPost['workouts'],
    }),
  );
  const last = rows[rows.length - 1];
  return { posts, next: rows.length === size ? `${Number(last.created)}-${last.nid}` : null };
}
