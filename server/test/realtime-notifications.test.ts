/*
 * Sends notifications over real sockets and checks that the server accepts only those backed by a
 * stored relation, recommendation, comment or invitation, and tells of each just once. One server,
 * three members and their sockets and inboxes are set up once and shared, so rows and received
 * notices pile up from test to test. Tests therefore clear the inboxes, compare counts before and
 * after, or bring a fresh member or post. The last group lists and deletes over HTTP and relies on
 * what the sending tests stored before it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Phrases, type NotificationMessage } from '@ironvale/contract';
import { unixNow } from '../src/db/index.js';
import { signedInMembers, type SignedInMember } from './helpers.js';
import { storedPost } from './posts-fixtures.js';
import { follow, makeTeam } from './relation-fixtures.js';
import {
  ask,
  errorStatus,
  inbox,
  notificationBody as from,
  realtimeGet,
  settle,
  useRealtimeServer,
  type ClientSocket,
  type Inbox,
} from './realtime-harness.js';

const server = useRealtimeServer();
let poe: SignedInMember; // the poster, who receives
let sam: SignedInMember; // follows poe, recommended and commented twice on poe's post, member of the team
let tim: SignedInMember; // asked to follow poe, member of another team
let post: number;
let team: number;
let otherTeam: number;
/**
 * Filled in beforeAll; the cast only quiets the compiler, so nothing may read these records while
 * the tests are still being collected.
 */
const sockets: Record<'poe' | 'sam' | 'tim', ClientSocket> = {} as never;
const boxes: Record<'poe' | 'sam' | 'tim', Inbox> = {} as never;

beforeAll(async () => {
  [poe, sam, tim] = await signedInMembers(server.app, 3);
  await follow(server.db, sam.uid, poe.uid);
  // A pending row is a follow request, which backs a type 2 notice but not a type 1.
  await follow(server.db, tim.uid, poe.uid, 'pending');
  post = await storedPost(server.db, poe.uid, { title: 'Monday' });
  const now = unixNow();
  await server.db.insertInto('recommends').values({ uid: sam.uid, nid: post, created: now }).execute();
  const comment = { uid: sam.uid, nid: post, body: 'Strong!', created: now };
  // Two comments on purpose: a comment can be announced only once, and two of the accepted cases
  // below send a type 4 notice for this post.
  await server.db.insertInto('comments').values([comment, comment]).execute();
  // sam is a member and poe is invited, which is what an invitation from sam to poe needs to be
  // accepted.
  team = await makeTeam(server.db, 'Iron Crew', [sam.uid], [poe.uid]);
  otherTeam = await makeTeam(server.db, 'Night Owls', [tim.uid]);
  for (const [key, member] of Object.entries({ poe, sam, tim }) as ['poe' | 'sam' | 'tim', SignedInMember][]) {
    sockets[key] = await server.socketOf(member);
    // The inbox listens before the socket joins, so no notice can slip in between.
    boxes[key] = inbox(sockets[key]);
    // This request joins the member's notification room; a socket that skipped it would have an
    // empty inbox whatever was sent.
    await ask(sockets[key], 'get', `/user/notification/${member.name}`);
  }
});

/**
 * Empties the arrays in place instead of replacing them, so whoever holds a box keeps seeing the
 * live one. Chat messages are left alone.
 */
const clearBoxes = () => Object.values(boxes).forEach((box) => (box.notifications.length = 0));
const stored = () => server.db.selectFrom('notifications').selectAll().orderBy('id').execute();

/**
 * Keeps the field names but frees their types, so that a case can send a number as text or text as
 * a number.
 */
type Body = Partial<Record<keyof NotificationMessage, unknown>>;

