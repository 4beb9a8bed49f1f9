/*
 * Checks how sign-in answers, how failures add up to a lock, and what a successful answer carries.
 * A failure answers 401 and a locked attempt 406, so a list of statuses shows where the lock
 * began. Failures are counted per account and address, and beside that across all addresses, where
 * the result is a delay and not a lock. Each case registers its own member to start from zero, and
 * the passing of time is imitated by writing old values into the counter tables.
 */
import { Phrases } from '@ironvale/contract';
import { describe, expect, it } from 'vitest';
import { ACCOUNT_CEILING, SLOWDOWN_MS, attemptDelay } from '../src/content/users/lockout.js';
import { attemptSignIn, call, registerMember, signIn, useTestApp } from './helpers.js';

const t = useTestApp();

/**
 * Attempts go one after another, because each status depends on the count left by the one before.
 * Without an address, attemptSignIn uses its own default.
 */
async function failTimes(name: string, times: number, address?: string): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < times; i += 1) statuses.push((await attemptSignIn(t.app, name, 'wrong-pass-1', address)).statusCode);
  return statuses;
}

/**
 * Both addresses come from ranges reserved for documentation, so they belong to no real host.
 */
const OWNER = '192.0.2.10';
const STRANGER = '198.51.100.66';

describe('sign-in failures', () => {
  // Both cases must give the same answer, or sign-in would reveal which names exist. The null
  // stands for the registered member's name, which is known only once the test runs.
  it.each([
    ['an unknown name', 'nobody-here'],
    ['a wrong password', null],
  ])('answer 401 "Wrong username or password." for %s', async (_case, name) => {
    const member = await registerMember(t.app);
    const response = await attemptSignIn(t.app, name ?? member.name, 'wrong-pass-1');
    expect(response.statusCode).toBe(401);
    expect(response.statusMessage).toBe(Phrases.wrongPassword);
    expect(response.json()).toEqual({ message: Phrases.wrongPassword });
  });

  it('locks the account from the seventh attempt, even with the right password', async () => {
    const member = await registerMember(t.app);
    // The sixth failure sets the lock but still answers 401. The lock shows from the next attempt
    // on, which is why the right password is tried as the seventh.
    expect(await failTimes(member.name, 6)).toEqual([401, 401, 401, 401, 401, 401]);
    const locked = await attemptSignIn(t.app, member.name, member.pass);
    expect(locked.statusCode).toBe(406);
    expect(locked.statusMessage).toBe(Phrases.blocked);
  });

  it('starts counting afresh after a success', async () => {
    const member = await registerMember(t.app);
    // Five is one short of the lock. Had the success not cleared the count, the first failure
    // after it would be the sixth and the second would answer 406 instead of 401.
    await failTimes(member.name, 5);
    expect((await attemptSignIn(t.app, member.name, member.pass)).statusCode).toBe(200);
    expect(await failTimes(member.name, 6)).toEqual([401, 401, 401, 401, 401, 401]);
    expect((await attemptSignIn(t.app, member.name, 'wrong-pass-1')).statusCode).toBe(406);
  });

  it('counts failures that arrive at the same time one by one', async () => {
    const member = await registerMember(t.app);
    // The six requests overlap on purpose. A counter that is read and then written back in
    // separate steps could lose some of them, and the right password below would then get in.
    const statuses = await Promise.all(Array.from({ length: 6 }, () => attemptSignIn(t.app, member.name, 'wrong-pass-1')));
    expect(statuses.map((r) => r.statusCode)).toEqual([401, 401, 401, 401, 401, 401]);
    expect((await attemptSignIn(t.app, member.name, member.pass)).statusCode).toBe(406);
  });

  it('locks one account, not the others', async () => {
    const [locked, other] = [await registerMember(t.app), await registerMember(t.app)];
    await failTimes(locked.name, 6);
    expect((await attemptSignIn(t.app, other.name, other.pass)).statusCode).toBe(200);
  });

  it('unlocks after the lock time', async () => {
    const member = await registerMember(t.app);
    await failTimes(member.name, 6);
    // Moves the end of the lock into the distant past instead of waiting. The failure row stays in
    // place, so sign-in itself has to notice that the lock has run out.
    await t.db.updateTable('login_failures').set({ locked_until: 1 }).where('uid', '=', member.uid).execute();
    expect((await attemptSignIn(t.app, member.name, member.pass)).statusCode).toBe(200);
  });
});

