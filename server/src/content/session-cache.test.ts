/*
 * Exercises the session cache's expiry, drops and capacity limit against a hand-moved clock, so no
 * test has to wait for real time.
 */
import { describe, expect, it } from 'vitest';
import { SessionCache } from './session-cache.js';

/**
 * The cache reads clock.now through the closure on each call, so assigning to it moves the cache's
 * time.
 */
function cacheAt(start = 0, capacity = 10) {
  const clock = { now: start };
  return { clock, cache: new SessionCache<string>(5000, capacity, () => clock.now) };
}

describe('the session cache', () => {
  it('serves an entry until its time is up', () => {
    const { clock, cache } = cacheAt();
    cache.set('a', 'row a', cache.stamp());
    clock.now = 4999;
    expect(cache.get('a')).toBe('row a');
    // The entry's end is 0 + 5000 and must be later than now, so it is already stale at exactly
    // 5000.
    clock.now = 5000;
    expect(cache.get('a')).toBeUndefined();
  });

  // A lookup that read the row before a sign-out must not put the ended session back.
  it('does not store what was read before a drop', () => {
    const { cache } = cacheAt();
    // Must be taken before the drop, which raises the generation from 0 to 1 and makes set ignore
    // this stamp.
    const stamp = cache.stamp();
    cache.dropSession('a');
    cache.set('a', 'row read before the drop', stamp);
    expect(cache.get('a')).toBeUndefined();
  });

  it('drops only the session named', () => {
    const { cache } = cacheAt();
    cache.set('a', 'row a', cache.stamp());
    cache.set('b', 'row b', cache.stamp());
    cache.dropSession('a');
    expect([cache.get('a'), cache.get('b')]).toEqual([undefined, 'row b']);
  });

  it('makes room by forgetting the oldest entry', () => {
    const { cache } = cacheAt(0, 2);
    for (const id of ['a', 'b', 'c']) cache.set(id, `row ${id}`, cache.stamp());
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual([undefined, 'row b', 'row c']);
  });
});
