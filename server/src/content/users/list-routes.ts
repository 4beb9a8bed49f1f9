/*
 * Serves the pages of posts that belong to a member and takes in reports, turning path and session
 * into ids before any query runs. The live feed and the report pass :id through requireSelf, as
 * they act for the caller. Favourites and workouts take another member's id as well and leave it
 * to the functions they call to refuse a profile that is closed to the viewer.
 */
import { ReportAnswerSchema, ReportBodySchema, ServedPostListSchema, UserIdParams, UserPageParams } from '@ironvale/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { refusalNaming } from '../errors.js';
import { sendJsonText } from '../json-text.js';
import { reportVisible } from '../posts/reports.js';
import { originOf, pageNumber, requireId, requireSelf, sessionMember } from '../request.js';
import { liveFeed, profileFavourites, profilePosts } from './member-lists.js';

const postPage = { params: UserPageParams, response: { 200: ServedPostListSchema } };

/** The member lists of posts and the report, all under /user/:id. */
export const memberListRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Pages of posts are written as JSON text already (see servePage), so they are sent as they are.
  app.post('/user/:id/livefeed/:page', { schema: postPage }, async (request, reply) => {
    const uid = requireSelf(request, request.params.id).uid;
    return sendJsonText(reply, await liveFeed(app.db, uid, pageNumber(request.params.page), originOf(request)));
  });

  app.post('/user/:id/favourite/:page', { schema: postPage }, async (request, reply) => {
    // Here :id names whose list is read, while the session member is the viewer. Both are plain
    // numbers passed side by side, viewer first, so the compiler would not notice a swap.
    const owner = requireId(request.params.id, 'member id');
    const page = pageNumber(request.params.page);
    return sendJsonText(reply, await profileFavourites(app.db, sessionMember(request).uid, owner, page, originOf(request)));
  });

  app.post('/user/:id/workout/:page', { schema: postPage }, async (request, reply) => {
    const owner = requireId(request.params.id, 'member id');
    const page = pageNumber(request.params.page);
    return sendJsonText(reply, await profilePosts(app.db, sessionMember(request).uid, owner, page, originOf(request)));
  });

  app.post(
    '/user/:id/report',
    {
      schema: { params: UserIdParams, body: ReportBodySchema, response: { 200: ReportAnswerSchema } },
      schemaErrorFormatter: refusalNaming('report'),
    },
    async (request) => {
      const member = requireSelf(request, request.params.id);
      const { type, tid, content } = request.body;
      // The reporter's uid comes from the requireSelf result, never from the body, and tid has to
      // pass requireId before reportVisible gets it.
      return reportVisible(app.db, member.uid, { type, tid: requireId(tid, 'reported id'), content });
    },
  );
};
