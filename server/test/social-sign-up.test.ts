import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SocialProvider } from '@ironvale/contract';
import { anonymousSession, call, countRows, makeTestApp, TRIGGER_PHRASES, type Session, type TestApp } from './helpers.js';
import { startStandInProviders, standInSettings, type StandInProviders } from './stand-in-providers.js';

const PUBLIC = 'http://ironvale.test';
let t: TestApp;
let bare: TestApp;
let providers: StandInProviders;

beforeAll(async () => {
  providers = await startStandInProviders();
  t = await makeTestApp({ publicUrl: PUBLIC, social: standInSettings(providers.url) });
  bare = await makeTestApp();
});

afterAll(async () => {
  // The optional calls cover a start that failed part-way, when some of these variables were not
  // yet assigned.
  await t?.close();
  await bare?.close();
  await providers?.close();
});

/** Begins an attempt as the app does; answers the provider's page and the state. */
async function begin(provider: SocialProvider, visitor: Session) {
  const answer = await call(t.app, { method: 'POST', url: `/rest/api/social/${provider}/begin`, session: visitor });
  expect(answer.statusCode).toBe(200);
  return answer.json() as { url: string; state: string };
}

/** The member at the provider's page: it sends the browser back to our callback, which is answered here. */
async function visitProvider(url: string): Promise<string> {
  // The redirect is not followed, because it leads to the made-up public host. Its Location header
  // is what the helper needs.
  const page = await fetch(url, { redirect: 'manual' });
  expect(page.status).toBe(302);
  const back = new URL(page.headers.get('location')!);
  expect(back.origin).toBe(PUBLIC);
  // Only path and query are kept, since the request is handed to the app directly. The origin has
  // already been compared with the configured public URL.
  return back.pathname + back.search;
}

/**
 * The tests here pass no session, so the state in the query is what ties a callback to its
 * attempt.
 */
const callback = (path: string, session?: Session) => call(t.app, { method: 'GET', url: path, session });
const result = (visitor: Session, state: string) => call(t.app, { method: 'POST', url: '/rest/api/social/result', body: { state }, session: visitor });

/** A whole sign-up with the provider; answers the result the app collects. */
async function signUpWith(provider: SocialProvider) {
  const visitor = await anonymousSession(t.app);
  const { url, state } = await begin(provider, visitor);
  // The callback has to be answered before the result is asked for; the other way round the result
  // would still be pending.
  const page = await callback(await visitProvider(url));
  return { page, answer: await result(visitor, state) };
}

describe('social sign-up against the stand-in providers', () => {
  it.each<[SocialProvider, object]>([
    ['twitter', { firstname: 'Ada Mary', lastname: 'Lovelace', username: 'adalifts', towncity: 'London' }],
    ['google', {
      email: 'grace@example.test', firstname: 'Grace', lastname: 'Hopper', username: 'Grace Hopper', gender: 'Female',
      google: 'https://profiles.example/grace', towncity: 'Arlington',
    }],
    ['facebook', { email: 'tim@example.test', firstname: 'Tim', lastname: 'Lee', username: 'Tim Lee' }],
  ])('%s fills the sign-up form and makes no account', async (provider, profile) => {
    const before = await countRows(t.db, 'users');
    const { page, answer } = await signUpWith(provider);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(answer.json()).toEqual({ status: 'done', profile });
    expect(await countRows(t.db, 'users')).toBe(before);
    // Collecting the profile must not log the visitor in, so the answer may not set the session
    // cookie.
    expect(answer.cookies.find((c) => c.name === 'ironvale_session')).toBeUndefined();
  });

  it('asks Facebook for the named fields only, with the token in a header and the app proof', async () => {
    providers.graphFields.length = 0;
    await signUpWith('facebook');
    expect(providers.graphFields).toEqual(['id,name,email,first_name,last_name']);
  });

  it('keeps the secrets on the server: the provider page the app opens carries neither secret nor verifier', async () => {
    for (const provider of ['twitter', 'google', 'facebook'] as const) {
      const { url } = await begin(provider, await anonymousSession(t.app));
      expect(url).not.toMatch(/secret|code_verifier/);
      // Twitter is left out because its OAuth 1.0a flow has no PKCE challenge.
      if (provider !== 'twitter') expect(new URL(url).searchParams.get('code_challenge_method')).toBe('S256');
    }
  });

  it('answers pending until the provider has sent the member back, and hands the profile over once', async () => {
    const visitor = await anonymousSession(t.app);
    const { url, state } = await begin('google', visitor);
    // Asking too early must not use up the attempt: the same state goes on to deliver the profile
    // below.
    expect((await result(visitor, state)).json()).toEqual({ status: 'pending' });
    await callback(await visitProvider(url));
    expect((await result(visitor, state)).json().status).toBe('done');
    const again = await result(visitor, state);
    expect(again.statusCode).toBe(406);
  });
});

