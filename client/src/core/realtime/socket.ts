import type { Socket, io as ioFunction } from 'socket.io-client';
import type { ClientToServerEvents, ServerToClientEvents } from '@ironvale/contract';

/** The connection's own events beside the server's pushes; "connecting" is a fresh try to reach the server. */
export interface ConnectionEvents {
  connecting: () => void;
  connect: () => void;
  disconnect: () => void;
  connect_error: () => void;
}

export type ChannelEvents = ServerToClientEvents & ConnectionEvents;
type Method = keyof ClientToServerEvents;

/** The part of a socket.io client the channel uses, typed by the contract's event maps; tests hand in a fake. */
export interface SocketLike {
  on<E extends keyof ChannelEvents>(event: E, handler: ChannelEvents[E]): void;
  emit<M extends Method>(event: M, ...args: Parameters<ClientToServerEvents[M]>): void;
  connect(): void;
  disconnect(): void;
}

/** A socket whose client library loads on `open`; what is asked of it before then is done, in order, once it is there. */
export interface DeferredSocket extends SocketLike {
  open(): Promise<void>;
}

type Io = typeof ioFunction;
type TypedSocket = Socket<ServerToClientEvents, ClientToServerEvents>;

const loadIo = (): Promise<Io> => import('socket.io-client').then((m) => m.io);

/** How each event is listened to on a socket.io client, one typed line per event. */
const listeners: { [E in keyof ChannelEvents]: (socket: TypedSocket, handler: ChannelEvents[E]) => void } = {
  // socket.io names a fresh try to reach the server on its manager.
  connecting: (socket, handler) => void socket.io.on('reconnect_attempt', handler),
  connect: (socket, handler) => void socket.on('connect', handler),
  disconnect: (socket, handler) => void socket.on('disconnect', handler),
  connect_error: (socket, handler) => void socket.on('connect_error', handler),
  message: (socket, handler) => void socket.on('message', handler),
  notification: (socket, handler) => void socket.on('notification', handler),
  team: (socket, handler) => void socket.on('team', handler),
};

/** socket.io at the realtime address: its path part plus "/socket.io", cookies sent along. */
export function createSocket(socketUrl: string, load: () => Promise<Io> = loadIo): DeferredSocket {
  const url = new URL(socketUrl);
  const path = `${url.pathname.replace(/\/+$/, '')}/socket.io`;
  let socket: TypedSocket | undefined;
  let opening: Promise<void> | undefined;
  const waiting: ((socket: TypedSocket) => void)[] = [];
  const use = (call: (socket: TypedSocket) => void) => void (socket ? call(socket) : waiting.push(call));

  return {
    open: () => (opening ??= load().then((io) => {
      const opened: TypedSocket = io(url.origin, { path, withCredentials: true, autoConnect: true });
      socket = opened;
      for (const call of waiting.splice(0)) call(opened);
    })),
    on: (event, handler) => use((s) => listeners[event](s, handler)),
    emit: (event, ...args) => use((s) => void s.emit(event, ...args)),
    connect: () => use((s) => void s.connect()),
    disconnect: () => use((s) => void s.disconnect()),
  };
}
