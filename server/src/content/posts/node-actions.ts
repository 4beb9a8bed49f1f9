import { Phrases, type Recommender, type ServedWorkoutPost, type TeamDetail } from '@ironvale/contract';
import type { Db } from '../../db/index.js';
import { isAcceptedMember } from '../../db/member-relations.js';
import { DomainError } from '../errors.js';
import { deleteOwnTeam, teamDetail } from '../teams/index.js';
import { recommendersPage, setMark, type Mark } from './interactions.js';
import { deletePost, findNode } from './nodes.js';
import { requireVisiblePost, servePost, teamPostsPage } from './post-queries.js';

// What a member does with a post or team by its id; the rules are here, the SQL in the modules below.

async function requireNode(db: Db, nid: number, type: 'workout' | 'team') {
  const node = await findNode(db, nid);
  if (!node || node.type !== type) throw new DomainError(404, Phrases.nodeNotFound(nid));
  return node;
}

/** A post as its viewer may see it, or a team's detail for its members: posts and teams share one id space. */
export async function nodeById(db: Db, nid: number, viewer: number, origin: string): Promise<ServedWorkoutPost | TeamDetail> {
  const node = await findNode(db, nid);
  if (node?.type === 'team') return teamDetail(db, viewer, nid, origin);
  if (node?.type !== 'workout') throw new DomainError(404, Phrases.nodeNotFound(nid));
  const post = await servePost(db, nid, viewer, origin);
  if (post) return post;
  // Served only when visible: the separate check runs only to tell a missing post from a hidden one.
  await requireVisiblePost(db, nid, viewer);
  throw new DomainError(404, Phrases.nodeNotFound(nid));
}

/** Deletes the caller's own post, or a team the caller owns; answers who was on the deleted team (no one for a post). */
export async function deleteOwnNode(db: Db, nid: number, uid: number): Promise<number[]> {
  const node = await findNode(db, nid);
  if (!node) throw new DomainError(404, Phrases.nodeNotFound(nid));
  if (node.type === 'team') return deleteOwnTeam(db, uid, nid);
  if (node.uid !== uid) throw new DomainError(406, 'You can delete only your own workout posts');
  await deletePost(db, nid);
  return [];
}

export async function markPost(db: Db, mark: Mark, uid: number, nid: number, on: boolean): Promise<void> {
  await requireVisiblePost(db, nid, uid);
  await setMark(db, mark, uid, nid, on);
}

export async function recommendersOf(db: Db, viewer: number, nid: number, page: number, origin: string): Promise<Recommender[]> {
  await requireVisiblePost(db, nid, viewer);
  return recommendersPage(db, viewer, nid, page, origin);
}

export async function teamWorkouts(db: Db, viewer: number, gid: number, page: number, origin: string) {
  await requireNode(db, gid, 'team');
  if (!(await isAcceptedMember(db, gid, viewer))) throw new DomainError(406, 'Only members of the team see its workouts');
  return teamPostsPage(db, viewer, gid, page, origin);
}
