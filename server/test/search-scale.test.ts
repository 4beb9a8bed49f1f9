import { beforeAll, describe, expect, it } from 'vitest';
import { searchPage, searchPageIds } from '../src/content/posts/post-queries.js';
import { unixNow } from '../src/db/index.js';
import { call, makeTestApp, signedInMember, signedInMembers, useTestApp, type SignedInMember } from './helpers.js';
import { addMembers, addPosts, RARE, RARE_COUNT } from './search-fixtures.js';

const t = useTestApp();

describe('the workout search over more posts than the newest it reads first', () => {
  let viewer: SignedInMember;
  beforeAll(async () => {
    viewer = await signedInMember(t.app);
    await addMembers(t.db, 0, 60, unixNow());
    await addPosts(t.db, 0, 2100, 60, unixNow());
  });

  it.each([
    ['a word of many posts: a page from the newest alone', 'heavy', [0, 3]],
    ['a word only of the oldest posts: found among all', RARE, [0]],
  ])('%s is the page of the whole list', async (_case, word, pages) => {
    for (const page of pages) {
      const served = JSON.parse(await searchPage(t.db, viewer.uid, false, word, {}, page, '')) as { nid: number }[];
      const whole = await searchPageIds(t.db, viewer.uid, false, word, {}, page).execute();
      expect(served.map((p) => p.nid)).toEqual(whole.map((r) => r.nid));
      expect(served.length).toBe(word === RARE ? RARE_COUNT : 8);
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
    const limited = await makeTestApp({ searchesPerMinute: 2 });
    try {
      const [member, other] = await signedInMembers(limited.app, 2);
      const send = (who: SignedInMember) => call(limited.app, { ...request(who), session: who });
      expect([(await send(member)).statusCode, (await send(member)).statusCode]).toEqual([200, 200]);
      const refused = await send(member);
      expect([refused.statusCode, refused.statusMessage]).toEqual([406, 'You are searching too fast. Wait a minute and try again.']);
      expect((await send(other)).statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });
});
