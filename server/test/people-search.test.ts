/*
 * Sends member searches to a test app over HTTP and checks who is found, who stays out and which
 * requests are refused. A cast registered once in beforeAll shares one random tag; uids keeps the
 * id under each cast key, and found turns an answer back into those keys so that expectations read
 * as names. The case tables are built before beforeAll has run, so cases that need a member's id
 * wrap the request in a function or use a placeholder.
 */
import { randomBytes } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { TRIGGER_PHRASES, call, registerMember, signedInMember, useTestApp, type SignedInMember } from './helpers.js';
import { block } from './relation-fixtures.js';

const t = useTestApp();
/**
 * Three random bytes give six lower-case hex digits, which keep this cast apart from other members
 * in the same database.
 */
const s = randomBytes(3).toString('hex');
let viewer: SignedInMember;
/**
 * Cast key to member id, filled by beforeAll; it is empty while the case tables are being built.
 */
const uids: Record<string, number> = {};

// Every member's last name carries the tag, so a real-name search for the tag finds the whole cast.
const cast = {
  ann: { name: `ann_${s}`, mail: `Ann.${s}@gmail.test`, fields: { field_name_first: 'Ann', field_name_last: `Lee${s}`, field_country: 'Spain' } },
  bob: { name: `BOB_${s}`, fields: { field_name_first: 'Bob', field_name_last: `Stone${s}` } },
  pct: { name: `50%_off${s}`, fields: { field_name_last: `Sale${s}` } },
  // Matches "%_off" only if % and _ were wildcards.
  lookalike: { name: `axoff${s}`, fields: { field_name_last: `Ax${s}` } },
  hidden: { name: `hid_${s}`, fields: { field_name_last: `Hid${s}`, field_country: 'Spain', field_hide_location: 1, field_hide_age: 1 } },
  secret: { name: `sec_${s}`, privacy: 2, fields: { field_name_last: `Sec${s}` } },
  blocker: { name: `blk_${s}`, fields: { field_name_last: `Blk${s}` } },
  blocked: { name: `bld_${s}`, fields: { field_name_last: `Bld${s}` } },
};

// The viewer comes first because both blocks need its uid. There is one block in each direction,
// as a block by either side must hide the other member from the viewer.
beforeAll(async () => {
  viewer = await signedInMember(t.app);
  for (const [key, overrides] of Object.entries(cast)) uids[key] = (await registerMember(t.app, overrides)).uid;
  await block(t.db, uids.blocker, viewer.uid);
  await block(t.db, viewer.uid, uids.blocked);
});

/**
 * The session (who) and the id in the path (asUid) are separate so that a test can make them
 * disagree. The text is percent-encoded: a lone % travels as %25 and reaches the route as the
 * character itself. The page goes in unencoded and may be a string, so that a non-number can be
 * sent.
 */
const search = (field: string, text: string, country = 'All', page: number | string = 0, who = viewer, asUid: number = who.uid) =>
  call(t.app, {
    method: 'POST',
    url: `/rest/api/user/${asUid}/search/${field}/${encodeURIComponent(text)}/${encodeURIComponent(country)}/${page}`,
    body: {},
    session: who,
  });

/**
 * Keeps the order of the answer. A member outside the cast becomes undefined, so an unexpected hit
 * makes an exact list comparison fail instead of going unnoticed.
 */
const found = async (field: string, text: string, country?: string) => {
  const response = await search(field, text, country);
  expect(response.statusCode).toBe(200);
  return (response.json() as { uid: number }[]).map((m) => Object.keys(uids).find((key) => uids[key] === m.uid));
};

describe('member search matching', () => {
  // The expected lists are in order too: 50%_off, ann_, axoff, BOB_, hid_ is name order with case
  // ignored, whereas plain byte order would put BOB_ before ann_. As a wildcard, a lone % would
  // return the whole visible cast; as a character it occurs in one name. Names match on a part,
  // but a mail address has to match whole.
  it.each([
    ['a user name part, any case, never secret or blocked members', 'username', s.toUpperCase(), 'All', ['pct', 'ann', 'lookalike', 'bob', 'hidden']],
    ['a user name in another case', 'username', `bob_${s}`, 'All', ['bob']],
    ['% and _ as themselves', 'username', '%_off', 'All', ['pct']],
    ['a lone %', 'username', '%', 'All', ['pct']],
    ['a quote', 'username', "'", 'All', []],
    ['a backslash', 'username', '\\', 'All', []],
    ['a double quote', 'username', '"', 'All', []],
    ['emoji', 'username', '💪🏋️', 'All', []],
    ["a blocked member's name", 'username', `bld_${s}`, 'All', []],
    ["a blocking member's name", 'username', `blk_${s}`, 'All', []],
    ["a secret member's name", 'username', `sec_${s}`, 'All', []],
    ['a real name across first and last', 'realname', `ann lee${s}`, 'All', ['ann']],
    ['a real name part in a country; a hidden location matches no country', 'realname', s, 'Spain', ['ann']],
    ['a real name part in a country nobody lives in', 'realname', s, 'Atlantis', []],
    ['a whole address in another case', 'email', `ANN.${s}@GMAIL.TEST`, 'All', ['ann']],
    ['part of an address', 'email', '@gmail.test', 'All', []],
    ['a LIKE pattern as an address', 'email', '%', 'All', []],
  ])('finds by %s', async (_case, field, text, country, expected) => {
    expect(await found(field, text, country)).toEqual(expected);
  });

  it('lists hidden location and age by leaving them out', async () => {
    // The entry is compared whole, so a country or age served as null or as an empty string would
    // fail too. This cast member lives in Spain, so there is a location to leave out.
    const [entry] = (await search('username', `hid_${s}`)).json();
    expect(entry).toEqual({ uid: uids.hidden, name: `hid_${s}`, realname: `Test Hid${s}`, profile: '' });
  });

  // The new name goes in through the profile route, and the search right after it must already
  // know it. The member is not in uids, so the ids are compared directly.
  it('finds a member whose real name changed by the new name', async () => {
    const member = await signedInMember(t.app);
    const renamed = await call(t.app, {
      method: 'PUT',
      url: `/rest/api/user/${member.uid}`,
      body: { field_name_last: { und: [{ value: `Renamed${s}` }] } },
      session: member,
    });
    expect(renamed.statusCode).toBe(200);
    const response = await search('realname', `renamed${s}`);
    expect((response.json() as { uid: number }[]).map((m) => m.uid)).toEqual([member.uid]);
  });

  it('finds no one for a secret member', async () => {
    const secret = await signedInMember(t.app, { privacy: 2 });
    // The same text finds five members for the ordinary viewer, so the empty list comes from who
    // is asking.
    expect((await search('username', s, 'All', 0, secret)).json()).toEqual([]);
  });
});

