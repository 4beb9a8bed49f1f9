/*
 * Tests what members do to each other's posts through the HTTP routes: favourites,
 * recommendations, comments, reports and deletion, and who may see whom while doing so. Three
 * members are signed in once and shared, while each test makes its own post, so its counts start
 * at zero. Small helpers send the requests, and direct table writes set up states such as a fixed
 * time or a changed privacy. A test that changes a shared member must put it back, as the
 * following tests rely on that member's posts being visible.
 */
import { Phrases, type PostComment, type Recommender, type ServedWorkoutPost } from '@ironvale/contract';
import { beforeAll, describe, expect, it } from 'vitest';
import { call, countRows, signedInMember, signedInMembers, useTestApp, type SignedInMember } from './helpers.js';
import { post } from './posts-fixtures.js';
import { makeTeam } from './relation-fixtures.js';

const t = useTestApp();
let poster: SignedInMember;
let fan: SignedInMember;
let other: SignedInMember;

beforeAll(async () => {
  [poster, fan, other] = await signedInMembers(t.app, 3);
});

/**
 * Returns the raw answer without checking its status, so a caller that depends on success has to
 * assert it.
 */
const act = (who: SignedInMember, url: string, body: unknown = {}) => call(t.app, { method: 'POST', url: `/rest/api${url}`, body, session: who });
const seen = async (nid: number, who: SignedInMember) =>
  (await call(t.app, { method: 'GET', url: `/rest/api/node/${nid}`, session: who })).json() as ServedWorkoutPost;
/**
 * Sends a false name on purpose, so that answers can prove the author is taken from the session.
 * Without a value the body holds an empty object, which is a different case from an empty string.
 */
const comment = (who: SignedInMember, nid: number | string, value?: string) =>
  act(who, '/comment', { nid, name: 'someone else', comment_body: { und: [value === undefined ? {} : { value }] } });
const comments = async (who: SignedInMember, nid: number, page: number, pagesize = 20) =>
  (await call(t.app, { method: 'GET', url: `/rest/api/comment?parameters[nid]=${nid}&page=${page}&pagesize=${pagesize}`, session: who })).json() as PostComment[];