// Six wrong passwords from anyone locked the owner out too: user names are public.
describe('lock-out by address', () => {
  it("keeps a stranger's guesses from locking the owner's own device out", async () => {
    const member = await registerMember(t.app);
    expect(await failTimes(member.name, 6, STRANGER)).toEqual([401, 401, 401, 401, 401, 401]);
    expect((await attemptSignIn(t.app, member.name, member.pass, STRANGER)).statusMessage).toBe(Phrases.blocked);
    expect((await attemptSignIn(t.app, member.name, member.pass, OWNER)).statusCode).toBe(200);
  });

  // Five failures plus two more make seven from the same address: the sixth answers 401 and the
  // seventh 406. If the owner's success had cleared every address, both would answer 401.
  it("resets only the count of the address that succeeded", async () => {
    const member = await registerMember(t.app);
    await failTimes(member.name, 5, STRANGER);
    expect((await attemptSignIn(t.app, member.name, member.pass, OWNER)).statusCode).toBe(200);
    expect(await failTimes(member.name, 2, STRANGER)).toEqual([401, 406]);
  });

  // Three wrong guesses here and three failed sign-ins make six on one shared count, so the fourth
  // sign-in is the one answered with 406. The owner's address is unaffected.
  it('counts a wrong current password toward the count of the address it came from', async () => {
    const member = await registerMember(t.app);
    const session = await signIn(t.app, member.name, member.pass);
    for (let i = 0; i < 3; i += 1) {
      const put = await call(t.app, {
        method: 'PUT',
        url: `/rest/api/user/${member.uid}`,
        body: { pass: 'another99', current_pass: `guess${i}0` },
        session,
        remoteAddress: STRANGER,
      });
      expect(put.statusCode).toBe(406);
    }
    expect(await failTimes(member.name, 4, STRANGER)).toEqual([401, 401, 401, 406]);
    expect((await attemptSignIn(t.app, member.name, member.pass, OWNER)).statusCode).toBe(200);
  });

  it('slows every attempt on an account down, without locking it, once all addresses together reach the ceiling', async () => {
    const member = await registerMember(t.app);
    // Five failures per address stay below the lock at six, so no address is locked on the way.
    // The first sends only four, leaving the total one short: a ceiling of 100 would mean 20
    // addresses and 99 failures. The ceiling must divide by 5 for this to work out.
    const addresses = Array.from({ length: ACCOUNT_CEILING / 5 }, (_, i) => `203.0.113.${i + 1}`);
    await Promise.all(addresses.map((address) => failTimes(member.name, address === addresses[0] ? 4 : 5, address)));
    expect(await attemptDelay(t.db, member.uid)).toBe(0);
    await failTimes(member.name, 1, addresses[0]);
    expect(await attemptDelay(t.db, member.uid)).toBe(SLOWDOWN_MS);
    // The owner still gets in, and the success does not lift the ceiling the strangers reached.
    expect((await attemptSignIn(t.app, member.name, member.pass, OWNER)).statusCode).toBe(200);
    expect(await attemptDelay(t.db, member.uid)).toBe(SLOWDOWN_MS);
    // An old window start makes the collected failures expire, so the delay drops back to 0
    // without any sign-in.
    await t.db.updateTable('account_failures').set({ window_start: 1 }).where('uid', '=', member.uid).execute();
    expect(await attemptDelay(t.db, member.uid)).toBe(0);
  });
});

describe('sign-in answer', () => {
  // It takes two sign-ins to see this: the first returns the value planted in the table, and only
  // the second shows the time that the first one recorded.
  it('gives the previous access time, then records the new one', async () => {
    const member = await registerMember(t.app);
    await t.db.updateTable('users').set({ access: 1_600_000_000 }).where('uid', '=', member.uid).execute();
    const first = await attemptSignIn(t.app, member.name, member.pass);
    expect(first.json().user.access).toBe(1_600_000_000);
    const second = await attemptSignIn(t.app, member.name, member.pass);
    expect(second.json().user.access).toBeGreaterThan(1_600_000_000);
  });

  it('lists the teams the member belongs to, not those they are only invited to', async () => {
    const owner = await registerMember(t.app);
    const now = 1_700_000_000;
    // Writes the node first, since its generated nid is the key of the teams row. Only teamA gets
    // a picture, which its logo address below is built from.
    const team = async (title: string) => {
      const { nid } = await t.db
        .insertInto('nodes')
        .values({ type: 'team', uid: owner.uid, title, created: now, changed: now })
        .returning('nid')
        .executeTakeFirstOrThrow();
      await t.db.insertInto('teams').values({ nid, picture: title === 'teamA' ? 'a.png' : null, description: '' }).execute();
      return nid;
    };
    const [a, b] = [await team('teamA'), await team('teamB')];
    // The member is the author of both nodes, so authorship cannot explain the result. Only the
    // status differs, and the invited row must keep teamB out of the answer.
    await t.db
      .insertInto('team_members')
      .values([
        { gid: a, uid: owner.uid, status: 'member', is_owner: 1, created: now },
        { gid: b, uid: owner.uid, status: 'invited', is_owner: 0, created: now },
      ])
      .execute();
    const answer = await attemptSignIn(t.app, owner.name, owner.pass);
    expect(answer.json().teams).toEqual([
      { gid: a, team: 'teamA', logo: 'http://localhost:80/sites/default/files/styles/media_thumbnail/public/a.png' },
    ]);
  });
});
