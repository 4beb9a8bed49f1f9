/*
 * Checks who may do what on a team by crossing a table of actions with four roles and sending each
 * pair as a real request. A permitted role must get 200 and the others 406, and a snapshot of the
 * team's rows before and after shows whether anything changed. The members are created once and
 * shared, while each case builds its own team. Separate cases pin the exact refusal phrases and
 * the answers for a missing team and a missing session.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { TeamPhrases } from '@ironvale/contract';
import { TRIGGER_PHRASES, call, signedInMembers, useTestApp, type SignedInMember } from './helpers.js';
import { storedPost } from './posts-fixtures.js';
import { follow, makeTeam } from './relation-fixtures.js';

// Who may do what on a team: each row runs on a team of its own, so a refusal can be checked to change nothing.

const t = useTestApp();
let ann: SignedInMember; // owner
let ben: SignedInMember; // member
let dan: SignedInMember; // member, the one removed
let ivy: SignedInMember; // invited only
let cat: SignedInMember; // outsider
let eve: SignedInMember; // follows everyone, on no team

type Role = 'owner' | 'member' | 'invitee' | 'outsider';
/**
 * A function, because the members are assigned only in beforeAll, after the test table has been
 * built. Dan and eve have no role here: they are the ones acted upon.
 */
const callers = (): Record<Role, SignedInMember> => ({ owner: ann, member: ben, invitee: ivy, outsider: cat });

beforeAll(async () => {
  [ann, ben, dan, ivy, cat, eve] = await signedInMembers(t.app, 6);
  // Eve follows everyone who can be a caller, so a refused invitation comes from the caller's role
  // and not from a missing follow.
  for (const followed of [ann, ben, ivy, cat]) await follow(t.db, eve.uid, followed.uid);
});

interface Fixture {
  gid: number;
  post: number;
}

async function fixture(): Promise<Fixture> {
  // Ann comes first in the list and is the owner; ivy is passed separately, as invited and not yet
  // a member.
  const gid = await makeTeam(t.db, 'teamCREW', [ann.uid, ben.uid, dan.uid], [ivy.uid]);
  const post = await storedPost(t.db, ben.uid, { teams: [gid] });
  return { gid, post };
}

/** Everything a team row could change: its title, members and their standing, posts attached. */
async function teamState(gid: number) {
  const [node, members, posts] = await Promise.all([
    t.db.selectFrom('nodes').select(['title']).where('nid', '=', gid).executeTakeFirst(),
    t.db.selectFrom('team_members').select(['uid', 'status']).where('gid', '=', gid).orderBy('uid').execute(),
    t.db.selectFrom('post_teams').select('nid').where('gid', '=', gid).execute(),
  ]);
  // Members are sorted by uid, so equal states give equal strings. For a deleted team the node is
  // undefined and JSON drops it, so the string still differs.
  return JSON.stringify({ node, members, posts });
}

type Request = (who: SignedInMember, f: Fixture) => { method: 'GET' | 'POST' | 'PUT' | 'DELETE'; url: string; body?: unknown };

/**
 * A role missing from "allowed" is expected to get 406. "changes" matters only for permitted
 * calls, since a refused one must leave the team as it was in any case.
 */
