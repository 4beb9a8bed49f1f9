/*
 * Drives the team endpoints through real requests: forming, inviting, picking followers, renaming
 * and deleting. Members are signed in once and shared, while a case that needs a team makes its
 * own, either by posting it or by writing it straight to the database with makeTeam. Results are
 * then read back both through the API and from the tables, so a case checks the answer as well as
 * what was stored. The API speaks of type 'group' where the nodes table holds 'team'.
 */
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { TeamPhrases, type TeamDetail, type TeamFollower, type TeamSummary } from '@ironvale/contract';
import { insertChatMessage } from '../src/realtime/chat-repository.js';
import { call, countRows, signedInMembers, type SignedInMember, useTestApp } from './helpers.js';
import { storedPost } from './posts-fixtures.js';
import { block, follow, makeTeam } from './relation-fixtures.js';

const t = useTestApp();
let ann: SignedInMember;
let ben: SignedInMember;
let cat: SignedInMember;
let dan: SignedInMember;
let png: string;

// The picture is encoded once and kept as base64 text, because the upload route takes the file as
// a string field of the request body.
beforeAll(async () => {
  [ann, ben, cat, dan] = await signedInMembers(t.app, 4);
  png = (await sharp({ create: { width: 64, height: 36, channels: 3, background: '#204080' } }).png().toBuffer()).toString('base64');
});

/**
 * The session comes from `who`, separate from any uid in the path or body. That lets a case send
 * one member's id while signed in as another.
 */
const api = (who: SignedInMember, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) =>
  call(t.app, { method, url: `/rest/api${url}`, body, session: who });
const title = (value: string) => ({ und: [{ value }] });
/**
 * `extra` is spread last, so it can add a picture or replace a default. The author is ann unless
 * overridden, so the body suits requests that ann sends.
 */
const newTeam = (value: string, extra: Record<string, unknown> = {}) => ({ type: 'group', title_field: title(value), uid: ann.uid, status: 1, ...extra });

/**
 * Uploads the shared picture and gives back its fid, which a node body then refers to. The status
 * is checked here so that a failed upload stops the case at its cause and not later at a missing
 * fid.
 */
async function uploadAs(who: SignedInMember, filename = `team_Lift/Run_${who.uid}_1.jpg`): Promise<number> {
  const answer = await api(who, 'POST', '/file', { uid: who.uid, file: png, filesize: png.length, filename });
  expect(answer.statusCode).toBe(200);
  return answer.json().fid;
}

describe('forming a team', () => {
  it('stores the trimmed title with the caller as owner and first member, and answers the picture address', async () => {
    const fid = await uploadAs(ann);
    const answer = await api(ann, 'POST', '/node', newTeam('  teamLIFT/RUN ', { field_team_picture: { und: [{ fid, filename: 'x.jpg' }] } }));
    expect(answer.statusCode).toBe(200);
    const made = answer.json() as TeamSummary;
    // The stored file name is read from the table because the server picks it. The 'x.jpg' sent
    // with the node must not turn up in either address.
    const { filename } = await t.db.selectFrom('files').select('filename').where('fid', '=', fid).executeTakeFirstOrThrow();
    expect(made).toEqual({
      nid: expect.any(Number),
      title: 'teamLIFT/RUN',
      logo: expect.stringMatching(new RegExp(`/styles/.*${filename}$`)),
      logo_full: expect.stringMatching(new RegExp(`/files/${filename}$`)),
    });
    const teams = (await api(ann, 'POST', `/user/${ann.uid}/team`, {})).json();
    expect(teams).toContainEqual({ gid: made.nid, team: 'teamLIFT/RUN', logo: made.logo });
    const detail = (await api(ann, 'GET', `/node/${made.nid}`)).json() as TeamDetail;
    expect(detail).toMatchObject({ type: 'group', createdBy: { uid: ann.uid, name: ann.name }, members: [{ uid: ann.uid, role: 'owner' }] });
  });

  it('forms a team without a picture, its addresses empty', async () => {
    const made = (await api(ann, 'POST', '/node', newTeam('teamOWLS'))).json() as TeamSummary;
    expect([made.logo, made.logo_full]).toEqual(['', '']);
  });

  // The bodies are functions because this table is built before beforeAll has run, when ann and
  // ben are still undefined. The long name counts 4 + 296 = 300 characters.
  it.each([
    ['a blank name', () => newTeam('team   ')],
    ['a name of 300 characters', () => newTeam('team' + 'A'.repeat(296))],
    ['another type of node', () => ({ ...newTeam('teamX'), type: 'workout' })],
    ["another member's name as author", () => ({ ...newTeam('teamX'), uid: ben.uid })],
    ["another member's picture", async () => newTeam('teamX', { field_team_picture: { und: [{ fid: await uploadAs(ben) }] } })],
    ['no title', () => ({ type: 'group' })],
  ])('refuses %s, storing nothing', async (_case, body) => {
    // Only nodes are counted: the case with another member's picture does add a file row, through
    // its upload. The count spans the whole table, so nothing else may write nodes while the case
    // runs.
    const before = await countRows(t.db, 'nodes');
    const answer = await api(ann, 'POST', '/node', await body());
    expect(answer.statusCode).toBe(406);
    expect(answer.json().message).toBeTruthy();
    expect(await countRows(t.db, 'nodes')).toBe(before);
  });
});

