import { describe, expect, it } from 'vitest';
import { addTime, hasEnded, MAX_REST_SECONDS, remainingSeconds, startCountdown } from './countdown';

const T0 = 1_700_000_000_000;

describe('a rest counted down from the clock', () => {
  const rest = startCountdown(T0, 90);

  it.each([
    ['at the start', 0, 90, false],
    ['a fraction of a second in', 200, 90, false],
    ['after one whole second', 1000, 89, false],
    ['0.2 s before the end', 89_800, 1, false],
    ['exactly at the end', 90_000, 0, true],
    // a phone asleep in a pocket for ten minutes: no ticks ran, the clock still tells
    ['long after the end', 600_000, 0, true],
  ])('%s', (_, elapsed, left, ended) => {
    expect(remainingSeconds(rest, T0 + elapsed)).toBe(left);
    expect(hasEnded(rest, T0 + elapsed)).toBe(ended);
  });

  it.each([
    ['a fraction of a second', 2.6, 3],
    ['a negative length', -5, 0],
    ['no number', Number.NaN, 0],
    ['more than the clock shows', 10_000, MAX_REST_SECONDS],
  ])('takes %s as a whole length within bounds', (_, seconds, expected) => {
    expect(remainingSeconds(startCountdown(T0, seconds), T0)).toBe(expected);
  });
});

describe('adding time', () => {
  it.each([
    ['while running, to what is left', 30_000, 30, 90],
    ['once ended, counted from now', 120_000, 30, 30],
  ])('%s', (_, elapsed, added, left) => {
    const now = T0 + elapsed;
    expect(remainingSeconds(addTime(startCountdown(T0, 90), now, added), now)).toBe(left);
  });

  it('never goes beyond the longest rest', () => {
    const long = startCountdown(T0, MAX_REST_SECONDS - 10);
    expect(remainingSeconds(addTime(long, T0, 30), T0)).toBe(MAX_REST_SECONDS);
  });

  it('keeps the moment the rest started', () => {
    expect(addTime(startCountdown(T0, 60), T0 + 5000, 15).startedAt).toBe(T0);
  });
});