describe('social sign-up refusals', () => {
  it.each([
    ['a state nobody began', (path: string) => path.replace(/state=[^&]+/, 'state=forged')],
    ['no state', (path: string) => path.replace(/&?state=[^&]+/, '')],
    ['another provider\'s callback for the state', (path: string) => path.replace('/google/', '/facebook/')],
  ])('a callback with %s is refused and delivers nothing', async (_case, change) => {
    const visitor = await anonymousSession(t.app);
    const { url, state } = await begin('google', visitor);
    const page = await callback(change(await visitProvider(url)));
    expect(page.statusCode).toBe(406);
    expect(page.body).toContain('This sign-in has expired or was already used.');
    // Still pending means that the refused callback neither completed nor ended the visitor's real
    // attempt.
    expect((await result(visitor, state)).json()).toEqual({ status: 'pending' });
  });

  it.each(['google', 'facebook', 'twitter'] as const)('a replayed %s callback is refused and the first result stands', async (provider) => {
    const visitor = await anonymousSession(t.app);
    const { url, state } = await begin(provider, visitor);
    const path = await visitProvider(url);
    expect((await callback(path)).statusCode).toBe(200);
    // The replay comes before the result is collected, so it would show up below if it overwrote
    // or cancelled the stored profile.
    expect((await callback(path)).statusCode).toBe(406);
    expect((await result(visitor, state)).json().status).toBe('done');
  });

  it('a result asked for by another browser is refused, and its owner still gets it', async () => {
    const [owner, stranger] = [await anonymousSession(t.app), await anonymousSession(t.app)];
    const { url, state } = await begin('facebook', owner);
    await callback(await visitProvider(url));
    // The stranger asks while a finished result is waiting. The refusal must not consume it, since
    // a result is handed over only once.
    const stolen = await result(stranger, state);
    expect(stolen.statusCode).toBe(406);
    for (const phrase of TRIGGER_PHRASES) expect(stolen.statusMessage).not.toContain(phrase);
    expect((await result(owner, state)).json().status).toBe('done');
  });

  it('a Google profile about another member than the ID token names is refused', async () => {
    // Only the userinfo answer changes. The ID token still names "g-123" from googleSubject, so
    // the two subjects disagree.
    providers.profiles.google = { ...providers.profiles.google, sub: 'someone-else' };
    try {
      const { page, answer } = await signUpWith('google');
      expect(page.statusCode).toBe(406);
      expect([answer.statusCode, answer.json().message]).toEqual([406, 'The profile from Google did not belong to this sign-in.']);
    } finally {
      // Without this, later Google sign-ups in this file would be refused as well.
      providers.profiles.google = { ...providers.profiles.google, sub: providers.profiles.googleSubject };
    }
  });

  it('an odd profile fills only what fits the form: no script link, no objects, no overlong or unknown values', async () => {
    const kept = providers.profiles.facebook;
    providers.profiles.facebook = {
      name: 'x'.repeat(300), email: 'not an address', first_name: { html: '<b>' }, last_name: ['Lee'], gender: 'other', link: 'javascript:alert(1)',
    };
    try {
      const { answer } = await signUpWith('facebook');
      // Of the six fields only the name survives, cut from 300 characters to 60. The malformed
      // email, the object, the array, the unknown gender and the script link are dropped without
      // failing the sign-up.
      expect(answer.json()).toEqual({ status: 'done', profile: { username: 'x'.repeat(60) } });
    } finally {
      providers.profiles.facebook = kept;
    }
  });

  it('a member who declines at the provider gets a reason, and the app stops waiting', async () => {
    const visitor = await anonymousSession(t.app);
    const { state } = await begin('google', visitor);
    const page = await callback(`/rest/api/social/google/callback?error=access_denied&state=${state}`);
    expect(page.statusCode).toBe(406);
    expect((await result(visitor, state)).json().message).toBe('The sign-in with Google was not completed.');
  });

  it('a provider that does not answer is a refusal with a reason, never a 5xx', async () => {
    const down = await makeTestApp({ publicUrl: PUBLIC, social: standInSettings('http://127.0.0.1:9') });
    try {
      const visitor = await anonymousSession(down.app);
      // Twitter suits this case because its begin step must fetch a request token from the
      // provider, so an unreachable provider shows up at once.
      const answer = await call(down.app, { method: 'POST', url: '/rest/api/social/twitter/begin', session: visitor });
      expect([answer.statusCode, answer.json().message]).toEqual([406, 'Twitter did not answer. Please try again.']);
    } finally {
      await down.close();
    }
  });

  it('without the anti-forgery token nothing is begun', async () => {
    const visitor = await anonymousSession(t.app);
    // Other tests begin attempts in the same database, so the count is compared before and after,
    // not with zero.
    const before = await countRows(t.db, 'social_sign_ins');
    const answer = await call(t.app, { method: 'POST', url: '/rest/api/social/google/begin', session: { cookie: visitor.cookie, token: '' } });
    expect(answer.statusCode).toBe(403);
    expect(await countRows(t.db, 'social_sign_ins')).toBe(before);
  });
});

describe('a server without providers', () => {
  it('says none is set up, and refuses to begin with a reason', async () => {
    // No session is sent: the list of providers can be read before a visitor has one.
    expect((await call(bare.app, { method: 'GET', url: '/rest/api/social/providers' })).json()).toEqual({ facebook: false, google: false, twitter: false });
    const visitor = await anonymousSession(bare.app);
    const answer = await call(bare.app, { method: 'POST', url: '/rest/api/social/facebook/begin', session: visitor });
    expect([answer.statusCode, answer.json().message]).toEqual([406, 'Sign-up with Facebook is not set up on this server.']);
  });

  it('lists the configured ones', async () => {
    expect((await call(t.app, { method: 'GET', url: '/rest/api/social/providers' })).json()).toEqual({ facebook: true, google: true, twitter: true });
  });
});
