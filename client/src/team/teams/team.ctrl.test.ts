import { describe, expect, it } from 'vitest';
import type { TeamEntry, TeamInvitation } from '@ironvale/contract';
import { createFakeServices } from '../../test/fakes';
import { member } from '../../test/post-fixtures';
import { chatMessage, teamEntry } from '../../test/wire-builders';
import { createTeamCtrl, INVITATION_GONE_TOAST } from './team.ctrl';

const flush = () => new Promise((r) => setTimeout(r, 0));
const invitation = (gid: number): TeamInvitation => ({ gid, team: `team${gid}` });
const failure = (status: number, statusText: string, data: unknown = null) => ({ status, statusText, data });

function signedIn(opts: { access?: number; privacy?: number; teams?: TeamEntry[]; invitations?: TeamInvitation[] } = {}) {
  const s = createFakeServices();
  s.store.set('loginuser', member({ uid: 7, name: 'ann', access: opts.access ?? 1000, privacy: opts.privacy ?? 0 }));
  s.api.content.invitations.mockResolvedValue(opts.invitations ?? []);
  s.api.content.memberTeams.mockResolvedValue(opts.teams ?? [teamEntry(3), teamEntry(4)]);
  s.api.realtime.unreadCount.mockResolvedValue(0);
  const ctrl = createTeamCtrl(s);
  return { s, ctrl };
}

describe('the Teams tab starting', () => {
  it('lists invitations and teams, announces the teams and counts each one from when its chat was last left', async () => {
    const { s, ctrl } = signedIn({ invitations: [invitation(9)] });
    s.store.set('teamAccess', { team4: 2000 });
    const announced: TeamEntry[][] = [];
    s.bus.on('$ironvale:newTeams', (list) => announced.push(list));
    s.api.realtime.unreadCount.mockImplementation(async (gid) => (gid === 3 ? 4 : 1));
    ctrl.start();
    await flush();
    expect(s.platform.calls.map((c) => c.kind).filter((k) => k.startsWith('loading'))).toEqual(['loading.show', 'loading.hide']);
    expect(ctrl.state.invitations).toEqual([invitation(9)]);
    expect(announced.map((list) => list.map((t) => t.gid))).toEqual([[3, 4]]);
    expect(s.api.realtime.unreadCount.mock.calls).toEqual([[3, 7, 1_000_000], [4, 7, 2_000_000]]);
    expect(ctrl.teams.map((t) => t.unreadMsg)).toEqual([4, 1]);
    expect(s.appState.team_message_total).toBe(5);
  });

  it('a team with no time to count from shows no count and asks for none', async () => {
    const { s, ctrl } = signedIn({ access: 0, teams: [teamEntry(3, { unreadMsg: 6 })] });
    ctrl.start();
    await flush();
    expect(s.store.get('teamAccess')).toEqual({});
    expect(s.api.realtime.unreadCount).not.toHaveBeenCalled();
    expect(ctrl.teams.map((t) => t.unreadMsg)).toEqual([0]);
    expect(s.appState.team_message_total).toBe(0);
  });

  it('a secret member has no teams: nothing is asked and nothing listed', async () => {
    const { s, ctrl } = signedIn({ privacy: 2 });
    s.store.set('teams', [teamEntry(3)]);
    ctrl.start();
    await flush();
    expect(s.api.content.invitations).not.toHaveBeenCalled();
    expect(ctrl.teams).toEqual([]);
  });

  it.each([
    ['offline, nothing is asked and nothing said', false, []],
    ['when the refresh gets no answer, the central handler says so', true, ['Timeout, Please try again!']],
  ])('the kept teams show at once and stay: %s', async (_case, online, toasts) => {
    const { s, ctrl } = signedIn();
    s.store.set('teams', [teamEntry(3, { unreadMsg: 2 })]);
    if (!online) s.platform.goOffline();
    s.api.content.invitations.mockRejectedValue(failure(0, ''));
    ctrl.start();
    expect(ctrl.teams.map((t) => [t.gid, t.unreadMsg])).toEqual([[3, 2]]);
    await ctrl.visit();
    await flush();
    expect(ctrl.teams.map((t) => [t.gid, t.unreadMsg])).toEqual([[3, 2]]);
    expect(s.api.content.invitations).toHaveBeenCalledTimes(online ? 1 : 0);
    expect(s.platform.toastTexts).toEqual(toasts);
  });
});

