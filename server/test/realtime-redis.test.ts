import type { AddressInfo } from 'node:net';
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

describe.skipIf(!redisUrl)('several server processes', () => {
  let first: TestApp;
  let second: FastifyInstance;
  const urls: string[] = [];
  let ann: SignedInMember;
  let ben: SignedInMember;
  let team: number;
  let annsPost: number;

  const listen = async (app: FastifyInstance) => {
    await app.listen({ port: 0, host: '127.0.0.1' });
    urls.push(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
  };

  beforeAll(async () => {
    first = await makeTestApp({ redisUrl });
    second = await buildApp(first.app.config);
    await Promise.all([listen(first.app), listen(second)]);
    [ann, ben] = await signedInMembers(first.app, 2);
    team = await makeTeam(first.db, 'Iron Crew', [ann.uid, ben.uid]);
    annsPost = await storedPost(first.db, ann.uid);
  });

  afterAll(async () => {
    await second.close();
    await first.close();
  });

  it('delivers across processes and drops a signed-out session on the other process', async () => {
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
      expect(sent.map(errorStatus)).toEqual([undefined, undefined]);
      await settle();
    };
    await benWrites('across');
    expect([annBox.messages.length, annBox.notifications.length]).toEqual([1, 1]);

    await call(second, { method: 'POST', url: '/rest/api/user/logout', body: {}, session });
    await settle();
    await benWrites('gone');
    expect([annBox.messages.length, annBox.notifications.length]).toEqual([1, 1]);
    annSocket.disconnect();
    benSocket.disconnect();
  });
});
