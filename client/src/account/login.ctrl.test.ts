/*
 * Exercises the sign-in controller against fake services: the field checks, the token fetch that
 * comes before a request, what a successful sign-in stores and clears, and the reactions to
 * refusals. `setup` supplies a started controller with both credentials filled in; a test then
 * changes a fake answer or the stored state and reads the calls which the fake API, platform and
 * navigation recorded. The store sits on an in-memory device, so a test can also look at what was
 * written by the time the screen changes.
 */
import { describe, expect, it } from 'vitest';
import type { LoginAnswer, Privacy } from '@ironvale/contract';
import { createFakeServices, type FakeServices } from '../test/fakes';
import { createMemoryBackend } from '../core/store/backend';
import { openLocalStore } from '../core/store/local-store';
import { emptyDraft } from '../core/workout/draft';
import { apiCalls } from '../test/fake-api';
import { servedPost } from '../test/post-fixtures';
import { unsentPost, userRecord, wrapped } from '../test/wire-builders';
import { createLoginCtrl } from './login.ctrl';

/**
 * uid 7 is the member the kept-or-dropped cases below compare with; privacy 0 leads to the live
 * feed, 2 to the member's own profile.
 */
const answer = (privacy: Privacy = 0, uid = 7): LoginAnswer => ({
  token: 'session-token',
  user: userRecord({ uid, privacy, access: 0, field_weight_unit: wrapped('lb'), field_distance_unit: wrapped('mile') }),
  teams: [{ gid: 3, team: 'Lifters', logo: '' }],
  session_name: 's', sessid: 'x',
});
/**
 * The controller counts a failure only when status 401 and this text come together; a 401 with
 * another text would go to the error handler.
 */
const wrong = { status: 401, statusText: 'Wrong username or password.', data: null };

/**
 * A `login` callback takes the place of the successful default answer, so a test that passes one
 * must set up the login call itself.
 */
