import { Phrases } from '@ironvale/contract';
import { describe, expect, it } from 'vitest';
import { anonymousSession, call, makeTestApp, registerMember, signIn, useTestApp } from './helpers.js';

const t = useTestApp();

describe('anti-forgery token', () => {
  it('is bound to an anonymous session with a safe cookie', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/services/session/token' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(response.body).toMatch(/^[\w-]{20,}$/);
    const cookie = response.cookies.find((c) => c.name === 'ironvale_session');
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
    expect(cookie?.secure).toBeFalsy();
  });

  it('marks the cookie Secure when a trusted proxy reports https', async () => {
    const behindProxy = await makeTestApp({ trustProxy: true });
    try {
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
    expect(again.cookies).toHaveLength(0);
  });

  it.each([
    ['no token', (s: { cookie: string; token: string }) => ({ cookie: s.cookie, token: '' })],
    ['a token of another session', (s: { cookie: string; token: string }, other: string) => ({ cookie: s.cookie, token: other })],
    ['no session', (_s: { cookie: string; token: string }, other: string) => ({ cookie: '', token: other })],
  ])('refuses a POST with %s', async (_case, make) => {
    const mine = await anonymousSession(t.app);
    const other = await anonymousSession(t.app);
    const response = await call(t.app, {
      method: 'POST',
      url: '/rest/api/user/login',
      body: { username: 'x', password: 'y' },
      session: make(mine, other.token),
    });
    expect(response.statusCode).toBe(403);
    expect(response.statusMessage).toContain('CSRF');
    expect(response.json()).toEqual({ message: Phrases.csrfMissing });
  });

  // Regression: the check once looked at the raw URL, which percent-encoding slipped past.
  it.each(['/%72est/api/user/login', '/rest/api/%75ser/login'])('guards %s like the plain path', async (url) => {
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
    const answer = await call(t.app, {
      method: 'POST',
      url: '/rest/api/user/login',
      body: { username: member.name.toUpperCase(), password: member.pass },
      session: anonymous,
    });
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    expect(body).toMatchObject({ user: { uid: member.uid, name: member.name, mail: member.mail }, teams: [] });
    expect(body.token).not.toBe(anonymous.token);
    const cookie = answer.cookies.find((c) => c.name === 'ironvale_session');
    expect(cookie?.value).toBe(body.sessid);
    expect(`${body.session_name}=${body.sessid}`).not.toBe(anonymous.cookie);
    // the anonymous session is gone: its token no longer passes
    const stale = await call(t.app, { method: 'POST', url: '/rest/api/user/logout', body: {}, session: anonymous });
    expect(stale.statusCode).toBe(403);
  });

  it('refuses a second sign-in on a signed-in session', async () => {
    const member = await registerMember(t.app);
    const session = await signIn(t.app, member.name, member.pass);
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
    const ended: string[] = [];
    t.app.sessionEvents.on('ended', (id) => ended.push(id));
    const out = await call(t.app, { method: 'POST', url: '/rest/api/user/logout', body: {}, session });
    expect(out.statusCode).toBe(200);
    expect(out.json()).toEqual([true]);
    expect(ended).toHaveLength(1);
    const after = await call(t.app, { method: 'POST', url: '/rest/api/user/logout', body: {}, session });
    expect(after.statusCode).toBe(403);
  });

  it('refuses sign-out without a member', async () => {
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
    await t.db.updateTable('users').set({ access: 1 }).where('uid', '=', member.uid).execute();
    await t.db.updateTable('sessions').set({ expires: Math.floor(Date.now() / 1000) + 60 }).where('uid', '=', member.uid).execute();
    const response = await call(t.app, { method: 'GET', url: `/rest/api/user/${member.uid}`, session });
    expect(response.cookies.find((c) => c.name === 'ironvale_session')?.maxAge).toBe(30 * 24 * 3600);
    const row = await t.db.selectFrom('sessions').select('expires').where('uid', '=', member.uid).executeTakeFirstOrThrow();
    expect(row.expires).toBeGreaterThan(Date.now() / 1000 + 29 * 24 * 3600);
  });

  it('no longer recognises an expired session', async () => {
    const member = await registerMember(t.app);
    const session = await signIn(t.app, member.name, member.pass);
    await t.db.updateTable('sessions').set({ expires: 1 }).where('uid', '=', member.uid).execute();
    const response = await call(t.app, { method: 'GET', url: `/rest/api/user/${member.uid}`, session });
    expect(response.statusCode).toBe(403);
  });
});