describe('sending notifications', () => {
  // The request and the expected notice are functions because this table is built before beforeAll
  // has run, when the members, sockets and post do not exist yet. An invitation carries the team's
  // id as uid_from, and the name sent with it is replaced by the stored title.
  const accepted: [string, () => [ClientSocket, Body], () => Partial<NotificationMessage>][] = [
    ['a follow (type 1)', () => [sockets.sam, from(sam, poe, 1, 'follow')], () => ({ uid_from: sam.uid, messageType: 1, message: 'follow' })],
    ['a follow request (type 2)', () => [sockets.tim, from(tim, poe, 2, 'follow request')], () => ({ uid_from: tim.uid, messageType: 2, message: 'follow request' })],
    ['a recommendation (type 3)', () => [sockets.sam, from(sam, poe, 3, String(post))], () => ({ messageType: 3, message: String(post) })],
    ['a comment (type 4) with the post id as a number', () => [sockets.sam, from(sam, poe, 4, post)], () => ({ messageType: 4, message: String(post) })],
    ['the type given as text', () => [sockets.sam, from(sam, poe, '4', String(post))], () => ({ messageType: 4 })],
    [
      'a team invitation (type 0), named by the stored team title',
      () => [sockets.sam, { ...from(sam, poe, 0, 'team invitation'), uid_from: team, username_from: 'Not the title' }],
      () => ({ uid_from: team, username_from: 'Iron Crew', messageType: 0, message: 'team invitation' }),
    ],
  ];

  it.each(accepted)('stores %s with an id and delivers it to the recipient only', async (_case, make, expected) => {
    // Notices of earlier cases would otherwise still be in the boxes, which are compared as a
    // whole below.
    clearBoxes();
    const [socket, body] = make();
    const ack = await ask(socket, 'post', `/user/notification/${poe.name}`, body);
    // The answer reaches the sender independently of the delivery, so the boxes are read only
    // after a wait. That matters most for the two expected to stay empty.
    await settle();
    expect(ack).toMatchObject({ data: { ...expected(), uid_to: poe.uid, username_to: poe.name } });
    const sent = (ack as { data: NotificationMessage }).data;
    expect(typeof sent.id).toBe('number');
    // poe must receive exactly what the sender was told, including the stored id and the
    // normalised fields, and receive it once.
    expect(boxes.poe.notifications).toEqual([sent]);
    expect(boxes.sam.notifications).toEqual([]);
    expect(boxes.tim.notifications).toEqual([]);
  });

  type Sender = 'sam' | 'tim' | 'anonymous';
  // Columns: what is wrong, who sends, the recipient, the body and the expected status. Content
  // the server does not accept gives 406, a missing session 403. Bodies are functions for the same
  // reason as in the accepted table.
  const refused: [string, Sender, string, () => Body, number][] = [
    ['a follow without an accepted follow', 'tim', 'poe', () => from(tim, poe, 1, 'follow'), 406],
    ['a follow request that does not exist', 'sam', 'poe', () => from(sam, poe, 2, 'follow request'), 406],
    ["another member's uid as sender", 'sam', 'poe', () => ({ ...from(sam, poe, 1, 'follow'), uid_from: tim.uid }), 406],
    ["another member's name as sender", 'sam', 'poe', () => ({ ...from(sam, poe, 1, 'follow'), username_from: tim.name }), 406],
    ['a uid_to that is not the named recipient', 'sam', 'poe', () => ({ ...from(sam, poe, 1, 'follow'), uid_to: tim.uid }), 406],
    ['a recommendation the sender never made', 'tim', 'poe', () => from(tim, poe, 3, String(post)), 406],
    ['a recommendation to someone who is not the poster', 'sam', 'tim', () => from(sam, tim, 3, String(post)), 406],
    ['a comment the sender never wrote', 'tim', 'poe', () => from(tim, poe, 4, String(post)), 406],
    ['a post id that is no id', 'sam', 'poe', () => from(sam, poe, 4, 'drop table'), 406],
    ['an invitation to a team the sender is not in', 'tim', 'poe', () => ({ ...from(tim, poe, 0, 'team invitation'), uid_from: team }), 406],
    ['an invitation nobody was given', 'sam', 'tim', () => ({ ...from(sam, tim, 0, 'team invitation'), uid_from: team }), 406],
    ['an invitation to the wrong team', 'tim', 'poe', () => ({ ...from(tim, poe, 0, 'team invitation'), uid_from: otherTeam }), 406],
    ['a team message notice (type 5)', 'sam', 'poe', () => from(sam, poe, 5, ''), 406],
    ['an unknown type', 'sam', 'poe', () => from(sam, poe, 9, 'follow'), 406],
    ['an unknown recipient', 'sam', 'nobody_here', () => ({ ...from(sam, poe, 1, 'follow'), username_to: 'nobody_here' }), 406],
    // PostgreSQL text cannot hold U+0000: looking the name up failed with a 500.
    ['a recipient name holding a NUL character', 'sam', '%00', () => from(sam, poe, 1, 'follow'), 406],
    ['a sender without a session', 'anonymous', 'poe', () => from(sam, poe, 1, 'follow'), 403],
  ];

  it.each(refused)('refuses %s, stores nothing and delivers to no one', async (_case, who, to, body, status) => {
    clearBoxes();
    const socket = who === 'anonymous' ? await server.socketOf(null) : sockets[who];
    // The keys poe and tim become their generated names; anything else goes into the URL as it
    // stands. So nobody_here stays an unknown name, and %00 reaches the server as an encoded NUL.
    const recipient = { poe: poe.name, tim: tim.name }[to] ?? to;
    // Earlier tests have left rows behind, so the check is that the count stays the same, not that
    // the table is empty.
    const before = (await stored()).length;
    const ack = await ask(socket, 'post', `/user/notification/${recipient}`, body());
    await settle();
    expect(errorStatus(ack)).toBe(status);
    expect((await stored()).length).toBe(before);
    // The zeros stand for poe, sam and tim: a refused notice must not reach the sender or a
    // bystander either.
    expect(Object.values(boxes).map((box) => box.notifications.length)).toEqual([0, 0, 0]);
  });

  it('tells a poster of one recommendation per sender and post only', async () => {
    // A new post is needed, because sam's recommendation of the first one was already announced by
    // the accepted cases.
    const second = await storedPost(server.db, poe.uid, { title: 'Tuesday' });
    await server.db.insertInto('recommends').values({ uid: sam.uid, nid: second, created: unixNow() }).execute();
    const first = await ask(sockets.sam, 'post', `/user/notification/${poe.name}`, from(sam, poe, 3, String(second)));
    // The identical request again: the recommendation still exists, so only the earlier notice can
    // be the reason for the 406.
    const again = await ask(sockets.sam, 'post', `/user/notification/${poe.name}`, from(sam, poe, 3, String(second)));
    expect('data' in first).toBe(true);
    expect(errorStatus(again)).toBe(406);
  });

  // The same rules are run for both relations; the third column is the follow status that backs
  // the type.
  describe.each([
    [1, 'follow', 'accepted'],
    [2, 'follow request', 'pending'],
  ] as const)('type %i (%s)', (type, message, status) => {
    // The test below moves Date ahead; the reset keeps the next run and the tests after it on real
    // time.
    afterEach(() => vi.useRealTimers());

    // Each of 300 repeats of one follow was stored and delivered.
    it('tells of a relation once however often it is sent, and once more after unfollowing and following again', async () => {
      // A new member for each type, since the relations of sam and tim to poe have already been
      // told.
      const [fan] = await signedInMembers(server.app, 1);
      const socket = await server.socketOf(fan);
      // Twenty requests at once, so repeats are checked while the first may still be in progress.
      // Checking first and storing later, without anything to keep them apart, could let several
      // through.
      const flood = () => Promise.all(Array.from({ length: 20 }, () => ask(socket, 'post', `/user/notification/${poe.name}`, from(fan, poe, type, message))));
      const accepted = async () => (await flood()).filter((answer) => 'data' in answer).length;
      const storedFromFan = async () => (await stored()).filter((row) => row.uid_from === fan.uid).length;
      // The box is compared in full at the end, so notices from other members have to go first.
      clearBoxes();
      await follow(server.db, fan.uid, poe.uid, status);
      expect(await accepted()).toBe(1);
      await server.db.deleteFrom('follows').where('follower_uid', '=', fan.uid).execute();
      // With the follow gone there is nothing left to tell, so even the first of the twenty is
      // refused.
      expect(await accepted()).toBe(0);

      // The new follow is made two seconds after the old one, so it cannot share a timestamp with
      // what was told before. Only Date moves; socket timers go on as usual.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 2000 });
      await follow(server.db, fan.uid, poe.uid, status);
      expect(await accepted()).toBe(1);
      await settle();
      // Sixty requests in three floods leave two rows: 1 + 0 + 1.
      expect(await storedFromFan()).toBe(2);
      expect(boxes.poe.notifications.map((n) => [n.uid_from, n.messageType])).toEqual([[fan.uid, type], [fan.uid, type]]);
    });
  });

  // A follow request that is accepted is a new relation: its follow may be told once too.
  it('tells of a follow once after its request was accepted', async () => {
    const [fan] = await signedInMembers(server.app, 1);
    const socket = await server.socketOf(fan);
    const send = (type: 1 | 2, message: string) => ask(socket, 'post', `/user/notification/${poe.name}`, from(fan, poe, type, message));
    await follow(server.db, fan.uid, poe.uid, 'pending');
    // The request has to be told while the row is still pending; after the update below it can no
    // longer be.
    expect('data' in (await send(2, 'follow request'))).toBe(true);
    await server.db.updateTable('follows').set({ status: 'accepted' }).where('follower_uid', '=', fan.uid).execute();
    // The awaits run in order: the first follow passes, its repeat is refused, and the old request
    // is refused because the row is now accepted.
    expect([await send(1, 'follow'), await send(1, 'follow'), await send(2, 'follow request')].map(errorStatus)).toEqual([undefined, 406, 406]);
  });

  // An invitation could be announced again and again.
  it('tells of a team invitation once per invitation', async () => {
    const [guest] = await signedInMembers(server.app, 1);
    // The invitation is written straight to the table for a guest without any earlier notice, so
    // exactly one of the ten requests has something new to tell.
    await server.db.insertInto('team_members').values({ gid: team, uid: guest.uid, status: 'invited', is_owner: 0, created: unixNow() }).execute();
    // sam sends it, but the sender named in the notice is the team, hence the changed uid_from.
    const invite = { ...from(sam, guest, 0, 'team invitation'), uid_from: team };
    const answers = await Promise.all(Array.from({ length: 10 }, () => ask(sockets.sam, 'post', `/user/notification/${guest.name}`, invite)));
    expect(answers.filter((answer) => 'data' in answer)).toHaveLength(1);
  });

  // One comment could be announced again and again, flooding the poster.
  it('tells a poster of each comment once', async () => {
    const third = await storedPost(server.db, poe.uid, { title: 'Wednesday' });
    // Each call adds another row with the same text, perhaps in the same second; it must still
    // count as a comment of its own.
    const comment = () => server.db.insertInto('comments').values({ uid: sam.uid, nid: third, body: 'Nice', created: unixNow() }).execute();
    const send = () => ask(sockets.sam, 'post', `/user/notification/${poe.name}`, from(sam, poe, 4, String(third)));
    await comment();
    // Sent one after the other, because the expected pattern depends on order: one comment allows
    // one notice, and the second comment allows exactly one more.
    const answers = [await send(), await send()];
    await comment();
    answers.push(await send(), await send());
    expect(answers.map((answer) => errorStatus(answer))).toEqual([undefined, 406, undefined, 406]);
  });
});

