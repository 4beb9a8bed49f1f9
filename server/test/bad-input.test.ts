/*
 * Sends the API malformed or unacceptable requests and checks how each is refused. One app and one
 * anonymous visitor's session, opened in beforeAll, serve all the tests; those that need a member
 * register and sign in their own. Where stored rows matter, a test counts them before the request
 * and compares afterwards, which holds because tests here run one after another.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { anonymousSession, call, countRows, registerMember, signIn, signedInMember, useTestApp, type Session } from './helpers.js';
import { post, squatPost } from './posts-fixtures.js';

const t = useTestApp();
let visitor: Session;
beforeAll(async () => {
  visitor = await anonymousSession(t.app);
});

/**
 * A function, because `visitor` is assigned in beforeAll; reading it while the tests are being
 * collected would fail on undefined.
 */
const headers = () => ({ cookie: visitor.cookie, 'x-csrf-token': visitor.token });

describe('malformed requests', () => {
  // The oversized body is 2,097,152 letters plus 11 characters of JSON around them. The list is
  // valid JSON, so it gets past the parser and is refused with 406, not the 400 of broken JSON.
  it.each([
    ['a body over the limit', 'application/json', JSON.stringify({ name: 'x'.repeat(2 * 1024 * 1024) }), 413],
    ['broken JSON', 'application/json', '{"name": ', 400],
    ['an unknown content type', 'text/csv', 'name,mail', 415],
    ['a JSON list instead of an object', 'application/json', '[1,2]', 406],
  ])('answers %s with a clear 4xx and stores nothing', async (_case, type, payload, status) => {
    const before = await countRows(t.db, 'users');
    // The payload is already a string and goes out as it is; an object would be serialized and
    // could not be broken JSON.
    const response = await t.app.inject({
      method: 'POST',
      url: '/rest/api/user/register',
      headers: { ...headers(), 'content-type': type },
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(expect.any(String));
    // The pattern matches a stack trace line such as `at handler (app.ts:12)`, which must not
    // reach the client.
    expect(response.body).not.toMatch(/at .*\.ts:\d+/);
    expect(await countRows(t.db, 'users')).toBe(before);
  });

  // The app sends its JSON content type also when there is no body at all.
  it('takes an empty body with the JSON content type as no body', async () => {
    const member = await registerMember(t.app);
    const session = await signIn(t.app, member.name, member.pass);
    const headers = { cookie: session.cookie, 'x-csrf-token': session.token, 'content-type': 'application/json' };
    const list = await t.app.inject({ method: 'POST', url: `/rest/api/user/${member.uid}/team`, headers });
    expect(list.statusCode).toBe(200);
    // A 406 instead of the 400 that broken JSON gets shows that the empty body was not taken for a
    // parse failure.
    const put = await t.app.inject({ method: 'PUT', url: `/rest/api/user/${member.uid}`, headers });
    expect(put.statusCode).toBe(406);
  });

  it('answers an unknown API path with a JSON 404 that names no node', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/rest/api/nothing/here' });
    expect(response.statusCode).toBe(404);
    // 'Node' is among the TRIGGER_PHRASES in helpers.ts, which the client's error rules react to,
    // so a plain 404 must not carry it.
    expect(response.statusMessage).not.toContain('Node');
    expect(response.json()).toEqual({ message: 'Not found' });
  });

  it('sends no permissive CORS headers', async () => {
    // The Origin header makes this look like a call from a page on another site; without the allow
    // headers a browser keeps the answer from that page's script.
    const response = await t.app.inject({
      method: 'GET',
      url: '/services/session/token',
      headers: { origin: 'https://evil.example' },
    });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    expect(response.headers['access-control-allow-credentials']).toBeUndefined();
  });
});

// PostgreSQL text cannot hold U+0000: each of these answered 500 there.
describe('text holding a NUL character', () => {
  // The character sits between two letters, so trimming the ends cannot remove it before the
  // check.
  const nul = 'a\u0000b';
  // The rows are functions because the post and member ids exist only once the test has done its
  // setup.
  it.each([
    ['a comment', (nid: number) => ({ url: '/rest/api/comment', body: { nid, comment_body: { und: [{ value: nul }] } } })],
    ['a report', (nid: number, uid: number) => ({ url: `/rest/api/user/${uid}/report`, body: { type: 'workout', tid: nid, content: nul } })],
    ['a statement', () => ({ url: '/rest/api/workoutpost', body: squatPost({ statement: nul }) })],
    ['a user name at sign-in', () => ({ url: '/rest/api/user/login', body: { username: nul, password: 'x' }, anonymous: true })],
    ['an address for a new password', () => ({ url: '/rest/api/user/request_new_password', body: { name: `${nul}@example.test` }, anonymous: true })],
  ])('is refused in %s with a 406', async (_case, request) => {
    const member = await signedInMember(t.app);
    const { url, body, anonymous } = request(await post(t.app, member), member.uid) as { url: string; body: unknown; anonymous?: boolean };
    // Counted after `request(await post(...))` has stored the setup post; counting earlier would
    // make the posts differ by one.
    const before = [await countRows(t.db, 'comments'), await countRows(t.db, 'reports'), await countRows(t.db, 'posts')];
    const answer = await call(t.app, { method: 'POST', url, body, session: anonymous ? visitor : member });
    expect([answer.statusCode, answer.json().message]).toEqual([406, 'Invalid input: text must not contain NUL characters']);
    expect([await countRows(t.db, 'comments'), await countRows(t.db, 'reports'), await countRows(t.db, 'posts')]).toEqual(before);
  });

  it('is told apart from an escaped backslash before "u0000"', async () => {
    const member = await signedInMember(t.app);
    const nid = await post(t.app, member, squatPost({ statement: '\\u0000' }));
    expect(nid).toBeGreaterThan(0);
  });
});

// Copying a body with a member nested this deep overflowed the stack (a 500).
describe('a body nested too deeply', () => {
  // Valid JSON of 200,000 characters, about a tenth of the oversized body above, so the refusal is
  // about depth and not size.
  const deep = '['.repeat(100_000) + ']'.repeat(100_000);
  // The bodies are put together as text, since JSON.stringify recurses and could itself overflow
  // on such a value. The workout post depends on its fixture containing `"uid":0`: replace changes
  // nothing when the text is not found, and the nesting would be missing.
  it.each([
    ['a comment', (nid: number) => ({ url: '/rest/api/comment', payload: `{"nid":${nid},"comment_body":{"und":[{"value":"x"}]},"extra":${deep}}` })],
    ['a workout post', () => ({ url: '/rest/api/workoutpost', payload: JSON.stringify(squatPost()).replace('"uid":0', `"uid":${deep}`) })],
    ['an upload', (_nid: number, uid: number) => ({ url: '/rest/api/file', payload: `{"uid":${uid},"file":"AAAA","filesize":4,"filename":"a.jpg","extra":${deep}}` })],
  ])('is refused in %s with a 406', async (_case, request) => {
    const member = await signedInMember(t.app);
    const { url, payload } = request(await post(t.app, member), member.uid);
    // The content type is given here because inject adds one by itself for object payloads, not
    // for strings.
    const answer = await t.app.inject({
      method: 'POST',
      url,
      headers: { cookie: member.cookie, 'x-csrf-token': member.token, 'content-type': 'application/json' },
      payload,
    });
    expect([answer.statusCode, answer.json().message]).toEqual([406, 'Invalid input: the body is nested too deeply']);
  });
});

// The /user/:id routes once turned "0x2", "+2", "2e0", " 2" and "02" into the id 2; every route must refuse them.
describe('an id in a path', () => {
  const routes: [string, 'GET' | 'POST' | 'PUT', (id: string) => string][] = [
    ['a member', 'GET', (id) => `/rest/api/user/${id}`],
    ['a profile change', 'PUT', (id) => `/rest/api/user/${id}`],
    ['the teams list', 'POST', (id) => `/rest/api/user/${id}/team`],
    ['the live feed', 'POST', (id) => `/rest/api/user/${id}/livefeed/0`],
    ["a member's posts", 'POST', (id) => `/rest/api/user/${id}/workout/0`],
    ["a member's favourites", 'POST', (id) => `/rest/api/user/${id}/favourite/0`],
    ["a member's gallery", 'POST', (id) => `/rest/api/user/${id}/gallery/0`],
    ['a post', 'GET', (id) => `/rest/api/node/${id}`],
  ];
  // Number() reads all of these as the same id: for 26 they are `0x1a`, `+26`, `26e0`, ` 26`,
  // `026` and `26.0`. A refusal therefore has to rest on the text, not on the converted number.
  const forms: [string, (id: number) => string][] = [
    ['hexadecimal', (id) => `0x${id.toString(16)}`],
    ['with a plus sign', (id) => `+${id}`],
    ['with an exponent', (id) => `${id}e0`],
    ['after a blank', (id) => ` ${id}`],
    ['with a leading zero', (id) => `0${id}`],
    ['with a decimal point', (id) => `${id}.0`],
  ];
  it.each(routes)('of %s is taken only as plain digits', async (_case, method, path) => {
    const member = await signedInMember(t.app);
    const nid = await post(t.app, member);
    // `path('')` gives the bare path, and '/node/' in it marks the route that takes a post id
    // instead of a member id.
    const id = path('').includes('/node/') ? nid : member.uid;
    // Encoding keeps each form intact on its way: the plus sign travels as %2B and the blank as
    // %20.
    const answer = (text: string) => call(t.app, { method, url: path(encodeURIComponent(text)), body: method === 'GET' ? undefined : {}, session: member });
    // The plain id has to succeed first; otherwise the 406 answers below could have a cause other
    // than the form.
    expect((await answer(String(id))).statusCode).toBe(200);
    for (const [form, write] of forms) {
      const refused = await answer(write(id));
      // The form is compared with itself so that a failure names it, as the whole loop is one
      // test.
      expect([form, refused.statusCode]).toEqual([form, 406]);
    }
  });
});
