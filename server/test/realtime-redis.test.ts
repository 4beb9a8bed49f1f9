/*
 * Runs two instances of the server on one database and one Redis, and checks that what happens on
 * one reaches sockets on the other: chat messages, notices, sign-outs and team changes. Both
 * instances, three members, a team and a post are created once and shared by the tests. Sockets
 * are connected to an instance by its URL, while sign-outs and team changes go straight to one of
 * the apps.
 */
import type { AddressInfo } from 'node:net';
import type { TeamChange } from '@ironvale/contract';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { call, makeTestApp, signedInMembers, signIn, type SignedInMember, type TestApp } from './helpers.js';
import { ask, connect, errorStatus, inbox, notificationBody, settle } from './realtime-harness.js';
import { unixNow } from '../src/db/index.js';
import { storedPost } from './posts-fixtures.js';
import { makeTeam } from './relation-fixtures.js';

// Two server processes on one database share rooms through Redis. Runs where a Redis server is at hand.
const redisUrl = process.env.TEST_REDIS_URL;

// Without the environment variable the whole group is skipped, hooks included, so a run without
// Redis still passes.
describe.skipIf(!redisUrl)('several server processes', () => {
  let first: TestApp;
  let second: FastifyInstance;
  const urls: string[] = [];
  let ann: SignedInMember;
  let ben: SignedInMember;
  let cal: SignedInMember;
  let team: number;
  let annsPost: number;

  const listen = async (app: FastifyInstance) => {
    // Port 0 lets the system pick a free port, so the number can be read only after listening has
    // begun.
    await app.listen({ port: 0, host: '127.0.0.1' });
    urls.push(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
  };

  beforeAll(async () => {
    first = await makeTestApp({ redisUrl });
    // Built from the config of the first app, so that both share its database and Redis; two
    // separately made test apps would have nothing in common.
    second = await buildApp(first.app.config);
    await Promise.all([listen(first.app), listen(second)]);
    [ann, ben, cal] = await signedInMembers(first.app, 3);
    team = await makeTeam(first.db, 'Iron Crew', [ann.uid, ben.uid]);
    annsPost = await storedPost(first.db, ann.uid);
  });

  afterAll(async () => {
    await second.close();
    await first.close();
  });

  it('delivers across processes and drops a signed-out session on the other process', async () => {
    // A session of its own, because this test signs it out; the next test still needs the one in
    // ann.cookie.
    const session = await signIn(first.app, ann.name, ann.pass);
    const annSocket = await connect(urls[0], { cookie: session.cookie });
    const benSocket = await connect(urls[1], { cookie: ben.cookie });
    const annBox = inbox(annSocket);
    await ask(annSocket, 'get', `/chat/room/${team}`);
    await ask(annSocket, 'get', `/user/notification/${ann.name}`);
    await ask(benSocket, 'get', `/chat/room/${team}`);

    // Each round a new comment, so its notice is accepted and only ann's sockets decide who receives it.
    const benWrites = async (text: string) => {
      await first.db.insertInto('comments').values({ uid: ben.uid, nid: annsPost, body: text, created: unixNow() }).execute();
      const sent = await Promise.all([
        ask(benSocket, 'post', `/chat/room/${team}`, { messageType: 'message', message: text }),
        ask(benSocket, 'post', `/user/notification/${ann.name}`, notificationBody(ben, ann, 4, String(annsPost))),
      ]);
      // Both must be accepted in each round. Otherwise an unchanged inbox after the sign-out could
      // simply mean that nothing was sent.
      expect(sent.map(errorStatus)).toEqual([undefined, undefined]);
      await settle();
    };
    await benWrites('across');
    expect([annBox.messages.length, annBox.notifications.length]).toEqual([1, 1]);

    // The sign-out goes through the second app only, and the wait after it lets the news travel
    // before ben writes again.
    await call(second, { method: 'POST', url: '/rest/api/user/logout', body: {}, session });
    await settle();
    await benWrites('gone');
    // Still one of each: the second round was accepted, yet ann's socket, though connected,
    // received none of it.
    expect([annBox.messages.length, annBox.notifications.length]).toEqual([1, 1]);
    annSocket.disconnect();
    benSocket.disconnect();
  });

  it("carries a team's invitation, rename and removal to members on the other process", async () => {
    // ann and ben are members and cal is only invited, so cal can be sent an invitation.
    const crew = await makeTeam(first.db, 'teamCREW', [ann.uid, ben.uid], [cal.uid]);
    const benSocket = await connect(urls[1], { cookie: ben.cookie });
    const calSocket = await connect(urls[1], { cookie: cal.cookie });
    const annSocket = await connect(urls[0], { cookie: ann.cookie });
    const [benBox, calBox] = [inbox(benSocket), inbox(calSocket)];
    const changes: TeamChange[] = [];
    benSocket.on('team', (change) => changes.push(change));
    await ask(benSocket, 'get', `/chat/room/${crew}`);
    // cal joins just the notification room, where the invitation arrives. ann's socket joins
    // nothing, since it only sends.
    await ask(calSocket, 'get', `/user/notification/${cal.name}`);

    // The false name shows that the server fills in the stored title itself: cal is expected to
    // read teamCREW.
    const invitation = { ...notificationBody(ann, cal, 0, 'team invitation'), uid_from: crew, username_from: 'forged' };
    expect(errorStatus(await ask(annSocket, 'post', `/user/notification/${cal.name}`, invitation))).toBeUndefined();
    // The rename and the removal are made through the first process; ben's socket is on the second.
    const rename = { title_field: { und: [{ value: 'teamLIFTERS' }] } };
    expect((await call(first.app, { method: 'PUT', url: `/rest/api/node/${crew}`, body: rename, session: ann })).statusCode).toBe(200);
    // Waiting between the two changes keeps their events in the order that the comparison below
    // expects.
    await settle();
    expect((await call(first.app, { method: 'POST', url: `/rest/api/user/${ben.uid}/leaveteam/${crew}`, body: {}, session: ann })).statusCode).toBe(200);
    await settle();
    // ben's socket is still connected and had joined this room, so only the removal can keep the
    // message from him.
    await ask(annSocket, 'post', `/chat/room/${crew}`, { messageType: 'message', message: 'after ben left' });
    await settle();

    // The invitation was delivered before the rename, so it keeps the old title.
    expect(calBox.notifications).toEqual([expect.objectContaining({ uid_from: crew, username_from: 'teamCREW', messageType: 0 })]);
    // Compared as a whole: a repeated, missing or swapped event would fail. The rename carries the
    // new title, the removal only the team's id.
    expect(changes).toEqual([
      { change: 'updated', gid: crew, team: 'teamLIFTERS', logo: '' },
      { change: 'removed', gid: crew },
    ]);
    expect(benBox.messages).toEqual([]);
    for (const socket of [annSocket, benSocket, calSocket]) socket.disconnect();
  });
});
