import { beforeAll, describe, expect, it } from 'vitest';
import { anonymousSession, countRows, registerMember, signIn, useTestApp, type Session } from './helpers.js';

const t = useTestApp();
let visitor: Session;
beforeAll(async () => {
  visitor = await anonymousSession(t.app);
});

const headers = () => ({ cookie: visitor.cookie, 'x-csrf-token': visitor.token });

describe('malformed requests', () => {
  it.each([
    ['a body over the limit', 'application/json', JSON.stringify({ name: 'x'.repeat(2 * 1024 * 1024) }), 413],
    ['broken JSON', 'application/json', '{"name": ', 400],
    ['an unknown content type', 'text/csv', 'name,mail', 415],
    ['a JSON list instead of an object', 'application/json', '[1,2]', 406],
  ])('answers %s with a clear 4xx and stores nothing', async (_case, type, payload, status) => {
    const before = await countRows(t.db, 'users');
    const response = await t.app.inject({
      method: 'POST',
      url: '/rest/api/user/register',
      headers: { ...headers(), 'content-type': type },
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(expect.any(String));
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
    const put = await t.app.inject({ method: 'PUT', url: `/rest/api/user/${member.uid}`, headers });
    expect(put.statusCode).toBe(406);
  });

  it('answers an unknown API path with a JSON 404 that names no node', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/rest/api/nothing/here' });
    expect(response.statusCode).toBe(404);
    expect(response.statusMessage).not.toContain('Node');
    expect(response.json()).toEqual({ message: 'Not found' });
  });

  it('sends no permissive CORS headers', async () => {
    const response = await t.app.inject({
      method: 'GET',
      url: '/services/session/token',
      headers: { origin: 'https://evil.example' },
    });
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    expect(response.headers['access-control-allow-credentials']).toBeUndefined();
  });
});
