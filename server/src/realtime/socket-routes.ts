import type { Kysely } from 'kysely';
import { Phrases, SocketRoutes } from '@ironvale/contract';
import type { Database } from '../db/schema.js';
import { DomainError } from '../content/errors.js';
import { sendChatMessage } from './chat-service.js';
import { requireId } from '../content/request.js';
import { sameName } from './input.js';
import type { Member } from '../content/session.js';
import { storeNotification } from './notification-rules.js';
import { teamRoom, userRoom } from './rooms.js';
import { createSocketRouter, socketRoute } from './socket-router.js';
import type { RealtimeServer, RealtimeSocket } from './socket-types.js';
import { requireTeamMember } from './team-access.js';

export interface SocketContext {
  io: RealtimeServer;
  socket: RealtimeSocket;
  db: Kysely<Database>;
  /** the server's configured address: what is stored and sent to others never takes a caller's Host */
  publicOrigin: () => string;
  /** the session's member, looked up afresh for each request so a signed-out session can do nothing */
  member: () => Promise<Member | null>;
}

async function signedIn(context: SocketContext): Promise<Member> {
  const member = await context.member();
  if (!member) throw new DomainError(403, Phrases.anonymous);
  return member;
}

export const routeSocketRequest = createSocketRouter<SocketContext>([
  socketRoute(SocketRoutes.joinNotifications, 'request', async (context, { params }) => {
    const member = await signedIn(context);
    if (!sameName(params.name, member.name)) throw new DomainError(406, 'You can only join your own notifications');
    await context.socket.join(userRoom(member.uid));
    return true as const;
  }),
  socketRoute(SocketRoutes.joinTeam, 'request', async (context, { params }) => {
    const member = await signedIn(context);
    const gid = requireId(params.gid, 'team');
    await requireTeamMember(context.db, gid, member.uid);
    await context.socket.join(teamRoom(gid));
    return true as const;
  }),
  // Leaving only takes rights away, so it needs no session.
  socketRoute(SocketRoutes.leaveTeam, 'team', async (context, { body }) => {
    await context.socket.leave(teamRoom(requireId(body.team, 'team')));
    return true as const;
  }),
  socketRoute(SocketRoutes.sendChat, 'chat message', async (context, { params, body }) => {
    const member = await signedIn(context);
    const gid = requireId(params.gid, 'team');
    const { message, fresh } = await sendChatMessage(context.db, member, gid, body, context.publicOrigin());
    if (fresh) context.io.to(teamRoom(gid)).emit('message', message);
    return message;
  }),
  socketRoute(SocketRoutes.sendNotification, 'notification', async (context, { params, body }) => {
    const member = await signedIn(context);
    const notification = await storeNotification(context.db, member, params.name, body);
    context.io.to(userRoom(notification.uid_to)).emit('notification', notification);
    return notification;
  }),
]);
