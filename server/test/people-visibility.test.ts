/*
 * Checks what one member sees of another, as a table of privacy settings and relations between two
 * members. Each row registers a fresh viewer and target, sets up their relation and reads the
 * target's profile as the viewer. The visiable value in that answer then decides two more checks:
 * which keys the record may carry, and whether the lists hanging off the profile are served.
 */
import { describe, expect, it } from 'vitest';
import { call, signedInMember, useTestApp, type SignedInMember } from './helpers.js';
import { block, follow } from './relation-fixtures.js';

const t = useTestApp();

type Pair = { viewer: SignedInMember; target: SignedInMember };
/**
 * Missing privacy values count as 0, public. With self set the viewer is also the target and
 * targetPrivacy is ignored. The relate step runs once both members exist, since it needs their
 * ids.
 */
type Arrange = { viewerPrivacy?: number; targetPrivacy?: number; self?: boolean; relate?: (p: Pair) => Promise<void> };

/** What hangs off a profile: served only while the profile answer is 0. */
const profileLists = (uid: number) => [
  `/user/${uid}/follower/0`, `/user/${uid}/following/0`, `/user/${uid}/workout/0`, `/user/${uid}/favourite/0`, `/user/${uid}/gallery/0`,
];

// The first matching row decides; each row sets up the facts of its own row and those that a later row would read otherwise.
const table: [string, number, number | undefined, Arrange][] = [
  ['oneself, even when secret', 0, undefined, { self: true, viewerPrivacy: 2 }],
  ['a secret viewer looking at a public member', 2, undefined, { viewerPrivacy: 2 }],
  ['a public member the viewer blocked', 2, undefined, { relate: ({ viewer, target }) => block(t.db, viewer.uid, target.uid) }],
  ['a public member who blocked the viewer', 2, undefined, { relate: ({ viewer, target }) => block(t.db, target.uid, viewer.uid) }],
  ['a private member followed but blocked', 2, undefined, { targetPrivacy: 1, relate: async ({ viewer, target }) => (await follow(t.db, viewer.uid, target.uid), await block(t.db, target.uid, viewer.uid)) }],
  ['a secret member the viewer follows', 2, undefined, { targetPrivacy: 2, relate: ({ viewer, target }) => follow(t.db, viewer.uid, target.uid) }],
  ['a public member not followed', 0, 0, {}],
  ['a public member followed', 0, 1, { relate: ({ viewer, target }) => follow(t.db, viewer.uid, target.uid) }],
  ['a private member followed', 0, 1, { targetPrivacy: 1, relate: ({ viewer, target }) => follow(t.db, viewer.uid, target.uid) }],
  ['a private member asked', 1, 1, { targetPrivacy: 1, relate: ({ viewer, target }) => follow(t.db, viewer.uid, target.uid, 'pending') }],
  ['a private member not asked', 1, 0, { targetPrivacy: 1 }],
];

describe('what a member sees of another', () => {
  // Row order matters where facts compete: the private member who is followed but blocked gives 2,
  // so a block outweighs a follow that would otherwise open the profile.
  it.each(table)('%s: visiable %i, follow %s', async (_case, visiable, followState, arrange) => {
    const viewer = await signedInMember(t.app, { privacy: arrange.viewerPrivacy ?? 0, fields: { field_bio: 'Lifts' } });
    const target = arrange.self ? viewer : await signedInMember(t.app, { privacy: arrange.targetPrivacy ?? 0, fields: { field_bio: 'Lifts' } });
    await arrange.relate?.({ viewer, target });

    const answer = (await call(t.app, { method: 'GET', url: `/rest/api/user/${target.uid}`, session: viewer })).json();
    // One's own record names its privacy, which shows that the secret setting was stored and still
    // did not shut the member out.
    if (arrange.self) expect(answer).toMatchObject({ uid: viewer.uid, privacy: arrange.viewerPrivacy });
    expect(answer.visiable).toBe(visiable);
    // The whole answer is compared, so a blocked and a secret member look the same, and no name or
    // reason leaks through.
    if (visiable === 2 && !arrange.self) expect(answer).toEqual({ visiable: 2 });
    // The exact key list fails when a field is added to the reduced record, not just when one goes
    // missing. The keys are sorted so that their order in the answer does not matter.
    if (visiable === 1) expect(Object.keys(answer).sort()).toEqual(['bio', 'firstname', 'follow', 'lastname', 'name', 'picturePath', 'uid', 'visiable']);
    // Follow is 1 both for an accepted follow and for one still pending; visiable tells them
    // apart, with 0 once accepted and 1 while a private member has only been asked. Rows with
    // undefined skip this check.
    if (followState !== undefined) expect(answer.follow).toBe(followState);

    for (const url of profileLists(target.uid)) {
      const list = await call(t.app, { method: 'POST', url: `/rest/api${url}`, body: {}, session: viewer });
      // A reduced profile keeps its lists shut just as a closed one does: both 1 and 2 must give
      // 406.
      expect([url, list.statusCode]).toEqual([url, visiable === 0 ? 200 : 406]);
    }
  });
});
