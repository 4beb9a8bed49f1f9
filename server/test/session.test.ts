/*
 * Tests sessions over HTTP: how a token is given out and demanded, what sign-in, sign-out and
 * expiry do to a session, and when its cookie is renewed. Most tests make their own member or
 * visitor on one shared app, and write to the users and sessions tables to reach states that would
 * otherwise take days. Tests that need other settings build an app and close it again. A session
 * here is a cookie with its token, and many refusals are produced by dropping one half or pairing
 * it with another session's.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Phrases } from '@ironvale/contract';
import { describe, expect, it } from 'vitest';
import { anonymousSession, call, countRows, makeTestApp, registerMember, signIn, useTestApp, type Session } from './helpers.js';

type Member = Awaited<ReturnType<typeof registerMember>>;

const t = useTestApp();

describe('anti-forgery token', () => {
  it('is bound to an anonymous session with a safe cookie', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/services/session/token' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    // The token must be at least 20 characters long, made up only of letters, digits, underscores
    // and hyphens.
    expect(response.body).toMatch(/^[\w-]{20,}$/);
    const cookie = response.cookies.find((c) => c.name === 'ironvale_session');
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
    // This request came over plain http, where browsers as a rule do not send a Secure cookie
    // back, so the flag must be off.
    expect(cookie?.secure).toBeFalsy();
  });

  it('marks the cookie Secure when a trusted proxy reports https', async () => {
    const behindProxy = await makeTestApp({ trustProxy: true });
    try {
      // The injected request itself is not encrypted; only the header says https, and trustProxy
      // is what makes the app believe it.
      const response = await behindProxy.app.inject({
        method: 'GET',
        url: '/services/session/token',
        headers: { 'x-forwarded-proto': 'https' },
      });
      expect(response.cookies[0].secure).toBe(true);
    } finally {
      await behindProxy.close();
    }
  });

  it('stays the same for the same session', async () => {
    const session = await anonymousSession(t.app);
    const again = await call(t.app, { method: 'GET', url: '/services/session/token', session });
    expect(again.body).toBe(session.token);
    // An anonymous session that is already known gets no new cookie, so the token the page holds
    // stays valid.
    expect(again.cookies).toHaveLength(0);
  });

  it.each([
    ['no token', (s: { cookie: string; token: string }) => ({ cookie: s.cookie, token: '' })],
    ['a token of another session', (s: { cookie: string; token: string }, other: string) => ({ cookie: s.cookie, token: other })],
    ['no session', (_s: { cookie: string; token: string }, other: string) => ({ cookie: '', token: other })],
  ])('refuses a POST with %s', async (_case, make) => {
    // Both sessions are real, so the token taken from the other one is well formed and fails only
    // because it belongs to a different cookie.
    const mine = await anonymousSession(t.app);
    const other = await anonymousSession(t.app);
    const response = await call(t.app, {
      method: 'POST',
      url: '/rest/api/user/login',
      body: { username: 'x', password: 'y' },
      session: make(mine, other.token),
    });
    // These credentials would earn a 401, as the rate limit test shows; the 403 means the token is
    // checked before them.
    expect(response.statusCode).toBe(403);
    expect(response.statusMessage).toContain('CSRF');
    expect(response.json()).toEqual({ message: Phrases.csrfMissing });
  });

  // Regression: the check once looked at the raw URL, which percent-encoding slipped past.
  it.each(['/%72est/api/user/login', '/rest/api/%75ser/login'])('guards %s like the plain path', async (url) => {
    // The name and password are right, so only the missing token can be the reason for the
    // refusal.
    const member = await registerMember(t.app);
    const response = await t.app.inject({ method: 'POST', url, payload: { username: member.name, password: member.pass } });
    expect(response.statusCode).toBe(403);
    expect(response.statusMessage).toContain('CSRF');
  });
});

describe('sign-in and sign-out', () => {
  it('answers the token, own record, teams and a new session id', async () => {
    const member = await registerMember(t.app);
    const anonymous = await anonymousSession(t.app);
    // The name is sent in capitals to show that sign-in ignores case, while the answer carries it
    // as registered.
    const answer = await call(t.app, {
      method: 'POST',
      url: '/rest/api/user/login',
      body: { username: member.name.toUpperCase(), password: member.pass },
      session: anonymous,
    });
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    expect(body).toMatchObject({ user: { uid: member.uid, name: member.name, mail: member.mail }, teams: [] });
    // Both token and session id must change at sign-in; a page that goes on using its anonymous
    // token would be refused.
    expect(body.token).not.toBe(anonymous.token);
    const cookie = answer.cookies.find((c) => c.name === 'ironvale_session');
    expect(cookie?.value).toBe(body.sessid);
    expect(`${body.session_name}=${body.sessid}`).not.toBe(anonymous.cookie);
    // the anonymous session did not become the member's: it cannot act as them
    const stale = await call(t.app, { method: 'POST', url: '/rest/api/user/logout', body: {}, session: anonymous });
    expect(stale.statusCode).toBe(403);
  });

  it('refuses a second sign-in on a signed-in session', async () => {
    const member = await registerMember(t.app);
    const session = await signIn(t.app, member.name, member.pass);
    // The session brings its own valid token, so the request gets past the token check and is
    // refused for being signed in already.
    const again = await call(t.app, {
      method: 'POST',
      url: '/rest/api/user/login',
      body: { username: member.name, password: member.pass },
      session,
    });
    expect(again.statusCode).toBe(406);
    expect(again.statusMessage).toContain('Already logged in');
  });

  it('ends the session at sign-out and tells the realtime side', async () => {
    const member = await registerMember(t.app);
    const session = await signIn(t.app, member.name, member.pass);
    // The listener has to be in place before the sign-out, as an event emitted earlier would be
    // missed. It hears the endings of the whole shared app, so the length of 1 also relies on no
    // other session ending meanwhile.
    const ended: string[] = [];
    t.app.sessionEvents.on('ended', (id) => ended.push(id));
    const out = await call(t.app, { method: 'POST', url: '/rest/api/user/logout', body: {}, session });
    expect(out.statusCode).toBe(200);
    expect(out.json()).toEqual([true]);
    expect(ended).toHaveLength(1);
    const after = await call(t.app, { method: 'POST', url: '/rest/api/user/logout', body: {}, session });
    expect(after.statusCode).toBe(403);
  });

  // Sessions in use are cached for a few seconds; an ended one must not outlive its row there.
  it.each([
    ['it signs out', (member: Member, session: Session) => call(t.app, { method: 'POST', url: '/rest/api/user/logout', body: {}, session })],
    [
      'the password is changed on another device',
      async (member: Member) => {
        // This second session of the same member stands for the other device; the password change
        // made through it has to end the first session.
        const other = await signIn(t.app, member.name, member.pass);
        const body = { pass: 'N3wSecret77', current_pass: member.pass };
        return call(t.app, { method: 'PUT', url: `/rest/api/user/${member.uid}`, body, session: other });
      },
    ],
  ])('refuses a session in use at once after %s', async (_case, end) => {
    const member = await registerMember(t.app);
    const session = await signIn(t.app, member.name, member.pass);
    const profile = () => call(t.app, { method: 'GET', url: `/rest/api/user/${member.uid}`, session });
    // This request does more than confirm the sign-in: it puts the session into the cache, without
    // which the last request could not reveal an entry that outlived its row.
    expect((await profile()).statusCode).toBe(200);
    expect((await end({ ...member, uid: session.uid }, session)).statusCode).toBe(200);
    expect((await profile()).statusCode).toBe(403);
  });

  it('refuses sign-out without a member', async () => {
    // The visitor sends a valid cookie and token, so the refusal is about the missing member and
    // not about the token.
    const anonymous = await anonymousSession(t.app);
    const response = await call(t.app, { method: 'POST', url: '/rest/api/user/logout', body: {}, session: anonymous });
    expect(response.statusCode).toBe(403);
    expect(response.statusMessage).toBe(Phrases.anonymous);
  });
});

describe('rate limits', () => {
  it('answers 429 once an address signs in too often within a minute', async () => {
    const limited = await makeTestApp({ authRateLimit: 2 });
    try {
      const statuses: number[] = [];
      const visitor = await anonymousSession(limited.app);
      // The attempts are sent one after another. The first two reach the credential check and fail
      // with 401, and as failures count too, the third exceeds the limit of 2 and gets 429.
      for (let i = 0; i < 3; i += 1) {
        const response = await call(limited.app, { method: 'POST', url: '/rest/api/user/login', body: { username: 'x', password: 'y' }, session: visitor });
        statuses.push(response.statusCode);
      }
      expect(statuses).toEqual([401, 401, 429]);
    } finally {
      await limited.close();
    }
  });
});

describe('session lifetime', () => {
  it('pushes the end of an active session back and renews its cookie', async () => {
    const member = await registerMember(t.app);
    const session = await signIn(t.app, member.name, member.pass);
    // Sign-in comes before these two updates because it creates the sessions row. They make the
    // member look long unseen and leave the session one minute to live.
    await t.db.updateTable('users').set({ access: 1 }).where('uid', '=', member.uid).execute();
    await t.db.updateTable('sessions').set({ expires: Math.floor(Date.now() / 1000) + 60 }).where('uid', '=', member.uid).execute();
    const response = await call(t.app, { method: 'GET', url: `/rest/api/user/${member.uid}`, session });
    // 30 * 24 * 3600 is 2,592,000 seconds, or 30 days.
    expect(response.cookies.find((c) => c.name === 'ironvale_session')?.maxAge).toBe(30 * 24 * 3600);
    const row = await t.db.selectFrom('sessions').select('expires').where('uid', '=', member.uid).executeTakeFirstOrThrow();
    // Asking for more than 29 days leaves a day of slack for the time the test takes, and is still
    // far above the minute set before.
    expect(row.expires).toBeGreaterThan(Date.now() / 1000 + 29 * 24 * 3600);
  });

  it('no longer recognises an expired session', async () => {
    const member = await registerMember(t.app);
    const session = await signIn(t.app, member.name, member.pass);
    // The row stays in the table with a time in 1970, so the refusal comes from its expiry and not
    // from a missing row. No request of the test uses the session before this, so the few seconds
    // of caching do not get in the way.
    await t.db.updateTable('sessions').set({ expires: 1 }).where('uid', '=', member.uid).execute();
    const response = await call(t.app, { method: 'GET', url: `/rest/api/user/${member.uid}`, session });
    expect(response.statusCode).toBe(403);
  });
});

describe('anonymous visitors', () => {
  // Every token request without a cookie once stored a session row: 300 requests, 300 rows.
  it('store nothing by asking for tokens, and each token still signs in from its own browser only', async () => {
    // Other tests leave rows in the shared database, so the count is compared with this value and
    // not with zero.
    const before = await countRows(t.db, 'sessions');
    const visitors = await Promise.all(Array.from({ length: 300 }, () => anonymousSession(t.app)));
    expect(await countRows(t.db, 'sessions')).toBe(before);
    // 300 different tokens show that visitors without a stored row are still told apart.
    expect(new Set(visitors.map((v) => v.token)).size).toBe(300);
    const member = await registerMember(t.app);
    const body = { username: member.name, password: member.pass };
    // Cookie and token are both genuine but come from two visitors, and a token counts only
    // together with its own cookie.
    const swapped = await call(t.app, { method: 'POST', url: '/rest/api/user/login', body, session: { cookie: visitors[0].cookie, token: visitors[1].token } });
    expect([swapped.statusCode, swapped.statusMessage]).toEqual([403, Phrases.csrfMissing]);
    // The same visitor signs in after the swapped attempt, so that refusal did not use up the
    // cookie or its token.
    const answer = await call(t.app, { method: 'POST', url: '/rest/api/user/login', body, session: visitors[0] });
    expect(answer.statusCode).toBe(200);
    const stored = await t.db.selectFrom('sessions').select('uid').where('uid', '=', member.uid).execute();
    expect(stored).toHaveLength(1);
  });

  it.each(['/rest/api/user/login', '/rest/api/user/register', '/rest/api/user/request_new_password'])(
    'still need the token on %s',
    async (url) => {
      const visitor = await anonymousSession(t.app);
      // The cookie is kept and only the token dropped. The body lacks what these routes need, so
      // the answer also shows that the token is checked before the content.
      const response = await call(t.app, { method: 'POST', url, body: { name: 'x' }, session: { cookie: visitor.cookie, token: '' } });
      expect([response.statusCode, response.statusMessage]).toEqual([403, Phrases.csrfMissing]);
    },
  );
});

/**
 * The ids need not exist: the caller is turned away before anything is looked up. A route that
 * needs a signed-in member should be added here, so that it is tried with each kind of caller
 * below.
 */
