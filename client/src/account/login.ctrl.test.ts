import { describe, expect, it } from 'vitest';
import type { LoginAnswer } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../test/fakes';
import { createMemoryBackend } from '../core/store/backend';
import { openLocalStore } from '../core/store/local-store';
import { emptyDraft } from '../core/workout/draft';
import { createLoginCtrl } from './login.ctrl';

const answer = (privacy = 0, uid = 7): LoginAnswer => ({
  token: 'session-token',
  user: { uid, name: 'ann', privacy, access: 0, field_weight_unit: { und: [{ value: 'lb' }] }, field_distance_unit: { und: [{ value: 'mile' }] } } as never,
  teams: [{ gid: 3, team: 'Lifters', logo: '' }],
  session_name: 's', sessid: 'x',
});
const wrong = { status: 401, statusText: 'Wrong username or password.', data: null };

function setup(login?: (s: FakeServices) => void, device = createMemoryBackend()) {
  const s = createFakeServices({ store: openLocalStore(device, []) });
  s.http.on('GET', '/services/session/token', 'pre-token');
  s.http.on('GET', '/user/notifications/', []);
  if (login) login(s);
  else s.http.on('POST', '/user/login', answer());
  const ctrl = createLoginCtrl(s);
  ctrl.start();
  ctrl.user = { username: 'ann', password: 'pw' };
  return { s, ctrl };
}

describe('LoginCtrl.login', () => {
  it.each([
    ['', '', 'Please input username and password!'],
    ['ann', '', 'Please input password!'],
    ['', 'pw', 'Please input username!'],
  ])('user "%s" password "%s" alerts %s and sends nothing', async (username, password, message) => {
    const { s, ctrl } = setup();
    ctrl.user = { username, password };
    await ctrl.login();
    expect(s.platform.calls).toEqual([{ kind: 'alert', args: [message, 'Alert', 'OK'] }]);
    expect(s.http.requests).toEqual([]);
  });

  it('signs in: token first, fresh store, member, teams, session start, live feed', async () => {
    const { s, ctrl } = setup();
    s.store.set('workoutlist', [{ nid: 1 }] as never);
    await ctrl.login();
    expect(s.http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET http://app.test/services/session/token',
      'POST http://app.test/rest/api/user/login',
      'GET http://app.test/realtime/user/notifications/ann',
    ]);
    expect(s.http.requests[1].body).toEqual({ username: 'ann', password: 'pw' });
    expect(s.store.get('workoutlist')).toBeUndefined();
    expect(s.store.get('csrftoken')).toBe('session-token');
    expect(s.store.get('loginuser')).toMatchObject({ uid: 7, name: 'ann', weightUnit: 'lb' });
    expect(s.store.get('teams')).toEqual([{ gid: 3, team: 'Lifters', logo: '', unreadMsg: 0 }]);
    expect(s.workout.getUnit()).toMatchObject({ weightUnit: 'lb', distanceUnit: 'mile' });
    expect(s.channel.joins).toBe(1);
    expect(s.nav.calls).toEqual([{ op: 'navigateTo', name: 'tabs.livefeed' }]);
    expect(s.platform.calls.map((c) => c.kind)).toEqual(['loading.show', 'loading.hide']);
  });

  it('opens the profile for a secret member and sets the app-wide privacy', async () => {
    const { s, ctrl } = setup((f) => f.http.on('POST', '/user/login', answer(2)));
    await ctrl.login();
    expect(s.appState.loginUserPrivacy).toBe(2);
    expect(s.nav.calls).toEqual([{ op: 'navigateTo', name: 'tabs.myprofile' }]);
  });

  it('counts wrong passwords with the lock-out warnings', async () => {
    const { s, ctrl } = setup((f) => f.http.fail('POST', '/user/login', wrong));
    for (let i = 0; i < 6; i++) await ctrl.login();
    const plain = 'Incorrect username or password.';
    expect(s.platform.alertTexts).toEqual([
      plain, plain,
      `${plain} you are allowed 3 more attempts before your account is locked.`,
      `${plain} you are allowed 2 more attempts before your account is locked.`,
      `${plain} you are allowed one more attempt before your account is locked.`,
      plain,
    ]);
    ctrl.start();
    ctrl.user = { username: 'ann', password: 'pw' };
    await ctrl.login();
    expect(s.platform.alertTexts.at(-1)).toBe(plain);
  });

  it.each([
    ['a locked account', { status: 406, statusText: 'Account is temporarily blocked.', data: null },
      ['Your account is locked, please contact the customer service.'], []],
    ['another refusal', { status: 406, statusText: 'Something else', data: null }, [], []],
    ['a time-out', { status: 0, statusText: '', data: null }, [], ['Timeout, Please try again!']],
  ])('%s', async (_name, failure, alerts, toasts) => {
    const { s, ctrl } = setup((f) => f.http.fail('POST', '/user/login', failure));
    await ctrl.login();
    expect(s.platform.alertTexts).toEqual(alerts);
    expect(s.platform.toastTexts).toEqual(toasts);
    expect(s.store.get('loginuser')).toBeUndefined();
  });

  it('"Already logged in": signs out and signs in once more', async () => {
    let tries = 0;
    const { s, ctrl } = setup((f) => {
      f.http.on('POST', '/user/logout', [true]);
      f.http.on('POST', '/user/login', () => {
        tries += 1;
        if (tries === 1) throw { status: 406, statusText: 'Already logged in as ann', data: null };
        return answer();
      });
    });
    await ctrl.login();
    expect(s.http.requests.filter((r) => r.method === 'POST').map((r) => r.url.split('/').pop())).toEqual(['login', 'logout', 'login']);
    expect(s.store.get('loginuser')?.uid).toBe(7);
    expect(s.nav.calls).toEqual([{ op: 'navigateTo', name: 'tabs.livefeed' }]);
  });

  it('a failed token fetch goes to the error handler and sends no sign-in', async () => {
    const { s, ctrl } = setup();
    s.http.fail('GET', '/services/session/token', { status: 0, statusText: '', data: null });
    await ctrl.login();
    expect(s.platform.toastTexts).toEqual(['Timeout, Please try again!']);
    expect(s.http.requests.map((r) => r.method)).toEqual(['GET']);
  });

  it.each([
    ['posts of the same member survive the sign-in', 7, true],
    ['posts of another member are dropped', 8, false],
  ])('%s', async (_name, author, kept) => {
    const { s, ctrl } = setup();
    s.store.set('offline_workout', { _postData: { workoutnode: { uid: author } } } as never);
    await ctrl.login();
    expect(s.store.get('offline_workout') !== undefined).toBe(kept);
  });

  it.each([
    ['a workout being built by the same member survives the sign-in', 7, true],
    ['a workout being built by another member is dropped', 8, false],
  ])('%s', async (_name, builder, kept) => {
    const { s, ctrl } = setup();
    s.store.set('workout_draft', emptyDraft(builder));
    await ctrl.login();
    expect(s.store.get('workout_draft') !== undefined).toBe(kept);
  });

  // a reload right after sign-in landed on the welcome screen: the member was still waiting to be written
  it('the token and the member are on the device before the first screen opens', async () => {
    const device = createMemoryBackend();
    const { s, ctrl } = setup(undefined, device);
    let storedAtMove: string[] = [];
    s.nav.navigateTo = () => { storedAtMove = [...device.records.keys()]; };
    await ctrl.login();
    expect(storedAtMove).toEqual(expect.arrayContaining(['csrftoken', 'loginuser']));
  });
});

