/*
 * Exposes the member search as a single route that hands the path's parts to findMembers, with the
 * session member as viewer.
 */
import { ListedMemberListSchema, MemberSearchParams } from '@ironvale/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { originOf, pageNumber, requireSelf } from '../request.js';
import { searchPace } from '../search-pace.js';
import { findMembers } from './member-search.js';

/** The member search, by the session member. */
export const memberSearchRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Fastify runs onRequest hooks before it validates parameters, so the pace check comes first
  // even for a search that the schema then rejects.
  app.post(
    '/user/:id/search/:field/:text/:country/:page',
    { schema: { params: MemberSearchParams, response: { 200: ListedMemberListSchema } }, onRequest: searchPace(app.config.searchesPerMinute) },
    async (request) => {
      const member = requireSelf(request, request.params.id);
      const { field, text, country, page } = request.params;
      return findMembers(app.db, member.uid, { field, text, country, page: pageNumber(page) }, originOf(request));
    },
  );
};
