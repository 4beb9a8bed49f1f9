import { io } from 'socket.io-client';
import type { SocketAck, SocketRequest } from '@ironvale/contract';

/** The part of a socket.io client the channel uses; tests hand in a fake. */
export interface SocketLike {
  on(event: string, handler: (...args: unknown[]) => void): void;
  emit(event: 'get' | 'post', request: SocketRequest, ack?: (answer: SocketAck) => void): void;
  connect(): void;
  disconnect(): void;
}

/** socket.io at the realtime address: its path part plus "/socket.io", cookies sent along. */
export function createSocket(socketUrl: string): SocketLike {
  const url = new URL(socketUrl);
  const path = `${url.pathname.replace(/\/+$/, '')}/socket.io`;
  const socket = io(url.origin, { path, withCredentials: true, autoConnect: true });
  return {
    // socket.io names a fresh try to reach the server on its manager.
    on: (event, handler) => void (event === 'connecting' ? socket.io.on('reconnect_attempt', handler) : socket.on(event, handler)),
    emit: (event, request, ack) => void (ack ? socket.emit(event, request, ack) : socket.emit(event, request)),
    connect: () => void socket.connect(),
    disconnect: () => void socket.disconnect(),
  };
}
