/*
 * Checks over HTTP which workout posts a member gets to see in the livefeed, by opening a post's
 * id, in a member's own list and in a team's list. A cast of members with different privacy,
 * follows, blocks and teams is set up once, and the tables then ask for the same posts along
 * different routes, since a post left out of the feed may still open by id. Further tests cover
 * paging, order and the JSON of a page. The tests share one app and database, so posts of earlier
 * tests remain and expectations have to allow for them.
 */
import type { ServedWorkoutPost } from '@ironvale/contract';
import { beforeAll, describe, expect, it } from 'vitest';
import { call, signedInMember, useTestApp, type SignedInMember } from './helpers.js';
import { post, squatPost } from './posts-fixtures.js';
import { block, follow, makeTeam } from './relation-fixtures.js';

const t = useTestApp();

/**
 * Reads the member's own feed, as the uid in the path and the session are the same person, and
 * returns the post ids in served order. The status check makes a refusal fail here instead of
 * passing as an empty list.
 */
const feed = async (who: SignedInMember, page = 0) => {
  const answer = await call(t.app, { method: 'POST', url: `/rest/api/user/${who.uid}/livefeed/${page}`, body: {}, session: who });
  expect(answer.statusCode).toBe(200);
  return (answer.json() as ServedWorkoutPost[]).map((p) => p.nid);
};