describe('refused member searches', () => {
  // Each request is a function because viewer and uids.ann have no value yet when this table is
  // built.
  it.each([
    ['a field other than the three', () => search('mail', s)],
    ['only dots', () => search('username', '...')],
    ['only blanks', () => search('username', '   ')],
    ['a page that is no number', () => search('username', s, 'All', 'x')],
    ["another member's id in the path", () => search('username', s, 'All', 0, viewer, uids.ann)],
  ])('refuses %s with a 406', async (_case, send) => {
    const response = await send();
    expect(response.statusCode).toBe(406);
    // The reason travels in the status message, so that is where none of the listed phrases may
    // appear.
    for (const phrase of TRIGGER_PHRASES) expect(response.statusMessage).not.toContain(phrase);
  });

  // The router refused path segments over 100 characters with a bare 414 before the route could give its reason.
  it.each([
    ['500 characters', 'a'.repeat(500)],
    ['255 emoji', '💪'.repeat(255)],
  ])('refuses a text of %s with a 406', async (_case, text) => {
    // An emoji of four UTF-8 bytes becomes twelve characters once encoded, so 255 of them make a
    // path segment of 3060. The route must still be reached to answer with its own 406.
    const response = await search('username', text);
    expect(response.statusCode).toBe(406);
  });

  it('takes a text of 100 emoji, 1200 characters once encoded', async () => {
    // Shows that the limit applies to the decoded text: the encoded form is longer than the 500
    // plain letters refused above, yet it passes.
    expect((await search('username', '💪'.repeat(100))).statusCode).toBe(200);
  });
});

describe('member search texts that look like query syntax', () => {
  // Texts of three characters or more are looked up by their trigrams; none of these may act as syntax there.
  it.each([
    ['a quoted OR', '" OR "'],
    ['a column filter', 'name_key : ann'],
    ['a prefix star', `ann_${s.slice(0, 2)}*`],
    ['a NEAR group', `NEAR(ann bob)`],
    ['braces', `{name_key} : ann`],
  ])('finds nobody for %s', async (_case, text) => {
    // Taken literally, none of these texts occurs in a cast name. Taken as syntax some would
    // match: the prefix star, for one, is the start of ann's user name.
    expect(await found('username', text)).toEqual([]);
  });

  it.each([
    ['two characters, below a trigram', `${s.slice(-2)}`],
    ['three characters', `${s.slice(-3)}`],
  ])('finds by %s as by a longer text', async (_case, text) => {
    // Uses arrayContaining because the tag's last digits are in the other cast members' names as
    // well, and two hex digits can turn up elsewhere by chance.
    expect(await found('realname', text)).toEqual(expect.arrayContaining(['ann', 'bob']));
  });
});

describe('member search ids and pages', () => {
  it.each([
    ['a member id of 0', 0, 0],
    ['a negative member id', -1, 0],
    ['a fractional member id', 1.5, 0],
    ['a member id past the largest', 99_999_999_999, 0],
    ['a fractional page', 'own', 0.5],
    ['a page past the largest', 'own', 9_999_999],
  ])('refuses %s with a 406', async (_case, id, page) => {
    // The word own stands in for the viewer's id, which is not known when the table is built. In
    // those two rows the id is valid, so the page alone causes the refusal.
    const response = await search('username', s, 'All', page, viewer, id === 'own' ? viewer.uid : (id as number));
    expect(response.statusCode).toBe(406);
  });

  // 99,999 is still an accepted page number and simply has no members on it, unlike 9,999,999
  // above, which is refused.
  it('answers an empty page far past the last', async () => {
    const response = await search('username', s, 'All', 99_999);
    expect([response.statusCode, response.json()]).toEqual([200, []]);
  });
});
