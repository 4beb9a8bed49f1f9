/*
 * Sends chat messages with a client id over live sockets and compares acknowledgements, stored
 * rows and deliveries, so that a resend shows up as one message, not two. Ann and Ben join one
 * team's room in the setup, and their inboxes collect what the server pushes. The tests share the
 * database and depend on their order: the later new-message cases differ from the 'c-1' message
 * that the first test stores.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ChatMessage, SocketAck } from '@ironvale/contract';
import { countRows, signedInMembers, type SignedInMember } from './helpers.js';
import { makeTeam } from './relation-fixtures.js';
import { ask, errorStatus, inbox, settle, useRealtimeServer, type ClientSocket, type Inbox } from './realtime-harness.js';

const server = useRealtimeServer();
let ann: SignedInMember;
let ben: SignedInMember;
let team: number;
let otherTeam: number;
let annSocket: ClientSocket;
let boxes: Inbox[];

beforeAll(async () => {
  [ann, ben] = await signedInMembers(server.app, 2);
  team = await makeTeam(server.db, 'Iron Crew', [ann.uid, ben.uid]);
  otherTeam = await makeTeam(server.db, 'Night Owls', [ann.uid]);
  const sockets = await Promise.all([ann, ben].map(server.socketOf));
  annSocket = sockets[0];
  boxes = sockets.map(inbox);
  for (const socket of sockets) await ask(socket, 'get', `/chat/room/${team}`);
});

/**
 * Counts the whole table, so a test compares with a count taken just before its own send.
 */
const stored = () => countRows(server.db, 'chat_messages');
const dataOf = (ack: SocketAck) => (ack as { data: ChatMessage }).data;
const clear = () => boxes.forEach((box) => (box.messages.length = 0));
/**
 * An empty or absent `clientId` is left out of the body, so the case of an empty id has to call
 * `ask` itself.
 */
const say = (socket: ClientSocket, gid: number, message: string, clientId?: string) =>
  ask(socket, 'post', `/chat/room/${gid}`, { messageType: 'message', message, ...(clientId ? { clientId } : {}) });

describe('a chat message resent with its client id', () => {
  it('is stored once, delivered once and acknowledged each time with the stored id', async () => {
    clear();
    const before = await stored();
    const first = dataOf(await say(annSocket, team, 'Legs at 9?', 'c-1'));
    // The phone lost the acknowledgement and sends again after reconnecting, on a new socket.
    const again = await server.socketOf(ann);
    // This socket has not joined the room and still gets the stored message back, so sending does
    // not depend on joining.
    const second = dataOf(await say(again, team, 'Legs at 9?', 'c-1'));
    await settle();
    expect(first).toMatchObject({ id: expect.any(Number), clientId: 'c-1', message: 'Legs at 9?' });
    expect(second).toEqual(first);
    expect(await stored()).toBe(before + 1);
    expect(boxes.map((box) => box.messages.map((m) => m.id))).toEqual([[first.id], [first.id]]);
  });

  it('of two resends racing, stores one', async () => {
    const before = await stored();
    // The three sends go out before an acknowledgement is awaited. An error among them fails the
    // next line, as reading `id` of missing data throws.
    const acks = await Promise.all([1, 2, 3].map(() => say(annSocket, team, 'once', 'c-race')));
    expect(new Set(acks.map((ack) => dataOf(ack).id)).size).toBe(1);
    expect(await stored()).toBe(before + 1);
  });

  // The first three rows change the client id, the room and the sender in turn; the last has no id
  // to match.
  it.each([
    ['another client id in the same room', () => say(annSocket, team, 'Legs at 9?', 'c-2')],
    ['the same client id in another room', () => say(annSocket, otherTeam, 'Legs at 9?', 'c-1')],
    ["the same client id from another sender", async () => say(await server.socketOf(ben), team, 'Legs at 9?', 'c-1')],
    ['no client id at all', () => say(annSocket, team, 'Legs at 9?')],
  ])('is a new message with %s', async (_case, send) => {
    const before = await stored();
    const ack = await send();
    expect(errorStatus(ack)).toBeUndefined();
    expect(await stored()).toBe(before + 1);
  });

  it.each([
    ['blanks', 'c 1'],
    ['a path', '../c'],
    ['65 characters', 'c'.repeat(65)],
    ['nothing', ''],
  ])('refuses a client id of %s, storing nothing', async (_case, clientId) => {
    const before = await stored();
    const ack = await ask(annSocket, 'post', `/chat/room/${team}`, { messageType: 'message', message: 'x', clientId });
    expect(errorStatus(ack)).toBe(406);
    expect(await stored()).toBe(before);
  });
});
