/*
 * Checks live answers and pushes against the schemas that the contract declares, then sends bodies
 * with wrongly typed values and expects them to be refused. Requests are built from the contract's
 * own methods and path patterns. The tests depend on their order: the route cases join Ann to her
 * rooms and make Ben send to them, and the push test afterwards inspects what reached her inbox.
 */
import { Value } from '@sinclair/typebox/value';
import { beforeAll, describe, expect, it } from 'vitest';
import { SentChatMessageSchema, SentNotificationSchema, SocketRoutes, type SocketRouteName } from '@ironvale/contract';
import { signedInMembers, type SignedInMember } from './helpers.js';
import { follow, makeTeam } from './relation-fixtures.js';
import { ask, errorStatus, inbox, notificationBody, settle, useRealtimeServer, type ClientSocket, type Inbox } from './realtime-harness.js';

// The app is typed by the contract's schemas: an answer or push of another shape would break it unnoticed.
const server = useRealtimeServer();
let ann: SignedInMember;
let ben: SignedInMember;
let team: number;
let annSocket: ClientSocket;
let benSocket: ClientSocket;
let annBox: Inbox;

beforeAll(async () => {
  [ann, ben] = await signedInMembers(server.app, 2);
  team = await makeTeam(server.db, 'Iron Crew', [ann.uid, ben.uid]);
  await follow(server.db, ben.uid, ann.uid);
  [annSocket, benSocket] = await Promise.all([ann, ben].map(server.socketOf));
  annBox = inbox(annSocket);
});

/**
 * Fills each `:name` in the pattern with its encoded parameter, so `/x/:gid` with `{ gid: 7 }`
 * becomes `/x/7`. A parameter that is not given ends up as the text `undefined`.
 */
const path = (pattern: string, params: Record<string, string | number>) =>
  pattern.replace(/:(\w+)/g, (_match, name: string) => encodeURIComponent(String(params[name])));

describe('socket routes answer as the contract declares', () => {
  // Keep the joins ahead of the sends and `leaveTeam` last: Ann receives Ben's message and
  // notification only while she is in the rooms, and the push test counts one of each.
  const requests: [SocketRouteName, () => [ClientSocket, Record<string, string | number>, unknown]][] = [
    ['joinNotifications', () => [annSocket, { name: ann.name }, {}]],
    ['joinTeam', () => [annSocket, { gid: team }, {}]],
    ['sendChat', () => [benSocket, { gid: team }, { messageType: 'message', message: 'Legs at 9?' }]],
    ['sendNotification', () => [benSocket, { name: ann.name }, notificationBody(ben, ann, 1, 'follow')]],
    ['leaveTeam', () => [annSocket, {}, { team }]],
  ];

  it.each(requests)('%s', async (name, request) => {
    const [socket, params, body] = request();
    const route = SocketRoutes[name];
    const ack = await ask(socket, route.method, path(route.path, params), body);
    expect(ack).toHaveProperty('data');
    expect(Value.Check(route.answer, 'data' in ack ? ack.data : undefined)).toBe(true);
  });

  it('pushes messages and notifications of the shapes the acknowledgements have', async () => {
    await settle();
    // The count has to be checked first, as `every` is true for an empty array and would pass if
    // nothing had been pushed.
    expect(annBox.messages.length).toBe(1);
    expect(annBox.messages.every((m) => Value.Check(SentChatMessageSchema, m))).toBe(true);
    expect(annBox.notifications.length).toBe(1);
    expect(annBox.notifications.every((n) => Value.Check(SentNotificationSchema, n))).toBe(true);
  });
});

describe('socket bodies are checked without coercing their types', () => {
  // Each would pass a validator that turns numbers into text or text into numbers and booleans.
  it.each<[string, () => [SocketRouteName, Record<string, string | number>, unknown]]>([
    ['a chat text given as a number', () => ['sendChat', { gid: team }, { messageType: 'message', message: 42 }]],
    ['a team to leave given as true', () => ['leaveTeam', {}, { team: true }]],
    ['a recipient id given as a list', () => ['sendNotification', { name: ann.name }, { ...notificationBody(ben, ann, 1, 'follow'), uid_to: [ann.uid] }]],
    ['a notification type given as a boolean', () => ['sendNotification', { name: ann.name }, notificationBody(ben, ann, true, 'follow')]],
  ])('refuses %s', async (_case, request) => {
    const [name, params, body] = request();
    const route = SocketRoutes[name];
    // Ben's well-typed chat and notification were accepted above on the same paths, so a 406 for
    // those two routes points to the one value whose type was changed.
    expect(errorStatus(await ask(benSocket, route.method, path(route.path, params), body))).toBe(406);
  });
});
