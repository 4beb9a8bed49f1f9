/*
 * Exercises how the realtime server rations its clients: a token budget for requests, the address
 * that sockets without a session are counted under, and caps on open sockets. The first two groups
 * call the functions directly, with a hand-driven clock or a made-up handshake. The later groups
 * run against one server shared by the whole file, so tests that fill a cap close their sockets
 * again before the next one counts. Floods are judged by how many answers carry data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IncomingMessage } from 'node:http';
import type { AppConfig } from '../src/config.js';
import { clientAddressOf } from '../src/realtime/client-address.js';
import { createRequestBudget, createRequestBudgets } from '../src/realtime/request-budget.js';
import { LimitPhrases, SocketLimits } from '../src/realtime/socket-limits.js';
import { signedInMember, signedInMembers, signIn } from './helpers.js';
import { ask, errorStatus, inbox, notificationBody, settle, useRealtimeServer, type ClientSocket } from './realtime-harness.js';
import { follow, makeTeam } from './relation-fixtures.js';

describe('request budget', () => {
  it('lets a burst through, refuses beyond it and refills with time', () => {
    let now = 0;
    // Burst of 3, refilled at 2 a second, on a clock in milliseconds: the 500 ms step below is
    // worth 500 / 1000 × 2 = 1 request.
    const budget = createRequestBudget(3, 2, () => now);
    expect([budget.take(), budget.take(), budget.take(), budget.take()]).toEqual([true, true, true, false]);
    now += 500; // one token back at 2 a second
    expect([budget.take(), budget.take()]).toEqual([true, false]);
    // A minute would earn 120 requests, but the fourth take below still fails because the budget
    // is capped at 3.
    now += 60_000; // never more than the burst
    expect(Array.from({ length: 4 }, () => budget.take())).toEqual([true, true, true, false]);
  });

  // Forgetting a budget that was still spent would hand a fresh burst to whoever spent it.
  it('keeps one budget per key, and forgets only those that are full again', () => {
    let now = 0;
    const budgets = createRequestBudgets(100, 1, () => now);
    // Counts the takes that succeeded, not the attempts: 150 attempts on a budget of 100 give 100.
    const takes = (key: string, n: number) => Array.from({ length: n }, () => budgets.take(key)).filter(Boolean).length;
    expect([takes('member:1', 150), takes('member:2', 3)]).toEqual([100, 3]);
    now += 60_000; // member:1 has 60 back; member:2 is full again
    expect(takes('member:3', 1)).toBe(1);
    // member:2 spent only 3 and has them back, so it is dropped. What remains is member:1, at 60
    // of 100, and the new member:3.
    expect(budgets.size).toBe(2);
    // A budget recreated from scratch would grant 100 here; 60 shows that the spent one was kept.
    expect(takes('member:1', 100)).toBe(60);
  });
});

// Behind a proxy every socket comes from the proxy: sockets without a session would all share one address.
describe('the address a socket is counted under', () => {
  // The forwarded list grows to the right: a proxy appends the address it saw, so the leftmost
  // entry is only what the client side claimed. The cast is needed because just the two fields
  // read here are filled in.
  const handshake = { socket: { remoteAddress: '10.0.0.1' }, headers: { 'x-forwarded-for': '198.51.100.1, 203.0.113.9' } } as unknown as IncomingMessage;
  it.each<[string, AppConfig['trustProxy'], string]>([
    ['no proxy trusted: the peer, whatever it forwards', false, '10.0.0.1'],
    ['every proxy trusted: the first address forwarded', true, '198.51.100.1'],
    ['one hop trusted: the address the proxy saw', 1, '203.0.113.9'],
    ['the proxy trusted by its address', '10.0.0.1, 10.0.0.2', '203.0.113.9'],
    ['a trusted range the peer is not in', 'loopback', '10.0.0.1'],
  ])('%s', (_case, trustProxy, expected) => {
    expect(clientAddressOf(trustProxy)(handshake)).toBe(expected);
  });
});

const server = useRealtimeServer();
/**
 * Sends without waiting for answers, so the requests of the different sockets compete for the same
 * budget.
 */
const flood = (sockets: ClientSocket[], each: number) =>
  Promise.all(sockets.flatMap((socket) => Array.from({ length: each }, () => ask(socket, 'post', '/chat/room', { team: 1 }))));
const acceptedOf = (answers: Awaited<ReturnType<typeof flood>>) => answers.filter((answer) => 'data' in answer).length;
/**
 * The wait gives the server time to notice the disconnects; a connect right after could otherwise
 * still find the places taken.
 */
const closeAll = async (sockets: ClientSocket[]) => {
  sockets.forEach((socket) => socket.disconnect());
  await settle();
};

