import { beforeAll, describe, expect, it } from 'vitest';
import { call, signedInMember, useTestApp, type SignedInMember } from './helpers.js';

const t = useTestApp();
const w = (value: unknown) => ({ und: [{ value }] });
const stored = async (member: SignedInMember, field: string) =>
  (await call(t.app, { method: 'GET', url: `/rest/api/user/${member.uid}`, session: member })).json()[field];
const put = (member: SignedInMember, body: Record<string, unknown>, uid = member.uid) =>
  call(t.app, { method: 'PUT', url: `/rest/api/user/${uid}`, body, session: member });

describe('the own profile changes one figure at a time', () => {
  let me: SignedInMember;
  beforeAll(async () => {
    me = await signedInMember(t.app);
  });

  // What the profile screen sends after converting pounds and feet: kept as sent, never rounded again.
  it.each([
    ['a weight converted from pounds', 'field_weight', 81.65],
    ['a height converted from feet', 'field_height', 180],
    ['a body fat of 0', 'field_body_fat', 0],
    ['a body fat of 100', 'field_body_fat', 100],
    ['a body fat with decimals', 'field_body_fat', 18.5],
    ['a rest bpm of 0', 'field_restbpm', 0],
    ['a bio with markup, kept as text', 'field_bio', 'Squats <b>daily</b>'],
  ])('keeps %s', async (_case, field, value) => {
    const answer = await put(me, { [field]: w(value) });
    expect(answer.statusCode).toBe(200);
    expect(await stored(me, field)).toEqual(w(value));
  });
});

describe('resetting one personal best', () => {
  const best = (uid: number, category: string, exercise: string) =>
    ({ uid, category, exercise, exercise_type: 'weight_reps' as const, weight: 80, time: null, distance: null });

  it("drops the entry from the member's record and keeps the rest", async () => {
    const me = await signedInMember(t.app);
    const [chest] = await t.db.insertInto('personal_bests')
      .values([best(me.uid, 'Chest', 'Bench Press'), best(me.uid, 'Legs', 'Squat')]).returning('id').execute();
    const answer = await call(t.app, { method: 'POST', url: `/rest/api/user/${me.uid}/reset_target_pb/${chest.id}`, body: {}, session: me });
    expect(answer.json()).toEqual([true]);
    const bests = await stored(me, 'personal_bests');
    expect(bests.Chest).toBeUndefined();
    expect(bests.Legs).toMatchObject([{ exercise: 'Squat', weight: 80 }]);
  });

  it.each(['0', '-1', '1.5', '0x1', '99999999999999999999', 'abc'])('refuses the entry id %s with a 4xx', async (entry) => {
    const me = await signedInMember(t.app);
    const answer = await call(t.app, { method: 'POST', url: `/rest/api/user/${me.uid}/reset_target_pb/${encodeURIComponent(entry)}`, body: {}, session: me });
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
  });
});
