/*
 * Exercises the start and end of a session against fake services: init fills the notifications and
 * the unread counts per team, logout clears what the session left behind. Each test seeds the
 * store and sets the API mocks before calling the service. Since init is not awaited, results that
 * depend on its requests are read after flush.
 */
import { describe, expect, it } from 'vitest';
import { createFakeServices } from '../../test/fakes';
import { createMemoryBackend } from '../store/backend';
import { openLocalStore } from '../store/local-store';
import { apiCalls } from '../../test/fake-api';
import { member } from '../../test/post-fixtures';
import { chatMessage, malformed, notificationMessage, teamEntry, unsentPost } from '../../test/wire-builders';

/**
 * A zero timer fires after the pending promise callbacks, so chains built on mocks that settle at
 * once have run through by then; a single await could resume too early.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Member 7 with teams 3 and 4; leaving access out gives a member without a last access.
 */
function signedIn(access?: number) {
  const s = createFakeServices();
  s.store.set('loginuser', member({ uid: 7, name: 'ann', access }));
  s.store.set('teams', [teamEntry(3), teamEntry(4)]);
  return s;
}

describe('AuthService.init', () => {
  it('loads the notifications and adds up the unread counts since the last access', async () => {
    const s = signedIn(1000);
    s.api.realtime.notifications.mockResolvedValue([notificationMessage({ id: 1 }), notificationMessage({ id: 2 })]);
    // Team 4's null answer must count as 0, so the total is 2 + 0 = 2.
    s.api.realtime.unreadCount.mockImplementation(async (gid) => (gid === 3 ? 2 : null));
    s.store.set('team_message', { team3: [chatMessage({ message: 'old' })] });
    s.auth.init();
    // Checked before flush: the old messages are gone and each team has an empty list as soon as
    // init returns, without waiting for an answer.
    expect(s.store.get('team_message')).toEqual({ team3: [], team4: [] });
    await flush();
    // The member's access of 1000 is expected in the request as 1000000, a factor of 1000.
    expect(s.api.realtime.unreadCount.mock.calls).toEqual([[3, 7, 1000000], [4, 7, 1000000]]);
    expect(s.appState.notificationCount).toBe(2);
    expect(s.store.get('notifications')).toHaveLength(2);
    expect(s.store.get('teams')!.map((t) => t.unreadMsg)).toEqual([2, 0]);
    expect(s.appState.team_message_total).toBe(2);
  });

  it('without a last access gives every team 0 unread and asks nothing', async () => {
    const s = signedIn(undefined);
    s.api.realtime.notifications.mockResolvedValue([]);
    s.auth.init();
    await flush();
    expect(s.store.get('teams')!.map((t) => t.unreadMsg)).toEqual([0, 0]);
    expect(apiCalls(s.api)).toEqual([{ call: 'realtime.notifications', args: ['ann'] }]);
    expect(s.appState.team_message_total).toBe(0);
  });

  it('asks no count for a team whose id is not a positive whole number', async () => {
    const s = signedIn(1000);
    // The team with the malformed id stays in the list with 0 unread but never reaches a request,
    // so team 4's count of 5 is the whole total.
    s.store.set('teams', [teamEntry(malformed('3/../../x')), teamEntry(4)]);
    s.api.realtime.notifications.mockResolvedValue([]);
    s.api.realtime.unreadCount.mockResolvedValue(5);
    s.auth.init();
    await flush();
    expect(s.api.realtime.unreadCount.mock.calls).toEqual([[4, 7, 1000000]]);
    expect(s.store.get('teams')!.map((t) => t.unreadMsg)).toEqual([0, 5]);
    expect(s.appState.team_message_total).toBe(5);
  });

  // One notifications request and two count requests fail, hence three toasts for status 0; status
  // 500 shows none.
  it.each([
    [0, ['Timeout, Please try again!', 'Timeout, Please try again!', 'Timeout, Please try again!']],
    [500, []],
  ])('failures with status %i toast %o', async (status, toasts) => {
    const s = signedIn(1000);
    s.api.realtime.notifications.mockRejectedValue({ status, statusText: '', data: null });
    s.api.realtime.unreadCount.mockRejectedValue({ status, statusText: '', data: null });
    s.auth.init();
    await flush();
    expect(s.platform.toastTexts).toEqual(toasts);
    expect(s.appState.notificationCount).toBe(0);
  });

  // The badge is the sum of the teams' counts: an answer of a replaced round must not be added on top of the new one.
  it.each([
    ['a second session start', (s: ReturnType<typeof signedIn>) => { s.auth.init(); }, 2],
    ['a sign-out', async (s: ReturnType<typeof signedIn>) => { await s.auth.logout(); }, undefined],
  ])('an unread count answered late after %s changes nothing', async (_case, replace, total) => {
    const s = signedIn(1000);
    s.store.set('teams', [teamEntry(3)]);
    s.api.realtime.notifications.mockResolvedValue([]);
    s.api.content.logout.mockResolvedValue([true]);
    let answerLate: (count: number) => void = () => undefined;
    // Only the first count request hangs, with its resolver kept in answerLate; later ones answer
    // 2. Were the late 2 added to the second round, the total would be 4.
    s.api.realtime.unreadCount
      .mockImplementationOnce(() => new Promise((resolve) => { answerLate = resolve; }))
      .mockResolvedValue(2);
    s.auth.init();
    await replace(s);
    await flush();
    answerLate(2);
    await flush();
    expect(s.appState.team_message_total).toBe(total);
  });
});

