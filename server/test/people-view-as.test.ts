/*
 * Checks the view_as route, which shows members their own profile as a stranger, a follower or a
 * blocked member would get it. Each case asks for the picture as the member, then fetches the same
 * profile as a second member who really has that relation, and requires the two answers to be
 * equal. The opens flags in the picture are held against what the profile's lists answer to that
 * second member. The remaining tests cover the follower count and the refusals.
 */
import type { ViewAsRelation } from '@ironvale/contract';
import { describe, expect, it } from 'vitest';
import { call, signedInMember, useTestApp, type SignedInMember } from './helpers.js';
import { block, follow } from './relation-fixtures.js';

const t = useTestApp();

/** The real relation of a viewer to the member that each pictured viewer stands for. */
const relate: Record<ViewAsRelation, (member: number, viewer: number) => Promise<void>> = {
  stranger: async () => {},
  // Both helpers take the acting member first: the viewer follows the member here, while in the
  // next entry the member blocks the viewer.
  follower: (member, viewer) => follow(t.db, viewer, member),
  blocked: (member, viewer) => block(t.db, member, viewer),
};

const profileLists = (uid: number) => [
  `/user/${uid}/follower/0`, `/user/${uid}/following/0`, `/user/${uid}/workout/0`, `/user/${uid}/favourite/0`, `/user/${uid}/gallery/0`,
];

/**
 * The relation is a plain string so that names outside the contract can be sent, and uid can
 * differ from the session's member to ask for somebody else's profile.
 */
const viewAs = (member: SignedInMember, relation: string, uid = member.uid) =>
  call(t.app, { method: 'GET', url: `/rest/api/user/${uid}/view_as/${relation}`, session: member });

// A hidden weight shows whether the record is the one for others: the own record would carry it.
const memberWith = (privacy: number) => signedInMember(t.app, { privacy, fields: { field_bio: 'Lifts', field_weight: 81, field_hide_weight: 1 } });

describe('the own profile as another member would see it', () => {
  // The last number is the expected visiable: 0 opens the profile, 1 gives a reduced record, 2
  // gives nothing more. Following lifts a private member from 1 to 0 but leaves a secret one at 2,
  // and a block gives 2 at every privacy level.
  it.each<[string, number, ViewAsRelation, number]>([
    ['a public member, to a stranger', 0, 'stranger', 0],
    ['a public member, to a follower', 0, 'follower', 0],
    ['a public member, to a blocked member', 0, 'blocked', 2],
    ['a private member, to a stranger', 1, 'stranger', 1],
    ['a private member, to a follower', 1, 'follower', 0],
    ['a private member, to a blocked member', 1, 'blocked', 2],
    ['a secret member, to a stranger', 2, 'stranger', 2],
    ['a secret member, to a follower', 2, 'follower', 2],
    ['a secret member, to a blocked member', 2, 'blocked', 2],
  ])('%s: visiable %i, the same answer a real one gets', async (_case, privacy, relation, visiable) => {
    const member = await memberWith(privacy);
    const viewer = await signedInMember(t.app);
    // The relation has to exist before either request, so that both answers are worked out from
    // the same stored facts, the follower count among them.
    await relate[relation](member.uid, viewer.uid);

    const answer = await viewAs(member, relation);
    expect(answer.statusCode).toBe(200);
    const pictured = answer.json();
    const real = (await call(t.app, { method: 'GET', url: `/rest/api/user/${member.uid}`, session: viewer })).json();
    expect(pictured.relation).toBe(relation);
    expect(pictured.member.visiable).toBe(visiable);
    expect(pictured.member).toEqual(real);
    // The member has a stored weight of 81 that is hidden, so an empty list here shows that the
    // hiding was applied. Only the follower picture carries follow 1.
    if (visiable === 0) expect(pictured.member).toMatchObject({ field_weight: [], follow: relation === 'follower' ? 1 : 0 });
    expect(pictured.member).not.toHaveProperty('mail');

    const opens = Object.values(pictured.opens);
    expect(opens).toHaveLength(5);
    // Collapsing the five flags into a set proves that they agree: a single differing flag would
    // leave two values in it.
    expect(new Set(opens)).toEqual(new Set([visiable === 0]));
    for (const url of profileLists(member.uid)) {
      const list = await call(t.app, { method: 'POST', url: `/rest/api${url}`, body: {}, session: viewer });
      // The url is compared along with the status so that a failure names the list that broke.
      expect([url, list.statusCode]).toEqual([url, visiable === 0 ? 200 : 406]);
    }
  });

  // Both followers are real, so the member's own record counts 2. The stranger's picture counts 1,
  // because the secret follower must not be given away by the number.
  it('counts the followers as others see them: a secret follower is left out', async () => {
    const member = await memberWith(0);
    const [open, secret] = [await signedInMember(t.app), await signedInMember(t.app, { privacy: 2 })];
    await follow(t.db, open.uid, member.uid);
    await follow(t.db, secret.uid, member.uid);
    const own = (await call(t.app, { method: 'GET', url: `/rest/api/user/${member.uid}`, session: member })).json();
    expect(own.followers).toBe(2);
    expect((await viewAs(member, 'stranger')).json().member.followers).toBe(1);
  });

  // The other member is public, so the first refusal comes from asking about somebody else and not
  // from that member's privacy. Without a session the answer is 403, not 406.
  it.each([
    ["another member's profile", (m: SignedInMember, other: SignedInMember) => viewAs(m, 'stranger', other.uid), 406],
    ['an unknown relation', (m: SignedInMember) => viewAs(m, 'friend'), 406],
    ['a relation in capitals', (m: SignedInMember) => viewAs(m, 'Stranger'), 406],
    ['no session', (m: SignedInMember) => call(t.app, { method: 'GET', url: `/rest/api/user/${m.uid}/view_as/stranger` }), 403],
  ])('refuses %s', async (_case, ask, status) => {
    const [member, other] = [await memberWith(0), await memberWith(0)];
    const answer = await ask(member, other);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).not.toHaveProperty('member');
  });
});