describe('the tab badge', () => {
  // The badge is the sum of the teams' counts: a late answer of a replaced round must not add to the new round's.
  it('a late answer of a replaced round never adds twice', async () => {
    const { s, ctrl } = signedIn({ teams: [teamEntry(3)] });
    let answerLate: (count: number) => void = () => undefined;
    s.api.realtime.unreadCount
      .mockImplementationOnce(() => new Promise((resolve) => { answerLate = resolve; }))
      .mockResolvedValue(3);
    void ctrl.doRefresh();
    await flush();
    void ctrl.doRefresh();
    await flush();
    expect(s.appState.team_message_total).toBe(3);
    answerLate(3);
    await flush();
    expect(s.appState.team_message_total).toBe(3);
    expect(ctrl.teams.map((t) => t.unreadMsg)).toEqual([3]);
  });

  // The tab's refresh replaces the list the session start counted: that round's late answers count no more.
  it('a late answer of the session start never lands on top of the tab\'s own count', async () => {
    const { s, ctrl } = signedIn({ teams: [teamEntry(3)] });
    s.store.set('teams', [teamEntry(3)]);
    s.api.realtime.notifications.mockResolvedValue([]);
    let answerLate: (count: number) => void = () => undefined;
    s.api.realtime.unreadCount
      .mockImplementationOnce(() => new Promise((resolve) => { answerLate = resolve; }))
      .mockResolvedValue(1);
    s.auth.init();
    ctrl.start();
    await flush();
    expect(s.appState.team_message_total).toBe(1);
    answerLate(5);
    await flush();
    expect(s.appState.team_message_total).toBe(1);
    expect(ctrl.teams.map((t) => t.unreadMsg)).toEqual([1]);
  });

  it('each answer sets the total to the sum, whatever order they come in', async () => {
    const { s, ctrl } = signedIn({ teams: [teamEntry(3), teamEntry(4), teamEntry(5)] });
    const answers = new Map<number, (n: number) => void>();
    s.api.realtime.unreadCount.mockImplementation((gid) => new Promise((resolve) => answers.set(gid, resolve)));
    void ctrl.getAllchat();
    s.store.set('teams', [teamEntry(3), teamEntry(4), teamEntry(5)]);
    void ctrl.getAllchat();
    answers.get(5)!(1);
    answers.get(3)!(100);
    await flush();
    expect(s.appState.team_message_total).toBe(101);
    answers.get(4)!(2);
    await flush();
    expect(s.appState.team_message_total).toBe(103);
  });

  it('counts an arriving message of another member on its team, not one of the member\'s own, and stops with the tab', async () => {
    const { s, ctrl } = signedIn({ teams: [teamEntry(3), teamEntry(4)] });
    ctrl.start();
    await flush();
    s.bus.emit('$ironvale:local_message', chatMessage({ team: 4, uid: 8 }));
    s.bus.emit('$ironvale:local_message', chatMessage({ team: 4, uid: 7 }));
    expect(ctrl.teams.map((t) => t.unreadMsg)).toEqual([0, 1]);
    expect(s.appState.team_message_total).toBe(1);
    ctrl.stop();
    s.bus.emit('$ironvale:local_message', chatMessage({ team: 4, uid: 8 }));
    expect(ctrl.teams.map((t) => t.unreadMsg)).toEqual([0, 1]);
  });
});

describe('answering an invitation', () => {
  const gone = failure(406, 'The requested user is not in the group');
  it.each([
    ['accepting one of three', 1, [3, 4, 5], 5, null, [3, 4], false, true],
    ['declining one of three', 0, [3, 4, 5], 4, null, [3, 5], false, false],
    ['accepting the only one', 1, [3], 3, null, [], true, true],
    ['one that is gone, of two', 1, [3, 4], 3, gone, [4], false, false],
    ['the only one, gone', 0, [3], 3, gone, [], false, false],
  ] as const)('%s', async (_case, action, open, gid, refusal, left, refreshed, teamsReloaded) => {
    const { s, ctrl } = signedIn();
    ctrl.state.invitations = open.map(invitation);
    ctrl.openModal();
    s.api.content.invitations.mockResolvedValue([]);
    if (refusal) s.api.content.answerInvitation.mockRejectedValue(refusal);
    else s.api.content.answerInvitation.mockResolvedValue([true]);
    await ctrl.handleInvitation(action, gid);
    await flush();
    expect(s.api.content.answerInvitation).toHaveBeenCalledWith(gid, action);
    expect(ctrl.state.invitations.map((i) => i.gid)).toEqual(left);
    expect(ctrl.state.invitationsOpen).toBe(left.length > 0);
    expect(s.api.content.invitations).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    expect(s.api.content.memberTeams).toHaveBeenCalledTimes(teamsReloaded ? 1 : 0);
    expect(s.platform.toastTexts).toEqual(refusal ? [INVITATION_GONE_TOAST] : []);
  });

  it('any other refusal goes to the central handler and the invitation stays', async () => {
    const { s, ctrl } = signedIn();
    ctrl.state.invitations = [invitation(3)];
    s.api.content.answerInvitation.mockRejectedValue(failure(406, 'Not Acceptable', { message: 'something else' }));
    await ctrl.handleInvitation(1, 3);
    expect(ctrl.state.invitations).toEqual([invitation(3)]);
    expect(s.platform.toastTexts).not.toContain(INVITATION_GONE_TOAST);
  });

  it('finds the reason in the body when the status line has none', async () => {
    const { s, ctrl } = signedIn();
    ctrl.state.invitations = [invitation(3), invitation(4)];
    s.api.content.answerInvitation.mockRejectedValue(failure(406, '', { message: 'The requested user is not in the group' }));
    await ctrl.handleInvitation(1, 3);
    expect(s.platform.toastTexts).toEqual([INVITATION_GONE_TOAST]);
    expect(ctrl.state.invitations).toEqual([invitation(4)]);
  });
});

describe('leaving the list', () => {
  it.each([
    ['a team opens its chat afresh', (c: ReturnType<typeof createTeamCtrl>) => c.teamNaviTo(3, 'teamLIFTERS'),
      { op: 'naviTo', name: 'team_template', params: { teamId: 3, teamName: 'teamLIFTERS' } }],
    ['"Form a Team" opens the first step with no cached screens', (c: ReturnType<typeof createTeamCtrl>) => c.formTeam(),
      { op: 'navigateTo', name: 'formteam1' }],
  ])('%s', (_case, act, call) => {
    const { s, ctrl } = signedIn();
    act(ctrl);
    expect(s.nav.calls).toEqual([call]);
  });
});
