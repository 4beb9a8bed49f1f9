import { Done, NodePageParams, NodeParams, RecommenderListSchema, ServedPostListSchema, ServedPostSchema } from '@ironvale/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sendJsonText } from '../json-text.js';
import { done, originOf, pageNumber, requireId, sessionMember } from '../request.js';
import type { Mark } from './interactions.js';
import { deleteOwnPost, markPost, postById, recommendersOf, teamWorkouts } from './node-actions.js';

const ACTIONS: Record<string, { mark: Mark; on: boolean }> = {
  favourite: { mark: 'favourites', on: true },
  unfavourite: { mark: 'favourites', on: false },
  recommend: { mark: 'recommends', on: true },
  unrecommend: { mark: 'recommends', on: false },
};

const byId = { params: NodeParams };
const byPage = { params: NodePageParams };

/** Posts and teams by their id (they share one id space), under /node. */
export const nodeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/node/:id', { schema: { ...byId, response: { 200: ServedPostSchema } } }, async (request) =>
    postById(app.db, requireId(request.params.id, 'node id'), sessionMember(request).uid, originOf(request)),
  );

  app.delete('/node/:id', { schema: { ...byId, response: { 200: Done } } }, async (request) => {
    await deleteOwnPost(app.db, requireId(request.params.id, 'node id'), sessionMember(request).uid);
    return done();
  });

  for (const [action, { mark, on }] of Object.entries(ACTIONS)) {
    app.post(`/node/:id/${action}`, { schema: { ...byId, response: { 200: Done } } }, async (request) => {
      await markPost(app.db, mark, sessionMember(request).uid, requireId(request.params.id, 'node id'), on);
      return done();
    });
  }

  app.post('/node/:id/load_recommends/:page', { schema: { ...byPage, response: { 200: RecommenderListSchema } } }, async (request) =>
    recommendersOf(app.db, sessionMember(request).uid, requireId(request.params.id, 'node id'), pageNumber(request.params.page), originOf(request)),
  );

  // Pages of posts are written as JSON text already (see servePage), so they are sent as they are.
  app.post('/node/:id/team_workout/:page', { schema: { ...byPage, response: { 200: ServedPostListSchema } } }, async (request, reply) => {
    const gid = requireId(request.params.id, 'team id');
    const page = await teamWorkouts(app.db, sessionMember(request).uid, gid, pageNumber(request.params.page), originOf(request));
    return sendJsonText(reply, page);
  });
};
