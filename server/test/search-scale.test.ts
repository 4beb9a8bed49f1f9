/*
 * Checks that the pages both searches serve equal the same pages of their plain whole-list
 * queries, on data large enough to take them past their first ordered read. The setup stores 2100
 * members and 2100 posts, which the comparisons only read. The limit on searches per minute is
 * tested on an app of its own with a low allowance.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { searchPage, searchPageIds } from '../src/content/posts/post-queries.js';
import { unixNow } from '../src/db/index.js';
import { memberSearchQuery, searchMembers } from '../src/content/users/member-search-repository.js';
import { call, makeTestApp, signedInMember, signedInMembers, useTestApp, type SignedInMember } from './helpers.js';
import { addMembers, addPosts, RARE, RARE_COUNT } from './search-fixtures.js';

const t = useTestApp();

// More members and posts than either search reads in order before it turns to its trigrams.
let viewer: SignedInMember;
// Members go in before posts, because addPosts picks its authors from the public members already
// stored, here at most 60 of them.
beforeAll(async () => {
  viewer = await signedInMember(t.app);
  await addMembers(t.db, 0, 2100, unixNow());
  await addPosts(t.db, 0, 2100, 60, unixNow());
});

describe('the workout search over more posts than the newest it reads first', () => {
  it.each([
    ['a word of many posts: a page from the newest alone', 'heavy', [0, 3]],
    ['a word only of the oldest posts: found among all', RARE, [0]],
  ])('%s is the page of the whole list', async (_case, word, pages) => {
    // Pages count from 0. The rare word is only in the first five posts, which addPosts dates
    // oldest, so its one page holds five; the common word has to fill a page of 8 even at page 3.
    for (const page of pages) {
      const served = JSON.parse(await searchPage(t.db, viewer.uid, false, word, {}, page, '')) as { nid: number }[];
      const whole = await searchPageIds(t.db, viewer.uid, false, word, {}, page).execute();
      expect(served.map((p) => p.nid)).toEqual(whole.map((r) => r.nid));
      expect(served.length).toBe(word === RARE ? RARE_COUNT : 8);
    }
  });
});

describe('the member search over more members than the first it reads', () => {
  // The first 2000 of the names "member0" … "member2099" in their order end among the "member9…" ones.
  it.each([
    ['a common real name: a page from the first names alone', 'realname', 'anna', [0, 2], 8],
    ['a real name only a few have', 'realname', RARE, [0], RARE_COUNT],
    ['a user name part, a page begun among the first names and ended after them', 'username', 'member9', [0, 1], 8],
  ] as const)('%s is the page of the whole list', async (_case, field, key, pages, size) => {
    // For 'member9', 111 of the names match (9, 90 to 99, 900 to 999) and they sort last, so about
    // 11 lie within the first 2000. Page 0 fits inside those; page 1 starts at the ninth match and
    // runs past them.
    for (const page of pages) {
      const search = { viewer: viewer.uid, field, key, country: null, page, size: 8 };
      const found = await searchMembers(t.db, search);
      expect(found.map((m) => m.uid)).toEqual((await memberSearchQuery(t.db, search).execute()).map((m) => m.uid));
      // Two empty lists would be equal as well, so the size is checked separately.
      expect(found.length).toBe(size);
    }
  });
});

// A member's loop of searches read an index and many rows each, with nothing to slow it.
describe('how often a member may search', () => {
  const searches: [string, (who: SignedInMember) => { method: 'GET' | 'POST'; url: string; body?: unknown }][] = [
    ['members', (who) => ({ method: 'POST', url: `/rest/api/user/${who.uid}/search/username/ann/All/0`, body: {} })],
    ['workouts', () => ({
      method: 'GET',
      url: '/rest/api/workoutpost?parameters%5Bsearchtext%5D=ann&parameters%5Bgender%5D=0&parameters%5Bage%5D=0&parameters%5Bweight%5D=0&parameters%5BsortBy%5D=0&parameters%5Bpage%5D=0',
    })],
  ];
  it.each(searches)('refuses searches of %s beyond the allowance, for that member only', async (_kind, request) => {
    // An allowance of 2 makes the third search the first one refused.
    const limited = await makeTestApp({ searchesPerMinute: 2 });
    try {
      const [member, other] = await signedInMembers(limited.app, 2);
      const send = (who: SignedInMember) => call(limited.app, { ...request(who), session: who });
      // The two awaits run one after the other, so both searches are counted before the next is
      // sent.
      expect([(await send(member)).statusCode, (await send(member)).statusCode]).toEqual([200, 200]);
      const refused = await send(member);
      expect([refused.statusCode, refused.statusMessage]).toEqual([406, 'You are searching too fast. Wait a minute and try again.']);
      // The other member searches after the refusal and still gets an answer, so the count is not
      // shared by the whole app.
      expect((await send(other)).statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });
});
