import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DomainError } from '../content/errors.js';
import { chatHistoryPage, countChatMessagesSince } from './chat-repository.js';
import { parseClearDate } from './clear-date.js';
import { requireId, requireMember } from '../content/request.js';
import { requireMs, sameName } from './input.js';
import { deleteNotification, listNotifications } from './notification-repository.js';
import { isCrossSiteRequest, type OriginPolicy } from './origin.js';
import { requireTeamMember } from './team-access.js';

const MAX_PAGE = 100_000;

const segment = { type: 'string', minLength: 1, maxLength: 128 } as const;
const params = (...names: string[]) => ({
  type: 'object',
  required: names,
  properties: Object.fromEntries(names.map((name) => [name, segment])),
});

const notificationSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    username_from: { type: 'string' },
    uid_from: { type: 'integer' },
    username_to: { type: 'string' },
    uid_to: { type: 'integer' },
    messageType: { type: 'integer' },
    message: { type: 'string' },
  },
} as const;

const chatMessageSchema = {
  type: 'object',
  properties: {
    team: { type: 'integer' },
    uid: { type: 'integer' },
    user: { type: 'string' },
    messageType: { type: 'string' },
    message: { type: 'string' },
    createdAt: { type: 'string' },
  },
} as const;

function ownName(request: FastifyRequest, name: string): { uid: number; name: string } {
  const member = requireMember(request);
  if (!sameName(name, member.name)) throw new DomainError(406, 'You can only read your own notifications');
  return member;
}

async function callersTeam(request: FastifyRequest, gidText: string): Promise<number> {
  const member = requireMember(request);
  const gid = requireId(gidText, 'team');
  await requireTeamMember(request.server.db, gid, member.uid);
  return gid;
}

function requirePage(text: string): number {
  const page = /^[0-9]{1,6}$/.test(text) ? Number(text) : NaN;
  if (!(page <= MAX_PAGE)) throw new DomainError(406, 'Invalid page');
  return page;
}

/** The realtime server's HTTP paths (mounted under /realtime). */
export function realtimeHttpRoutes(policy: OriginPolicy) {
  return async function routes(app: FastifyInstance): Promise<void> {
    app.get<{ Params: { name: string } }>(
      '/user/notifications/:name',
      { schema: { params: params('name'), response: { 200: { type: 'array', items: notificationSchema } } } },
      async (request) => listNotifications(app.db, ownName(request, request.params.name).uid),
    );

    // A state-changing GET (the app's contract): a page of another site must not trigger it.
    app.get<{ Params: { name: string; id: string } }>(
      '/user/notification/delete/:name/:id',
      { schema: { params: params('name', 'id'), response: { 200: { type: 'boolean' } } } },
      async (request) => {
        if (isCrossSiteRequest(request.headers, policy)) throw new DomainError(406, 'Refused: the request came from another site');
        const member = ownName(request, request.params.name);
        return deleteNotification(app.db, member.uid, requireId(request.params.id, 'notification'));
      },
    );

    app.get<{ Params: { gid: string; uid: string; ms: string } }>(
      '/unread/room/:gid/:uid/:ms',
      { schema: { params: params('gid', 'uid', 'ms'), response: { 200: { type: 'integer' } } } },
      async (request) => {
        const gid = await callersTeam(request, request.params.gid);
        if (requireId(request.params.uid, 'member') !== requireMember(request).uid) {
          throw new DomainError(406, 'You can only count your own unread messages');
        }
        return countChatMessagesSince(app.db, gid, requireMs(request.params.ms));
      },
    );

    const history = async (request: FastifyRequest<{ Params: { gid: string; page: string; clearDate?: string } }>) => {
      const gid = await callersTeam(request, request.params.gid);
      const after = request.params.clearDate === undefined ? 0 : parseClearDate(request.params.clearDate);
      return chatHistoryPage(app.db, gid, requirePage(request.params.page), after);
    };
    const historyResponse = { 200: { type: 'array', items: chatMessageSchema } };
    app.get('/chat/room/:gid/:page', { schema: { params: params('gid', 'page'), response: historyResponse } }, history);
    app.get(
      '/chat/room/:gid/:page/:clearDate',
      { schema: { params: params('gid', 'page', 'clearDate'), response: historyResponse } },
      history,
    );
  };
}
