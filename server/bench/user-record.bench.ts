/*
 * Compares reading one user record over HTTP with a bare route that returns the same JSON. The
 * record is fetched once through the real route and becomes the bare route's answer, then baseline
 * and subject are loaded in turn with equal connections.
 */
import { benchServer } from './bench-app.js';
import { bareServer, requestsPerSecond } from './load.js';
import type { Bench } from './types.js';

const CONNECTIONS = 20;

/** GET /rest/api/user/:id for a signed-in member (session lookup + record) against a bare route serving the same JSON. */
export const userRecordBench: Bench = {
  name: `GET /rest/api/user/:id (signed in, ${CONNECTIONS} connections, SQLite)`,
  async run() {
    const { t, member, address } = await benchServer();
    try {
      const url = `${address}/rest/api/user/${member.uid}`;
      const headers = { cookie: member.cookie };
      const record = (await fetch(url, { headers }).then((r) => r.json())) as object;
      const bare = await bareServer('GET', record);
      try {
        // Sent without the session cookie, so reading that header and looking up the session count
        // towards the subject alone.
        const baseline = await requestsPerSecond({ url: bare.url, connections: CONNECTIONS });
        const subject = await requestsPerSecond({ url, headers, connections: CONNECTIONS });
        return {
          subject: { label: 'user record', value: subject.perSecond, cpuMicros: subject.cpuMicros },
          baseline: { label: 'bare Fastify route, same JSON', value: baseline.perSecond, cpuMicros: baseline.cpuMicros },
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
