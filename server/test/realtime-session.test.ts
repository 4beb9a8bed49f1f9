/*
 * Checks that signing out ends what the sockets of that session may do, while other sessions of
 * the same member go on. One server, two members, a team and a post are shared; the tests sign in
 * anew for the sessions they end, leaving ann's first session intact. Sockets join their rooms, a
 * session is signed out over HTTP, ben writes, and the inboxes show who was still reachable.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Phrases } from '@ironvale/contract';
import { unixNow } from '../src/db/index.js';
import { call, signedInMembers, signIn, type SignedInMember } from './helpers.js';
import { storedPost } from './posts-fixtures.js';
import { makeTeam } from './relation-fixtures.js';
import { ask, errorStatus, inbox, notificationBody, settle, useRealtimeServer, type ClientSocket } from './realtime-harness.js';

const server = useRealtimeServer();
let ann: SignedInMember;
let ben: SignedInMember;
let team: number;
let annsPost: number;

beforeAll(async () => {
  [ann, ben] = await signedInMembers(server.app, 2);
  team = await makeTeam(server.db, 'Iron Crew', [ann.uid, ben.uid]);
  annsPost = await storedPost(server.db, ann.uid);
});

/**
 * The cookie decides which session the socket belongs to, so one member can have sockets on
 * several. Both joins are awaited: a socket returned here is already in its rooms.
 */
async function joinedSocket(member: SignedInMember, cookie = member.cookie): Promise<ClientSocket> {
  const socket = await server.connect({ cookie });
  await ask(socket, 'get', `/user/notification/${member.name}`);
  await ask(socket, 'get', `/chat/room/${team}`);
  return socket;
}

/** A chat message and a notice of a new comment, both accepted: what reaches ann depends on her sockets only. */
async function benWritesToAnn(benSocket: ClientSocket): Promise<void> {
  // A comment can be announced only once, so each call needs a new row or its notice would be
  // refused.
  await server.db.insertInto('comments').values({ uid: ben.uid, nid: annsPost, body: 'Nice', created: unixNow() }).execute();
  const sent = await Promise.all([
    ask(benSocket, 'post', `/chat/room/${team}`, { messageType: 'message', message: 'hello' }),
    ask(benSocket, 'post', `/user/notification/${ann.name}`, notificationBody(ben, ann, 4, String(annsPost))),
  ]);
  expect(sent.map(errorStatus)).toEqual([undefined, undefined]);
  await settle();
}

/**
 * Ends the given session only, and insists on 200 so that a failed sign-out cannot pass for a
 * socket that was kept.
 */
const signOut = async (member: { cookie: string; token: string }) => {
  const answer = await call(server.app, { method: 'POST', url: '/rest/api/user/logout', body: {}, session: member });
  expect(answer.statusCode).toBe(200);
};

describe('signing out', () => {
  it("drops only the signed-out session's sockets from their rooms and refuses their requests", async () => {
    const phone = await signIn(server.app, ann.name, ann.pass);
    const tablet = await signIn(server.app, ann.name, ann.pass);
    const [phoneSocket, tabletSocket, benSocket] = await Promise.all([
      joinedSocket(ann, phone.cookie),
      joinedSocket(ann, tablet.cookie),
      joinedSocket(ben),
    ]);
    const [phoneBox, tabletBox] = [inbox(phoneSocket), inbox(tabletSocket)];

    await signOut(phone);
    // The sign-out answer may arrive before the sockets have left their rooms; ben must not write
    // until they have.
    await settle();
    await benWritesToAnn(benSocket);

    expect([phoneBox.messages.length, phoneBox.notifications.length]).toEqual([0, 0]);
    expect([tabletBox.messages.length, tabletBox.notifications.length]).toEqual([1, 1]);
    // The phone's socket is still connected and gets an answer, but the server now treats it as
    // having no session.
    const rejoin = await ask(phoneSocket, 'get', `/chat/room/${team}`);
    expect(rejoin).toEqual({ error: { status: 403, message: Phrases.anonymous } });
    expect(errorStatus(await ask(phoneSocket, 'post', `/chat/room/${team}`, { messageType: 'message', message: 'x' }))).toBe(403);
  });

  it('recognises the socket again once it reconnects with the cookie of a new sign-in', async () => {
    const first = await signIn(server.app, ann.name, ann.pass);
    const socket = await joinedSocket(ann, first.cookie);
    // The inbox hangs on the client socket object, which is reused for the reconnect below, so it
    // goes on collecting afterwards.
    const box = inbox(socket);
    await signOut(first);

    const second = await signIn(server.app, ann.name, ann.pass);
    // The cookie is read during the handshake, so the new one takes effect only with the next
    // connection.
    socket.io.opts.extraHeaders = { cookie: second.cookie };
    socket.disconnect();
    // The listener is registered before connecting, so the event cannot be missed.
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()).connect());
    // Rooms belong to a connection, so both have to be joined again after the reconnect.
    expect(await ask(socket, 'get', `/chat/room/${team}`)).toEqual({ data: true });
    await ask(socket, 'get', `/user/notification/${ann.name}`);

    await benWritesToAnn(await server.socketOf(ben));
    expect([box.messages.length, box.notifications.length]).toEqual([1, 1]);
  });
});
