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
import { unixNow, type Db } from '../src/db/index.js';
import { makeTestApp, registerMember, signIn, type TestApp } from './helpers.js';

export type ClientSocket = Socket<ServerToClientEvents, ClientToServerEvents>;

export interface RealtimeServerUnderTest extends TestApp {
  url: string;
}

/** The app on a real port of the loopback interface, so real sockets can connect. */
export async function startServer(): Promise<RealtimeServerUnderTest> {
  const test = await makeTestApp();
  await test.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = test.app.server.address() as AddressInfo;
  return { ...test, url: `http://127.0.0.1:${port}` };
}

export interface SignedInMember {
  uid: number;
  name: string;
  pass: string;
  cookie: string;
  token: string;
}

export async function signedInMember(server: TestApp): Promise<SignedInMember> {
  const member = await registerMember(server.app);
  const { cookie, token } = await signIn(server.app, member.name, member.pass);
  return { uid: member.uid, name: member.name, pass: member.pass, cookie, token };
}

/** A team owned by its first member; `invited` have an open invitation only. */
export async function makeTeam(db: Db, title: string, members: number[], invited: number[] = []): Promise<number> {
  const now = unixNow();
  const node = await db
    .insertInto('nodes')
    .values({ type: 'team', uid: members[0], title, created: now, changed: now })
    .returning('nid')
    .executeTakeFirstOrThrow();
  await db.insertInto('teams').values({ nid: node.nid, picture: null, description: '' }).execute();
  const rows = [
    ...members.map((uid, i) => ({ gid: node.nid, uid, status: 'member' as const, is_owner: i === 0 ? 1 : 0, created: now })),
    ...invited.map((uid) => ({ gid: node.nid, uid, status: 'invited' as const, is_owner: 0, created: now })),
  ];
  await db.insertInto('team_members').values(rows).execute();
  return node.nid;
}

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

export const connectAs = (url: string, member: SignedInMember) => connect(url, { cookie: member.cookie });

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
