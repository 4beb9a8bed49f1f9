import { randomBytes } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { call, registerMember, signedInMember, useTestApp, type SignedInMember } from './helpers.js';
import { storedPost } from './posts-fixtures.js';
import { block, follow, makeTeam } from './relation-fixtures.js';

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

  // Why: the counts once included secret and blocked members that the lists leave out.
  it.each([
    ['another member', () => viewer, 2],
    ['the owner', () => owner, 5],
  ])('the profile counts shown to %s match the lists that viewer gets', async (_who, asker, listed) => {
    const profile = await call(t.app, { method: 'GET', url: `/rest/api/user/${owner.uid}`, session: asker() });
    expect(profile.json()).toMatchObject({ followers: listed, followings: listed });
    expect((await listOf(asker(), owner.uid, 'follower')).length).toBe(listed);
    expect((await listOf(asker(), owner.uid, 'following')).length).toBe(listed);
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

describe('gallery', () => {
  const picture = async (uid: number) => {
    const filename = `g_${tag()}.jpg`;
    const { fid } = await t.db
      .insertInto('files')
      .values({ uid, filename, origname: '', mime: 'image/jpeg', size: 10, width: 4, height: 4, created: 1, attached: 0 })
      .returning('fid')
      .executeTakeFirstOrThrow();
    return { fid, filename };
  };
  const galleryOf = async (viewer: SignedInMember, uid: number, page = 0) => {
    const response = await call(t.app, { method: 'POST', url: `/rest/api/user/${uid}/gallery/${page}`, body: {}, session: viewer });
    expect(response.statusCode).toBe(200);
    return response.json() as string[];
  };

  it("lists the pictures of the owner's posts the viewer may see, newest first, by 8", async () => {
    const [owner, viewer] = [await signedInMember(t.app), await signedInMember(t.app)];
    const team = await makeTeam(t.db, `crew_${tag()}`, [owner.uid]);
    const shown: string[] = [];
    for (let i = 0; i < 9; i += 1) {
      const { fid, filename } = await picture(owner.uid);
      await storedPost(t.db, owner.uid, { image: fid });
      shown.unshift(filename);
    }
    const teamOnly = await picture(owner.uid);
    await storedPost(t.db, owner.uid, { image: teamOnly.fid, share: 0, teams: [team] });
    await storedPost(t.db, owner.uid);

    const pages = [await galleryOf(viewer, owner.uid, 0), await galleryOf(viewer, owner.uid, 1)];
    expect(pages.map((p) => p.length)).toEqual([8, 1]);
    expect(pages.flat()).toEqual(shown);
    expect(await galleryOf(owner, owner.uid)).toEqual([teamOnly.filename, ...shown.slice(0, 7)]);
  });
});

describe('personal bests', () => {
  const entry = (uid: number, exercise: string) => ({ uid, category: 'Chest', exercise, exercise_type: 'weight_reps' as const, weight: 80, time: null, distance: null });
  const bestsOf = (uid: number) => t.db.selectFrom('personal_bests').select('exercise').where('uid', '=', uid).orderBy('id').execute();
  const reset = (member: SignedInMember, path: string, asUid = member.uid) =>
    call(t.app, { method: 'POST', url: `/rest/api/user/${asUid}/${path}`, body: {}, session: member });

  it("deletes one of the caller's own entries, and refuses another member's without touching it", async () => {
    const [me, other] = [await signedInMember(t.app), await signedInMember(t.app)];
    const rows = await t.db.insertInto('personal_bests').values([entry(me.uid, 'Bench'), entry(me.uid, 'Fly'), entry(other.uid, 'Dips')]).returning('id').execute();
    expect((await reset(me, `reset_target_pb/${rows[0].id}`)).json()).toEqual([true]);
    expect(await bestsOf(me.uid)).toEqual([{ exercise: 'Fly' }]);

    const refused = [await reset(me, `reset_target_pb/${rows[2].id}`), await reset(me, `reset_target_pb/${rows[2].id}`, other.uid), await reset(me, 'reset_pb', other.uid)];
    expect(refused.map((r) => r.statusCode)).toEqual([406, 406, 406]);
    expect(await bestsOf(other.uid)).toEqual([{ exercise: 'Dips' }]);
  });

  it("reset_pb empties the caller's own personal bests only", async () => {
    const [me, other] = [await signedInMember(t.app), await signedInMember(t.app)];
    await t.db.insertInto('personal_bests').values([entry(me.uid, 'Bench'), entry(me.uid, 'Fly'), entry(other.uid, 'Dips')]).execute();
    expect((await reset(me, 'reset_pb')).json()).toEqual([true]);
    expect(await bestsOf(me.uid)).toEqual([]);
    expect(await bestsOf(other.uid)).toEqual([{ exercise: 'Dips' }]);
  });
});
