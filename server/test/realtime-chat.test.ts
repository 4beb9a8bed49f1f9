/*
 * Drives the chat and notification rooms over live sockets: who may join, which messages are
 * stored, and whose sockets receive them. The setup makes four members and two teams; the message
 * tests then share one socket and one inbox per member, and these inboxes are emptied before their
 * deliveries are counted. Acknowledgements give the direct answer, while a short wait before
 * reading the inboxes gives late or unwanted pushes time to arrive.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ChatMessage } from '@ironvale/contract';
import { countRows, signedInMembers, type SignedInMember } from './helpers.js';
import { makeTeam } from './relation-fixtures.js';
import { ask, errorStatus, inbox, settle, useRealtimeServer, type ClientSocket } from './realtime-harness.js';

const server = useRealtimeServer();
let ann: SignedInMember; // member of the team
let ben: SignedInMember; // member of the team
let cat: SignedInMember; // member of another team only
let ivy: SignedInMember; // invited to the team, not yet a member
let team: number;
let otherTeam: number;

beforeAll(async () => {
  [ann, ben, cat, ivy] = await signedInMembers(server.app, 4);
  team = await makeTeam(server.db, 'Iron Crew', [ann.uid, ben.uid], [ivy.uid]);
  otherTeam = await makeTeam(server.db, 'Night Owls', [cat.uid]);
});

const storedCount = () => countRows(server.db, 'chat_messages');

describe('joining rooms', () => {
  type Who = 'ann' | 'cat' | 'ivy' | 'anonymous';
  // The URLs are functions because this table is built while the tests are collected, before
  // `beforeAll` has set the members and team ids; a plain string would hold `undefined` or fail on
  // `ann.name`. The last column is the expected error status, with `undefined` for a join that
  // succeeds.
  const cases: [string, Who, 'get' | 'post', () => string, number | undefined][] = [
    ['own notification room', 'ann', 'get', () => `/user/notification/${ann.name}`, undefined],
    ['own notification room, name percent-encoded in other case', 'ann', 'get', () => `/user/notification/${encodeURIComponent(ann.name.toUpperCase())}`, undefined],
    ["another member's notification room", 'ann', 'get', () => `/user/notification/${ben.name}`, 406],
    ['team room as an accepted member', 'ann', 'get', () => `/chat/room/${team}`, undefined],
    ['team room as a member of another team', 'cat', 'get', () => `/chat/room/${team}`, 406],
    ['team room with an open invitation only', 'ivy', 'get', () => `/chat/room/${team}`, 406],
    ['team room of a missing team', 'ann', 'get', () => '/chat/room/987654', 406],
    ['team room with a bad id', 'ann', 'get', () => '/chat/room/1e3', 406],
    ['team room without a session', 'anonymous', 'get', () => `/chat/room/${team}`, 403],
    ['notification room without a session', 'anonymous', 'get', () => `/user/notification/${ann.name}`, 403],
    ['an unknown path', 'ann', 'get', () => '/user/notifications', 404],
  ];

  it.each(cases)('%s', async (_case, who, method, url, status) => {
    const members = { ann, cat, ivy, anonymous: null };
    // A new socket for each case keeps a room joined in one case from affecting the next.
    const socket = await server.socketOf(members[who]);
    const ack = await ask(socket, method, url());
    // A success has no error status, so `undefined` matches `undefined` here; the next line then
    // requires the exact answer.
    expect(errorStatus(ack)).toBe(status);
    if (status === undefined) expect(ack).toEqual({ data: true });
  });

  it('answers a malformed request with an error instead of dropping it', async () => {
    const socket = await server.socketOf(ann);
    // `ask` would wrap this string in a well-formed request, so it is emitted directly. If the
    // server gave no acknowledgement, the call would reject after five seconds and fail the test.
    const ack = await socket.timeout(5000).emitWithAck('get', 'not a request' as never);
    expect(errorStatus(ack)).toBe(406);
  });
});

describe('chat messages', () => {
  let annSocket: ClientSocket, benSocket: ClientSocket, catSocket: ClientSocket, ivySocket: ClientSocket;
  let boxes: ReturnType<typeof inbox>[];

  beforeAll(async () => {
    [annSocket, benSocket, catSocket, ivySocket] = await Promise.all([ann, ben, cat, ivy].map(server.socketOf));
    // The order Ann, Ben, Cat, Ivy matters: later expectations such as `[0, 0, 1, 0]` read the
    // boxes by position.
    boxes = [annSocket, benSocket, catSocket, ivySocket].map(inbox);
    await ask(annSocket, 'get', `/chat/room/${team}`);
    await ask(benSocket, 'get', `/chat/room/${team}`);
    await ask(catSocket, 'get', `/chat/room/${otherTeam}`);
    // This join is refused, but `ask` resolves with the error instead of throwing, so the setup
    // goes on. Ivy's box can then show whether a refused join still lets messages through.
    await ask(ivySocket, 'get', `/chat/room/${team}`);
  });

  const clear = () => boxes.forEach((box) => (box.messages.length = 0));

  it('stores a message and delivers it once to everyone in the room, the sender included', async () => {
    clear();
    const before = Date.now();
    const ack = await ask(annSocket, 'post', `/chat/room/${team}`, {
      uid: ann.uid,
      team,
      user: ann.name,
      messageType: 'message',
      message: 'Legs at 9?',
    });
    await settle();
    expect('data' in ack).toBe(true);
    const sent = (ack as { data: ChatMessage }).data;
    expect(sent).toMatchObject({ team, uid: ann.uid, user: ann.name, messageType: 'message', message: 'Legs at 9?' });
    // The bound lets the stored time lie one millisecond before the local reading.
    expect(Date.parse(sent.createdAt!)).toBeGreaterThanOrEqual(before - 1);
    expect(sent.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const [annBox, benBox, catBox, ivyBox] = boxes;
    // Comparing whole arrays covers both the count and the content: a second delivery, or a push
    // that differs from the acknowledgement, fails.
    expect(annBox.messages).toEqual([sent]);
    expect(benBox.messages).toEqual([sent]);
    expect(catBox.messages).toEqual([]);
    expect(ivyBox.messages).toEqual([]);
  });

  it('takes the sender from the session when the body leaves it out', async () => {
    clear();
    // The body names neither sender nor team, so the team in the answer can only come from the
    // URL.
    const ack = await ask(benSocket, 'post', `/chat/room/${team}`, { messageType: 'message', message: 'On my way' });
    expect(ack).toMatchObject({ data: { uid: ben.uid, user: ben.name, team } });
  });

  type Sender = 'ann' | 'cat' | 'anonymous';
  // The rows sent by Ann have a valid session and membership, so their refusal comes from the
  // body. Cat's row gives her own uid and name, which leaves her missing membership as the reason.
  // The bodies are functions for the same reason as the URLs above.
  const refusals: [string, Sender, () => unknown, number][] = [
    ["another member's uid", 'ann', () => ({ uid: ben.uid, user: ann.name, messageType: 'message', message: 'x' }), 406],
    ["another member's name", 'ann', () => ({ uid: ann.uid, user: ben.name, messageType: 'message', message: 'x' }), 406],
    ['another team in the body', 'ann', () => ({ team: otherTeam, messageType: 'message', message: 'x' }), 406],
    ['a type other than message or workout', 'ann', () => ({ messageType: 'notice', message: 'x' }), 406],
    ['a text over the size limit', 'ann', () => ({ messageType: 'message', message: 'x'.repeat(4001) }), 406],
    // A megabyte used to cut the socket, so the phone resent it on every reconnect; it is refused with a reason.
    ['a text of a megabyte', 'ann', () => ({ messageType: 'message', message: 'x'.repeat(1024 * 1024) }), 406],
    ['an empty text', 'ann', () => ({ messageType: 'message', message: '  ' }), 406],
    ['a text that is not a string', 'ann', () => ({ messageType: 'message', message: { html: '<b>' } }), 406],
    ['no body at all', 'ann', () => undefined, 406],
    // PostgreSQL text cannot hold U+0000: the store failed with a 500.
    ['a text holding a NUL character', 'ann', () => ({ messageType: 'message', message: 'a\u0000b' }), 406],
    ['a sender outside the team', 'cat', () => ({ uid: cat.uid, user: cat.name, messageType: 'message', message: 'x' }), 406],
    ['no session', 'anonymous', () => ({ messageType: 'message', message: 'x' }), 403],
  ];

  it.each(refusals)('refuses %s, stores nothing and delivers to no one', async (_case, who, body, status) => {
    clear();
    // The object is built in full before `who` picks from it, so an anonymous socket is opened in
    // every case, even when Ann or Cat sends.
    const socket = { ann: annSocket, cat: catSocket, anonymous: await server.socketOf(null) }[who];
    const before = await storedCount();
    const ack = await ask(socket, 'post', `/chat/room/${team}`, body());
    await settle();
    expect(errorStatus(ack)).toBe(status);
    expect(await storedCount()).toBe(before);
    expect(boxes.map((box) => box.messages.length)).toEqual([0, 0, 0, 0]);
  });

  it('drops a socket that sends a frame beyond the size limit, storing and delivering nothing', async () => {
    clear();
    // The server closes this connection and the client does not reconnect, so using the shared
    // `annSocket` would break the tests that follow.
    const flooder = await server.socketOf(ann);
    const before = await storedCount();
    // Listening starts before the emit, so the disconnect cannot be missed.
    const closed = new Promise((resolve) => flooder.once('disconnect', resolve));
    // Sent without waiting for an acknowledgement, as the test waits for the disconnect instead.
    // The text of 1,048,576 characters above still gets a 406; these 2,000,000 characters cost the
    // sender the connection.
    flooder.emit('post', { method: 'post', url: `/chat/room/${team}`, data: { messageType: 'message', message: 'x'.repeat(2_000_000) } });
    await closed;
    await settle();
    expect(await storedCount()).toBe(before);
    expect(boxes.map((box) => box.messages.length)).toEqual([0, 0, 0, 0]);
  });

  it('keeps rooms apart: a message to one team never reaches another', async () => {
    clear();
    await ask(catSocket, 'post', `/chat/room/${otherTeam}`, { messageType: 'message', message: 'owls only' });
    await settle();
    expect(boxes.map((box) => box.messages.length)).toEqual([0, 0, 1, 0]);
  });

  it('stops delivering to a socket that left the room; joining twice delivers once', async () => {
    // A second socket for Ben, so that leaving the room does not take `benSocket` out of it.
    const leaver = await server.socketOf(ben);
    const leaverBox = inbox(leaver);
    await ask(leaver, 'get', `/chat/room/${team}`);
    await ask(leaver, 'get', `/chat/room/${team}`);
    await ask(annSocket, 'post', `/chat/room/${team}`, { messageType: 'message', message: 'one' });
    await settle();
    expect(leaverBox.messages.map((m) => m.message)).toEqual(['one']);

    expect(await ask(leaver, 'post', '/chat/room', { team })).toEqual({ data: true });
    await ask(annSocket, 'post', `/chat/room/${team}`, { messageType: 'message', message: 'two' });
    await settle();
    // The box was not emptied in between, so a message delivered after leaving would show as
    // `['one', 'two']`.
    expect(leaverBox.messages.map((m) => m.message)).toEqual(['one']);
  });

  it("takes a team's room from every socket of a member who left the team", async () => {
    // A team of its own keeps Ben's removal from touching the room the other tests use.
    const crew = await makeTeam(server.db, 'Short-lived', [ann.uid, ben.uid]);
    await Promise.all([ask(annSocket, 'get', `/chat/room/${crew}`), ask(benSocket, 'get', `/chat/room/${crew}`)]);
    clear();
    server.app.realtime.leaveTeam(crew, ben.uid);
    await ask(annSocket, 'post', `/chat/room/${crew}`, { messageType: 'message', message: 'bye' });
    // This second message shows that Ben's socket is still connected and still in its other room;
    // without it, a dropped socket would also explain the missing 'bye'.
    await ask(annSocket, 'post', `/chat/room/${team}`, { messageType: 'message', message: 'still here' });
    await settle();
    expect(boxes[0].messages.map((m) => m.message)).toEqual(['bye', 'still here']);
    expect(boxes[1].messages.map((m) => m.message)).toEqual(['still here']);
  });

  it('refuses to leave a room named by something other than a team id', async () => {
    expect(errorStatus(await ask(annSocket, 'post', '/chat/room', { team: 'team:1' }))).toBe(406);
  });
});
