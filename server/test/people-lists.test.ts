import { randomBytes } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { call, registerMember, signedInMember, useTestApp, type SignedInMember } from './helpers.js';
import { block, follow } from './relation-fixtures.js';

const t = useTestApp();
const tag = () => randomBytes(3).toString('hex');

const listOf = async (viewer: SignedInMember, uid: number, kind: string, page = 0) => {
  const response = await call(t.app, { method: 'POST', url: `/rest/api/user/${uid}/${kind}/${page}`, body: {}, session: viewer });
  expect(response.statusCode).toBe(200);
  return response.json() as { uid: number; name: string; country?: string; age?: number }[];
};

describe('follow lists', () => {
  let owner: SignedInMember;
  let viewer: SignedInMember;
  const people: Record<string, { uid: number; name: string }> = {};

  beforeAll(async () => {
    owner = await signedInMember(t.app);
    viewer = await signedInMember(t.app);
    const suffix = tag();
    // Names that sort differently with and without case: "Bea" before "cal" only when case is ignored.
    const cast = {
      cal: { name: `cal_${suffix}` },
      bea: { name: `Bea_${suffix}`, fields: { field_hide_location: 1, field_hide_age: 1 } },
      secret: { name: `dan_${suffix}`, privacy: 2 },
      blocker: { name: `eve_${suffix}` },
      blocked: { name: `fay_${suffix}` },
      asking: { name: `gus_${suffix}` },
    };
    for (const [key, overrides] of Object.entries(cast)) people[key] = await registerMember(t.app, overrides);
    for (const key of ['cal', 'bea', 'secret', 'blocker', 'blocked']) {
      await follow(t.db, people[key].uid, owner.uid);
      await follow(t.db, owner.uid, people[key].uid);
    }
    await follow(t.db, people.asking.uid, owner.uid, 'pending');
    await block(t.db, people.blocker.uid, viewer.uid);
    await block(t.db, viewer.uid, people.blocked.uid);
  });

  it.each(['follower', 'following'])("another member's %s list leaves out secret and blocked members and requests, by name regardless of case", async (kind) => {
    const listed = await listOf(viewer, owner.uid, kind);
    expect(listed.map((m) => m.name)).toEqual([people.bea.name, people.cal.name]);
    expect(listed[0]).not.toHaveProperty('country');
    expect(listed[0]).not.toHaveProperty('age');
    expect(listed[1]).toMatchObject({ country: 'United Kingdom', age: expect.any(Number), realname: 'Test Member' });
  });

  it.each(['follower', 'following'])("the owner's own %s list keeps secret members and those who blocked someone else", async (kind) => {
    const names = (await listOf(owner, owner.uid, kind)).map((m) => m.name);
    expect(names).toEqual(['bea', 'cal', 'secret', 'blocker', 'blocked'].map((key) => people[key].name));
  });

  it('pages by 8 in name order, ending with a short page', async () => {
    const star = await signedInMember(t.app);
    const suffix = tag();
    const names = Array.from({ length: 9 }, (_, i) => `p${String.fromCharCode(106 - i)}_${suffix}`);
    for (const name of names) await follow(t.db, (await registerMember(t.app, { name })).uid, star.uid);
    const pages = [await listOf(star, star.uid, 'follower', 0), await listOf(star, star.uid, 'follower', 1), await listOf(star, star.uid, 'follower', 2)];
    expect(pages.map((p) => p.length)).toEqual([8, 1, 0]);
    expect(pages.flat().map((m) => m.name)).toEqual([...names].sort());
  });
});
