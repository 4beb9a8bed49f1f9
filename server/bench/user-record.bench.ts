import { makeTestApp, registerMember, signIn } from '../test/helpers.js';
import { bareServer, requestsPerSecond } from './load.js';
import type { Bench } from './types.js';

/** GET /rest/api/user/:id for a signed-in member (session lookup + record) against a bare route serving the same JSON. */
export const userRecordBench: Bench = {
  name: 'GET /rest/api/user/:id (signed in, SQLite)',
  async run() {
    const t = await makeTestApp();
    try {
      const member = await registerMember(t.app);
      const session = await signIn(t.app, member.name, member.pass);
      const address = await t.app.listen({ port: 0, host: '127.0.0.1' });
      const url = `${address}/rest/api/user/${member.uid}`;
      const record = (await fetch(url, { headers: { cookie: session.cookie } }).then((r) => r.json())) as object;
      const bare = await bareServer(record);
      try {
        const baseline = await requestsPerSecond(bare.url);
        const subject = await requestsPerSecond(url, { cookie: session.cookie });
        return {
          subject: { label: 'user record', value: subject },
          baseline: { label: 'bare Fastify route, same JSON', value: baseline },
          unit: 'req/s',
        };
      } finally {
        await bare.app.close();
      }
    } finally {
      await t.close();
    }
  },
};