describe('budgets over a socket', () => {
  // The server's clock stands still during a flood, so nothing refills and the count is exact.
  const stopClock = () => vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
  // Only Date is faked, so the timers that sockets and waits need keep running. Without the reset,
  // later tests would inherit the frozen clock.
  afterEach(() => vi.useRealTimers());

  it('answers a flood of requests with 429 once the burst is spent', async () => {
    const socket = await server.socketOf(await signedInMember(server.app));
    const answers = await Promise.all(Array.from({ length: 260 }, () => ask(socket, 'post', '/chat/room', { team: 1 })));
    // The clock runs in this test, so a few of the last 60 may pass on refilled tokens. That is
    // why it asks for at least one 429 instead of an exact count.
    expect(answers.slice(0, 200).every((a) => 'data' in a)).toBe(true);
    expect(answers.slice(200).map(errorStatus)).toContain(429);
  });

  // Five sockets of one session had five budgets: 1,005 chat messages were accepted in half a second.
  it("shares one budget between all of a member's sockets and sessions, and leaves other members theirs", async () => {
    const [ann, ben] = await signedInMembers(server.app, 2);
    const tablet = await signIn(server.app, ann.name, ann.pass);
    // Five sockets on one session and a sixth on a second session of the same member.
    const sockets = [...(await Promise.all(Array.from({ length: 5 }, () => server.socketOf(ann)))), await server.connect({ cookie: tablet.cookie })];
    stopClock();
    // 6 × 100 = 600 requests. With a budget per socket nothing would be refused, as 100 is well
    // below the burst.
    expect(acceptedOf(await flood(sockets, 100))).toBe(SocketLimits.burst);
    expect(acceptedOf(await flood([await server.socketOf(ben)], 10))).toBe(10);
    await closeAll(sockets);
  });

  it('shares one budget between the sockets without a session from one address', async () => {
    const sockets = await Promise.all(Array.from({ length: 3 }, () => server.socketOf(null)));
    stopClock();
    expect(acceptedOf(await flood(sockets, 150))).toBe(SocketLimits.burst);
    // A signed-in member is counted under the member, so the spent budget of the address does not
    // touch this socket.
    expect(acceptedOf(await flood([await server.socketOf(await signedInMember(server.app))], 10))).toBe(10);
    await closeAll(sockets);
  });
});

describe('open sockets', () => {
  // The refusal shows up while connecting: the promise for the socket rejects, and no request is
  // needed to find out.
  const refused = (promise: Promise<unknown>) => expect(promise).rejects.toThrow(LimitPhrases.tooManySockets);

  it('refuses a session more sockets than its share, and takes one again once one closes', async () => {
    const ann = await signedInMember(server.app);
    const sockets = await Promise.all(Array.from({ length: SocketLimits.socketsPerSession }, () => server.socketOf(ann)));
    await refused(server.socketOf(ann));
    const tablet = await signIn(server.app, ann.name, ann.pass);
    // Another session of ann and a socket without a session still get in while her first session
    // is full, so the cap belongs to the session.
    const others = [await server.connect({ cookie: tablet.cookie }), await server.socketOf(null)];
    // Taking the socket out of the list as it closes leaves the list with just the open ones for
    // the final clean-up.
    await closeAll(sockets.splice(0, 1));
    sockets.push(await server.socketOf(ann));
    await closeAll([...sockets, ...others]);
  });

  // 1,000 sockets without a session connected from one address.
  it('refuses an address more sockets without a session than its share, but not signed-in members', async () => {
    const sockets = await Promise.all(Array.from({ length: SocketLimits.socketsPerAddress }, () => server.socketOf(null)));
    await refused(server.socketOf(null));
    const member = await server.socketOf(await signedInMember(server.app));
    await closeAll([...sockets, member]);
  });
});

describe('everyday use', () => {
  it('serves a member with a phone and three tabs open: every socket joins and receives', async () => {
    const [ann, ben] = await signedInMembers(server.app, 2);
    const team = await makeTeam(server.db, 'Iron Crew', [ann.uid, ben.uid]);
    // Without this follow, ben's type 1 notice below would be refused.
    await follow(server.db, ben.uid, ann.uid);
    const phone = await signIn(server.app, ann.name, ann.pass);
    const sockets = [await server.connect({ cookie: phone.cookie }), ...(await Promise.all([1, 2, 3].map(() => server.socketOf(ann))))];
    const boxes = sockets.map(inbox);
    const joins = await Promise.all(sockets.flatMap((s) => [ask(s, 'get', `/user/notification/${ann.name}`), ask(s, 'get', `/chat/room/${team}`)]));
    expect(joins.map(errorStatus)).toEqual(joins.map(() => undefined));

    const benSocket = await server.socketOf(ben);
    const sent = await Promise.all([
      ask(benSocket, 'post', `/chat/room/${team}`, { messageType: 'message', message: 'Legs at 9?' }),
      ask(benSocket, 'post', `/user/notification/${ann.name}`, notificationBody(ben, ann, 1, 'follow')),
      ...sockets.map((s) => ask(s, 'post', `/chat/room/${team}`, { messageType: 'message', message: 'Yes' })),
    ]);
    await settle();
    expect(sent.map(errorStatus)).toEqual(sent.map(() => undefined));
    // Five messages a socket: one from ben and one from each of ann's four sockets, because a
    // sender receives its own message too. ben's single notice reaches her four sockets once each.
    expect(boxes.map((box) => [box.messages.length, box.notifications.length])).toEqual(sockets.map(() => [5, 1]));
  });
});