function setup(login?: (s: FakeServices) => void, device = createMemoryBackend()) {
  const s = createFakeServices({ store: openLocalStore(device, []) });
  s.api.content.token.mockResolvedValue('pre-token');
  s.api.realtime.notifications.mockResolvedValue([]);
  if (login) login(s);
  else s.api.content.login.mockResolvedValue(answer());
  const ctrl = createLoginCtrl(s);
  ctrl.start();
  // Filled in after `start`, which empties both fields.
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
    // The field check returns before the loading overlay is shown, so the alert is the only
    // platform call.
    expect(s.platform.calls).toEqual([{ kind: 'alert', args: [message, 'Alert', 'OK'] }]);
    expect(apiCalls(s.api)).toEqual([]);
  });

  it('signs in: token first, fresh store, member, teams, session start, live feed', async () => {
    const { s, ctrl } = setup();
    // Stands for data of an earlier session, which must be gone once the new member is signed in.
    s.store.set('workoutlist', [servedPost(1)]);
    await ctrl.login();
    expect(apiCalls(s.api)).toEqual([
      { call: 'content.token', args: [] },
      { call: 'content.login', args: [{ username: 'ann', password: 'pw' }] },
      { call: 'realtime.notifications', args: ['ann'] },
    ]);
    expect(s.store.get('workoutlist')).toBeUndefined();
    // The token of the sign-in answer has replaced the "pre-token" fetched for the request.
    expect(s.store.get('csrftoken')).toBe('session-token');
    expect(s.store.get('loginuser')).toMatchObject({ uid: 7, name: 'ann', weightUnit: 'lb' });
    expect(s.store.get('teams')).toEqual([{ gid: 3, team: 'Lifters', logo: '', unreadMsg: 0 }]);
    expect(s.workout.getUnit()).toMatchObject({ weightUnit: 'lb', distanceUnit: 'mile' });
    expect(s.channel.joins).toBe(1);
    expect(s.nav.calls).toEqual([{ op: 'navigateTo', name: 'tabs.livefeed' }]);
    expect(s.platform.calls.map((c) => c.kind)).toEqual(['loading.show', 'loading.hide']);
  });

  it('opens the profile for a secret member and sets the app-wide privacy', async () => {
    // Privacy 2 is the one value that picks the profile screen; any other opens the live feed.
    const { s, ctrl } = setup((f) => f.api.content.login.mockResolvedValue(answer(2)));
    await ctrl.login();
    expect(s.appState.loginUserPrivacy).toBe(2);
    expect(s.nav.calls).toEqual([{ op: 'navigateTo', name: 'tabs.myprofile' }]);
  });

  it('counts wrong passwords with the lock-out warnings', async () => {
    const { s, ctrl } = setup((f) => f.api.content.login.mockRejectedValue(wrong));
    // Six failures walk through every text: counts 1 and 2 are plain, 3 leaves 6 - 3 = 3 attempts,
    // 4 leaves 2, 5 has its own wording for one, and 6 is plain again.
    for (let i = 0; i < 6; i++) await ctrl.login();
    const plain = 'Incorrect username or password.';
    expect(s.platform.alertTexts).toEqual([
      plain, plain,
      `${plain} you are allowed 3 more attempts before your account is locked.`,
      `${plain} you are allowed 2 more attempts before your account is locked.`,
      `${plain} you are allowed one more attempt before your account is locked.`,
      plain,
    ]);
    // `start` sets the counter back to 0 and empties the credentials, hence the refill; the next
    // failure counts as 1.
    ctrl.start();
    ctrl.user = { username: 'ann', password: 'pw' };
    await ctrl.login();
    expect(s.platform.alertTexts.at(-1)).toBe(plain);
  });

  // The two 406 rows differ only in their text: the blocked one raises the lock alert, the other
  // shows nothing. Status 0 fits none of the named refusals and ends in the error handler, which
  // shows the toast.
  it.each([
    ['a locked account', { status: 406, statusText: 'Account is temporarily blocked.', data: null },
      ['Your account is locked, please contact the customer service.'], []],
    ['another refusal', { status: 406, statusText: 'Something else', data: null }, [], []],
    ['a time-out', { status: 0, statusText: '', data: null }, [], ['Timeout, Please try again!']],
  ])('%s', async (_name, failure, alerts, toasts) => {
    const { s, ctrl } = setup((f) => f.api.content.login.mockRejectedValue(failure));
    await ctrl.login();
    expect(s.platform.alertTexts).toEqual(alerts);
    expect(s.platform.toastTexts).toEqual(toasts);
    expect(s.store.get('loginuser')).toBeUndefined();
  });

  it('"Already logged in": signs out and signs in once more', async () => {
    const { s, ctrl } = setup((f) => {
      f.api.content.logout.mockResolvedValue([true]);
      // Refused once, then accepted. The second attempt runs with `mayRetry` false, so another
      // such refusal would end the sign-in instead of looping.
      f.api.content.login
        .mockRejectedValueOnce({ status: 406, statusText: 'Already logged in as ann', data: null })
        .mockResolvedValueOnce(answer());
    });
    await ctrl.login();
    // Each attempt fetches its own token; those calls are filtered out to leave the order of
    // sign-in, sign-out and second sign-in.
    expect(apiCalls(s.api).map((c) => c.call).filter((c) => c !== 'content.token')).toEqual([
      'content.login', 'content.logout', 'content.login', 'realtime.notifications',
    ]);
    expect(s.store.get('loginuser')?.uid).toBe(7);
    expect(s.nav.calls).toEqual([{ op: 'navigateTo', name: 'tabs.livefeed' }]);
  });

  it('a failed token fetch goes to the error handler and sends no sign-in', async () => {
    const { s, ctrl } = setup();
    s.api.content.token.mockRejectedValue({ status: 0, statusText: '', data: null });
    await ctrl.login();
    expect(s.platform.toastTexts).toEqual(['Timeout, Please try again!']);
    expect(apiCalls(s.api).map((c) => c.call)).toEqual(['content.token']);
  });

  it.each([
    ['posts of the same member survive the sign-in', 7, true],
    ['posts of another member are dropped', 8, false],
  ])('%s', async (_name, author, kept) => {
    const { s, ctrl } = setup();
    // The author is compared with uid 7 from the answer. One post by somebody else is enough to
    // drop the single post and the queue together.
    s.store.set('offline_workout', unsentPost('one', { uid: author }));
    await ctrl.login();
    expect(s.store.get('offline_workout') !== undefined).toBe(kept);
  });

  it.each([
    ['a workout being built by the same member survives the sign-in', 7, true],
    ['a workout being built by another member is dropped', 8, false],
  ])('%s', async (_name, builder, kept) => {
    const { s, ctrl } = setup();
    // The draft is judged by its own uid, apart from the waiting posts.
    s.store.set('workout_draft', emptyDraft(builder));
    await ctrl.login();
    expect(s.store.get('workout_draft') !== undefined).toBe(kept);
  });

  // a reload right after sign-in landed on the welcome screen: the member was still waiting to be written
  it('the token and the member are on the device before the first screen opens', async () => {
    const device = createMemoryBackend();
    const { s, ctrl } = setup(undefined, device);
    let storedAtMove: string[] = [];
    // The records are read at the moment of the move. Read after `login` has resolved, they could
    // not tell whether the write came before or after it; the controller keeps the order by
    // awaiting `flush` first.
    s.nav.navigateTo = () => { storedAtMove = [...device.records.keys()]; };
    await ctrl.login();
    expect(storedAtMove).toEqual(expect.arrayContaining(['csrftoken', 'loginuser']));
  });
});

describe('LoginCtrl.showToast (forgotten password)', () => {
  it('sends the e-mail as name and the birth date at midnight', async () => {
    const { s, ctrl } = setup();
    s.api.content.requestNewPassword.mockResolvedValue([true]);
    ctrl.resetuser = { firstname: 'Ann', lastname: 'Lee', email: 'ann@x.test', dob: '1990-06-15' };
    await ctrl.showToast();
    expect(apiCalls(s.api)).toEqual([
      { call: 'content.token', args: [] },
      { call: 'content.requestNewPassword', args: [{ name: 'ann@x.test', firstname: 'Ann', lastname: 'Lee', dob: '1990-06-15 00:00:00' }] },
    ]);
    // No sign-in follows to replace it, so the fetched token stays stored.
    expect(s.store.get('csrftoken')).toBe('pre-token');
    expect(s.platform.toastTexts).toEqual(['An email has been sent to you']);
  });

  it('a failed token fetch goes to the error handler and sends no request', async () => {
    const { s, ctrl } = setup();
    s.api.content.token.mockRejectedValue({ status: 0, statusText: '', data: null });
    await ctrl.showToast();
    expect(s.platform.toastTexts).toEqual(['Timeout, Please try again!']);
    expect(apiCalls(s.api).map((c) => c.call)).toEqual(['content.token']);
  });

  it('sends the current day when no birth date was given', async () => {
    const { s, ctrl } = setup();
    s.api.content.requestNewPassword.mockResolvedValue([true]);
    // `dob` is still empty here, so the controller falls back to the current day.
    await ctrl.showToast();
    const d = new Date();
    // Built from local date parts, as the controller does; an ISO string would give the UTC day,
    // which can differ around midnight.
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(s.api.content.requestNewPassword.mock.calls[0][0].dob).toBe(`${day} 00:00:00`);
  });
});
