import { describe, expect, it } from 'vitest';
import { createFakeServices } from '../../test/fakes';

const flush = () => new Promise((r) => setTimeout(r, 0));

function signedIn(access?: number) {
  const s = createFakeServices();
  s.store.set('loginuser', { uid: 7, name: 'ann', access } as never);
  s.store.set('teams', [{ gid: 3, team: 'A', logo: '' }, { gid: 4, team: 'B', logo: '' }]);
  return s;
}

describe('AuthService.init', () => {
  it('loads the notifications and adds up the unread counts since the last access', async () => {
    const s = signedIn(1000);
    s.http.on('GET', '/user/notifications/ann', [{ id: 1 }, { id: 2 }]);
    s.http.on('GET', '/unread/room/3/7/1000000', 2);
    s.http.on('GET', '/unread/room/4/7/1000000', null);
    s.store.set('team_message', { team3: [{ message: 'old' }] } as never);
    s.auth.init();
    expect(s.store.get('team_message')).toEqual({ team3: [], team4: [] });
    await flush();
    expect(s.appState.notificationCount).toBe(2);
    expect(s.store.get('notifications')).toHaveLength(2);
    expect(s.store.get('teams')!.map((t) => t.unreadMsg)).toEqual([2, 0]);
    expect(s.appState.team_message_total).toBe(2);
  });

  it('without a last access gives every team 0 unread and asks nothing', async () => {
    const s = signedIn(undefined);
    s.http.on('GET', '/user/notifications/ann', []);
    s.auth.init();
    await flush();
    expect(s.store.get('teams')!.map((t) => t.unreadMsg)).toEqual([0, 0]);
    expect(s.http.requests.map((r) => r.url)).toEqual(['http://app.test/realtime/user/notifications/ann']);
    expect(s.appState.team_message_total).toBe(0);
  });

  it('asks no count for a team whose id is not a positive whole number', async () => {
    const s = signedIn(1000);
    s.store.set('teams', [{ gid: '3/../../x' as never, team: 'A', logo: '' }, { gid: 4, team: 'B', logo: '' }]);
    s.http.on('GET', '/user/notifications/ann', []);
    s.http.on('GET', '/unread/room/4/7/1000000', 5);
    s.auth.init();
    await flush();
    expect(s.http.requests.map((r) => r.url)).toEqual([
      'http://app.test/realtime/user/notifications/ann', 'http://app.test/realtime/unread/room/4/7/1000000',
    ]);
    expect(s.store.get('teams')!.map((t) => t.unreadMsg)).toEqual([0, 5]);
    expect(s.appState.team_message_total).toBe(5);
  });

  it.each([
    [0, ['Timeout, Please try again!', 'Timeout, Please try again!', 'Timeout, Please try again!']],
    [500, []],
  ])('failures with status %i toast %o', async (status, toasts) => {
    const s = signedIn(1000);
    s.http.fail('GET', '/realtime/', { status, statusText: '', data: null });
    s.auth.init();
    await flush();
    expect(s.platform.toastTexts).toEqual(toasts);
    expect(s.appState.notificationCount).toBe(0);
  });
});

describe('AuthService.logout', () => {
  it('on confirmation empties the store, the builder, the team being formed and the app-wide values', async () => {
    const s = signedIn(1000);
    s.http.on('POST', '/user/logout', [true]);
    s.store.set('offline_workout', {} as never);
    s.appState.notificationCount = 3;
    s.appState.loginUserPrivacy = 1;
    s.teams.setTeam({ name: 'x' });
    s.userData.setUser({ name: 'new' });
    await s.auth.logout();
    expect(s.store.state).toEqual({});
    expect(s.teams.getTeam()).toBeNull();
    expect(s.userData.getUser()).toEqual({});
    expect([s.appState.notificationCount, s.appState.loginUserPrivacy, s.appState.team_message_total]).toEqual([undefined, undefined, undefined]);
    expect(s.nav.calls).toEqual([{ op: 'startOver', name: 'welcome' }]);
    expect(s.platform.calls[0]).toEqual({ kind: 'loading.show', args: ['Logout...'] });
  });

  it('a sign-out that times out keeps the member signed in', async () => {
    const s = signedIn(1000);
    s.http.fail('POST', '/user/logout', { status: 0, statusText: '', data: null });
    await s.auth.logout();
    expect(s.store.get('loginuser')?.uid).toBe(7);
    expect(s.platform.toastTexts).toEqual(['Timeout, Please try again!']);
    expect(s.nav.calls).toEqual([]);
  });
});
