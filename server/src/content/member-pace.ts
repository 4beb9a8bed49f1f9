import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyRequest } from 'fastify';
import { DomainError } from './errors.js';

const WINDOW_MS = 60_000;
/** A refused request is answered only after this long, so a member sending request after request gets a few answers a second, not thousands. */
const REFUSAL_DELAY_MS = 1000;

/**
 * How many of a route's requests a member (or, signed out, an address) may start in a minute, counted before the
 * body is read or any work is done; beyond it the request is refused with `reason`.
 */
export function memberPace(perMinute: number, reason: string) {
  const windows = new Map<string, { start: number; count: number }>();
  return async (request: FastifyRequest): Promise<void> => {
    const now = Date.now();
    const key = request.member ? `member:${request.member.uid}` : `address:${request.ip}`;
    let window = windows.get(key);
    if (!window || now - window.start >= WINDOW_MS) {
      if (windows.size > 10_000) for (const [k, w] of windows) if (now - w.start >= WINDOW_MS) windows.delete(k);
      window = { start: now, count: 0 };
      windows.set(key, window);
    }
    window.count += 1;
    if (window.count <= perMinute) return;
    await sleep(REFUSAL_DELAY_MS);
    throw new DomainError(406, reason);
  };
}
