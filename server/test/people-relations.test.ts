import { Phrases } from '@ironvale/contract';
import { describe, expect, it } from 'vitest';
import { storeNotification } from '../src/realtime/notification-rules.js';
import { TRIGGER_PHRASES, call, signedInMember, useTestApp, type SignedInMember } from './helpers.js';
import { block, follow } from './relation-fixtures.js';
import { notificationBody } from './realtime-harness.js';

const t = useTestApp();

const act = (member: SignedInMember, action: string, other: number | string, asUid: number | string = member.uid) =>
  call(t.app, { method: 'POST', url: `/rest/api/user/${asUid}/${action}/${other}`, body: {}, session: member });
const profileOf = async (viewer: SignedInMember, uid: number) =>
  (await call(t.app, { method: 'GET', url: `/rest/api/user/${uid}`, session: viewer })).json() as { visiable?: number; follow?: number };

/** Every follow and block row, so a refusal can be shown to have changed nothing. */
const relations = async () => ({
  follows: await t.db.selectFrom('follows').select(['follower_uid', 'followed_uid', 'status']).orderBy('follower_uid').orderBy('followed_uid').execute(),
  blocks: await t.db.selectFrom('blocks').select(['uid', 'blocked_uid']).orderBy('uid').orderBy('blocked_uid').execute(),
});

describe('following', () => {
  it('follows a public member at once and asks a private one, as the profile then shows', async () => {
    const [fan, open, closed] = [await signedInMember(t.app), await signedInMember(t.app), await signedInMember(t.app, { privacy: 1 })];
    expect((await act(fan, 'follow', open.uid)).json()).toEqual([true]);
    expect(await profileOf(fan, open.uid)).toMatchObject({ visiable: 0, follow: 1 });

    expect((await act(fan, 'follow', closed.uid)).json()).toEqual([true]);
    expect(await profileOf(fan, closed.uid)).toEqual(expect.objectContaining({ visiable: 1, follow: 1 }));

    expect((await act(closed, 'confirm_follow', fan.uid)).json()).toEqual([true]);
    expect(await profileOf(fan, closed.uid)).toMatchObject({ visiable: 0, follow: 1 });
    expect(await profileOf(closed, closed.uid)).toMatchObject({ followers: 1 });
  });

  it.each([
    ['an accepted follow', 'accepted'],
    ['a pending request', 'pending'],
  ] as const)('unfollow ends %s', async (_case, status) => {
    const [fan, star] = [await signedInMember(t.app), await signedInMember(t.app, { privacy: 1 })];
    await follow(t.db, fan.uid, star.uid, status);
    expect((await act(fan, 'unfollow', star.uid)).statusCode).toBe(200);
    expect(await profileOf(fan, star.uid)).toMatchObject({ visiable: 1, follow: 0 });
  });

  // A request made while the member was private once left the follower "Pending" for good after the member went public.
  it('turns a request into a follow once the member has gone public, which the follow notice then reports', async () => {
    const [fan, star] = [await signedInMember(t.app), await signedInMember(t.app, { privacy: 1 })];
    await act(fan, 'follow', star.uid);
    await t.db.updateTable('users').set({ privacy: 0 }).where('uid', '=', star.uid).execute();
    expect(await profileOf(fan, star.uid)).toMatchObject({ visiable: 0, follow: 0 });

    expect((await act(fan, 'follow', star.uid)).json()).toEqual([true]);
    expect(await profileOf(fan, star.uid)).toMatchObject({ visiable: 0, follow: 1 });
    expect(await profileOf(star, star.uid)).toMatchObject({ followers: 1 });
    const told = await storeNotification(t.db, { uid: fan.uid, name: fan.name }, star.name, notificationBody(fan, star, 1, 'follow'));
    expect(told).toMatchObject({ messageType: 1, uid_to: star.uid });
  });

  it('declining removes the request, and the requester may ask again', async () => {
    const [fan, star] = [await signedInMember(t.app), await signedInMember(t.app, { privacy: 1 })];
    await act(fan, 'follow', star.uid);
    expect((await act(star, 'decline_follow', fan.uid)).json()).toEqual([true]);
    expect(await profileOf(fan, star.uid)).toMatchObject({ follow: 0 });
    expect((await act(fan, 'follow', star.uid)).statusCode).toBe(200);
  });
});

