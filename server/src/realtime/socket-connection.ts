import type { Kysely } from 'kysely';
import type { SocketAck, SocketRequest } from '@ironvale/contract';
import type { FastifyBaseLogger } from 'fastify';
import type { Database } from '../db/schema.js';
import { DomainError } from '../content/errors.js';
import { resolveSessionMember, type Member } from '../content/session.js';
import { isRecord } from './input.js';
import { createRequestBudget } from './request-budget.js';
import { memberSocketsRoom, sessionRoom } from './rooms.js';
import { routeSocketRequest, type SocketContext } from './socket-routes.js';
import type { SocketMethod } from './socket-router.js';
import type { RealtimeServer, RealtimeSocket } from './socket-types.js';

const BURST = 200;
const PER_SECOND = 20;

function failure(error: unknown, log: FastifyBaseLogger): SocketAck {
  if (error instanceof DomainError) return { error: { status: error.status, message: error.message } };
  log.error({ err: error }, 'realtime request failed');
  return { error: { status: 500, message: 'Internal error' } };
}

/**
 * The socket is recognised by the content server's session cookie of its handshake. The session is
 * looked up again for every request: after sign-out the same socket can do nothing, and a member who
 * signs in anew (a new session cookie) reconnects to be recognised.
 */
function memberOf(db: Kysely<Database>, socket: RealtimeSocket): () => Promise<Member | null> {
  return async () => {
    const session = await resolveSessionMember(db, socket.handshake.headers.cookie);
    if (!session) return null;
    await socket.join([sessionRoom(session.sessionId), memberSocketsRoom(session.uid)]);
    return { uid: session.uid, name: session.name };
  };
}

export function serveSocketRequests(
  io: RealtimeServer,
  db: Kysely<Database>,
  log: FastifyBaseLogger,
  publicOrigin: () => string,
): void {
  io.on('connection', (socket) => {
    const context: SocketContext = { io, socket, db, publicOrigin, member: memberOf(db, socket) };
    // Joined at once so a sign-out that comes before any request still reaches this socket.
    context.member().catch((error: unknown) => log.error({ err: error }, 'realtime session lookup failed'));

    const budget = createRequestBudget(BURST, PER_SECOND);

    const answer = (method: SocketMethod) => (request: SocketRequest, ack?: (answer: SocketAck) => void) => {
      const payload: Record<string, unknown> = isRecord(request) ? request : {};
      const work = budget.take()
        ? routeSocketRequest(context, method, payload.url, payload.data)
        : Promise.reject(new DomainError(429, 'Too many requests, please slow down'));
      work
        .then((data): SocketAck => ({ data }), (error: unknown) => failure(error, log))
        .then((reply) => {
          if (typeof ack === 'function') ack(reply);
        });
    };
    socket.on('get', answer('get'));
    socket.on('post', answer('post'));
  });
}