describe('invitations', () => {
  it('invites followers as open invitations, listed to them and answered once', async () => {
    const gid = await makeTeam(t.db, 'teamINVITE', [ann.uid]);
    await follow(t.db, ben.uid, ann.uid);
    await follow(t.db, cat.uid, ann.uid);
    // Ben is listed twice and cat's id is sent as text. Both forms are accepted, and the repeat
    // still gives ben a single open invitation, as his list below shows.
    expect((await api(ann, 'POST', `/node/${gid}/attach_user`, [ben.uid, String(cat.uid), ben.uid])).json()).toEqual([true]);
    // Invited is not a member: the team is not theirs yet.
    expect((await api(ben, 'POST', `/user/${ben.uid}/team`, {})).json()).toEqual([]);
    expect((await api(ben, 'POST', `/user/${ben.uid}/invitation`, {})).json()).toEqual([{ gid, team: 'teamINVITE' }]);

    // The last path segment is the answer: 1 accepts and 0 declines. Ben then appears among the
    // members and cat does not.
    expect((await api(ben, 'POST', `/node/${gid}/invitation/1`, {})).json()).toEqual([true]);
    expect((await api(cat, 'POST', `/node/${gid}/invitation/0`, {})).json()).toEqual([true]);
    // Accepting used up the invitation, so a later 0 is refused. It must not work as a way of
    // leaving: ben is still a member in the list below.
    const second = await api(ben, 'POST', `/node/${gid}/invitation/0`, {});
    expect([second.statusCode, second.statusMessage]).toEqual([406, TeamPhrases.notInGroup]);
    const members = ((await api(ann, 'GET', `/node/${gid}`)).json() as TeamDetail).members.map((m) => [m.uid, m.role]);
    expect(members).toEqual([
      [ann.uid, 'owner'],
      [ben.uid, 'member'],
    ]);
    expect((await api(cat, 'POST', `/user/${cat.uid}/invitation`, {})).json()).toEqual([]);
  });

  // Each list is built inside the test, since it needs signed-in members. The block cases sign up
  // a new follower each, so that no block touches the shared members. The id '1e3' would become
  // 1000 if merely converted to a number, yet it must be refused.
  it.each([
    ['a member who does not follow the caller', async () => [dan.uid]],
    ['a follower the caller blocked', async () => {
      const [who] = await signedInMembers(t.app, 1);
      await follow(t.db, who.uid, ann.uid);
      await block(t.db, ann.uid, who.uid);
      return [who.uid];
    }],
    ['a follower who blocked the caller', async () => {
      const [who] = await signedInMembers(t.app, 1);
      await follow(t.db, who.uid, ann.uid);
      await block(t.db, who.uid, ann.uid);
      return [who.uid];
    }],
    ['a member already on the team, beside a fine follower', async () => {
      // The acceptable follower stands first, so a route that wrote invitations while walking the
      // list would already have stored one before reaching ann. The list must be taken whole or
      // not at all.
      const [fine] = await signedInMembers(t.app, 1);
      await follow(t.db, fine.uid, ann.uid);
      return [fine.uid, ann.uid];
    }],
    ['an empty list', async () => []],
    ['an id that is not one', async () => ['1e3']],
  ])('refuses to invite %s, inviting no one', async (_case, uids) => {
    const gid = await makeTeam(t.db, 'teamREFUSE', [ann.uid]);
    const body = await uids();
    const answer = await api(ann, 'POST', `/node/${gid}/attach_user`, body);
    expect(answer.statusCode).toBe(406);
    // The table is read directly because it holds invited rows as well as members; ann's row alone
    // proves that neither kind was added.
    expect(await t.db.selectFrom('team_members').select('uid').where('gid', '=', gid).execute()).toEqual([{ uid: ann.uid }]);
  });

  it('lists the followers for the team picker, marking who is on it or invited, leaving out blocked ones', async () => {
    const [zed, amy, bob, blocked] = await signedInMembers(t.app, 4);
    for (const who of [zed, amy, bob, blocked]) await follow(t.db, who.uid, dan.uid);
    await block(t.db, blocked.uid, dan.uid);
    // Amy is a member and bob only invited, yet both are expected with team_member 1. Zed is
    // neither and gets 0.
    const gid = await makeTeam(t.db, 'teamPICK', [dan.uid, amy.uid], [bob.uid]);
    const answer = await api(dan, 'POST', `/user/${dan.uid}/follower/0/8/${gid}`, {});
    const flags = (answer.json() as TeamFollower[]).map((f) => [f.uid, f.team_member]);
    const expected = [
      [zed.uid, 0],
      [amy.uid, 1],
      [bob.uid, 1],
    ];
    // Both sides are sorted the same way, as text, so the order of the answer is not checked here.
    expect(flags.sort()).toEqual(expected.sort());
  });
});