const actions: Record<string, { request: Request; allowed: Role[]; changes: boolean }> = {
  'read the team': { request: (_, f) => ({ method: 'GET', url: `/node/${f.gid}` }), allowed: ['owner', 'member'], changes: false },
  rename: {
    request: (_, f) => ({ method: 'PUT', url: `/node/${f.gid}`, body: { title_field: { und: [{ value: 'teamLIFTERS' }] } } }),
    allowed: ['owner', 'member'],
    changes: true,
  },
  "page the team's workouts": {
    request: (_, f) => ({ method: 'POST', url: `/node/${f.gid}/team_workout/0`, body: {} }),
    allowed: ['owner', 'member'],
    changes: false,
  },
  'take a workout out': {
    // The post was written by ben, who is also the member calling here, so his refusal shows that
    // authorship gives no right to detach it.
    request: (_, f) => ({ method: 'POST', url: `/node/${f.post}/unattach_team/${f.gid}`, body: {} }),
    allowed: ['owner'],
    changes: true,
  },
  'invite a follower': {
    request: (_, f) => ({ method: 'POST', url: `/node/${f.gid}/attach_user`, body: [eve.uid] }),
    allowed: ['owner', 'member'],
    changes: true,
  },
  'pick followers for the team': {
    request: (who, f) => ({ method: 'POST', url: `/user/${who.uid}/follower/0/8/${f.gid}`, body: {} }),
    allowed: ['owner', 'member'],
    changes: false,
  },
  'leave': { request: (who, f) => ({ method: 'POST', url: `/user/${who.uid}/leaveteam/${f.gid}`, body: {} }), allowed: ['member'], changes: true },
  'remove another member': {
    // The target is dan whoever calls, so the member's row is ben trying to remove someone else,
    // unlike "leave", where callers name themselves.
    request: (_, f) => ({ method: 'POST', url: `/user/${dan.uid}/leaveteam/${f.gid}`, body: {} }),
    allowed: ['owner'],
    changes: true,
  },
  'remove the owner': {
    // No role may do this. In the owner's row ann names herself, which is the same request as her
    // refused "leave".
    request: (_, f) => ({ method: 'POST', url: `/user/${ann.uid}/leaveteam/${f.gid}`, body: {} }),
    allowed: [],
    changes: true,
  },
  'delete the team': { request: (_, f) => ({ method: 'DELETE', url: `/node/${f.gid}` }), allowed: ['owner'], changes: true },
  'accept an invitation': {
    request: (_, f) => ({ method: 'POST', url: `/node/${f.gid}/invitation/1`, body: {} }),
    allowed: ['invitee'],
    changes: true,
  },
};

const roles: Role[] = ['owner', 'member', 'invitee', 'outsider'];
/**
 * Eleven actions times four roles give 44 rows. "leave", for example, yields 406 for the owner,
 * 200 for the member and 406 for the other two. A new action gets its four rows without further
 * code.
 */
const rows = Object.entries(actions).flatMap(([action, { allowed }]) =>
  roles.map((role) => [action, role, allowed.includes(role) ? 200 : 406] as const),
);

describe('team rights by role', () => {
  it.each(rows)('%s as the %s: %i', async (action, role, status) => {
    const { request, changes } = actions[action];
    // The request is built after the fixture, because its URL needs the new team's id.
    const f = await fixture();
    const before = await teamState(f.gid);
    const { method, url, body } = request(callers()[role], f);
    const answer = await call(t.app, { method, url: `/rest/api${url}`, body, session: callers()[role] });
    expect(answer.statusCode).toBe(status);
    const after = await teamState(f.gid);
    if (status === 200) {
      // A 200 alone would also pass for a call that did nothing, so a changing action must leave a
      // visible difference.
      if (changes) expect(after).not.toBe(before);
    } else {
      expect(after).toBe(before);
      for (const phrase of TRIGGER_PHRASES) expect(answer.statusMessage).not.toContain(phrase);
    }
  });

  // The rows hold functions for URL and caller, because neither the team nor the members exist
  // when the table is read. In the second row the id, gid + 1000, stands for a post not on the
  // team, and even the owner is then told notAdmin.
  it.each([
    ['take a workout out as a plain member', (f: Fixture) => `/node/${f.post}/unattach_team/${f.gid}`, () => ben, TeamPhrases.notAdmin],
    ['take out a post not attached to the team', (f: Fixture) => `/node/${f.gid + 1000}/unattach_team/${f.gid}`, () => ann, TeamPhrases.notAdmin],
    ['answer with no invitation', (f: Fixture) => `/node/${f.gid}/invitation/0`, () => cat, TeamPhrases.notInGroup],
    ['answer as a member already', (f: Fixture) => `/node/${f.gid}/invitation/1`, () => ben, TeamPhrases.notInGroup],
  ])('refuses to %s with the phrase the app reads', async (_case, url, who, phrase) => {
    const f = await fixture();
    const answer = await call(t.app, { method: 'POST', url: `/rest/api${url(f)}`, body: {}, session: who() });
    // The phrase is compared in the HTTP status message and not in the body.
    expect([answer.statusCode, answer.statusMessage]).toEqual([406, phrase]);
  });

  it('answers a missing team with the not-found phrase, and a visitor without a session with the anonymous one', async () => {
    // A missing team gives 404, unlike the 406 for an existing team that the caller may not read.
    const missing = await call(t.app, { method: 'GET', url: '/rest/api/node/987654', session: ann });
    expect([missing.statusCode, missing.statusMessage]).toEqual([404, 'Not found: Node 987654']);
    const { gid } = await fixture();
    const anonymous = await call(t.app, { method: 'POST', url: `/rest/api/node/${gid}/invitation/1`, body: {} });
    expect(anonymous.statusCode).toBe(403);
  });
});
