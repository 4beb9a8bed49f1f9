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
    expect(lines.length).toBeGreaterThan(4);
    for (const secret of ['Sup3rSecret99', 'N3wSecret77', session.token, session.cookie.split('=')[1]]) expect(log).not.toContain(secret);
  });
});