describe('changing a team', () => {
  // Ben is a plain member and ann the owner, so this also shows that changing a team does not take
  // ownership. The owner on the node must stay ann after ben's edit.
  it('renames and sets a picture by a member, changing nothing else', async () => {
    const gid = await makeTeam(t.db, 'teamOLD', [ann.uid, ben.uid]);
    const fid = await uploadAs(ben);
    const answer = await api(ben, 'PUT', `/node/${gid}`, { title_field: title('teamNEW'), field_team_picture: { und: [{ fid }] } });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ nid: gid, title: 'teamNEW', logo: expect.stringContaining('/styles/') });
    const node = await t.db.selectFrom('nodes').select(['title', 'uid', 'type']).where('nid', '=', gid).executeTakeFirstOrThrow();
    expect(node).toEqual({ title: 'teamNEW', uid: ann.uid, type: 'team' });
  });

  // A title of 'team' followed by blanks counts as no name. In the last row neither field is one a
  // team edit takes, so the request holds nothing to change and is refused.
  it.each([
    ['blanks', { title_field: title('team    ') }],
    ['300 characters', { title_field: title('team' + 'B'.repeat(296)) }],
    ['no title nor picture, only other fields', { uid: 1, type: 'workout' }],
  ])('refuses a rename to %s, keeping the title', async (_case, body) => {
    const gid = await makeTeam(t.db, 'teamKEEP', [ann.uid]);
    const answer = await api(ann, 'PUT', `/node/${gid}`, body);
    expect(answer.statusCode).toBe(406);
    const node = await t.db.selectFrom('nodes').select('title').where('nid', '=', gid).executeTakeFirstOrThrow();
    expect(node.title).toBe('teamKEEP');
  });

  it('refuses to change a workout post as if it were a team', async () => {
    // Posts and teams share the nodes table, so this nid does exist. The answer is 404 because the
    // type is wrong, not because the row is absent.
    const nid = await storedPost(t.db, ann.uid);
    expect((await api(ann, 'PUT', `/node/${nid}`, { title_field: title('teamX') })).statusCode).toBe(404);
  });
});

describe('deleting a team', () => {
  it('removes its members, invitations, chat and attachments, but not the posts themselves', async () => {
    const gid = await makeTeam(t.db, 'teamGONE', [ann.uid, ben.uid], [cat.uid]);
    const post = await storedPost(t.db, ben.uid, { teams: [gid] });
    await insertChatMessage(t.db, { team: gid, uid: ben.uid, user: ben.name, messageType: 'message', message: 'hi', postNid: null, createdAt: Date.now() });
    expect((await api(ann, 'DELETE', `/node/${gid}`)).json()).toEqual([true]);
    // The last query asks for both nids at once. Getting back only the post shows that the team's
    // node went while the post, now without its link to the team, stayed.
    const left = await Promise.all([
      t.db.selectFrom('team_members').select('uid').where('gid', '=', gid).execute(),
      t.db.selectFrom('chat_messages').select('id').where('team', '=', gid).execute(),
      t.db.selectFrom('post_teams').select('nid').where('gid', '=', gid).execute(),
      t.db.selectFrom('nodes').select('nid').where('nid', 'in', [gid, post]).execute(),
    ]);
    expect(left).toEqual([[], [], [], [{ nid: post }]]);
    expect((await api(ann, 'GET', `/node/${gid}`)).statusCode).toBe(404);
  });
});
