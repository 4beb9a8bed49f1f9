import { Type } from '@sinclair/typebox';
import {
  Done,
  NodePageParams,
  NodeParams,
  RecommenderListSchema,
  ServedPostListSchema,
  ServedPostSchema,
  TeamDetailSchema,
} from '@ironvale/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { sendJsonText } from '../json-text.js';
import { done, originOf, pageNumber, requireId, sessionMember } from '../request.js';
import type { Mark } from './interactions.js';
import { deleteOwnNode, markPost, nodeById, recommendersOf, teamWorkouts } from './node-actions.js';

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
  // A team's detail is tried first: it is closed and needs `members`, which no post has.
  const postOrTeam = Type.Union([TeamDetailSchema, ServedPostSchema]);
  app.get('/node/:id', { schema: { ...byId, response: { 200: postOrTeam } } }, async (request) =>
    nodeById(app.db, requireId(request.params.id, 'node id'), sessionMember(request).uid, originOf(request)),
  );

  app.delete('/node/:id', { schema: { ...byId, response: { 200: Done } } }, async (request) => {
    const nid = requireId(request.params.id, 'node id');
    const teamMembers = await deleteOwnNode(app.db, nid, sessionMember(request).uid);
    // A deleted team's chat closes for everyone who was on it.
    if (teamMembers.length > 0) app.realtime.removeFromTeam(nid, teamMembers);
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