describe('who sees whose posts', () => {
  // Both maps are keyed by role and filled in `beforeAll`. Vitest reads the `it.each` tables
  // before that runs, when no id exists yet, so the rows name roles and the tests look the ids up.
  const people: Record<string, SignedInMember> = {};
  const posts: Record<string, number> = {};

  beforeAll(async () => {
    // The tests below treat 0 as open to members, 1 as open to accepted followers and 2 as closed
    // even to followers. Both block roles have 0, so nothing but the block can hide their posts.
    const privacy = { viewer: 0, public: 0, followed: 1, pending: 1, stranger: 1, secret: 2, blocked: 0, blocker: 0 } as const;
    for (const [role, p] of Object.entries(privacy)) people[role] = await signedInMember(t.app, { privacy: p });
    const { viewer } = people;
    await follow(t.db, viewer.uid, people.followed.uid);
    await follow(t.db, viewer.uid, people.pending.uid, 'pending');
    // The viewer also follows the secret and the blocked member, so the refusals below show that a
    // follow opens neither of them.
    await follow(t.db, viewer.uid, people.secret.uid);
    await follow(t.db, viewer.uid, people.blocked.uid);
    await block(t.db, viewer.uid, people.blocked.uid);
    await block(t.db, people.blocker.uid, viewer.uid);
    // The posts are made in the order of the keys above, which fixes the newest-first order the
    // tests expect: followed, then public, then viewer.
    for (const role of Object.keys(privacy)) posts[role] = await post(t.app, people[role]);
    // Shared with nobody: it stays out of the viewer's feed and cannot be opened by them, but its
    // author still finds it in their own list.
    posts.publicTeamOnly = await post(t.app, people.public, squatPost({ share: 0 }));
    // The viewer shares this team with the stranger, so the team post opens for them although the
    // stranger's ordinary post does not.
    const gid = await makeTeam(t.db, 'Lifters', [people.stranger.uid, viewer.uid]);
    posts.strangerToTeam = await post(t.app, people.stranger, squatPost({ share: 0, teams: [gid] }));
    // Inside a team the secret member belongs to, its posts are shared with them as with every teammate.
    const secretsTeam = await makeTeam(t.db, 'Quiet ones', [people.stranger.uid, people.secret.uid]);
    posts.secretTeamMate = await post(t.app, people.stranger, squatPost({ share: 0, teams: [secretsTeam] }));
  });

  it('the feed holds the viewer\'s own, public members\' and followed private members\' posts, newest first', async () => {
    // The exact list also proves what is missing: pending, stranger, secret and both block roles,
    // and the team post, which the viewer can open by id but does not get in the feed.
    expect(await feed(people.viewer)).toEqual([posts.followed, posts.public, posts.viewer]);
  });

  it('a secret member sees only their own posts', async () => {
    expect(await feed(people.secret)).toEqual([posts.secret]);
  });

  it('a blocked member does not see the blocker\'s posts either', async () => {
    // Here the viewer is the one who blocked; in the next line the viewer is the one who was
    // blocked. The posts disappear in both directions.
    expect(await feed(people.blocked)).not.toContain(posts.viewer);
    expect(await feed(people.blocker)).not.toContain(posts.viewer);
  });

  it.each([
    ['viewer', 200],
    ['public', 200],
    ['followed', 200],
    ['publicTeamOnly', 406],
    ['strangerToTeam', 200],
    ['pending', 406],
    ['stranger', 406],
    ['secret', 406],
    ['blocked', 406],
    ['blocker', 406],
  ])('the viewer opening the post of "%s" gets %s', async (role, status) => {
    const answer = await call(t.app, { method: 'GET', url: `/rest/api/node/${posts[role]}`, session: people.viewer });
    expect(answer.statusCode).toBe(status);
    // The reason is shown to members, so it must not contain these internal words.
    if (status === 406) expect(answer.json().message).not.toMatch(/Node|CSRF|anonymous/);
  });

  // A secret member opened others' posts by id although their feed shows only their own.
  it.each([
    ['secret', 200],
    ['public', 406],
    ['viewer', 406],
    ['followed', 406],
    ['secretTeamMate', 200],
  ])('a secret member opening the post of "%s" gets %s', async (role, status) => {
    const answer = await call(t.app, { method: 'GET', url: `/rest/api/node/${posts[role]}`, session: people.secret });
    expect(answer.statusCode).toBe(status);
  });

  it.each([
    ['a member\'s own list holds every own post', 'public', 'public', ['publicTeamOnly', 'public']],
    ['another member sees only what is shared with them', 'viewer', 'public', ['public']],
    ['a private member\'s list is open to an accepted follower', 'viewer', 'followed', ['followed']],
  ])('%s', async (_name, viewerRole, ownerRole, expected) => {
    const answer = await call(t.app, {
      method: 'POST',
      url: `/rest/api/user/${people[ownerRole].uid}/workout/0`,
      body: {},
      session: people[viewerRole],
    });
    // `publicTeamOnly` was posted after `public`, so it comes first in the owner's list.
    expect((answer.json() as ServedWorkoutPost[]).map((p) => p.nid)).toEqual(expected.map((r) => posts[r]));
  });

  // A private member's list is not open to a teammate who does not follow them, though the team post itself is.
  it.each([['secret'], ['blocked'], ['blocker'], ['stranger'], ['pending']])('the workouts of a %s member are refused', async (role) => {
    const answer = await call(t.app, { method: 'POST', url: `/rest/api/user/${people[role].uid}/workout/0`, body: {}, session: people.viewer });
    expect(answer.statusCode).toBe(406);
  });

  it('a feed is read only by its own member', async () => {
    // The public member has privacy 0, so the refusal comes from asking for someone else's feed
    // and not from their privacy.
    const answer = await call(t.app, { method: 'POST', url: `/rest/api/user/${people.public.uid}/livefeed/0`, body: {}, session: people.viewer });
    expect(answer.statusCode).toBe(406);
  });
});

