/*
 * Checks PictureWork's limits, its handing on of turns and its refusals, using jobs that stay open
 * until finishNext releases the oldest one.
 */
import { describe, expect, it } from 'vitest';
import { DomainError } from '../errors.js';
import { PictureWork } from './picture-work.js';

/** A job that runs until the test lets it finish, recording how many jobs ran at once. */
function jobs() {
  let running = 0;
  let most = 0;
  const finishers: (() => void)[] = [];
  const job = (fail = false) => async () => {
    running += 1;
    most = Math.max(most, running);
    await new Promise<void>((resolve) => finishers.push(resolve));
    running -= 1;
    if (fail) throw new Error('broken picture');
    return 'stored';
  };
  const finishNext = async () => {
    // Lets pending promise callbacks run first, so a job just given its turn has added its
    // finisher; the second wait lets the released job end and the next start.
    await new Promise((resolve) => setImmediate(resolve));
    finishers.shift()?.();
    await new Promise((resolve) => setImmediate(resolve));
  };
  // Finishers leave the list on release, so `started` counts jobs begun and not yet released.
  return { job, finishNext, most: () => most, started: () => finishers.length };
}

/**
 * Handles the rejection at once and turns it into a value: null means the job succeeded.
 */
const reasonOf = (promise: Promise<unknown>) => promise.then(() => null, (error: unknown) => (error instanceof DomainError ? error.reason : String(error)));

describe('the picture queue', () => {
  it('runs at most its limit at once and hands each freed turn to the next waiting job, also after a failure', async () => {
    const work = new PictureWork({ running: 2, waiting: 10, perMember: 5 });
    const { job, finishNext, most, started } = jobs();
    const results = [work.run(1, job(true)), work.run(2, job()), work.run(3, job()), work.run(4, job())].map(reasonOf);
    await finishNext();
    // Job 1 has failed and job 3 has its turn, so jobs 2 and 3 are open.
    expect(started()).toBe(2);
    for (let i = 0; i < 3; i += 1) await finishNext();
    expect(await Promise.all(results)).toEqual(['Error: broken picture', null, null, null]);
    expect(most()).toBe(2);
  });

  it.each([
    ['a member with two pictures under way', { running: 1, waiting: 10, perMember: 2 }, [7, 7, 7], 'Your previous picture is still being processed. Try again in a moment.'],
    ['a full queue', { running: 1, waiting: 1, perMember: 5 }, [1, 2, 3], 'Too many pictures are being processed. Try again in a moment.'],
  ])('refuses the next picture at once for %s, and takes it again once there is room', async (_case, limits, members, reason) => {
    const work = new PictureWork(limits);
    const { job, finishNext } = jobs();
    const first = [work.run(members[0], job()), work.run(members[1], job())].map(reasonOf);
    // The refusal comes before the job starts, so it leaves no finisher to release.
    expect(await reasonOf(work.run(members[2], job()))).toBe(reason);
    await finishNext();
    // Accepted now, but it waits behind the second job, hence two more releases.
    const later = reasonOf(work.run(members[2], job()));
    await finishNext();
    await finishNext();
    expect(await Promise.all([...first, later])).toEqual([null, null, null]);
  });
});
