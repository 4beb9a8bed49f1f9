import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { anonymousSession, attemptSignIn, call, registerMember, useTestApp, type Session } from './helpers.js';

const t = useTestApp();
let visitor: Session;
beforeAll(async () => {
  visitor = await anonymousSession(t.app);
});

const outbox = () => join(t.app.config.dataDir, 'outbox');
function mails(): string[] {
  try {
    return readdirSync(outbox()).map((f) => readFileSync(join(outbox(), f), 'utf8'));
  } catch {
    return [];
  }
}
const ask = (name: unknown) =>
  call(t.app, { method: 'POST', url: '/rest/api/user/request_new_password', body: { name, firstname: 'A', lastname: 'B', dob: '1990-01-01 00:00:00' }, session: visitor });

function linkIn(mail: string): string {
  const match = /http:\/\/[^/]+(\/user\/reset\/[\w-]+)/.exec(mail);
  if (!match) throw new Error('no link in the mail');
  return match[1];
}

/** The reset links mailed to the address so far, oldest first once `count` have arrived. */
async function linksTo(mail: string, count: number): Promise<string[]> {
  return vi.waitFor(() => {
    const links = mails().filter((m) => m.includes(`To: ${mail}`)).map(linkIn);
    if (links.length < count) throw new Error('no mail yet');
    return links;
  });
}

const form = (url: string, pass: string, confirm = pass) =>
  t.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams({ pass, confirm }).toString() });

describe('forgotten password', () => {
  it('answers the same for unknown and known addresses, mailing only the known one', async () => {
    const member = await registerMember(t.app);
    const before = mails().length;
    const unknown = await ask('nobody@example.test');
    const known = await ask(member.mail.toUpperCase());
    expect([unknown.statusCode, known.statusCode]).toEqual([200, 200]);
    expect(unknown.body).toBe(known.body);
    await vi.waitFor(() => expect(mails().length).toBe(before + 1));
    const sent = mails().slice(before);
    expect(sent[0]).toContain(`To: ${member.mail}`);
    expect(sent[0]).not.toContain(member.pass);
  });

  it('sets a new password once through the link', async () => {
    const member = await registerMember(t.app);
    await ask(member.mail);
    const mail = await vi.waitFor(() => mails().find((m) => m.includes(member.mail)) ?? Promise.reject(new Error('no mail yet')));
    const url = linkIn(mail);
    expect((await t.app.inject({ method: 'GET', url })).body).toContain('<form method="post">');

    expect((await form(url, 'short')).body).toContain('Password must contain at least 2 digits.');
    expect((await form(url, 'abc123', 'abc124')).body).toContain('differ');
    expect((await form(url, 'renewed55')).body).toContain('has been changed');
    expect((await form(url, 'again66')).body).toContain('expired');

    expect((await attemptSignIn(t.app, member.name, member.pass)).statusCode).toBe(401);
    expect((await attemptSignIn(t.app, member.name, 'renewed55')).statusCode).toBe(200);
  });

  // The link came from the Host header, which the caller chooses: the mail could point to any site.
  it('builds the link on the server\'s own address, whatever Host the request names', async () => {
    const member = await registerMember(t.app);
    await t.app.inject({
      method: 'POST',
      url: '/rest/api/user/request_new_password',
      headers: { cookie: visitor.cookie, 'x-csrf-token': visitor.token, host: 'evil.example', 'x-forwarded-host': 'evil.example' },
      payload: { name: member.mail },
    });
    const mail = await vi.waitFor(() => mails().find((m) => m.includes(member.mail)) ?? Promise.reject(new Error('no mail yet')));
    expect(mail).toMatch(/http:\/\/localhost:\d+\/user\/reset\//);
    expect(mail).not.toContain('evil.example');
  });

  // A link mailed earlier stayed usable after a newer one, so a leaked old mail still opened the account.
  it('ends every older link when a new one is sent, and the used one with the change', async () => {
    const member = await registerMember(t.app);
    await ask(member.mail);
    const [first] = await linksTo(member.mail, 1);
    await ask(member.mail);
    const second = (await linksTo(member.mail, 2)).find((link) => link !== first) as string;
    expect((await t.app.inject({ method: 'GET', url: first })).body).toContain('expired');
    expect((await form(first, 'renewed55')).body).toContain('expired');
    expect((await form(second, 'renewed55')).body).toContain('has been changed');
    expect((await t.app.inject({ method: 'GET', url: second })).body).toContain('expired');
  });

  it('mails an address at most three times an hour', async () => {
    const member = await registerMember(t.app);
    for (let i = 0; i < 5; i += 1) expect((await ask(member.mail)).statusCode).toBe(200);
    await vi.waitFor(() => expect(mails().filter((m) => m.includes(`To: ${member.mail}`))).toHaveLength(3));
    expect(await t.db.selectFrom('password_resets').select('uid').where('uid', '=', member.uid).execute()).toHaveLength(3);
  });

  it.each([['a forged token', '/user/reset/' + 'A'.repeat(43)], ['a malformed token', '/user/reset/..%2F..%2Fetc']])(
    'shows the expired page for %s',
    async (_case, url) => {
      const response = await t.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      expect(response.body).toContain('expired');
    },
  );

  it('refuses a request whose address is not text', async () => {
    expect((await ask({ $ne: '' })).statusCode).toBe(406);
  });
});