describe('a team\'s workouts', () => {
  it('are listed to its members only, newest first', async () => {
    const [owner, mate, outsider] = [await signedInMember(t.app), await signedInMember(t.app), await signedInMember(t.app)];
    const gid = await makeTeam(t.db, 'Lifters', [owner.uid, mate.uid]);
    const first = await post(t.app, owner, squatPost({ share: 0, teams: [gid] }));
    // A post without the team must not turn up in the team's list, while the next one, shared with
    // the default audience and the team, must.
    await post(t.app, owner, squatPost());
    const second = await post(t.app, mate, squatPost({ teams: [gid] }));
    const list = (who: SignedInMember) => call(t.app, { method: 'POST', url: `/rest/api/node/${gid}/team_workout/0`, body: {}, session: who });
    expect(((await list(mate)).json() as ServedWorkoutPost[]).map((p) => p.nid)).toEqual([second, first]);
    expect((await list(outsider)).statusCode).toBe(406);
    // A team is not a post: its id opens as the team's detail, never as a post.
    expect((await call(t.app, { method: 'GET', url: `/rest/api/node/${gid}`, session: mate })).json()).toMatchObject({ type: 'group', nid: gid });
  });
});

describe('feed pages', () => {
  it('come eight at a time, newest first by time and then by id', async () => {
    // With privacy 2 the poster's feed holds their own posts alone, so posts left by other tests
    // cannot shift the pages.
    const poster = await signedInMember(t.app, { privacy: 2 });
    const nids: number[] = [];
    for (let i = 0; i < 10; i += 1) nids.push(await post(t.app, poster));
    // The first post is dated latest: time decides before the id does.
    const latest = Math.max(...(await t.db.selectFrom('nodes').select('created').execute()).map((n) => n.created)) + 100;
    await t.db.updateTable('nodes').set({ created: latest }).where('nid', '=', nids[0]).execute();
    // With ten posts, page 0 holds the first post and then the tenth down to the fourth, eight in
    // all. Page 1 holds the third and the second, and page 2 is empty rather than refused.
    const expected = [nids[0], ...nids.slice(1).reverse()];
    expect(await feed(poster, 0)).toEqual(expected.slice(0, 8));
    expect(await feed(poster, 1)).toEqual(expected.slice(8));
    expect(await feed(poster, 2)).toEqual([]);
  });

  // A page splices each post's stored JSON into the answer instead of parsing and writing it again.
  it('serve each post as JSON exactly as the post is served alone', async () => {
    const poster = await signedInMember(t.app, { privacy: 2 });
    // Quotes, a backslash and non-ASCII letters would break or change the answer if the stored
    // JSON were spliced in wrongly.
    const nid = await post(t.app, poster, squatPost({ statement: 'Quote " and \\ backslash, ünïcode' }));
    const page = await call(t.app, { method: 'POST', url: `/rest/api/user/${poster.uid}/livefeed/0`, body: {}, session: poster });
    expect(page.headers['content-type']).toBe('application/json; charset=utf-8');
    const alone = await call(t.app, { method: 'GET', url: `/rest/api/node/${nid}`, session: poster });
    expect(page.json()).toEqual([alone.json()]);
  });

  // The visible authors are found first; the posts hidden from the viewer must not fill or end the page.
  it('reach past newer posts hidden from the viewer to older visible ones', async () => {
    const [viewer, open, closed] = [await signedInMember(t.app), await signedInMember(t.app), await signedInMember(t.app, { privacy: 1 })];
    const older = [await post(t.app, open), await post(t.app, open)];
    // Twelve hidden posts are more than a page of eight: a query that took the newest eight first
    // and filtered afterwards would return none of the older ones.
    for (let i = 0; i < 12; i += 1) await post(t.app, closed);
    // Only the top two are compared, because open posts of earlier tests follow them in this feed.
    expect((await feed(viewer, 0)).slice(0, 2)).toEqual(older.reverse());
  });

  // Negative, non-numeric, fractional and far too large page numbers are refused outright, unlike
  // a page just past the end, which is an empty list.
  it.each([['-1'], ['x'], ['1.5'], ['9999999']])('refuse the page number %s', async (page) => {
    const viewer = await signedInMember(t.app);
    const answer = await call(t.app, { method: 'POST', url: `/rest/api/user/${viewer.uid}/livefeed/${page}`, body: {}, session: viewer });
    expect(answer.statusCode).toBe(406);
  });
});
