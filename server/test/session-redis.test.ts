import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { call, makeTestApp, registerMember, signIn, startedForFile } from './helpers.js';

// Two server processes on one database; runs where a Redis server is at hand.
const redisUrl = process.env.TEST_REDIS_URL;

describe.skipIf(!redisUrl)('sessions across server processes', () => {
  const servers = startedForFile(async () => {
    const first = await makeTestApp({ redisUrl });
    const second = await buildApp(first.app.config);
    const close = async () => {
      await second.close();
      await first.close();
    };
    return { first, second, close };
  });

  // Each process caches the sessions in use; a sign-out on one must reach the other's cache.
  it('refuses a session on one process at once after it signed out on another', async () => {
    const { first, second } = servers();
    const member = await registerMember(first.app);
    const session = await signIn(first.app, member.name, member.pass);
    const profileOnSecond = () => call(second, { method: 'GET', url: `/rest/api/user/${session.uid}`, session });
    expect((await profileOnSecond()).statusCode).toBe(200);
    expect((await call(first.app, { method: 'POST', url: '/rest/api/user/logout', body: {}, session })).statusCode).toBe(200);
    await expect.poll(async () => (await profileOnSecond()).statusCode, { timeout: 1000, interval: 20 }).toBe(403);
  });
});
