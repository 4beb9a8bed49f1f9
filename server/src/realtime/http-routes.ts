import {
  ChatHistoryParams,
  ChatHistorySchema,
  ChatHistorySinceParams,
  NotificationDeleteParams,
  NotificationDeletedSchema,
  NotificationListParams,
  NotificationListSchema,
  UnreadCountParams,
  UnreadCountSchema,
} from '@ironvale/contract';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { DomainError } from '../content/errors.js';
import { pageNumber, refuseAnonymous, requireId, sessionMember } from '../content/request.js';
import type { Member } from '../content/session.js';
import { chatHistoryPage, countChatMessagesSince } from './chat-repository.js';
import { parseClearDate } from './clear-date.js';
import { sameName } from './input.js';
import { deleteNotification, listNotifications } from './notification-repository.js';
import { isCrossSiteRequest, type OriginPolicy } from './origin.js';
import { requireTeamMember } from './team-access.js';

function ownName(request: FastifyRequest, name: string): Member {
  const member = sessionMember(request);
  if (!sameName(name, member.name)) throw new DomainError(406, 'You can only read your own notifications');
  return member;
}

async function callersTeam(request: FastifyRequest, gidText: string): Promise<number> {
  const gid = requireId(gidText, 'team');
  await requireTeamMember(request.server.db, gid, sessionMember(request).uid);
  return gid;
}

/** The realtime server's HTTP paths (mounted under /realtime); every one is a member's own, so the scope's one hook refuses callers without a session. */
export function realtimeHttpRoutes(policy: OriginPolicy): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.addHook('onRequest', refuseAnonymous);

    app.get(
      '/user/notifications/:name',
      { schema: { params: NotificationListParams, response: { 200: NotificationListSchema } } },
      async (request) => listNotifications(app.db, ownName(request, request.params.name).uid),
    );

    // A state-changing GET (the app's contract): a page of another site must not trigger it.
    app.get(
      '/user/notification/delete/:name/:id',
      { schema: { params: NotificationDeleteParams, response: { 200: NotificationDeletedSchema } } },
      async (request) => {
        if (isCrossSiteRequest(request.headers, policy)) throw new DomainError(406, 'Refused: the request came from another site');
        const member = ownName(request, request.params.name);
        return deleteNotification(app.db, member.uid, requireId(request.params.id, 'notification'));
      },
    );

    app.get('/unread/room/:gid/:uid/:ms', { schema: { params: UnreadCountParams, response: { 200: UnreadCountSchema } } }, async (request) => {
      const gid = await callersTeam(request, request.params.gid);
      const reader = sessionMember(request).uid;
      if (requireId(request.params.uid, 'member') !== reader) throw new DomainError(406, 'You can only count your own unread messages');
      return countChatMessagesSince(app.db, gid, reader, Number(request.params.ms));
    });

    const history = async (request: FastifyRequest, params: { gid: string; page: string; clearDate?: string }) => {
      const gid = await callersTeam(request, params.gid);
      const after = params.clearDate === undefined ? 0 : parseClearDate(params.clearDate);
      return chatHistoryPage(app.db, gid, pageNumber(params.page), after);
    };
    app.get('/chat/room/:gid/:page', { schema: { params: ChatHistoryParams, response: { 200: ChatHistorySchema } } }, (request) =>
      history(request, request.params),
    );
    app.get('/chat/room/:gid/:page/:clearDate', { schema: { params: ChatHistorySinceParams, response: { 200: ChatHistorySchema } } }, (request) =>
      history(request, request.params),
    );
  };
}
