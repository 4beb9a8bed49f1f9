import type { Kysely } from 'kysely';
import { Phrases } from '@ironvale/contract';
import type { Database } from '../db/schema.js';
import { DomainError } from '../content/errors.js';
import { checkLeaveRoom, type LeaveRoomBody } from './bodies.js';
import { sendChatMessage } from './chat-service.js';
import { parseId, requireId } from '../content/request.js';
import { sameName } from './input.js';
import type { Member } from '../content/session.js';
import { storeNotification } from './notification-rules.js';
import { teamRoom, userRoom } from './rooms.js';
import { createSocketRouter, type SocketRoute } from './socket-router.js';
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

const routes: SocketRoute<SocketContext>[] = [
  {
    method: 'get',
    path: '/user/notification/:name',
    async handle(context, { name }) {
      const member = await signedIn(context);
      if (!sameName(name, member.name)) throw new DomainError(406, 'You can only join your own notifications');
      await context.socket.join(userRoom(member.uid));
      return true;
    },
  },
  {
    method: 'get',
    path: '/chat/room/:gid',
    async handle(context, params) {
      const member = await signedIn(context);
      const gid = requireId(params.gid, 'team');
      await requireTeamMember(context.db, gid, member.uid);
      await context.socket.join(teamRoom(gid));
      return true;
    },
  },
  {
    // Leaving only takes rights away, so it needs no session.
    method: 'post',
    path: '/chat/room',
    async handle(context, _params, data) {
      const gid = checkLeaveRoom.Check(data) ? parseId((data as LeaveRoomBody).team) : null;
      if (gid === null) throw new DomainError(406, 'Invalid team');
      await context.socket.leave(teamRoom(gid));
      return true;
    },
  },
  {
    method: 'post',
    path: '/chat/room/:gid',
    async handle(context, params, data) {
      const member = await signedIn(context);
      const gid = requireId(params.gid, 'team');
      const { message, fresh } = await sendChatMessage(context.db, member, gid, data, context.publicOrigin());
      if (fresh) context.io.to(teamRoom(gid)).emit('message', message);
      return message;
    },
  },
  {
    method: 'post',
    path: '/user/notification/:name',
    async handle(context, { name }, data) {
      const member = await signedIn(context);
      const notification = await storeNotification(context.db, member, name, data);
      context.io.to(userRoom(notification.uid_to)).emit('notification', notification);
      return notification;
    },
  },
];

export const routeSocketRequest = createSocketRouter(routes);
