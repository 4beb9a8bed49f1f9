/*
 * Checks the workout search: which posts a text finds, and how the poster's gender, age and weight
 * narrow the result. Each poster stores one post whose statement carries a random tag, and posts
 * maps the poster's key to the post id so that found can name the hits. The default form searches
 * for the tag with the filters off, so a test gives just the fields it changes. Later tests cover
 * a secret searcher, refused forms and the index following new and deleted posts.
 */
import { randomBytes } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { call, registerMember, signedInMember, useTestApp, type SignedInMember } from './helpers.js';
import { storedPost } from './posts-fixtures.js';
import { block } from './relation-fixtures.js';

const t = useTestApp();
const s = randomBytes(3).toString('hex');
/**
 * With a birthday on 1 January the age is the same on every day of the year: someone born in year
 * - 19 is 19, inside 16-20, and year - 70 gives 70, inside 60+.
 */
const year = new Date().getUTCFullYear();
let viewer: SignedInMember;
const posts: Record<string, number> = {};

// Each poster posts once, the statement carrying the tag; the filters pick them by who posted.
const posters = {
  young: { fields: { field_gender: 'Male', field_dob: `${year - 19}-01-01`, field_weight: 50, field_weight_unit: 'kg' } },
  // 100 lb is 45.36 kg: below 48.
  old: { fields: { field_gender: 'Female', field_dob: `${year - 70}-01-01`, field_weight: 100, field_weight_unit: 'lb' } },
  hiding: {
    fields: { field_gender: 'Male', field_dob: `${year - 19}-01-01`, field_weight: 50, field_hide_gender: 1, field_hide_age: 1, field_hide_weight: 1 },
  },
  secret: { privacy: 2 },
  closed: { privacy: 1 },
  blocker: {},
};

beforeAll(async () => {
  viewer = await signedInMember(t.app);
  // Posts are stored one after another in the order of the posters, so newest first reads hiding,
  // old, young. The block is added after its post is stored, so an existing post has to drop out
  // as well.
  for (const [key, overrides] of Object.entries(posters)) {
    const { uid } = await registerMember(t.app, overrides);
    posts[key] = await storedPost(t.db, uid, { statement: `Day ${s} of ${key}` });
    if (key === 'blocker') await block(t.db, uid, viewer.uid);
  }
});

type Form = { searchtext?: string; gender?: string; age?: string; weight?: string; sortBy?: string; page?: string };
const searchFor = (form: Form) => {
  // For gender, age and weight, 0 means no filter; other values are positions in a list of
  // choices. The form is spread last so that it overrides the defaults.
  const query = { searchtext: s, gender: '0', age: '0', weight: '0', sortBy: '0', page: '0', ...form };
  // The route reads bracketed names: %5B and %5D are [ and ], so the gender field is sent as
  // parameters[gender].
  const qs = Object.entries(query).map(([k, v]) => `parameters%5B${k}%5D=${encodeURIComponent(v)}`).join('&');
  return call(t.app, { method: 'GET', url: `/rest/api/workoutpost?${qs}`, session: viewer });
};
const found = async (form: Form) => {
  const response = await searchFor(form);
  expect(response.statusCode).toBe(200);
  return (response.json() as { nid: number }[]).map((p) => Object.keys(posts).find((key) => posts[key] === p.nid));
};

describe('workout search matching', () => {
  // The hiding poster has the same gender, age and weight as the young one, so being absent from
  // the filtered rows comes from the hide flags alone. The 100 lb poster must land in the lowest
  // weight band after conversion and not under 100+, where the bare number would put it.
  it.each<[string, Form, string[]]>([
    ['the text alone, newest first, only posts the live feed shows', {}, ['hiding', 'old', 'young']],
    ['male posters', { gender: '1' }, ['young']],
    ['female posters', { gender: '2' }, ['old']],
    ['"16-20"', { age: '1' }, ['young']],
    ['"60+"', { age: '10' }, ['old']],
    ['"56-60"', { age: '9' }, []],
    ['"48-"', { weight: '1' }, ['old']],
    ['"48-52"', { weight: '2' }, ['young']],
    ['"100+"', { weight: '15' }, []],
    ['an exercise name in another case (every fixture post is a squat)', { searchtext: 'barbell SQUAT' }, ['hiding', 'old', 'young']],
    ['a lone %', { searchtext: '%' }, []],
    ['a lone _', { searchtext: '_' }, []],
    ['a quote', { searchtext: "'" }, []],
    ['a backslash', { searchtext: '\\' }, []],
    ['a double quote', { searchtext: '"' }, []],
    ['only dots', { searchtext: '...' }, []],
    ['emoji', { searchtext: '💪🏋️' }, []],
    ['a quoted OR, which must not act as query syntax', { searchtext: `" OR "${s}` }, []],
    ['three characters of the tag', { searchtext: s.slice(-3) }, ['hiding', 'old', 'young']],
  ])('finds by %s', async (_case, form, expected) => {
    expect(await found(form)).toEqual(expected);
  });
});

describe('a secret member searching workouts', () => {
  // The tag also occurs in public posters' statements, so a single hit shows that a secret member
  // is cut off from others' posts, not that nothing matched. The url is written out because
  // searchFor signs in as the viewer.
  it('finds only their own posts', async () => {
    const secret = await signedInMember(t.app, { privacy: 2 });
    const own = await storedPost(t.db, secret.uid, { statement: `Mine ${s}` });
    const response = await call(t.app, {
      method: 'GET',
      url: `/rest/api/workoutpost?parameters%5Bsearchtext%5D=${s}&parameters%5Bgender%5D=0&parameters%5Bage%5D=0&parameters%5Bweight%5D=0&parameters%5BsortBy%5D=0&parameters%5Bpage%5D=0`,
      session: secret,
    });
    expect((response.json() as { nid: number }[]).map((p) => p.nid)).toEqual([own]);
  });
});

describe('refused workout searches', () => {
  // One field is wrong per row while the defaults keep the rest valid. Gender 3, age 11 and weight
  // 16 are each one past the last choice. Blanks are refused here, whereas the three dots above
  // are accepted and find nothing.
  it.each<[string, Form]>([
    ['another sort order', { sortBy: '1' }],
    ['a gender beyond the list', { gender: '3' }],
    ['an age band beyond the list', { age: '11' }],
    ['a weight band beyond the list', { weight: '16' }],
    ['a negative page', { page: '-1' }],
    ['an empty text', { searchtext: '  ' }],
    ['a text of 500 characters', { searchtext: 'a'.repeat(500) }],
    ['a page past the largest', { page: '9999999' }],
    ['a fractional page', { page: '0.5' }],
  ])('refuses %s with a 406', async (_case, form) => {
    expect((await searchFor(form)).statusCode).toBe(406);
  });
});

describe('the search index kept with the posts', () => {
  it('finds a new post at once and a deleted one no more', async () => {
    const poster = await signedInMember(t.app);
    const word = `fresh${s}`;
    const nid = await storedPost(t.db, poster.uid, { statement: `A ${word} post` });
    // Matching against an array also checks its length, so exactly this one post may come back.
    expect((await searchFor({ searchtext: word })).json()).toMatchObject([{ nid }]);
    expect((await call(t.app, { method: 'DELETE', url: `/rest/api/node/${nid}`, session: poster })).statusCode).toBe(200);
    expect((await searchFor({ searchtext: word })).json()).toEqual([]);
    // The index must still answer other searches after an entry has been removed from it.
    expect((await searchFor({ searchtext: s })).statusCode).toBe(200);
  });
});