describe('LoginCtrl.showToast (forgotten password)', () => {
  it('sends the e-mail as name and the birth date at midnight', async () => {
    const { s, ctrl } = setup();
    s.http.on('POST', '/user/request_new_password', [true]);
    ctrl.resetuser = { firstname: 'Ann', lastname: 'Lee', email: 'ann@x.test', dob: '1990-06-15' };
    await ctrl.showToast();
    expect(s.http.requests.map((r) => r.method)).toEqual(['GET', 'POST']);
    expect(s.store.get('csrftoken')).toBe('pre-token');
    expect(s.http.requests.at(-1)?.body).toEqual({ name: 'ann@x.test', firstname: 'Ann', lastname: 'Lee', dob: '1990-06-15 00:00:00' });
    expect(s.platform.toastTexts).toEqual(['An email has been sent to you']);
  });

  it('a failed token fetch goes to the error handler and sends no request', async () => {
    const { s, ctrl } = setup();
    s.http.fail('GET', '/services/session/token', { status: 0, statusText: '', data: null });
    await ctrl.showToast();
    expect(s.platform.toastTexts).toEqual(['Timeout, Please try again!']);
    expect(s.http.requests.map((r) => r.method)).toEqual(['GET']);
  });

  it('sends the current day when no birth date was given', async () => {
    const { s, ctrl } = setup();
    s.http.on('POST', '/user/request_new_password', [true]);
    await ctrl.showToast();
    const d = new Date();
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect((s.http.requests.at(-1)?.body as { dob: string }).dob).toBe(`${day} 00:00:00`);
  });
});