describe('blocking', () => {
  it('ends follows and requests both ways and hides each from the other until unblocked', async () => {
    const [a, b] = [await signedInMember(t.app), await signedInMember(t.app, { privacy: 1 })];
    await follow(t.db, a.uid, b.uid, 'pending');
    await follow(t.db, b.uid, a.uid);
    expect((await act(b, 'block', a.uid)).json()).toEqual([true]);
    expect((await relations()).follows.filter((f) => [a.uid, b.uid].includes(f.follower_uid) && [a.uid, b.uid].includes(f.followed_uid))).toEqual([]);
    expect(await profileOf(a, b.uid)).toEqual({ visiable: 2 });
    expect(await profileOf(b, a.uid)).toEqual({ visiable: 2 });

    const listed = await call(t.app, { method: 'POST', url: `/rest/api/user/${b.uid}/blockusers/0`, body: {}, session: b });
    expect(listed.json()).toEqual([{ uid: a.uid, name: a.name, realname: 'Test Member', profile: '' }]);

    expect((await act(b, 'unblock', a.uid)).json()).toEqual([true]);
    expect(await profileOf(a, b.uid)).toMatchObject({ visiable: 1, follow: 0 });
  });
});

describe('refused relation changes', () => {
  // Each row names who acts on whom, from a fresh set of members; the refusal must leave every follow and block as it was.
  type Cast = { me: SignedInMember; open: SignedInMember; closed: SignedInMember; secret: SignedInMember; other: SignedInMember };
  const cases: [string, (c: Cast) => Promise<unknown>, (c: Cast) => [SignedInMember, string, number | string, (number | string)?], string | RegExp][] = [
    ['following oneself', () => Promise.resolve(), (c) => [c.me, 'follow', c.me.uid], /yourself/],
    ['following a secret member', () => Promise.resolve(), (c) => [c.me, 'follow', c.secret.uid], /Secret/],
    ['following as a secret member', () => Promise.resolve(), (c) => [c.secret, 'follow', c.open.uid], /secret/],
    ['following a member who blocked me', (c) => block(t.db, c.open.uid, c.me.uid), (c) => [c.me, 'follow', c.open.uid], /cannot be followed/],
    ['following a member I blocked', (c) => block(t.db, c.me.uid, c.open.uid), (c) => [c.me, 'follow', c.open.uid], /cannot be followed/],
    ['following twice', (c) => follow(t.db, c.me.uid, c.open.uid), (c) => [c.me, 'follow', c.open.uid], /Already following/],
    ['asking twice', (c) => follow(t.db, c.me.uid, c.closed.uid, 'pending'), (c) => [c.me, 'follow', c.closed.uid], /pending/],
    ['unfollowing a member I do not follow', () => Promise.resolve(), (c) => [c.me, 'unfollow', c.open.uid], /do not follow/],
    ['confirming without a request', () => Promise.resolve(), (c) => [c.me, 'confirm_follow', c.open.uid], /no such follow request/],
    ['confirming my own request to another', (c) => follow(t.db, c.me.uid, c.open.uid, 'pending'), (c) => [c.me, 'confirm_follow', c.open.uid], /no such follow request/],
    ['confirming a request made to someone else', (c) => follow(t.db, c.open.uid, c.other.uid, 'pending'), (c) => [c.me, 'confirm_follow', c.open.uid], /no such follow request/],
    ['confirming in another member\'s name', (c) => follow(t.db, c.open.uid, c.other.uid, 'pending'), (c) => [c.me, 'confirm_follow', c.open.uid, c.other.uid], /own account/],
    ['declining an accepted follow', (c) => follow(t.db, c.open.uid, c.me.uid), (c) => [c.me, 'decline_follow', c.open.uid], /no such follow request/],
    ['blocking oneself', () => Promise.resolve(), (c) => [c.me, 'block', c.me.uid], Phrases.invalidOperation],
    ['blocking twice', (c) => block(t.db, c.me.uid, c.open.uid), (c) => [c.me, 'block', c.open.uid], Phrases.alreadyBlocked],
    ['blocking in another member\'s name', () => Promise.resolve(), (c) => [c.me, 'block', c.open.uid, c.other.uid], /own account/],
    ['unblocking a member not blocked', (c) => block(t.db, c.open.uid, c.me.uid), (c) => [c.me, 'unblock', c.open.uid], /not blocked/],
    ['following in another member\'s name', () => Promise.resolve(), (c) => [c.me, 'follow', c.open.uid, c.other.uid], /own account/],
  ];

  it.each(cases)('refuses %s with a 406 and changes nothing', async (_case, arrange, request, reason) => {
    const cast: Cast = {
      me: await signedInMember(t.app),
      open: await signedInMember(t.app),
      closed: await signedInMember(t.app, { privacy: 1 }),
      secret: await signedInMember(t.app, { privacy: 2 }),
      other: await signedInMember(t.app),
    };
    await arrange(cast);
    const before = await relations();
    const response = await act(...request(cast));
    expect(response.statusCode).toBe(406);
    expect(response.statusMessage).toMatch(reason);
    for (const phrase of TRIGGER_PHRASES) expect(response.statusMessage).not.toContain(phrase);
    expect(await relations()).toEqual(before);
  });

  const badIds = ['0', '-3', '1.5', '99999999999', '1e3', 'abc', '2147483648'];
  const everyAction = ['follow', 'unfollow', 'confirm_follow', 'decline_follow', 'block', 'unblock'];

  it.each(everyAction)('%s refuses every malformed member id with a 406 and changes nothing', async (action) => {
    const me = await signedInMember(t.app);
    const before = await relations();
    for (const other of badIds) expect([other, (await act(me, action, other)).statusCode]).toEqual([other, 406]);
    for (const own of badIds) expect([own, (await act(me, action, me.uid, own)).statusCode]).toEqual([own, 406]);
    expect(await relations()).toEqual(before);
  });

  it.each(['follower', 'following'])('the %s list refuses a malformed member id or page with a 406', async (kind) => {
    const me = await signedInMember(t.app);
    const list = (uid: string, page: string) => call(t.app, { method: 'POST', url: `/rest/api/user/${uid}/${kind}/${page}`, body: {}, session: me });
    for (const uid of badIds) expect([uid, (await list(uid, '0')).statusCode]).toEqual([uid, 406]);
    for (const page of ['-1', '1.5', '1e3', 'abc', '99999999999']) expect([page, (await list(String(me.uid), page)).statusCode]).toEqual([page, 406]);
  });

  it('answers 404 for a member that does not exist', async () => {
    const me = await signedInMember(t.app);
    expect((await act(me, 'follow', 999_999)).statusCode).toBe(404);
  });
});