const SIGNED_IN_ROUTES: [string, string][] = [
  ['POST', '/user/logout'],
  ['GET', '/user/1'],
  ['PUT', '/user/1'],
  ['POST', '/user/1/team'],
  ['POST', '/user/1/livefeed/0'],
  ['POST', '/user/1/favourite/0'],
  ['POST', '/user/1/workout/0'],
  ['POST', '/user/1/report'],
  ['GET', '/node/1'],
  ['DELETE', '/node/1'],
  ['POST', '/node/1/favourite'],
  ['POST', '/node/1/unrecommend'],
  ['POST', '/node/1/load_recommends/0'],
  ['POST', '/node/1/team_workout/0'],
  ['GET', '/comment?parameters[nid]=1'],
  ['POST', '/comment'],
  ['DELETE', '/comment/1'],
  ['POST', '/file'],
  ['GET', '/file/1'],
  ['POST', '/workoutpost'],
];

/** The realtime server's HTTP paths, with parts its routes would otherwise accept. */
const REALTIME_SIGNED_IN_PATHS = [
  '/user/notifications/someone',
  '/user/notification/delete/someone/1',
  '/unread/room/1/1/0',
  '/chat/room/1/0',
  '/chat/room/1/0/1767614400000',
];

// A lost session once answered "CSRF validation failed", which the app does not act on: the tap did nothing.
describe.each<[string, () => Promise<Session>]>([
  ['no cookie at all', async () => ({ cookie: '', token: '' })],
  ['an anonymous session and its token', () => anonymousSession(t.app)],
  [
    'an expired session and its old token',
    async () => {
      // The token matched while the session lived, so the expected answer is that a session is
      // needed, not that the token is wrong.
      const member = await registerMember(t.app);
      const session = await signIn(t.app, member.name, member.pass);
      await t.db.updateTable('sessions').set({ expires: 1 }).where('uid', '=', member.uid).execute();
      return session;
    },
  ],
])('a caller with %s', (_case, caller) => {
  it.each(SIGNED_IN_ROUTES)('is told %s %s needs a session', async (method, path) => {
    // caller runs inside the test, so each case gets a session of its own. The caller without a
    // cookie has no token either and still has to get the anonymous phrase, so on these routes the
    // session is checked before the token, unlike on the sign-in path above.
    const response = await call(t.app, { method: method as 'GET', url: `/rest/api${path}`, body: method === 'GET' || method === 'DELETE' ? undefined : {}, session: await caller() });
    expect([response.statusCode, response.statusMessage]).toEqual([403, Phrases.anonymous]);
  });

  it.each(REALTIME_SIGNED_IN_PATHS)('is told GET /realtime%s needs a session', async (path) => {
    // The realtime paths must refuse with the same status and phrase as the REST ones, so a client
    // can treat both alike.
    const response = await call(t.app, { method: 'GET', url: `/realtime${path}`, session: await caller() });
    expect([response.statusCode, response.statusMessage]).toEqual([403, Phrases.anonymous]);
  });
});

