/*
 * Checks the request limit at two levels: the budget object alone, on a clock the test moves by
 * hand, and a live socket, where a refused request comes back as a 429 acknowledgement.
 */
import { describe, expect, it } from 'vitest';
import { createRequestBudget } from '../src/realtime/request-budget.js';
import { signedInMember } from './helpers.js';
import { ask, errorStatus, useRealtimeServer } from './realtime-harness.js';

describe('request budget', () => {
  it('lets a burst through, refuses beyond it and refills with time', () => {
    let now = 0;
    const budget = createRequestBudget(3, 2, () => now);
    expect([budget.take(), budget.take(), budget.take(), budget.take()]).toEqual([true, true, true, false]);
    now += 500; // one token back at 2 a second
    expect([budget.take(), budget.take()]).toEqual([true, false]);
    // A minute earns 120 tokens at this rate, yet only three takes succeed.
    now += 60_000; // never more than the burst
    expect(Array.from({ length: 4 }, () => budget.take())).toEqual([true, true, true, false]);
  });

  describe('on a socket', () => {
    const server = useRealtimeServer();

    it('answers a flood of requests with 429 once the burst is spent', async () => {
      const socket = await server.socketOf(await signedInMember(server.app));
      const answers = await Promise.all(Array.from({ length: 260 }, () => ask(socket, 'post', '/chat/room', { team: 1 })));
      expect(answers.slice(0, 200).every((a) => 'data' in a)).toBe(true);
      // One 429 among the last 60 is enough, since tokens refilled while the flood runs can let
      // some of them pass.
      expect(answers.slice(200).map(errorStatus)).toContain(429);
    });
  });
});
