/*
 * Drives the team configuration controller on fake services, as the team's owner or as a plain
 * member, and checks what either may do. opened puts the signed-in member and the stored teams in
 * place and loads the team before a test acts. Dialog answers are set before the action that asks
 * for them, and results are read from the recorded calls, the store and the controller's state.
 * Button numbers in those answers start at 1.
 */
import { describe, expect, it } from 'vitest';
import type { ServedWorkoutPost, TeamDetail, TeamFollower, TeamMember } from '@ironvale/contract';
import { createFakeServices } from '../../test/fakes';
import { member, servedPost } from '../../test/post-fixtures';
import { teamEntry } from '../../test/wire-builders';
import { createPostInteractions } from '../../ui/interactions/post-interactions';
import { createTeamConfigCtrl, Texts } from './team-config.ctrl';

const OWNER = 7;
const PLAIN = 8;
const GID = 12;

const teamMember = (uid: number): TeamMember => ({
  uid, name: `m${uid}`, realname: '', profile: '', role: uid === OWNER ? 'owner' : 'member',
});

function team(members = [OWNER, PLAIN]): TeamDetail {
  // Member 7 is the owner both by role and by createdBy, so the tests hold whichever of the two
  // decides the rights.
  return {
    nid: GID, type: 'group', title: 'teamLIFTERS', logo: '', logo_full: '',
    createdBy: { uid: OWNER, name: `m${OWNER}` }, members: members.map(teamMember),
  };
}

async function opened(as: number, detail = team()) {
  const s = createFakeServices();
  s.store.set('loginuser', member({ uid: as, name: `m${as}` }));
  // Team 3 is stored as well, so a test can see that renaming or leaving touches only the entry of
  // team 12.
  s.store.set('teams', [teamEntry(3), teamEntry(GID, { team: 'teamLIFTERS' })]);
  s.api.content.team.mockResolvedValue(detail);
  const ctrl = createTeamConfigCtrl(s, GID);
  await ctrl.load();
  return { s, ctrl };
}

describe('what each role is offered', () => {
  // The last column follows the member order, owner first: the owner can remove member 8 but not
  // themselves, and a plain member can remove neither.
  it.each([
    ['the owner', OWNER, { removeMembers: true, leave: false, deleteTeam: true }, [false, true]],
    ['a plain member', PLAIN, { removeMembers: false, leave: true, deleteTeam: false }, [false, false]],
  ])('%s', async (_case, as, rights, removable) => {
    const { s, ctrl } = await opened(as);
    expect(s.platform.calls[0]).toEqual({ kind: 'loading.show', args: ['Loading...'] });
    expect(ctrl.rights).toEqual(rights);
    ctrl.toggleDeleteMode();
    expect(ctrl.state.team!.members.map((m) => ctrl.canRemove(m))).toEqual(removable);
  });
});

describe('renaming', () => {
  // Button 1 is Cancel and 2 is OK. The cancelled case still carries a typed name, which shows
  // that the button decides and not the text. Sameness is judged without the prefix: LIFTERS
  // against the title teamLIFTERS.
  it.each([
    ['Cancel', { buttonIndex: 1, input1: 'NEW' }, []],
    ['a blank name', { buttonIndex: 2, input1: '  ' }, ['Name could not be empty']],
    ['the same name', { buttonIndex: 2, input1: 'LIFTERS' }, ['Same name']],
  ])('%s sends nothing', async (_case, answer, alerts) => {
    const { s, ctrl } = await opened(PLAIN);
    s.platform.answer('prompt', answer);
    await ctrl.changeName();
    expect(s.platform.alertTexts).toEqual(alerts);
    expect(s.api.content.renameTeam).not.toHaveBeenCalled();
  });

  it('offers the name without "team", sends it in capitals and updates the stored entry and the chat\'s title', async () => {
    const { s, ctrl } = await opened(PLAIN);
    // Lower-case lifters does not count as the same name as LIFTERS, so it is sent, and capitals
    // behind the prefix make it teamLIFTERS.
    s.platform.answer('prompt', { buttonIndex: 2, input1: 'lifters' });
    s.api.content.renameTeam.mockResolvedValue({ nid: GID, title: 'teamLIFTERS', logo: '', logo_full: '' });
    await ctrl.changeName();
    expect(s.platform.calls.find((c) => c.kind === 'prompt')!.args)
      .toEqual(['Please enter new team name', 'Change Team Name', ['Cancel', 'OK'], 'LIFTERS']);
    expect(s.api.content.renameTeam).toHaveBeenCalledWith(GID, { title_field: { und: [{ value: 'teamLIFTERS' }] } });

    // The first rename returned the title already stored. Only a different one shows that the
    // entry and the name handed back to the chat follow the change.
    s.platform.answer('prompt', { buttonIndex: 2, input1: 'Iron Club' });
    s.api.content.renameTeam.mockResolvedValue({ nid: GID, title: 'teamIRON CLUB', logo: '', logo_full: '' });
    await ctrl.changeName();
    expect(s.store.get('teams')!.map((t) => t.team)).toEqual(['team 3', 'teamIRON CLUB']);
    expect(s.platform.calls.filter((c) => c.kind === 'success')).toHaveLength(2);
    ctrl.back();
    expect(s.nav.calls).toEqual([{ op: 'backTo', name: 'team_template', params: { teamId: GID, teamName: 'teamIRON CLUB' } }]);
  });
});

