import type { IncomingMessage } from 'node:http';
import type { Kysely } from 'kysely';
import type { SocketAck, SocketRequest } from '@ironvale/contract';
import type { FastifyBaseLogger } from 'fastify';
import type { Database } from '../db/schema.js';
import { DomainError } from '../content/errors.js';
import { resolveSessionMember, type Member, type SessionMember } from '../content/session.js';
import { createConnectionCaps } from './connection-caps.js';
import { isRecord } from './input.js';
import { createRequestBudgets } from './request-budget.js';
import { LimitPhrases, SocketLimits } from './socket-limits.js';
import { memberSocketsRoom, sessionRoom } from './rooms.js';
import { routeSocketRequest, type SocketContext } from './socket-routes.js';
import type { SocketMethod } from './socket-router.js';
import type { RealtimeServer, RealtimeSocket, SocketData } from './socket-types.js';

/** The client address of a handshake, behind any trusted proxies. */
export type AddressOf = (request: IncomingMessage) => string;

/** The member a raw Cookie header's session signs in, or null. */
export type SessionOf = (cookieHeader: string | undefined) => Promise<SessionMember | null>;

function failure(error: unknown, log: FastifyBaseLogger): SocketAck {
  if (error instanceof DomainError) return { error: { status: error.status, message: error.message } };
  log.error({ err: error }, 'realtime request failed');
  return { error: { status: 500, message: 'Internal error' } };
}

/**
 * The socket is recognised by the content server's session cookie of its handshake. The session is
 * looked up again for every request (through the session cache, which sign-out empties of it on every
 * process): after sign-out the same socket can do nothing, and a member who signs in anew (a new
 * session cookie) reconnects to be recognised.
 */
function memberOf(sessionOf: SessionOf, socket: RealtimeSocket): () => Promise<Member | null> {
  return async () => {
    const session = await sessionOf(socket.handshake.headers.cookie);
    if (!session) return null;
    await socket.join([sessionRoom(session.sessionId), memberSocketsRoom(session.uid)]);
    return { uid: session.uid, name: session.name };
  };
}

/** Whose budget and share of sockets a new socket takes, and how many sockets that share holds. */
async function handshakeKeys(db: Kysely<Database>, socket: RealtimeSocket, addressOf: AddressOf): Promise<[SocketData, number]> {
  const session = await resolveSessionMember(db, socket.handshake.headers.cookie);
  if (session) return [{ budgetKey: `member:${session.uid}`, capKey: `session:${session.sessionId}` }, SocketLimits.socketsPerSession];
  const address = `address:${addressOf(socket.request)}`;
  return [{ budgetKey: address, capKey: address }, SocketLimits.socketsPerAddress];
}

export function serveSocketRequests(
  io: RealtimeServer,
  db: Kysely<Database>,
  log: FastifyBaseLogger,
  publicOrigin: () => string,
  addressOf: AddressOf,
  sessionOf: SessionOf,
): void {
  const caps = createConnectionCaps();
  const budgets = createRequestBudgets(SocketLimits.burst, SocketLimits.perSecond);

  /** Takes one of the key's places until the socket or its connection ends, whichever comes first. */
  const holdPlace = (socket: RealtimeSocket, key: string, cap: number): boolean => {
    // A client gone while its session was looked up would never give its place back.
    if (socket.conn.readyState !== 'open' || !caps.admit(key, cap)) return false;
    let held = true;
    const release = () => {
      if (held) caps.release(key);
      held = false;
    };
    socket.once('disconnect', release);
    socket.conn.once('close', release);
    return true;
  };

  io.use((socket, next) => {
    handshakeKeys(db, socket, addressOf).then(
      ([keys, cap]) => {
        if (!holdPlace(socket, keys.capKey, cap)) return next(new Error(LimitPhrases.tooManySockets));
        socket.data = keys;
        next();
      },
      (error: unknown) => next(error instanceof Error ? error : new Error('The connection failed')),
    );
  });

  io.on('connection', (socket) => {
    const context: SocketContext = { io, socket, db, publicOrigin, member: memberOf(sessionOf, socket) };
    // Joined at once so a sign-out that comes before any request still reaches this socket.
    context.member().catch((error: unknown) => log.error({ err: error }, 'realtime session lookup failed'));

    const answer = (method: SocketMethod) => (request: SocketRequest, ack?: (answer: SocketAck) => void) => {
      const payload: Record<string, unknown> = isRecord(request) ? request : {};
      const work = budgets.take(socket.data.budgetKey)
        ? routeSocketRequest(context, method, payload.url, payload.data)
        : Promise.reject(new DomainError(429, LimitPhrases.tooManyRequests));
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
