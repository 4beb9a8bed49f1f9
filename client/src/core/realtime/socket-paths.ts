import { id, pathsUnder, text } from '../http/segments';

const at = pathsUnder('');

/** The urls of the realtime server's socket requests, written once; ids and names checked as in HTTP paths. */
export const SocketPaths = {
  /** get: join the member's notification room; post: send a notification to that member */
  notificationRoom: (name: string) => at`/user/notification/${text(name)}`,
  /** get: join the team's room; post: send a chat message to it */
  teamRoom: (gid: number) => at`/chat/room/${id(gid)}`,
  /** post with `{ team }`: leave a team's room */
  leaveRoom: '/chat/room',
};
