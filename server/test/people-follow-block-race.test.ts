import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { unixNow } from '../src/db/index.js';
import { call, signedInMember, useTestApp, type SignedInMember } from './helpers.js';

const t = useTestApp();

const act = (member: SignedInMember, action: string, other: number) =>
  call(t.app, { method: 'POST', url: `/rest/api/user/${member.uid}/${action}/${other}`, body: {}, session: member });

/** Resolves once some backend waits on a lock held by `pid`, with that backend's pid. */
async function waiterOn(pid: number): Promise<number> {
  for (;;) {
    const { rows } = await sql<{ pid: number }>`select pid from pg_stat_activity where ${pid} = any(pg_blocking_pids(pid))`.execute(t.db);
    if (rows[0]) return rows[0].pid;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const settled = (request: Promise<unknown>) => request.then(() => 'settled' as const);

// Only PostgreSQL runs two transactions at once; SQLite runs them one after the other.
describe.runIf(process.env.TEST_ENGINE === 'postgres')('a follow and a block of the same two members at once', () => {
  // Why: the follow's block check and its insert were separate statements, so a block committed
  // between them missed the follow, which then outlived the block.
  it('never leaves a follow beside the block', async () => {
    const [fan, star] = [await signedInMember(t.app), await signedInMember(t.app)];
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let holder = 0;
    const holderStarted = new Promise<void>((resolve) => {
      // An uncommitted row with the same key stalls the follow's insert until this transaction rolls back.
      void t.db
        .transaction()
        .execute(async (trx) => {
          await trx.insertInto('follows').values({ follower_uid: fan.uid, followed_uid: star.uid, status: 'accepted', created: unixNow() }).execute();
          holder = (await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(trx)).rows[0].pid;
          resolve();
          await held;
          throw new Error('roll back');
        })
        .catch(() => {});
    });
    await holderStarted;

    const following = act(fan, 'follow', star.uid);
    const follower = await waiterOn(holder);
    const blocking = act(star, 'block', fan.uid);
    // The block either runs to its end at once, or waits for the follow to end first.
    await Promise.race([settled(blocking), waiterOn(follower)]);
    release();

    const [followed, blocked] = await Promise.all([following, blocking]);
    expect(followed.json()).toEqual([true]);
    expect(blocked.json()).toEqual([true]);
    const left = await t.db
      .selectFrom('follows')
      .select('follower_uid')
      .where((eb) => eb.or([eb('follower_uid', '=', fan.uid), eb('followed_uid', '=', fan.uid)]))
      .execute();
    expect(left).toEqual([]);
  });
});
