/*
 * Exposes follows, follow requests and blocks over HTTP. A table maps path segments to actions
 * that share one signature, and a loop registers a POST route per entry, so its keys are part of
 * the public URLs. A handler answers with done() only once its action has resolved; a rejection
 * passes on to Fastify.
 */
import { Done, BlockedMemberListSchema, UserPageParams, MemberPairParams, PEOPLE_PAGE_SIZE } from '@ironvale/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Db } from '../../db/index.js';
import { done, originOf, pageNumber, requireId, requireSelf } from '../request.js';
import { blockMember, confirmRequest, declineRequest, followMember, unblockMember, unfollowMember } from './relation-actions.js';
import { blockedPage } from './relation-repository.js';

const pairAction = { params: MemberPairParams, response: { 200: Done } };

/** Each action by the session member (the id in the path) on the member named last. */
const actions: Record<string, (db: Db, uid: number, other: number) => Promise<void>> = {
  follow: followMember,
  unfollow: unfollowMember,
  confirm_follow: confirmRequest,
  decline_follow: declineRequest,
  block: blockMember,
  unblock: unblockMember,
};

/** Follows, follow requests and blocks between the session member and another member. */
export const relationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  for (const [name, act] of Object.entries(actions)) {
    app.post(`/user/:id/${name}/:other`, { schema: pairAction }, async (request) => {
      // The acting member goes first and the one named in the path second: on confirm_follow with
      // id 5 and other 9, member 5 accepts the request that 9 sent.
      const member = requireSelf(request, request.params.id);
      await act(app.db, member.uid, requireId(request.params.other, 'member id'));
      return done();
    });
  }

  app.post('/user/:id/blockusers/:page', { schema: { params: UserPageParams, response: { 200: BlockedMemberListSchema } } }, async (request) => {
    const member = requireSelf(request, request.params.id);
    return blockedPage(app.db, member.uid, pageNumber(request.params.page), PEOPLE_PAGE_SIZE, originOf(request));
  });
};