describe('the team picture', () => {
  it('a cropped picture shows at once and is stored as the team\'s under its title', async () => {
    const { s, ctrl } = await opened(PLAIN);
    // This replaces the fake's own method, so it has to record its call itself for the order
    // against postImage to show.
    s.images.pickAndCrop = async (...args) => {
      s.images.calls.push({ op: 'pickAndCrop', args });
      return 'data:image/png;base64,Q1JPUA==';
    };
    await ctrl.pickPhoto();
    expect(ctrl.state.picture).toBe('data:image/png;base64,Q1JPUA==');
    // The screen keeps the whole data URL, but postImage gets only the part after the comma, with
    // the signed-in member, the team's title and its id.
    expect(s.images.calls).toEqual([
      { op: 'pickAndCrop', args: [1, true, 'Current image is not supproted!'] },
      { op: 'postImage', args: ['Q1JPUA==', PLAIN, 'teamLIFTERS', GID] },
    ]);
  });

  it('a cancelled pick changes nothing', async () => {
    const { s, ctrl } = await opened(PLAIN);
    await ctrl.pickPhoto();
    expect(ctrl.state.picture).toBe('');
    expect(s.images.calls.map((c) => c.op)).toEqual(['pickAndCrop']);
  });
});

describe('holding a team workout', () => {
  const DELETE = 1;
  const REPORT = 2;
  // The number before the expected result answers the confirmation: 1 agrees, 2 cancels. The uid
  // before it is the author, who decides whether the post is the member's own.
  it.each([
    ['the owner takes another member\'s post out', OWNER, DELETE, PLAIN, 1, { unattached: true, alerts: [], report: false }],
    ['the owner cancels the confirmation', OWNER, DELETE, PLAIN, 2, { unattached: false, alerts: [], report: false }],
    ['a plain member may not take a post out', PLAIN, DELETE, OWNER, 1, { unattached: false, alerts: [Texts.notAdmin], report: false }],
    ['a member reports another member\'s post', PLAIN, REPORT, OWNER, 1, { unattached: false, alerts: [], report: true }],
    ['nobody reports their own post', OWNER, REPORT, OWNER, 1, { unattached: false, alerts: [Texts.ownWorkout], report: false }],
  ])('%s', async (_case, as, pressed, author, confirmed, expected) => {
    const { s, ctrl } = await opened(as);
    const posts: ServedWorkoutPost[] = [servedPost(40, { uid: author }), servedPost(41, { uid: author })];
    // The getter hands out this same array and the removal changes it in place, which is why posts
    // itself can be checked below.
    const held = createPostInteractions(s, 'teamWorkouts', () => posts, { holdActions: ctrl.holdActions });
    s.platform.answer('actionSheet', pressed);
    s.platform.answer('confirm', confirmed);
    s.api.content.unattachTeamPost.mockResolvedValue([true]);
    await held.onHoldPost(posts[0]);
    // Both entries are offered whatever the role or author. A choice that is not allowed is met
    // with an alert after the press, not hidden beforehand.
    expect(s.platform.calls.find((c) => c.kind === 'actionSheet')!.args).toEqual([undefined, ['Delete', 'Report'], 'Cancel']);
    expect(s.api.content.unattachTeamPost.mock.calls).toEqual(expected.unattached ? [[40, GID]] : []);
    expect(posts.map((p) => p.nid)).toEqual(expected.unattached ? [41] : [40, 41]);
    expect(s.platform.alertTexts).toEqual(expected.alerts);
    expect(held.report.state.open).toBe(expected.report);
  });
});