describe('favourites and recommendations', () => {
  it('count for everyone and flag only the viewer\'s own, repeating harmlessly', async () => {
    const nid = await post(t.app, poster);
    // Fan sends each mark twice. The five requests must therefore leave one favourite and two
    // recommendations, not three.
    for (const [who, url] of [
      [fan, `/node/${nid}/favourite`],
      [fan, `/node/${nid}/favourite`],
      [fan, `/node/${nid}/recommend`],
      [fan, `/node/${nid}/recommend`],
      [other, `/node/${nid}/recommend`],
    ] as const) {
      const answer = await act(who, url);
      expect([answer.statusCode, answer.json()]).toEqual([200, [true]]);
    }
    expect(await seen(nid, fan)).toMatchObject({ favourite: 1, recommend: 1, recommends: 2 });
    expect(await seen(nid, poster)).toMatchObject({ favourite: 0, recommend: 0, recommends: 2 });

    // The second withdrawal must change nothing: the count goes from 2 to 1 and stays there,
    // because the remaining recommendation is other's.
    await act(fan, `/node/${nid}/unrecommend`);
    await act(fan, `/node/${nid}/unrecommend`);
    await act(fan, `/node/${nid}/unfavourite`);
    expect(await seen(nid, fan)).toMatchObject({ favourite: 0, recommend: 0, recommends: 1 });
  });

  it('the favourites list holds the member\'s favourites, the latest marked first', async () => {
    const fanOfTwo = await signedInMember(t.app);
    const first = await post(t.app, poster);
    const second = await post(t.app, poster);
    await act(fanOfTwo, `/node/${second}/favourite`);
    // Moves this mark far into the past, so the order does not depend on two requests falling into
    // different moments. The post made first is marked last and must lead the list, which an order
    // by post id, newest first, would get wrong.
    await t.db.updateTable('favourites').set({ created: 1 }).where('nid', '=', second).execute();
    await act(fanOfTwo, `/node/${first}/favourite`);
    const list = await act(fanOfTwo, `/user/${fanOfTwo.uid}/favourite/0`);
    expect((list.json() as ServedWorkoutPost[]).map((p) => [p.nid, p.favourite])).toEqual([[first, 1], [second, 1]]);
  });

  // A visitor's profile opens the member's favourites: each post as the visitor may see it, flags the visitor's own.
  it('another member\'s favourites are listed while the profile is visible, each post filtered for the caller', async () => {
    // Privacy 2 on the poster hides the post itself, while privacy 1 on a collector closes the
    // favourites list to others.
    const [collector, secretPoster, privateCollector] = [
      await signedInMember(t.app),
      await signedInMember(t.app, { privacy: 2 }),
      await signedInMember(t.app, { privacy: 1 }),
    ];
    const open = await post(t.app, poster);
    const hidden = await post(t.app, secretPoster);
    // Written straight to the table because the route refuses a favourite on a post the member may
    // not see. It stands for a mark whose post is hidden from the caller.
    await t.db.insertInto('favourites').values([open, hidden].map((nid) => ({ uid: collector.uid, nid, created: 1 }))).execute();
    const list = await act(other, `/user/${collector.uid}/favourite/0`);
    // The hidden post drops out without failing the request. The flag is 0 because it tells
    // whether the caller marked the post, not whether the collector did.
    expect((list.json() as ServedWorkoutPost[]).map((p) => [p.nid, p.favourite])).toEqual([[open, 0]]);
    expect((await act(other, `/user/${privateCollector.uid}/favourite/0`)).statusCode).toBe(406);
  });

  it('recommenders come eight to a page', async () => {
    const nid = await post(t.app, poster);
    const fans: SignedInMember[] = [];
    // Nine is one more than a page holds, so the second page must contain exactly the last fan.
    for (let i = 0; i < 9; i += 1) fans.push(await signedInMember(t.app));
    // The marks are awaited one by one, since the expectations below need the recommenders in the
    // order of `fans`.
    for (const f of fans) await act(f, `/node/${nid}/recommend`);
    const page0 = (await act(poster, `/node/${nid}/load_recommends/0`)).json() as Recommender[];
    const page1 = (await act(poster, `/node/${nid}/load_recommends/1`)).json() as Recommender[];
    expect(page0).toHaveLength(8);
    expect(page0[0]).toEqual({ uid: fans[0].uid, name: fans[0].name, profile: '' });
    expect(page1.map((r) => r.uid)).toEqual([fans[8].uid]);
  });

  it.each([
    ['favourite'],
    ['recommend'],
    ['load_recommends/0'],
  ])('%s of a missing post answers 404 with the node phrase', async (action) => {
    // The id is far above any that these tests create, so it stands for a post that does not
    // exist.
    const answer = await act(fan, `/node/999999/${action}`);
    expect(answer.statusCode).toBe(404);
    expect(answer.json().message).toBe(Phrases.nodeNotFound(999999));
  });

  it('are refused on a post the member may not see', async () => {
    const hidden = await signedInMember(t.app, { privacy: 2 });
    const nid = await post(t.app, hidden);
    // A hidden post answers 406 where a missing one answers 404.
    expect((await act(fan, `/node/${nid}/favourite`)).statusCode).toBe(406);
    // The refusal has to come before the write, so no row may be left behind.
    expect(await t.db.selectFrom('favourites').selectAll().where('nid', '=', nid).execute()).toEqual([]);
  });
});

