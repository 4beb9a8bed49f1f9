import { REALTIME_PATH } from '@ironvale/contract';
import type { FastifyInstance } from 'fastify';
import type { AppConfig } from '../config.js';
import { resolveCachedSessionMember } from '../content/session.js';
import { linkBase } from '../content/users/password-reset.js';
import { clientAddressOf } from './client-address.js';
import { realtimeHttpRoutes } from './http-routes.js';
import type { OriginPolicy } from './origin.js';
import { memberSocketsRoom, teamRoom } from './rooms.js';
import { dropSessionRooms } from './session-end.js';
import { serveSocketRequests } from './socket-connection.js';
import { createSocketServer } from './socket-server.js';

export { seedDemoChat } from './demo-chat.js';

export interface RealtimeControl {
  /** Takes a team's chat from every socket of a member who left or was removed from the team. */
  leaveTeam(gid: number, uid: number): void;
  /** Tells each member their team is gone for them (left, removed, deleted) and takes its chat from their sockets, on every process. */
  removeFromTeam(gid: number, uids: number[]): void;
  /** Tells the team's room its new title and picture, so open chats and stored entries follow a rename. */
  teamUpdated(gid: number, team: string, logo: string): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    realtime: RealtimeControl;
  }
}

/** The realtime server, sharing the content server's HTTP server and sessions. */
export async function attachRealtime(app: FastifyInstance, config: AppConfig): Promise<void> {
  const policy: OriginPolicy = { allowed: new Set(config.allowedOrigins), trustProxy: Boolean(config.trustProxy) };
  const io = await createSocketServer(app, policy, config);
  serveSocketRequests(io, app.db, app.log, () => linkBase(app), clientAddressOf(config.trustProxy), (cookie) =>
    resolveCachedSessionMember(app, cookie),
  );
  app.sessionEvents.on('ended', (sessionId) => {
    dropSessionRooms(io, sessionId).catch((error: unknown) => app.log.error({ err: error }, 'dropping rooms failed'));
  });
  const leaveTeam = (gid: number, uid: number) => io.in(memberSocketsRoom(uid)).socketsLeave(teamRoom(gid));
  app.decorate('realtime', {
    leaveTeam,
    removeFromTeam: (gid, uids) => {
      for (const uid of uids) {
        io.to(memberSocketsRoom(uid)).emit('team', { change: 'removed', gid });
        leaveTeam(gid, uid);
      }
    },
    teamUpdated: (gid, team, logo) => io.to(teamRoom(gid)).emit('team', { change: 'updated', gid, team, logo }),
  } satisfies RealtimeControl);
  await app.register(realtimeHttpRoutes(policy), { prefix: REALTIME_PATH });
}
