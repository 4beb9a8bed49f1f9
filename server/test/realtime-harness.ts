import type { AddressInfo } from 'node:net';
import {
  SOCKET_IO_PATH,
  type ChatMessage,
  type ClientToServerEvents,
  type NotificationMessage,
  type ServerToClientEvents,
  type SocketAck,
} from '@ironvale/contract';
import { io, type Socket } from 'socket.io-client';
import type { AppConfig } from '../src/config.js';
import { call, makeTestApp, startedForFile, type SignedInMember, type TestApp } from './helpers.js';

export type ClientSocket = Socket<ServerToClientEvents, ClientToServerEvents>;

interface RealtimeServerUnderTest extends TestApp {
  url: string;
}

/** The app on a real port of the loopback interface, so real sockets can connect. */
async function startServer(overrides: Partial<AppConfig> = {}): Promise<RealtimeServerUnderTest> {
  const test = await makeTestApp(overrides);
  await test.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = test.app.server.address() as AddressInfo;
  return { ...test, url: `http://127.0.0.1:${port}` };
}

/**
 * A server on a real port for the test file, started before its tests; the sockets opened through
 * it are closed and the server stopped after them.
 */
export interface RealtimeFixture extends RealtimeServerUnderTest {
  connect(headers?: Record<string, string>): Promise<ClientSocket>;
  /** A socket with the member's session cookie; `null` for a visitor without a session. */
  socketOf(member: SignedInMember | null): Promise<ClientSocket>;
}

export function useRealtimeServer(overrides: Partial<AppConfig> = {}): RealtimeFixture {
  const sockets: ClientSocket[] = [];
  const current = startedForFile(() => startServer(overrides), () => sockets.forEach((socket) => socket.disconnect()));
  const tracked = async (headers: Record<string, string> = {}) => {
    const socket = await connect(current().url, headers);
    sockets.push(socket);
    return socket;
  };
  return {
    get app() {
      return current().app;
    },
    get db() {
      return current().db;
    },
    get url() {
      return current().url;
    },
    close: () => current().close(),
    connect: tracked,
    socketOf: (member) => tracked(member ? { cookie: member.cookie } : {}),
  };
}

/** A GET of the realtime server's HTTP paths, as the member (or a visitor without a session). */
export const realtimeGet = (server: TestApp, url: string, member: SignedInMember | null, headers: Record<string, string> = {}) =>
  call(server.app, { method: 'GET', url: `/realtime${url}`, session: member ? { cookie: member.cookie, token: '' } : undefined, headers });

/** The body the app's `send` makes: sender, recipient, message and type. */
export const notificationBody = <T, M>(sender: SignedInMember, to: SignedInMember, messageType: T, message: M) => ({
  username_from: sender.name,
  uid_from: sender.uid,
  username_to: to.name,
  uid_to: to.uid,
  messageType,
  message,
});

export async function connect(url: string, headers: Record<string, string> = {}): Promise<ClientSocket> {
  const socket: ClientSocket = io(url, {
    path: SOCKET_IO_PATH,
    transports: ['websocket'],
    extraHeaders: headers,
    reconnection: false,
    forceNew: true,
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  return socket;
}

export function ask(socket: ClientSocket, method: 'get' | 'post', url: string, data?: unknown): Promise<SocketAck> {
  return socket.timeout(5000).emitWithAck(method, { method, url, data, headers: {} });
}

export interface Inbox {
  messages: ChatMessage[];
  notifications: NotificationMessage[];
}

export function inbox(socket: ClientSocket): Inbox {
  const box: Inbox = { messages: [], notifications: [] };
  socket.on('message', (m) => box.messages.push(m));
  socket.on('notification', (n) => box.notifications.push(n));
  return box;
}

/** Long enough for a broadcast to reach every socket on the loopback, so an empty inbox means "not sent". */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

export const errorStatus = (ack: SocketAck): number | undefined => ('error' in ack ? ack.error.status : undefined);
