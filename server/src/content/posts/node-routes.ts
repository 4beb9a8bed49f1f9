import { Phrases, type ServedWorkoutPost } from '@ironvale/contract';
import type { FastifyInstance } from 'fastify';
import { isAcceptedMember } from '../../db/member-relations.js';
import { DomainError } from '../errors.js';
import { sendJsonText } from '../json-text.js';
import { originOf, pageNumber, requireId, sessionMember } from '../request.js';
import { recommendersPage, setMark, type Mark } from './interactions.js';
import { deletePost, findNode } from './nodes.js';
import { requireVisiblePost, servePost, teamPostsPage } from './post-queries.js';

type IdParams = { id: string };
type PageParams = { id: string; page: string };

const ACTIONS: Record<string, { mark: Mark; on: boolean }> = {
  favourite: { mark: 'favourites', on: true },
  unfavourite: { mark: 'favourites', on: false },
  recommend: { mark: 'recommends', on: true },
  unrecommend: { mark: 'recommends', on: false },
};

async function nodeType(app: FastifyInstance, nid: number) {
  const node = await findNode(app.db, nid);
  if (!node) throw new DomainError(404, Phrases.nodeNotFound(nid));
  return node;
}

export async function nodeRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: IdParams }>('/node/:id', async (request): Promise<ServedWorkoutPost> => {
    const member = sessionMember(request);
    const nid = requireId(request.params.id, 'node id');
    const node = await nodeType(app, nid);
    if (node.type !== 'workout') throw new DomainError(404, Phrases.nodeNotFound(nid));
    const post = await servePost(app.db, nid, member.uid, originOf(request));
    if (post) return post;
    // Served only when visible: the separate check runs only to tell a missing post from a hidden one.
    await requireVisiblePost(app.db, nid, member.uid);
    throw new DomainError(404, Phrases.nodeNotFound(nid));
  });

  app.delete<{ Params: IdParams }>('/node/:id', async (request) => {
    const member = sessionMember(request);
    const nid = requireId(request.params.id, 'node id');
    const node = await nodeType(app, nid);
    if (node.type !== 'workout') throw new DomainError(406, 'Only workout posts can be deleted here');
    if (node.uid !== member.uid) throw new DomainError(406, 'You can delete only your own workout posts');
    await deletePost(app.db, nid);
    return [true];
  });

  for (const [action, { mark, on }] of Object.entries(ACTIONS)) {
    app.post<{ Params: IdParams }>(`/node/:id/${action}`, async (request) => {
      const member = sessionMember(request);
      const nid = requireId(request.params.id, 'node id');
      await requireVisiblePost(app.db, nid, member.uid);
      await setMark(app.db, mark, member.uid, nid, on);
      return [true];
    });
  }

  app.post<{ Params: PageParams }>('/node/:id/load_recommends/:page', async (request) => {
    const member = sessionMember(request);
    const nid = requireId(request.params.id, 'node id');
    const page = pageNumber(request.params.page);
    await requireVisiblePost(app.db, nid, member.uid);
    return recommendersPage(app.db, member.uid, nid, page, originOf(request));
  });

  app.post<{ Params: PageParams }>('/node/:id/team_workout/:page', async (request, reply) => {
    const member = sessionMember(request);
    const gid = requireId(request.params.id, 'team id');
    const page = pageNumber(request.params.page);
    const node = await nodeType(app, gid);
    if (node.type !== 'team') throw new DomainError(404, Phrases.nodeNotFound(gid));
    if (!(await isAcceptedMember(app.db, gid, member.uid))) throw new DomainError(406, 'Only members of the team see its workouts');
    return sendJsonText(reply, await teamPostsPage(app.db, member.uid, gid, page, originOf(request)));
  });
}