describe('AuthService.logout', () => {
  it('on confirmation empties the store, the builder, the team being formed and the app-wide values', async () => {
    const s = signedIn(1000);
    s.api.content.logout.mockResolvedValue([true]);
    s.store.set('offline_workout', unsentPost('one'));
    s.appState.notificationCount = 3;
    s.appState.loginUserPrivacy = 1;
    s.teams.setTeam({ type: 'group', title_field: { und: [{ value: 'teamX' }] } });
    s.userData.setUser({ name: 'new' });
    await s.auth.logout();
    // toEqual treats a key holding undefined like an absent one, so this proves that no value is
    // left, not that every key is gone.
    expect(s.store.state).toEqual({});
    expect(s.teams.getTeam()).toBeNull();
    expect(s.userData.getUser()).toEqual({});
    expect([s.appState.notificationCount, s.appState.loginUserPrivacy, s.appState.team_message_total]).toEqual([undefined, undefined, undefined]);
    expect(s.nav.calls).toEqual([{ op: 'startOver', name: 'welcome' }]);
    expect(s.platform.calls[0]).toEqual({ kind: 'loading.show', args: ['Logout...'] });
  });

  it('the device is empty before the welcome screen opens', async () => {
    const device = createMemoryBackend();
    const s = createFakeServices({ store: openLocalStore(device, []) });
    s.store.set('loginuser', member({ uid: 7 }));
    s.workout.setSuperFlag();
    await s.store.flush();
    s.api.content.logout.mockResolvedValue([true]);
    let atMove: string[] | undefined;
    // Copies the keys at the moment of navigation, so records deleted only afterwards fail the
    // test. If startOver is never called, atMove stays undefined and the test fails too.
    s.nav.startOver = async () => { atMove = [...device.records.keys()]; };
    await s.auth.logout();
    expect(atMove).toEqual([]);
  });

  it('a sign-out that times out keeps the member signed in', async () => {
    const s = signedIn(1000);
    // A rejection with status 0 must leave uid 7 in the store and record no navigation; the toast
    // is the same as for init's timeouts.
    s.api.content.logout.mockRejectedValue({ status: 0, statusText: '', data: null });
    await s.auth.logout();
    expect(s.store.get('loginuser')?.uid).toBe(7);
    expect(s.platform.toastTexts).toEqual(['Timeout, Please try again!']);
    expect(s.nav.calls).toEqual([]);
  });
});
