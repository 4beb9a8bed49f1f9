import type { ChatMessage, NotificationMessage, SocketAck, SocketRequest, TeamChange } from '@ironvale/contract';
import type { ChannelEvents, SocketLike } from '../core/realtime/socket';

/** A request the app handed to the socket, with the acknowledgement the test may answer. */
export interface Emitted extends SocketRequest {
  ack?: (answer: SocketAck) => void;
}

/** A socket whose server side the test plays: `server.connect()`, `server.message(m)`, ... */
export function createFakeSocket() {
  const handlers: Partial<ChannelEvents> = {};
  const emitted: Emitted[] = [];
  const socket: SocketLike = {
    on: (event, handler) => { handlers[event] = handler; },
    emit: (_event, ...[request, ack]) => void emitted.push({ ...request, ...(ack && { ack }) }),
    connect: () => undefined,
    disconnect: () => undefined,
  };
  const server = {
    connecting: () => handlers.connecting?.(),
    connect: () => handlers.connect?.(),
    disconnect: () => handlers.disconnect?.(),
    message: (message: ChatMessage) => handlers.message?.(message),
    notification: (notification: NotificationMessage) => handlers.notification?.(notification),
    team: (change: TeamChange) => handlers.team?.(change),
  };
  return { socket, server, emitted };
}
