import { describe, expect, it } from 'vitest';
import { call, registerMember, signIn, useTestApp } from './helpers.js';

const lines: string[] = [];
const t = useTestApp({ logLevel: 'trace' }, { logStream: { write: (line) => void lines.push(line) } });

describe('the log', () => {
  it('never holds a password, session cookie or token, even at the most detailed level', async () => {
    const member = await registerMember(t.app, { pass: 'Sup3rSecret99' });
    const session = await signIn(t.app, member.name, member.pass);
    await call(t.app, { method: 'PUT', url: `/rest/api/user/${member.uid}`, body: { pass: 'N3wSecret77', current_pass: member.pass }, session });
    await call(t.app, { method: 'POST', url: '/rest/api/user/logout', body: {}, session });
    const log = lines.join('');
    // The calls were logged, so their absence of secrets means something.
    for (const url of ['/rest/api/user/login', `/rest/api/user/${member.uid}`, '/rest/api/user/logout']) expect(log).toContain(`"url":"${url}"`);
    for (const secret of ['Sup3rSecret99', 'N3wSecret77', session.token, session.cookie.split('=')[1]]) expect(log).not.toContain(secret);
  });

  it('writes one line per request, with what was asked, the answer and how long it took', async () => {
    const before = lines.length;
    await t.app.inject({ method: 'GET', url: '/rest/api/unknown?q=1' });
    const written = lines.slice(before).map((line) => JSON.parse(line) as Record<string, unknown>);
    expect(written).toHaveLength(1);
    expect(written[0]).toMatchObject({
      level: 30,
      req: { method: 'GET', url: '/rest/api/unknown?q=1' },
      res: { statusCode: 404 },
      responseTime: expect.any(Number),
    });
  });

  // The request line was logged whole, and a reset link's path is its one-time token.
  it('never holds the token of a password-reset link', async () => {
    const token = 'T0kenFromTheMail'.padEnd(43, 'x');
    await t.app.inject({ method: 'GET', url: `/user/reset/${token}` });
    await t.app.inject({ method: 'POST', url: `/user/reset/${token}?x=1`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'pass=a&confirm=a' });
    expect(lines.join('')).toContain('/user/reset/[redacted]');
    expect(lines.join('')).not.toContain(token);
  });
});
