/*
 * Registers one POST route for each of the two lists; both pass the session's member as viewer and
 * the path's id as owner to followList, which checks that the profile is open to that viewer.
 */
import { ListedMemberListSchema, UserPageParams } from '@ironvale/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { originOf, pageNumber, requireId, sessionMember } from '../request.js';
import { followList } from './follow-lists.js';

const listPage = { params: UserPageParams, response: { 200: ListedMemberListSchema } };

/** A member's followers and followings, for any member who may see that profile. */
export const followListRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The same word serves as path segment and as argument; "as const" keeps it a literal type.
  for (const kind of ['follower', 'following'] as const) {
    app.post(`/user/:id/${kind}/:page`, { schema: listPage }, async (request) =>
      followList(
        app.db,
        sessionMember(request).uid,
        requireId(request.params.id, 'member id'),
        kind,
        pageNumber(request.params.page),
        originOf(request),
      ),
    );
  }
};