describe('comments', () => {
  it('are served oldest first, twenty to a page at most, with the counts and the commenter\'s flag', async () => {
    const nid = await post(t.app, poster);
    // Fan writes the first comment and other the remaining twenty. That makes 21, one more than a
    // full page, and gives fan a single comment to be flagged for.
    for (let i = 0; i < 21; i += 1) expect((await comment(i === 0 ? fan : other, nid, `comment ${i}`)).statusCode).toBe(200);
    // Asks for 50 and must still get 20, so the page size is capped by the server.
    const page0 = await comments(poster, nid, 0, 50);
    const page1 = await comments(poster, nid, 1);
    expect(page0).toHaveLength(20);
    expect(page0[0]).toMatchObject({ uid: fan.uid, name: fan.name, profile: '', subject: 'comment 0' });
    // Page numbers start at 0: with twenty to a page, page 1 starts at the comment numbered 20,
    // which is the last one.
    expect(page1.map((c) => c.subject)).toEqual(['comment 20']);
    expect(await seen(nid, fan)).toMatchObject({ commented: true, comment_count: 21 });
    expect(await seen(nid, poster)).toMatchObject({ commented: false, comment_count: 21 });
  });

  it('take the author from the session and keep markup as text', async () => {
    const nid = await post(t.app, poster);
    // The id goes as a string here, while the other tests send a number; the route has to take
    // both.
    const answer = await comment(fan, String(nid), '<img src=x onerror=alert(1)>');
    // The name is fan's own although the helper sent another one, and the markup comes back
    // unchanged instead of being stripped or escaped.
    expect(answer.json()).toMatchObject({ uid: fan.uid, name: fan.name, subject: '<img src=x onerror=alert(1)>' });
    expect(typeof (answer.json() as PostComment).cid).toBe('number');
  });

  // Rows without a phrase check the status alone. The megabyte row makes sure that even a very
  // large body gets the same 406 as one slightly too long.
  it.each([
    ['an empty comment', '', 406, Phrases.emptyComment],
    ['a blank comment', '  \n ', 406, Phrases.emptyComment],
    ['a comment without a value', undefined, 406, Phrases.emptyComment],
    ['a comment of 5001 characters', 'x'.repeat(5001), 406, undefined],
    ['a comment of a megabyte', 'x'.repeat(1024 * 1024), 406, undefined],
  ])('%s is refused', async (_name, value, status, message) => {
    const nid = await post(t.app, poster);
    const answer = await comment(fan, nid, value);
    expect(answer.statusCode).toBe(status);
    if (message) expect(answer.json().message).toBe(message);
    // A refused comment must not have been stored or counted.
    expect((await seen(nid, fan)).comment_count).toBe(0);
  });

  it('on a missing post answers 404 with the node phrase', async () => {
    const answer = await comment(fan, 999999, 'hello');
    expect([answer.statusCode, answer.json().message]).toEqual([404, Phrases.nodeNotFound(999999)]);
  });

  // Deleting, like every comment request, needs a post the caller still sees.
  it('deleting one on a post hidden from its author since is refused', async () => {
    const nid = await post(t.app, poster);
    const { cid } = (await comment(fan, nid, 'hello')).json() as PostComment;
    await t.db.updateTable('users').set({ privacy: 2 }).where('uid', '=', poster.uid).execute();
    // The poster is shared, so the privacy is reset even when an expectation fails. Otherwise fan
    // would be refused on the poster's posts in the tests that follow.
    try {
      const answer = await call(t.app, { method: 'DELETE', url: `/rest/api/comment/${cid}`, session: fan });
      expect(answer.statusCode).toBe(406);
      // Read as the poster, who still sees the post and can confirm that the comment survived.
      expect((await seen(nid, poster)).comment_count).toBe(1);
    } finally {
      await t.db.updateTable('users').set({ privacy: 0 }).where('uid', '=', poster.uid).execute();
    }
  });

  it.each([
    ['its author', 'fan', 200],
    ['the post\'s poster', 'poster', 200],
    ['anyone else', 'other', 406],
  ])('deleting one by %s answers %s', async (_name, role, status) => {
    // The table names roles as strings because it is built while the tests are being collected,
    // before `beforeAll` has assigned the members. The lookup has to happen inside the test.
    const who = { fan, poster, other }[role]!;
    const nid = await post(t.app, poster);
    const { cid } = (await comment(fan, nid, 'hello')).json() as PostComment;
    const answer = await call(t.app, { method: 'DELETE', url: `/rest/api/comment/${cid}`, session: who });
    expect(answer.statusCode).toBe(status);
    // The count is checked for refusals too: 0 after a successful deletion, 1 when the comment
    // must remain.
    expect((await seen(nid, poster)).comment_count).toBe(status === 200 ? 0 : 1);
    if (status === 200) expect(answer.json()).toEqual([true]);
  });
});

describe('reports', () => {
  it('are kept once per member and item', async () => {
    const nid = await post(t.app, poster);
    const first = await act(fan, `/user/${fan.uid}/report`, { type: 'workout', tid: nid, content: 'spam' });
    expect(first.statusCode).toBe(200);
    expect(Object.keys(first.json()).length).toBeGreaterThan(0);
    // The text differs from the first report, so a repeat is recognised by member and item and not
    // by content.
    const again = await act(fan, `/user/${fan.uid}/report`, { type: 'workout', tid: nid, content: 'spam again' });
    expect([again.statusCode, again.json().message]).toEqual([406, Phrases.alreadyReported]);
    // The same item may still be reported by someone else.
    expect((await act(other, `/user/${other.uid}/report`, { type: 'workout', tid: nid, content: 'spam' })).statusCode).toBe(200);
  });

  it.each([
    ['a comment', 'comment', 'comment', 200],
    ['a missing post', 'workout', 999999, 404],
    ['a missing comment', 'comment', 999999, 404],
    ['an unknown kind', 'member', 'post', 406],
  ])('of %s answers %s', async (_name, type, tid, status) => {
    // Every row gets a real post and comment, whose ids are known only now. The words 'comment'
    // and 'post' in the table are replaced by those ids below, and numbers are sent as they are.
    // The unknown kind uses an existing post, so its refusal is due to the kind and not to a
    // missing item.
    const nid = await post(t.app, poster);
    const { cid } = (await comment(other, nid, 'rude')).json() as PostComment;
    const answer = await act(fan, `/user/${fan.uid}/report`, { type, tid: tid === 'comment' ? cid : tid === 'post' ? nid : tid, content: 'x' });
    expect(answer.statusCode).toBe(status);
  });

  it('are made only for oneself', async () => {
    const nid = await post(t.app, poster);
    // Fan's session with other's id in the path: the two must belong to the same member.
    expect((await act(fan, `/user/${other.uid}/report`, { type: 'workout', tid: nid, content: 'x' })).statusCode).toBe(406);
  });
});

