/*
 * Runs the sign-up controller against fake services through its two screens. `signup` checks the
 * credentials with a registration that lacks the personal details, and the kind of refusal decides
 * whether the details screen opens; `detail` then completes the record in memory and opens the
 * wizard. The form goes to the store while the password stays in memory, which several tests
 * guard. Timers are faked because the alert of a failed check comes after a fixed wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { apiCalls } from '../../test/fake-api';
import { CHECK_ALERT_DELAY_MS, createSignUpCtrl } from './signup.ctrl';

/**
 * The same reason goes into the status line and the body unless `message` is given, which lets a
 * test make the two differ.
 */
const refused = (statusText: string, message = statusText) => ({ status: 406, statusText, data: { message } });

/**
 * Only the token call has an answer here; a test that reaches the registration sets its own.
 */
function setup() {
  const s: FakeServices = createFakeServices();
  s.api.content.token.mockResolvedValue('pre-token');
  const ctrl = createSignUpCtrl(s);
  ctrl.start();
  return { s, ctrl };
}

// With a fake clock the alert's wait costs no real time and can be stopped one millisecond short.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Runs the check to its end, the alert's wait included. */
async function signUp(ctrl: ReturnType<typeof createSignUpCtrl>) {
  // Not awaited at once: the check may be waiting on a fake timer, which moves only when the clock
  // is advanced below.
  const done = ctrl.signup();
  await vi.advanceTimersByTimeAsync(CHECK_ALERT_DELAY_MS);
  await done;
}

