import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRequestBudget } from '../src/realtime/request-budget.js';
import { ask, errorStatus, signedInMember, startServer, connectAs, type RealtimeServerUnderTest } from './realtime-harness.js';

describe('request budget', () => {
  it('lets a burst through, refuses beyond it and refills with time', () => {
    let now = 0;
    const budget = createRequestBudget(3, 2, () => now);
    expect([budget.take(), budget.take(), budget.take(), budget.take()]).toEqual([true, true, true, false]);
    now += 500; // one token back at 2 a second
    expect([budget.take(), budget.take()]).toEqual([true, false]);
    now += 60_000; // never more than the burst
    expect(Array.from({ length: 4 }, () => budget.take())).toEqual([true, true, true, false]);
  });

  describe('on a socket', () => {
    let server: RealtimeServerUnderTest;
    beforeAll(async () => {
      server = await startServer();
    });
    afterAll(() => server.close());

    it('answers a flood of requests with 429 once the burst is spent', async () => {
      const socket = await connectAs(server.url, await signedInMember(server));
      const answers = await Promise.all(Array.from({ length: 260 }, () => ask(socket, 'post', '/chat/room', { team: 1 })));
      socket.disconnect();
      expect(answers.slice(0, 200).every((a) => 'data' in a)).toBe(true);
      expect(answers.slice(200).map(errorStatus)).toContain(429);
    });
  });
});