describe('deleting a post', () => {
  it('is for its poster only, and takes its comments and marks with it', async () => {
    const nid = await post(t.app, poster);
    await comment(fan, nid, 'hello');
    await act(fan, `/node/${nid}/favourite`);
    const refused = await call(t.app, { method: 'DELETE', url: `/rest/api/node/${nid}`, session: fan });
    expect(refused.statusCode).toBe(406);
    // Counted after the refused attempt, so the drop by one further down belongs to the poster's
    // deletion.
    const commentsBefore = await countRows(t.db, 'comments');

    const answer = await call(t.app, { method: 'DELETE', url: `/rest/api/node/${nid}`, session: poster });
    expect([answer.statusCode, answer.json()]).toEqual([200, [true]]);
    // Asked as the poster, who was allowed to see the post, so the 404 means it is gone and not
    // merely hidden.
    const gone = await call(t.app, { method: 'GET', url: `/rest/api/node/${nid}`, session: poster });
    expect([gone.statusCode, gone.json().message]).toEqual([404, Phrases.nodeNotFound(nid)]);
    expect(await countRows(t.db, 'comments')).toBe(commentsBefore - 1);
    expect(await t.db.selectFrom('favourites').selectAll().where('nid', '=', nid).execute()).toEqual([]);
  });

  it('refuses a team node to a member who is not its owner', async () => {
    const [owner] = await signedInMembers(t.app, 1);
    // The poster belongs to the team, so this shows that membership alone does not allow deleting
    // it. Teams and posts go through the same node route.
    const gid = await makeTeam(t.db, 'Lifters', [owner.uid, poster.uid]);
    expect((await call(t.app, { method: 'DELETE', url: `/rest/api/node/${gid}`, session: poster })).statusCode).toBe(406);
    expect(await t.db.selectFrom('nodes').select('nid').where('nid', '=', gid).execute()).toEqual([{ nid: gid }]);
  });
});

// Others saw a secret member's id (and so a way to their profile) on comments and recommenders.
describe('a secret member on a post others see', () => {
  // Comments are cut down to the three fields a recommender has, so both lists can be held against
  // the same expected values.
  it.each([
    ['comments', async (nid: number, who: SignedInMember) => (await comments(who, nid, 0)).map(({ uid, name, profile }) => ({ uid, name, profile }))],
    ['recommenders', async (nid: number, who: SignedInMember) => (await act(who, `/node/${nid}/load_recommends/0`)).json() as Recommender[]],
  ])('shows in the %s by name only, and as themselves to themselves', async (_list, list) => {
    const quiet = await signedInMember(t.app);
    const nid = await post(t.app, poster);
    // The member needs a picture, otherwise an empty `profile` would prove nothing about hiding
    // it. The long file name is what the member's own view is searched for.
    const picture = JSON.stringify({ values: {}, picture: { fid: 1, filename: `${'a'.repeat(32)}.jpg` } });
    await t.db.updateTable('users').set({ fields: picture }).where('uid', '=', quiet.uid).execute();
    await comment(quiet, nid, 'Strong!');
    await act(quiet, `/node/${nid}/recommend`);
    // Poster and the quiet member share a team and the post is shared with it, so the first viewer
    // is a teammate and the second is not. Both must get the same reduced view.
    const gid = await makeTeam(t.db, 'Quiet', [poster.uid, quiet.uid]);
    await t.db.insertInto('post_teams').values({ nid, gid }).execute();
    // Privacy changes after the comment and the recommendation exist, so the hiding has to happen
    // when the lists are read, not when the marks are stored.
    await t.db.updateTable('users').set({ privacy: 2 }).where('uid', '=', quiet.uid).execute();

    // A uid of 0 leaves nothing to open a profile with, while the name stays readable.
    for (const viewer of [poster, other]) expect(await list(nid, viewer)).toEqual([{ uid: 0, name: quiet.name, profile: '' }]);
    expect(await list(nid, quiet)).toEqual([{ uid: quiet.uid, name: quiet.name, profile: expect.stringContaining('a'.repeat(32)) }]);
  });
});
