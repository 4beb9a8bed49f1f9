/*
 * Registers the HTTP endpoints for teams and hands each request to a function in teams.js, or to
 * openInvitations for the invitations waiting for a member. A handler takes the caller from the
 * session, turns path texts into ids, awaits the database work and then shapes the answer. A
 * rename, a new picture or a departure is also passed to app.realtime, after the awaited call has
 * succeeded, so a refusal thrown on the way announces nothing.
 */
import {
  AttachUsersBodySchema,
  Done,
  InvitationAnswerParams,
  LeaveTeamParams,
  NewTeamAnswerSchema,
  NewTeamBodySchema,
  NodeParams,
  TeamFollowerListSchema,
  TeamFollowerParams,
  TeamInvitationListSchema,
  TeamUpdateAnswerSchema,
  TeamUpdateBodySchema,
  UnattachTeamParams,
  UserIdParams,
} from '@ironvale/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { refusalNaming } from '../errors.js';
import { done, originOf, pageNumber, requireId, requireSelf, sessionMember } from '../request.js';
import { openInvitations } from './team-repository.js';
import * as teams from './teams.js';

const teamId = (text: string) => requireId(text, 'team id');

/** Forming teams, invitations and their answers, renames and pictures, members leaving and removed, posts taken out. */
export const teamRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/node',
    { schema: { body: NewTeamBodySchema, response: { 200: NewTeamAnswerSchema } }, schemaErrorFormatter: refusalNaming('team') },
    async (request) => teams.createTeam(app.db, sessionMember(request).uid, request.body, originOf(request)),
  );

  app.put(
    '/node/:id',
    {
      schema: { params: NodeParams, body: TeamUpdateBodySchema, response: { 200: TeamUpdateAnswerSchema } },
      schemaErrorFormatter: refusalNaming('team'),
    },
    async (request) => {
      const gid = teamId(request.params.id);
      const summary = await teams.changeTeam(app.db, sessionMember(request).uid, gid, request.body, originOf(request));
      // The summary carries both title and logo even when the request sent just one of them, so
      // realtime can be given the pair without reading the team again.
      app.realtime.teamUpdated(gid, summary.title, summary.logo);
      return summary;
    },
  );

  app.post('/user/:id/invitation', { schema: { params: UserIdParams, response: { 200: TeamInvitationListSchema } } }, async (request) =>
    openInvitations(app.db, requireSelf(request, request.params.id).uid),
  );

  app.post('/node/:id/invitation/:action', { schema: { params: InvitationAnswerParams, response: { 200: Done } } }, async (request) => {
    // The exact text '1' accepts; whatever else the params schema lets through counts as
    // declining.
    await teams.answerInvitation(app.db, sessionMember(request).uid, teamId(request.params.id), request.params.action === '1');
    return done();
  });

  app.post(
    '/node/:id/attach_user',
    { schema: { params: NodeParams, body: AttachUsersBodySchema, response: { 200: Done } }, schemaErrorFormatter: refusalNaming('list of members') },
    async (request) => {
      await teams.inviteMembers(app.db, sessionMember(request).uid, teamId(request.params.id), request.body);
      return done();
    },
  );

  app.post('/user/:id/leaveteam/:gid', { schema: { params: LeaveTeamParams, response: { 200: Done } } }, async (request) => {
    const gid = teamId(request.params.gid);
    // The member who goes comes from the path, the caller from the session. They are equal when
    // someone leaves and differ when the owner removes somebody, so requireSelf here would break
    // removals; leaveTeam tells the two cases apart.
    const leaver = requireId(request.params.id, 'member id');
    await teams.leaveTeam(app.db, sessionMember(request).uid, leaver, gid);
    app.realtime.removeFromTeam(gid, [leaver]);
    return done();
  });

  app.post('/node/:id/unattach_team/:gid', { schema: { params: UnattachTeamParams, response: { 200: Done } } }, async (request) => {
    // In this path :id is the post and :gid the team, unlike attach_user above, where :id is the
    // team.
    await teams.unattachPost(app.db, sessionMember(request).uid, requireId(request.params.id, 'node id'), teamId(request.params.gid));
    return done();
  });

  // The picker of the team configuration: the caller's followers, each marked when already on the team.
  app.post('/user/:id/follower/:page/8/:gid', { schema: { params: TeamFollowerParams, response: { 200: TeamFollowerListSchema } } }, async (request) =>
    teams.teamFollowers(
      app.db,
      requireSelf(request, request.params.id).uid,
      teamId(request.params.gid),
      pageNumber(request.params.page),
      originOf(request),
    ),
  );
};
