import { Phrases, POST_PAGE_SIZE, type ServedWorkoutPost } from '@ironvale/contract';
import { sql, type SelectQueryBuilder } from 'kysely';
import { compiledOnce } from '../../db/compiled-once.js';
import type { Db } from '../../db/index.js';
import { DomainError } from '../errors.js';
import { nameKey } from '../users/keys.js';
import { byTrigrams, containsText } from '../search-match.js';
import type { JsonText } from '../json-text.js';
import { flag, servedPostJson, servedPostQuery, toServedPost } from './served-post.js';
import { inFeedOf, inFeedOfByPoster, visibleTo } from './visibility.js';

export type PostAccess = 'missing' | 'hidden' | 'visible';

const postVisibility = compiledOnce((db: Db, nid: number, viewer: number) =>
  db
    .selectFrom('posts')
    .select((eb) => ['posts.nid', visibleTo(viewer)(eb).as('visible')])
    .where('posts.nid', '=', nid),
);

/** Whether a post exists and the viewer may see it. */
export async function postAccess(db: Db, nid: number, viewer: number): Promise<PostAccess> {
  const [row] = (await postVisibility(db, nid, viewer)).rows;
  if (!row) return 'missing';
  return flag(row.visible) === 1 ? 'visible' : 'hidden';
}

/** Refuses unless the post exists and the viewer may see it. */
export async function requireVisiblePost(db: Db, nid: number, viewer: number): Promise<void> {
  const access = await postAccess(db, nid, viewer);
  if (access === 'missing') throw new DomainError(404, Phrases.nodeNotFound(nid));
  if (access === 'hidden') throw new DomainError(406, 'This workout post is not shared with you');
}

const visiblePost = compiledOnce((db: Db, nid: number, viewer: number) =>
  servedPostQuery(db, viewer).where('posts.nid', '=', nid).where(visibleTo(viewer)),
);

/** The post as the viewer sees it, or null when it is missing or hidden from them. */
export async function servePost(db: Db, nid: number, viewerUid: number, origin = ''): Promise<ServedWorkoutPost | null> {
  const [row] = (await visiblePost(db, nid, viewerUid)).rows;
  return row ? toServedPost(row, origin) : null;
}

/** Whether the post was shared into the team (the realtime server's team copy rule). */
export async function postSharedToTeam(db: Db, nid: number, gid: number): Promise<boolean> {
  const row = await db.selectFrom('post_teams').select('nid').where('nid', '=', nid).where('gid', '=', gid).executeTakeFirst();
  return row !== undefined;
}

/** Post ids in their list order; the served rows are built for the page's ids only. */
function postIds(db: Db) {
  // Naming the node type lets the (type, created) index give the order without a sort.
  return db.selectFrom('posts').innerJoin('nodes', 'nodes.nid', 'posts.nid').select('posts.nid').where('nodes.type', '=', 'workout');
}

/** What a list is sorted by, newest first; ties go by post id. */
type SortKey = 'nodes.created' | 'marked.created';

/** One page of a list's post ids, in the list's order. */
function pageOf<DB, TB extends keyof DB>(db: Db, list: SelectQueryBuilder<DB, TB, { nid: number }>, sortedBy: SortKey, offset: number) {
  const { ref } = db.dynamic;
  return (
    list
      .orderBy(ref(sortedBy), 'desc')
      // nodes.nid, not posts.nid: the (type, created) index ends in the node id, so it gives this order without a sort.
      .orderBy(ref('nodes.nid'), 'desc')
      .limit(POST_PAGE_SIZE)
      .offset(offset)
  );
}

const servedRows = compiledOnce((db: Db, viewer: number, nids: readonly number[]) =>
  servedPostQuery(db, viewer).where('posts.nid', 'in', nids),
);

/** A page of a post list, served to the viewer in the list's order. */
async function servePage(db: Db, viewer: number, ids: { nid: number }[], origin: string): Promise<JsonText<ServedWorkoutPost[]>> {
  if (ids.length === 0) return '[]';
  const { rows } = await servedRows(
    db,
    viewer,
    ids.map((r) => r.nid),
  );
  const byId = new Map(rows.map((row) => [row.nid, row]));
  const posts = ids.flatMap(({ nid }) => {
    const row = byId.get(nid);
    return row ? [servedPostJson(row, origin)] : [];
  });
  return `[${posts.join(',')}]`;
}

const feedIds = compiledOnce((db: Db, viewer: number, viewerIsSecret: boolean, offset: number) =>
  pageOf(db, postIds(db).where(inFeedOf(viewer, viewerIsSecret)), 'nodes.created', offset),
);

const favouriteIds = compiledOnce((db: Db, viewer: number, member: number, offset: number) =>
  pageOf(
    db,
    postIds(db)
      .innerJoin('favourites as marked', (join) => join.onRef('marked.nid', '=', 'posts.nid').on('marked.uid', '=', member))
      .where(visibleTo(viewer)),
    'marked.created',
    offset,
  ),
);

const memberPostIds = compiledOnce((db: Db, viewer: number, member: number, offset: number) =>
  pageOf(db, postIds(db).where('posts.uid', '=', member).where(visibleTo(viewer)), 'nodes.created', offset),
);