describe('members', () => {
  it('the owner removes the third of five after confirming; the other four stay in their order', async () => {
    const { s, ctrl } = await opened(OWNER, team([OWNER, 8, 9, 10, 11]));
    ctrl.toggleDeleteMode();
    s.api.content.leaveTeam.mockResolvedValue([true]);
    // Answer 2 declines, so the first call must leave the list alone, and index 2 then still
    // points at member 9.
    s.platform.answer('confirm', 2);
    await ctrl.onMemberDelete(ctrl.state.team!.members[2]);
    expect(s.api.content.leaveTeam).not.toHaveBeenCalled();
    s.platform.answer('confirm', 1);
    await ctrl.onMemberDelete(ctrl.state.team!.members[2]);
    // Removing somebody uses the same request as leaving, with the removed member's uid in place
    // of one's own.
    expect(s.api.content.leaveTeam).toHaveBeenCalledWith(9, GID);
    expect(ctrl.state.team!.members.map((m) => m.uid)).toEqual([OWNER, 8, 10, 11]);
  });

  it('invites only followers ticked who are not on the team yet; with none ticked, sends nothing', async () => {
    const { s, ctrl } = await opened(PLAIN);
    const followers: TeamFollower[] = [20, 21, 22].map((uid) => ({
      uid, name: `f${uid}`, realname: '', profile: '', team_member: uid === 21 ? 1 : 0,
    }));
    s.api.content.teamFollowersToInvite.mockResolvedValue(followers);
    s.api.content.attachUsers.mockResolvedValue([true]);
    ctrl.addMembers();
    // The followers arrive after addMembers has returned, so the rows are read only once the
    // pending promises have run.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.api.content.teamFollowersToInvite).toHaveBeenCalledWith(PLAIN, 0, GID);
    const rows = ctrl.picker!.state.rows;
    // Follower 21 is on the team already, so the row is ticked and locked, and the toggle below
    // leaves it as it is.
    expect(rows.map((r) => [r.checked, r.locked])).toEqual([[false, false], [true, true], [false, false]]);
    ctrl.picker!.toggle(rows[1]);
    expect(rows[1].checked).toBe(true);

    // Row 21 is still ticked, yet a locked row does not count as a choice, so this is the empty
    // case.
    await ctrl.sendInvitation();
    expect(s.platform.toastTexts).toEqual([Texts.noneSelected]);
    expect(s.api.content.attachUsers).not.toHaveBeenCalled();

    ctrl.addMembers();
    await new Promise((r) => setTimeout(r, 0));
    ctrl.picker!.toggle(ctrl.picker!.state.rows[2]);
    await ctrl.sendInvitation();
    expect(s.api.content.attachUsers).toHaveBeenCalledWith(GID, [22]);
    // The invitation goes out in the team's name: the sender is its title and id, not member 8.
    expect(s.channel.notifications).toEqual([{
      username_from: 'teamLIFTERS', uid_from: GID, username_to: 'f22', uid_to: 22, messageType: 0, message: 'team invitation',
    }]);
    expect(s.platform.toastTexts).toEqual([Texts.noneSelected, Texts.invited]);
    expect(ctrl.picker).toBeNull();
  });
});

describe('leaving and deleting, each asked first', () => {
  // The columns name the controller method, the request behind it and its arguments: leaving sends
  // member and team, deleting the team alone.
  it.each([
    ['leaving', PLAIN, 'leaveGroup', 'leaveTeam', [PLAIN, GID], Texts.confirmLeave, Texts.left, Texts.leaveFailed],
    ['deleting', OWNER, 'deleteGroup', 'deleteTeam', [GID], Texts.confirmDelete, Texts.deleted, Texts.deleteFailed],
  ] as const)('%s', async (_case, as, op, call, args, question, done, failed) => {
    const { s, ctrl } = await opened(as);
    const left: number[] = [];
    s.bus.on('$ironvale:leaveTeam', (gid) => left.push(gid));

    s.platform.answer('confirm', 2);
    await ctrl[op]();
    expect(s.api.content[call]).not.toHaveBeenCalled();

    s.platform.answer('confirm', 1);
    // The request goes through but answers false, which counts as a failure: the toast says so and
    // both teams stay stored.
    s.api.content[call].mockResolvedValueOnce([false]);
    await ctrl[op]();
    expect(s.platform.toastTexts).toEqual([failed]);
    expect(s.store.get('teams')).toHaveLength(2);

    s.platform.answer('confirm', 1);
    s.api.content[call].mockResolvedValueOnce([true]);
    await ctrl[op]();
    expect(s.api.content[call]).toHaveBeenLastCalledWith(...args);
    expect(s.platform.calls.filter((c) => c.kind === 'confirm').map((c) => c.args[0])).toEqual([question, question, question]);
    expect(s.store.get('teams')!.map((t) => t.gid)).toEqual([3]);
    expect(s.platform.toastTexts).toEqual([failed, done]);
    // the team's room is left either way, so no message of a team gone reaches the phone
    expect(left).toEqual([GID]);
    expect(s.nav.calls).toEqual([{ op: 'navigateTo', name: 'tabs.teams' }]);
  });

  it('a failed leave stays on the screen', async () => {
    const { s, ctrl } = await opened(PLAIN);
    s.platform.answer('confirm', 1);
    // Here the request itself is rejected, unlike the false answer above, and the member still
    // keeps the screen and the stored team.
    s.api.content.leaveTeam.mockRejectedValue({ status: 0, statusText: '', data: null });
    await ctrl.leaveGroup();
    expect(s.nav.calls).toEqual([]);
    expect(s.store.get('teams')).toHaveLength(2);
  });
});

describe('opening a profile', () => {
  // Uid 0 names no member and must open nothing. The member's own uid leads to their own tab,
  // without a target.
  it.each([
    ['the member\'s own', PLAIN, [{ op: 'naviTo', name: 'tabs.myprofile' }]],
    ['another member\'s', OWNER, [{ op: 'naviTo', name: 'otherprofile', params: { target: OWNER } }]],
    ['none without a uid', 0, []],
  ])('%s', async (_case, target, calls) => {
    const { s, ctrl } = await opened(PLAIN);
    ctrl.navToProfile(target);
    expect(s.nav.calls).toEqual(calls);
  });
});