describe('the realtime checks of follow notifications', () => {
  // The realtime server accepts type 1 only for an accepted follow and type 2 only for a pending request made here.
  it.each([
    ['a public member', 1, 2, 0],
    ['a private member', 2, 1, 1],
  ])('after following %s accepts type %i and refuses type %i', async (_case, accepted, refused, privacy) => {
    const [fan, star] = [await signedInMember(t.app), await signedInMember(t.app, { privacy })];
    await act(fan, 'follow', star.uid);
    const send = (type: number) => storeNotification(t.db, { uid: fan.uid, name: fan.name }, star.name, notificationBody(fan, star, type, 'x'));
    await expect(send(accepted)).resolves.toMatchObject({ messageType: accepted, uid_to: star.uid });
    await expect(send(refused)).rejects.toMatchObject({ status: 406 });
  });
});

describe('reporting a member', () => {
  const report = (member: SignedInMember, tid: number | string) =>
    call(t.app, { method: 'POST', url: `/rest/api/user/${member.uid}/report`, body: { type: 'user', tid, content: 'Spam' }, session: member });

  it('keeps one report per member reported, and refuses a repeat with the phrase the app reads', async () => {
    const [me, other] = [await signedInMember(t.app), await signedInMember(t.app, { privacy: 1 })];
    const first = await report(me, other.uid);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ type: 'user', tid: other.uid });
    const again = await report(me, String(other.uid));
    expect([again.statusCode, again.statusMessage]).toEqual([406, Phrases.alreadyReported]);
  });

  it.each([
    ['oneself', (c: { me: SignedInMember }) => c.me.uid, 406],
    ['a secret member', (c: { secret: SignedInMember }) => c.secret.uid, 406],
    ['a member who blocked the reporter', (c: { blocker: SignedInMember }) => c.blocker.uid, 406],
    ['a member who does not exist', () => 999_999, 404],
  ])('refuses reporting %s and stores nothing', async (_case, target, status) => {
    const cast = { me: await signedInMember(t.app), secret: await signedInMember(t.app, { privacy: 2 }), blocker: await signedInMember(t.app) };
    await block(t.db, cast.blocker.uid, cast.me.uid);
    const response = await report(cast.me, target(cast));
    expect(response.statusCode).toBe(status);
    expect(await t.db.selectFrom('reports').select('id').where('uid', '=', cast.me.uid).execute()).toEqual([]);
  });
});