const teamPostIds = compiledOnce((db: Db, viewer: number, gid: number, offset: number) =>
  pageOf(
    db,
    postIds(db)
      .innerJoin('post_teams', (join) => join.onRef('post_teams.nid', '=', 'posts.nid').on('post_teams.gid', '=', gid))
      .where(visibleTo(viewer)),
    'nodes.created',
    offset,
  ),
);

export async function feedPage(db: Db, viewer: number, viewerIsSecret: boolean, page: number, origin: string) {
  const { rows } = await feedIds(db, viewer, viewerIsSecret, page * POST_PAGE_SIZE);
  return servePage(db, viewer, rows, origin);
}

/** A member's favourites that the viewer may see, the latest marked first. */
export async function favouritesPage(db: Db, viewer: number, member: number, page: number, origin: string) {
  const { rows } = await favouriteIds(db, viewer, member, page * POST_PAGE_SIZE);
  return servePage(db, viewer, rows, origin);
}

/** A member's posts, each as the viewer may see it, newest first. */
export async function memberPostsPage(db: Db, viewer: number, member: number, page: number, origin: string) {
  const { rows } = await memberPostIds(db, viewer, member, page * POST_PAGE_SIZE);
  return servePage(db, viewer, rows, origin);
}

/** The posts shared into a team, newest first. */
export async function teamPostsPage(db: Db, viewer: number, gid: number, page: number, origin: string) {
  const { rows } = await teamPostIds(db, viewer, gid, page * POST_PAGE_SIZE);
  return servePage(db, viewer, rows, origin);
}

/** The workout search's filters on the poster; each is left out when absent. */
export interface PosterFilters {
  gender?: string;
  /** Birth dates as "YYYY-MM-DD", compared as text. */
  born?: { after?: string; onOrBefore: string };
  weightKg?: { from?: number; below?: number };
}

/**
 * The ids of a page of posts of the live feed's rules whose search text contains `text` (its %, _ and \ as
 * themselves). Found by trigrams, the few candidates lead and are sorted; otherwise (or among the posts made from
 * `since` on) the list walks the posts newest first. Either way each post's poster is checked as it comes, not
 * the whole list of authors first.
 */
export function searchPageIds(db: Db, viewer: number, viewerIsSecret: boolean, text: string, filters: PosterFilters, page: number, since?: number) {
  const key = nameKey(text);
  const trigrams = since === undefined && byTrigrams(db, key);
  // Without the node type, the (type, created) index offers no order to walk, so the candidates lead.
  const from = trigrams ? db.selectFrom('posts').innerJoin('nodes', 'nodes.nid', 'posts.nid').select('posts.nid') : postIds(db);
  let list = from
    .innerJoin('users as poster', 'poster.uid', 'posts.uid')
    .where(inFeedOfByPoster(viewer, viewerIsSecret))
    .where(containsText(db, sql.ref('posts.search_text'), sql.ref('posts.nid'), key, { table: 'post_texts', column: 'search_text' }, trigrams));
  if (since !== undefined) list = list.where('nodes.created', '>=', since);
  if (filters.gender) list = list.where('poster.search_gender', '=', filters.gender);
  if (filters.born) {
    list = list.where('poster.search_dob', '!=', '').where('poster.search_dob', '<=', filters.born.onOrBefore);
    if (filters.born.after) list = list.where('poster.search_dob', '>', filters.born.after);
  }
  if (filters.weightKg) {
    list = list.where('poster.search_weight_kg', 'is not', null);
    if (filters.weightKg.from !== undefined) list = list.where('poster.search_weight_kg', '>=', filters.weightKg.from);
    if (filters.weightKg.below !== undefined) list = list.where('poster.search_weight_kg', '<', filters.weightKg.below);
  }
  return pageOf(db, list, 'nodes.created', page * POST_PAGE_SIZE);
}

/**
 * The newest posts read first by the trigram search on SQLite: a page found among them is the page of the whole
 * list, since they come first in its order. A common word fills it at once; a rare one goes to its candidates.
 */
const RECENT_POSTS = 2000;

/** When the newest RECENT_POSTS posts began; undefined while there are fewer. */
async function recentSince(db: Db): Promise<number | undefined> {
  const row = await db.selectFrom('nodes').select('created').where('type', '=', 'workout')
    .orderBy('created', 'desc').orderBy('nid', 'desc').limit(1).offset(RECENT_POSTS - 1).executeTakeFirst();
  return row === undefined ? undefined : Number(row.created);
}

export async function searchPage(db: Db, viewer: number, viewerIsSecret: boolean, text: string, filters: PosterFilters, page: number, origin: string) {
  const search = (since?: number) => searchPageIds(db, viewer, viewerIsSecret, text, filters, page, since).execute();
  const since = byTrigrams(db, nameKey(text)) && (page + 1) * POST_PAGE_SIZE <= RECENT_POSTS ? await recentSince(db) : undefined;
  const recent = since === undefined ? [] : await search(since);
  const ids = recent.length === POST_PAGE_SIZE ? recent : await search();
  return servePage(db, viewer, ids, origin);
}
