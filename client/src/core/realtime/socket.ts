import type { Socket, io as ioFunction } from 'socket.io-client';
import type { SocketAck, SocketRequest } from '@ironvale/contract';

/** The part of a socket.io client the channel uses; tests hand in a fake. */
export interface SocketLike {
  on(event: string, handler: (...args: unknown[]) => void): void;
  emit(event: 'get' | 'post', request: SocketRequest, ack?: (answer: SocketAck) => void): void;
  connect(): void;
  disconnect(): void;
}

/** A socket whose client library loads on `open`; what is asked of it before then is done, in order, once it is there. */
export interface DeferredSocket extends SocketLike {
  open(): Promise<void>;
}

type Io = typeof ioFunction;
const loadIo = (): Promise<Io> => import('socket.io-client').then((m) => m.io);

/** socket.io at the realtime address: its path part plus "/socket.io", cookies sent along. */
export function createSocket(socketUrl: string, load: () => Promise<Io> = loadIo): DeferredSocket {
  const url = new URL(socketUrl);
  const path = `${url.pathname.replace(/\/+$/, '')}/socket.io`;
  let socket: Socket | undefined;
  let opening: Promise<void> | undefined;
  const waiting: ((socket: Socket) => void)[] = [];
  const use = (call: (socket: Socket) => void) => void (socket ? call(socket) : waiting.push(call));

  return {
    open: () => (opening ??= load().then((io) => {
      const opened = io(url.origin, { path, withCredentials: true, autoConnect: true });
      socket = opened;
      for (const call of waiting.splice(0)) call(opened);
    })),
    // socket.io names a fresh try to reach the server on its manager.
    on: (event, handler) => use((s) => void (event === 'connecting' ? s.io.on('reconnect_attempt', handler) : s.on(event, handler))),
    emit: (event, request, ack) => use((s) => void (ack ? s.emit(event, request, ack) : s.emit(event, request))),
    connect: () => use((s) => void s.connect()),
    disconnect: () => use((s) => void s.disconnect()),
  };
}
