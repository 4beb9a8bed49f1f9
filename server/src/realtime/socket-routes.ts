/*
 * Answers the requests a socket sends: joining and leaving rooms, and storing a chat message or
 * notification before emitting it to a room. The router picks the first route whose method and
 * pattern fit, then checks path and body against its schemas. Member routes look up the session
 * next, and what the handler returns becomes the ack. Refusals are thrown as DomainError, whose
 * status and message reach the client.
 */
import type { Kysely } from 'kysely';
import type { Static } from '@sinclair/typebox';
import { Phrases, SocketRoutes, type SocketRouteSchema } from '@ironvale/contract';
import type { Database } from '../db/schema.js';
import { DomainError } from '../content/errors.js';
import { sendChatMessage } from './chat-service.js';
import { requireId } from '../content/request.js';
import { sameName } from './input.js';
import type { Member } from '../content/session.js';
import { storeNotification } from './notification-rules.js';
import { teamRoom, userRoom } from './rooms.js';
import { createSocketRouter, socketRoute, type SocketRequestOf } from './socket-router.js';
import type { RealtimeServer, RealtimeSocket } from './socket-types.js';
import { requireTeamMember } from './team-access.js';

/**
 * Built once per connection and reused by all its requests, so nothing belonging to a single
 * request may be kept here.
 */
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

/** A route for members only: a socket without a live session is refused before its handler runs. */
function memberRoute<R extends SocketRouteSchema>(
  schema: R,
  what: string,
  handle: (context: SocketContext, member: Member, request: SocketRequestOf<R>) => Promise<Static<R['answer']>>,
) {
  // The schema checks have already passed here, so a malformed request from an anonymous socket is
  // answered 406 rather than 403.
  return socketRoute<SocketContext, R>(schema, what, async (context, request) => handle(context, await signedIn(context), request));
}

export const routeSocketRequest = createSocketRouter<SocketContext>([
  memberRoute(SocketRoutes.joinNotifications, 'request', async (context, member, { params }) => {
    if (!sameName(params.name, member.name)) throw new DomainError(406, 'You can only join your own notifications');
    // The room comes from the session's uid; the name in the path is only compared.
    await context.socket.join(userRoom(member.uid));
    return true as const;
  }),
  memberRoute(SocketRoutes.joinTeam, 'request', async (context, member, { params }) => {
    const gid = requireId(params.gid, 'team');
    // Must come before the join: a socket in the room receives its messages with no further check.
    await requireTeamMember(context.db, gid, member.uid);
    await context.socket.join(teamRoom(gid));
    return true as const;
  }),
  // Leaving only takes rights away, so it needs no session.
  socketRoute(SocketRoutes.leaveTeam, 'team', async (context, { body }) => {
    await context.socket.leave(teamRoom(requireId(body.team, 'team')));
    return true as const;
  }),
  memberRoute(SocketRoutes.sendChat, 'chat message', async (context, member, { params, body }) => {
    const gid = requireId(params.gid, 'team');
    const { message, fresh } = await sendChatMessage(context.db, member, gid, body, context.publicOrigin());
    // A message not reported as fresh is still answered to the sender, but the room is not told
    // again.
    if (fresh) context.io.to(teamRoom(gid)).emit('message', message);
    return message;
  }),
  memberRoute(SocketRoutes.sendNotification, 'notification', async (context, member, { params, body }) => {
    const notification = await storeNotification(context.db, member, params.name, body);
    // The recipient is read from the stored row, so a store that throws emits nothing.
    context.io.to(userRoom(notification.uid_to)).emit('notification', notification);
    return notification;
  }),
]);
