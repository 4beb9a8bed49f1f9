/*
 * Registers the HTTP routes that read and change a member's profile, leaving the work itself to
 * the imported functions. Reading a profile accepts another member's id and passes the session
 * member along as the viewer. The other three routes go through requireSelf first and work on the
 * uid it returns, not on the raw path parameter.
 */
import { FieldsBodySchema, TeamListSchema, UserAnswerSchema, UserIdParams, ViewAsAnswerSchema, ViewAsParams } from '@ironvale/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireId, requireSelf, sessionMember } from '../request.js';
import { memberAsSeenBy } from './member-view.js';
import { memberTeams } from './teams.js';
import { updateOwnRecord } from './update.js';
import { ownProfileAs } from './view-as.js';

export const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The viewer's uid comes before the uid of the member looked at. Both are plain numbers, so
  // swapping them would still compile.
  app.get('/user/:id', { schema: { params: UserIdParams, response: { 200: UserAnswerSchema } } }, async (request) =>
    memberAsSeenBy(app.db, sessionMember(request).uid, requireId(request.params.id, 'member id')),
  );

  // The member's own profile as a stranger, a follower or a blocked member would get it.
  app.get('/user/:id/view_as/:relation', { schema: { params: ViewAsParams, response: { 200: ViewAsAnswerSchema } } }, async (request) =>
    ownProfileAs(app.db, requireSelf(request, request.params.id).uid, request.params.relation),
  );

  app.put(
    '/user/:id',
    { schema: { params: UserIdParams, body: FieldsBodySchema, response: { 200: UserAnswerSchema } } },
    async (request) => updateOwnRecord(app, request, requireSelf(request, request.params.id).uid, request.body),
  );

  app.post('/user/:id/team', { schema: { params: UserIdParams, response: { 200: TeamListSchema } } }, async (request) =>
    memberTeams(app.db, request, requireSelf(request, request.params.id).uid),
  );
};