describe('SignUpCtrl.signup', () => {
  it.each([
    ['nothing', '', '', ''],
    ['no password', 'sam', 'sam@x.test', ''],
    ['no address', 'sam', '', 'ab12'],
    ['a name of blanks', '   ', 'sam@x.test', 'ab12'],
  ])('with %s alerts and sends nothing', async (_case, username, email, password) => {
    const { s, ctrl } = setup();
    Object.assign(ctrl.form, { username, email });
    // The password is held beside the form, not in it, so storing the form does not store the
    // password.
    ctrl.password = password;
    await signUp(ctrl);
    expect(s.platform.alertTexts).toEqual(['Please Input Username, Password and Email!']);
    expect(apiCalls(s.api)).toEqual([]);
  });

  it('checks the credentials alone, keeps them in memory and the form without the password in the store', async () => {
    const { s, ctrl } = setup();
    // This refusal is the good outcome: it names only a missing personal detail, so the
    // credentials count as accepted and the next screen opens.
    s.api.content.register.mockRejectedValue(refused('First name field is required.'));
    Object.assign(ctrl.form, { username: 'sam', email: 'sam@x.test' });
    ctrl.password = 'ab12';
    await signUp(ctrl);
    expect(apiCalls(s.api)).toEqual([
      { call: 'content.token', args: [] },
      { call: 'content.register', args: [{ name: 'sam', mail: 'sam@x.test', pass: 'ab12' }] },
    ]);
    expect(s.store.get('csrftoken')).toBe('pre-token');
    // The country was never entered here; it is the form's preset.
    expect(s.store.get('user')).toEqual({ username: 'sam', email: 'sam@x.test', country: 'United Kingdom' });
    // Searches the whole serialised state, so the password would be found under any key.
    expect(JSON.stringify(s.store.state)).not.toContain('ab12');
    expect(s.userData.getUser()).toMatchObject({ name: 'sam', mail: 'sam@x.test', pass: 'ab12' });
    expect(s.nav.calls).toEqual([{ op: 'pageTo', name: 'personaldetails' }]);
    expect(s.platform.alertTexts).toEqual([]);
  });

  it('alerts the problems after the wait and stays', async () => {
    const { s, ctrl } = setup();
    s.api.content.register.mockRejectedValue(refused('The name sam is already taken.'));
    Object.assign(ctrl.form, { username: 'sam', email: 'sam@x.test' });
    ctrl.password = 'ab12';
    const done = ctrl.signup();
    // One millisecond before the end of the wait nothing may show; the next one brings the alert.
    await vi.advanceTimersByTimeAsync(CHECK_ALERT_DELAY_MS - 1);
    expect(s.platform.alertTexts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(s.platform.alertTexts).toEqual([' The username is already registered. \n']);
    expect(s.nav.calls).toEqual([]);
  });

  it('reads the full reason from the body, where the status line only has a Latin-1 form', async () => {
    const { s, ctrl } = setup();
    // With the status line's "?ukasz" the rule for a taken name would not match the typed
    // "Łukasz", and the raw server text would be shown instead.
    s.api.content.register.mockRejectedValue(refused('The name ?ukasz is already taken.', 'The name Łukasz is already taken.'));
    Object.assign(ctrl.form, { username: 'Łukasz', email: 'l@x.test' });
    ctrl.password = 'ab12';
    await signUp(ctrl);
    expect(s.platform.alertTexts).toEqual([' The username is already registered. \n']);
  });

  it.each([
    ['a failed token fetch', 'token', { status: 0, statusText: '', data: null }, 'Timeout, Please try again!'],
    ['a server fault', 'register', { status: 500, statusText: 'Internal Server Error', data: null }, 'Network error, Please try later!'],
  ])('hands %s to the error handler', async (_case, call, failure, toast) => {
    const { s, ctrl } = setup();
    // In the `register` row the token call keeps its answer from `setup`, so the failure comes
    // from the registration itself.
    (call === 'token' ? s.api.content.token : s.api.content.register).mockRejectedValue(failure);
    Object.assign(ctrl.form, { username: 'sam', email: 'sam@x.test' });
    ctrl.password = 'ab12';
    await signUp(ctrl);
    expect(s.platform.toastTexts).toEqual([toast]);
    expect(s.nav.calls).toEqual([]);
  });

  // The check moves on only after a refusal that accepts the credentials; a plain success opens no
  // screen and raises no alert.
  it('a registration answered with success changes nothing on the screen', async () => {
    const { s, ctrl } = setup();
    s.api.content.register.mockResolvedValue({ uid: 9 });
    Object.assign(ctrl.form, { username: 'sam', email: 'sam@x.test' });
    ctrl.password = 'ab12';
    await signUp(ctrl);
    expect(s.nav.calls).toEqual([]);
    expect(s.platform.alertTexts).toEqual([]);
  });
});

describe('SignUpCtrl.start', () => {
  it('fills the form from the stored sign-up data and the password from memory only', () => {
    const { s } = setup();
    s.store.set('user', { username: 'sam', email: 'sam@x.test', firstname: 'Sam', country: 'France' });
    s.userData.setUser({ name: 'sam', pass: 'ab12' });
    // A second controller on the same services stands for the screen being built anew: it can know
    // only what the store and `userData` hold.
    const again = createSignUpCtrl(s);
    again.start();
    expect(again.form).toMatchObject({ username: 'sam', firstname: 'Sam', country: 'France' });
    expect(again.password).toBe('ab12');
  });
});

describe('SignUpCtrl.navigateTo', () => {
  // `kept` is the whole record left in memory: going to the welcome screen empties it, the name
  // included, while going back to the first sign-up screen leaves it as it was.
  it.each([
    ['RETURN to the welcome screen drops the password from memory', 'welcome', {}],
    ['PREVIOUS from the personal details keeps it', 'signup', { name: 'sam', pass: 'ab12' }],
  ])('%s', (_case, route, kept) => {
    const { s, ctrl } = setup();
    s.userData.setUser({ name: 'sam', pass: 'ab12' });
    ctrl.navigateTo(route);
    expect(s.userData.getUser()).toEqual(kept);
    expect(s.nav.calls).toEqual([{ op: 'navigateTo', name: route }]);
  });
});

describe('SignUpCtrl.detail', () => {
  // No country is given, so the record below gets the form's preset, "United Kingdom".
  const details = { firstname: 'Sam', lastname: 'Stone', towncity: 'York', dob: '1990-05-17', gender: 'Male' };

  it('adds the personal fields to the record and opens the wizard', async () => {
    const { s, ctrl } = setup();
    s.userData.setUser({ name: 'sam', mail: 'sam@x.test', pass: 'ab12' });
    Object.assign(ctrl.form, details, { facebook: 'https://facebook.example/sam' });
    await ctrl.detail();
    // Compares the whole record: the personal fields must join the credentials, not replace them.
    // The real name is put together from both names, "Sam" and "Stone" giving "Sam Stone".
    expect(s.userData.getUser()).toEqual({
      name: 'sam', mail: 'sam@x.test', pass: 'ab12',
      field_name_first: { und: { 0: { value: 'Sam' } } },
      field_name_last: { und: { 0: { value: 'Stone' } } },
      field_real_name: { und: { 0: { value: 'Sam Stone' } } },
      field_city_town: { und: { 0: { value: 'York' } } },
      field_country: { und: ['United Kingdom'] },
      field_dob: { und: { 0: { value: { date: '1990-05-17' } } } },
      field_gender: { und: ['Male'] },
      field_facebook_url: { und: { 0: { value: 'https://facebook.example/sam' } } },
    });
    expect(s.nav.calls).toEqual([{ op: 'pageTo', name: 'currentstats.units' }]);
  });

  it('alerts what is missing, a value typed and erased included, and stays', async () => {
    const { s, ctrl } = setup();
    Object.assign(ctrl.form, details, { lastname: 'St' });
    // An erased field holds an empty text, which must count as missing just like one never filled
    // in.
    ctrl.form.lastname = '';
    await ctrl.detail();
    expect(s.platform.alertTexts).toEqual(['Last Name are required!']);
    expect(s.nav.calls).toEqual([]);
  });
});
