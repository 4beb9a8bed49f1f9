import type { Server, Socket } from 'socket.io';
import type { ClientToServerEvents, ServerToClientEvents } from '@ironvale/contract';

/** What the handshake told us, fixed for the socket's life (its cookie cannot change without a reconnect). */
export interface SocketData {
  /** whose request budget the socket spends: its member, or its address without a session */
  budgetKey: string;
  /** whose share of open sockets it takes: its session, or its address without a session */
  capKey: string;
}

// socket.io's own events between server processes are all this server uses.
type InterServerEvents = Record<string, never>;

export type RealtimeServer = Server<ClientToServerEvents, ServerToClientEvents, InterServerEvents, SocketData>;
export type RealtimeSocket = Socket<ClientToServerEvents, ServerToClientEvents, InterServerEvents, SocketData>;