describe('session renewal', () => {
  // The renewal once rode on any answer, pictures included, which a shared cache would hand to the next visitor.
  it('sets the cookie only on answers no cache keeps', async () => {
    const member = await registerMember(t.app);
    const session = await signIn(t.app, member.name, member.pass);
    // This makes a renewal due, so a picture answer without a cookie cannot be put down to there
    // being nothing to renew.
    await t.db.updateTable('users').set({ access: 1 }).where('uid', '=', member.uid).execute();
    const name = `${'ab'.repeat(16)}.jpg`;
    const dir = join(t.app.config.dataDir, 'files');
    mkdirSync(dir, { recursive: true });
    // The content need not be a real picture, as the test looks only at the status and the
    // headers.
    writeFileSync(join(dir, name), 'jpeg bytes');
    // The picture is asked for before the API: the API answer renews the session, and after that a
    // missing cookie here would prove little.
    const picture = await call(t.app, { method: 'GET', url: `/sites/default/files/${name}`, session });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['cache-control']).toContain('immutable');
    expect(picture.headers['set-cookie']).toBeUndefined();
    // The same session gets its cookie on this answer, which shows that the renewal was still
    // waiting when the picture was served.
    const api = await call(t.app, { method: 'GET', url: `/rest/api/user/${member.uid}`, session });
    expect(api.headers['cache-control']).toBe('no-store');
    expect(api.cookies.find((c) => c.name === 'ironvale_session')?.maxAge).toBe(30 * 24 * 3600);
  });
});