describe('the notification list and deleting', () => {
  const get = (url: string, member: SignedInMember | null, headers: Record<string, string> = {}) => realtimeGet(server, url, member, headers);

  it("lists a member's own notifications in stored order, and nobody else's", async () => {
    const own = await get(`/user/notifications/${poe.name}`, poe);
    const rows = await stored();
    expect(own.statusCode).toBe(200);
    // The stored rows come sorted by id, so this checks the order as well as the selection. Rows
    // for other recipients exist from the tests above and must be missing from the answer.
    expect(own.json().map((n: NotificationMessage) => n.id)).toEqual(rows.filter((r) => r.uid_to === poe.uid).map((r) => r.id));
    // The first entry is sam's follow, the first notice the accepted cases stored; running this
    // group alone would leave nothing to find.
    expect(own.json()[0]).toMatchObject({ uid_to: poe.uid, username_to: poe.name, messageType: 1, message: 'follow' });
    // Asking for someone else's list while signed in gives 406; having no session at all gives
    // 403.
    expect((await get(`/user/notifications/${poe.name}`, sam)).statusCode).toBe(406);
    const anonymous = await get(`/user/notifications/${poe.name}`, null);
    expect([anonymous.statusCode, anonymous.statusMessage]).toEqual([403, Phrases.anonymous]);
  });

  // The delete is a GET, which a foreign page can trigger with the member's cookie attached. Each
  // case sends one telling header along with poe's own session, and that header alone must be
  // enough for a refusal.
  it.each([
    ['from another site (Sec-Fetch-Site)', { 'sec-fetch-site': 'cross-site' }],
    ['from another origin', { origin: 'http://evil.example' }],
    ['with a referer of another site', { referer: 'http://evil.example/page' }],
  ])('refuses a delete %s and keeps the notification', async (_case, headers) => {
    const [first] = (await get(`/user/notifications/${poe.name}`, poe)).json() as NotificationMessage[];
    const answer = await get(`/user/notification/delete/${poe.name}/${first.id}`, poe, headers);
    expect(answer.statusCode).toBe(406);
    // The status alone would not show whether the row was removed before the refusal.
    expect((await stored()).some((row) => row.id === first.id)).toBe(true);
  });

  it('deletes only the caller\'s own notification: true when removed, false otherwise', async () => {
    const [first] = (await get(`/user/notifications/${poe.name}`, poe)).json() as NotificationMessage[];
    const sameSite = { 'sec-fetch-site': 'same-origin', origin: 'http://localhost:80' };
    // The attempts that must fail come first, while the row still exists. Here sam uses his own
    // name with the id of poe's notice: the path is allowed, but nothing of his matches, so the
    // answer is false and not an error.
    expect((await get(`/user/notification/delete/${sam.name}/${first.id}`, sam)).json()).toBe(false);
    expect((await get(`/user/notification/delete/${poe.name}/${first.id}`, sam)).statusCode).toBe(406);
    expect((await get(`/user/notification/delete/${poe.name}/${first.id}`, poe, sameSite)).json()).toBe(true);
    // The same delete again finds no row and answers false, so repeating it does no harm.
    expect((await get(`/user/notification/delete/${poe.name}/${first.id}`, poe)).json()).toBe(false);
    expect((await stored()).some((row) => row.id === first.id)).toBe(false);
  });
});
