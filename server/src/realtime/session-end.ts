import { isSessionBoundRoom, sessionRoom } from './rooms.js';
import type { RealtimeServer } from './socket-types.js';

/** After sign-out the session's sockets stay connected but leave every member room, on every process. */
export async function dropSessionRooms(io: RealtimeServer, sessionId: string): Promise<void> {
  const sockets = await io.in(sessionRoom(sessionId)).fetchSockets();
  for (const socket of sockets) {
    for (const room of [...socket.rooms].filter(isSessionBoundRoom)) socket.leave(room);
  }
}
